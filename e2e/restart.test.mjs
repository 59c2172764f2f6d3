// A page opened before `npm start` is stopped and started again opens every
// screen it had not opened yet: its chunks are still served after the restart.
import assert from 'node:assert/strict';
import {spawn} from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import {after, before, describe, test} from 'node:test';

import {chromium} from 'playwright-core';

import {PROJECT_ROOT} from '../web/build.mjs';
import {
  CHROMIUM_ARGS,
  HANGZHOU_POSITION,
  MODULE_READY_TIMEOUT_MS,
  PLATFORMS,
  REQUEST_TIMEOUT_MS,
  VIEWPORT,
  findChromium,
  pageUrl,
  screenshot,
  startApp,
  waitForRoute,
} from './harness.mjs';
import {button, listingRow} from './locators.mjs';
import {EDITOR, card, settled} from './publishKit.mjs';
import {
  BROWSE,
  DETAIL,
  ECHO_PATH,
  FAVOURITES,
  MY,
  PICKER,
  PUBLISH_LIST,
  PUBLISH_PATH,
  RENT_LIST,
  RENT_SEND,
  RESULT,
  SAVE_PATH,
  SEARCH,
  WEB_PAGE,
} from './names.mjs';

const START_SCRIPT = path.join(PROJECT_ROOT, 'scripts', 'start.mjs');
/**
 * Looked for anywhere in the collected output, so it must stay equal to the start of the line the
 * script prints when it is ready.
 */
const READY_LINE = 'Rent-and-sale module in the simulated host: ';
// Seeding and building the page the first time take longest.
const START_TIMEOUT_MS = 120000;

/**
 * Keyed by platform. Both pages work on the same service and data folder, so each looks for a room
 * of a different status and neither uses up the other's.
 */
const ENDINGS = {
  ios: {
    status: '不通过',
    press: '发布',
    path: PUBLISH_PATH,
    result: '发布成功',
  },
  android: {status: '草稿', press: '保存', path: SAVE_PATH, result: '保存成功'},
};
const HANGZHOU = '杭州市';
const OK = 200;
/**
 * A chunk the browser revalidates from its cache is answered with 304, which counts as served just
 * as 200 does.
 */
const NOT_MODIFIED = 304;
/**
 * Chunks are recognised by `/<name>-` in their path. The list is used twice: before the restart
 * none of these may have been fetched, and after the visits every one must have been. A screen
 * added here needs a visit that opens it.
 */
const FEATURE_CHUNKS = [
  'RentSendScene',
  'AreaSelectScene',
  'SearchScene',
  'RentAndSaleInfoEditScene',
  'ReleaseSuccessScene',
  'RentAndSaleDetailScene',
  'ZQWebViewScene',
  'MyRentAndSalesScene',
  'MyCollectionsScene',
];

/**
 * Binding to port 0 makes the system choose a free port. The probe is closed before the port is
 * handed out, so the service can bind it. One port serves both starts, because the open pages keep
 * asking the same origin.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const {port} = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Runs `npm start`'s script as a user would (no key given: it is the data
 * folder's) and resolves once it says the page is there.
 */
async function startScript({port, dataDir, webRoot}) {
  const env = {
    ...process.env,
    PORT: String(port),
    DATA_DIR: dataDir,
    WEB_ROOT: webRoot,
  };
  // The inherited environment is copied above, so these deletions affect the child alone and leave
  // the test process as it was.
  delete env.ZQ_AMAP_KEY;
  delete env.ZQ_HOST_SECRET;
  const child = spawn(process.execPath, [START_SCRIPT], {
    cwd: PROJECT_ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Registered right after the spawn so the exit cannot be missed. The same promise ends a failed
  // start and lets `stop` wait for the process to be gone.
  const exited = new Promise(resolve => child.once('exit', resolve));
  let output = '';
  const collect = chunk => {
    output += chunk;
  };
  // Setting the encoding keeps a multi-byte character that is split between two chunks intact in
  // the collected text.
  child.stdout.setEncoding('utf8').on('data', collect);
  child.stderr.setEncoding('utf8').on('data', collect);
  try {
    // Three events compete: the ready line, the end of the process and the time limit. The first
    // one settles the promise and later ones change nothing, so a normal stop long after the start
    // does not count as a failure.
    await new Promise((resolve, reject) => {
      const deadline = setTimeout(
        () => reject(new Error(`no start within ${START_TIMEOUT_MS} ms`)),
        START_TIMEOUT_MS,
      );
      // `collect` was attached first and has already added this chunk. Testing the whole output
      // rather than the chunk also finds a ready line that arrived in two pieces.
      child.stdout.on('data', () => {
        if (output.includes(READY_LINE)) {
          clearTimeout(deadline);
          resolve();
        }
      });
      exited.then(code => {
        clearTimeout(deadline);
        reject(new Error(`npm start ended (${code}): ${output}`));
      });
    });
  } catch (error) {
    // A process that missed the time limit is still running; it is ended and waited for before the
    // error goes on, so that it holds neither the port nor the folders. If it has already exited,
    // both steps pass at once.
    child.kill('SIGTERM');
    await exited;
    throw error;
  }
  return {
    url: `http://127.0.0.1:${port}`,
    output: () => output,
    // May be called again on a stopped service, as `after` does when a second start fails.
    // Resolving only after the exit matters, because the next start takes the same port and data
    // folder.
    async stop() {
      if (child.exitCode === null) {
        child.kill('SIGTERM');
      }
      return exited;
    },
  };
}

/** Every chunk the page asked for, with how it was answered. */
function recordChunks(page) {
  // The caller gets the live array, which goes on filling as the page works, so the same reference
  // shows the chunks of both before and after the restart.
  const chunks = [];
  page.on('response', response => {
    const {pathname} = new URL(response.url());
    if (pathname.startsWith('/assets/')) {
      chunks.push({path: pathname, status: response.status()});
    }
  });
  page.on('requestfailed', request => {
    const {pathname} = new URL(request.url());
    if (pathname.startsWith('/assets/')) {
      // A failed request has no response, so its error text stands in for the status. It equals
      // neither 200 nor 304, and the final check for failed chunks therefore catches it too.
      chunks.push({path: pathname, status: request.failure()?.errorText});
    }
  });
  return chunks;
}

async function openBrowse(browser, url, platform) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'zh-CN',
    geolocation: HANGZHOU_POSITION,
    permissions: ['geolocation'],
  });
  // The host's hold on the module's view, to open another feature in the
  // same page as a host does once the module has been started.
  await context.addInitScript(() => {
    // Init scripts run before the page's own scripts, so the listener is in place when the shell
    // announces itself, and `attach` is wrapped before it is called with the controls.
    window.addEventListener(
      'zq-shell-ready',
      () => {
        const bridge = window.__zqShell;
        const attach = bridge.attach.bind(bridge);
        // The controls are kept for `openFeature` and then passed on, so the shell works as it
        // would without the wrapper. `bind` keeps the bridge as `this` for the original method.
        bridge.attach = controls => {
          window.__phoneControls = controls;
          attach(controls);
        };
      },
      {once: true},
    );
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', error => errors.push(error));
  // Chunk recording and the wait for the rent list both start before the navigation, since a
  // response that arrives before its listener is lost.
  const chunks = recordChunks(page);
  const rentList = page.waitForResponse(
    response => new URL(response.url()).pathname === RENT_LIST,
    {timeout: REQUEST_TIMEOUT_MS},
  );
  await page.goto(`${url}/?feature=RentAndSaleServiceVC&platform=${platform}`);
  await page.waitForSelector('#shell[data-module="running"]', {
    timeout: MODULE_READY_TIMEOUT_MS,
  });
  await waitForRoute(page, BROWSE);
  const rows = (await (await rentList).json()).data.rentingList;
  const opened = {page, frame: page.frameLocator('#phone'), errors, chunks};
  // `frame` is a locator into the frame, while `moduleFrame` is the Frame itself; `settled` needs
  // the latter for its `waitForFunction`.
  opened.moduleFrame = page.frame({name: 'phone'});
  // A drawn row and the city's name show that the list and the position given to the context have
  // both been taken up, so no browse request is still open on their account when the service
  // stops.
  await listingRow(opened.frame, rows[0].title).first().waitFor();
  await button(opened, HANGZHOU).waitFor();
  // The host page draws its panel once the page is idle, from code of its
  // own; it must be in before the service stops, or its fetch meets the gap.
  await page.getByText('宿主调用').waitFor();
  return {...opened, firstTitle: rows[0].title};
}

/**
 * Ends on the browse screen, so it fits only screens opened directly from there.
 */
const back = async opened => {
  await button(opened, '返回').first().click();
  await waitForRoute(opened.page, BROWSE);
};

/** Starts the module's view again with another feature, in the same page. */
async function openFeature(opened, componentName) {
  // `evaluate` runs the function inside the page, where variables of this module do not exist, so
  // the name goes in as an argument. The launch properties stay the same apart from
  // `componentName`.
  await opened.page.evaluate(name => {
    window.__phoneControls.open({
      ...window.__zqShell.launchProps,
      componentName: name,
    });
  }, componentName);
}

/** Each lazily loaded screen, reached the way a user reaches it, then left. */
const VISITS = [
  {
    route: DETAIL,
    // The first title was read before the restart, so this row is still on screen from the old
    // service, while the detail's code and data come from the new one.
    async visit(opened) {
      await listingRow(opened.frame, opened.firstTitle).first().click();
      await waitForRoute(opened.page, DETAIL);
      await opened.frame.getByText('发布时间：').first().waitFor();
      await back(opened);
    },
  },
  {
    route: PICKER,
    async visit(opened) {
      await button(opened, HANGZHOU).click();
      await waitForRoute(opened.page, PICKER);
      await opened.frame.getByText('热门城市').waitFor();
      // Picking the city already chosen leads back to the browse screen with its filter unchanged.
      await button(opened, HANGZHOU).first().click();
      await waitForRoute(opened.page, BROWSE);
    },
  },
  {
    route: SEARCH,
    async visit(opened) {
      // The button has this name only until a search is made; afterwards it reads 阳光. The visit
      // therefore works once per page, and it comes after the detail visit, which needs the
      // unfiltered row.
      await button(opened, '请输入小区名称').click();
      await waitForRoute(opened.page, SEARCH);
      const input = opened.frame.getByRole('textbox');
      await input.fill('阳光');
      await input.press('Enter');
      await waitForRoute(opened.page, BROWSE);
    },
  },
  {
    route: WEB_PAGE,
    async visit(opened) {
      await opened.frame.getByLabel('广告1', {exact: true}).click();
      await waitForRoute(opened.page, WEB_PAGE);
      await opened.moduleFrame.locator('iframe').waitFor();
      await back(opened);
    },
  },
  {
    route: 'kRentSend, kRentAndSaleInfoEdit, kReleaseSuccess',
    async visit(opened) {
      // As with the waits for the echo and the sent reply below, the listener is set up before the
      // press that causes the request, so a fast answer is not missed.
      const rooms = opened.page.waitForResponse(
        response => new URL(response.url()).pathname === PUBLISH_LIST,
        {timeout: REQUEST_TIMEOUT_MS},
      );
      await button(opened, '发布').click();
      await waitForRoute(opened.page, RENT_SEND);
      const list = (await (await rooms).json()).data.publishList;
      // Each page ends a listing of its own: one publishes, one saves.
      const ending = ENDINGS[opened.platform];
      const row = list.find(r => r.statusStr === ending.status);
      assert.ok(row, `a room shown as ${ending.status}`);
      const echo = opened.page.waitForResponse(
        response => new URL(response.url()).pathname === ECHO_PATH,
        {timeout: REQUEST_TIMEOUT_MS},
      );
      // A card still sliding in could move away from under the click, so the click waits until it
      // rests at its inset.
      await settled(opened, row);
      await card(opened, row).click();
      await waitForRoute(opened.page, EDITOR);
      assert.equal((await (await echo).json()).code, 200);
      const sent = opened.page.waitForResponse(
        response => new URL(response.url()).pathname === ending.path,
        {timeout: REQUEST_TIMEOUT_MS},
      );
      await button(opened, ending.press).click();
      assert.equal((await (await sent).json()).code, 200);
      await waitForRoute(opened.page, RESULT);
      await opened.frame.getByText(ending.result).waitFor();
      // Nothing is pressed on the result screen: it gives way to the publish screen by itself.
      await waitForRoute(opened.page, RENT_SEND);
    },
  },
  {
    route: MY,
    async visit(opened) {
      // This starts the module's view with another feature and leaves the browse screen behind.
      // Visits that need that screen must come earlier in the list.
      await openFeature(opened, 'MyRentAndSalesVC');
      await waitForRoute(opened.page, MY);
      await opened.frame.getByRole('tab', {name: '我的出售'}).waitFor();
    },
  },
  {
    route: FAVOURITES,
    async visit(opened) {
      await openFeature(opened, 'MyCollectionsVC');
      await waitForRoute(opened.page, FAVOURITES);
      await opened.frame.getByText('我的收藏').first().waitFor();
    },
  },
];

describe('a restart of npm start under an open page', () => {
  // Both starts use this one scratch folder, so the second service finds the data and the built
  // page left by the first.
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'zq-restart-'));
  const folders = {
    dataDir: path.join(scratch, 'data'),
    webRoot: path.join(scratch, 'web'),
  };
  let port;
  let service = null;
  let browser = null;
  before(async () => {
    port = await freePort();
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: CHROMIUM_ARGS,
    });
  });
  // The pages go first, then the service, and the folder last, since the service works in it. The
  // optional calls cover a `before` that failed halfway.
  after(async () => {
    await browser?.close();
    await service?.stop();
    fs.rmSync(scratch, {recursive: true, force: true});
  });

  test('leaves every screen the page has not opened yet loadable', async () => {
    service = await startScript({port, ...folders});
    const pages = [];
    for (const platform of PLATFORMS) {
      pages.push({
        platform,
        ...(await openBrowse(browser, service.url, platform)),
      });
    }
    for (const {chunks} of pages) {
      // Guards the point of the test: a screen fetched before the restart would open from memory
      // and prove nothing about what the new service serves.
      const early = chunks.filter(({path: chunk}) =>
        FEATURE_CHUNKS.some(name => chunk.includes(`/${name}-`)),
      );
      assert.deepEqual(early, [], 'no screen but browse was fetched yet');
    }

    await service.stop();
    service = await startScript({port, ...folders});

    for (const opened of pages) {
      for (const {route, visit} of VISITS) {
        // The visits are shared by the platforms, so the error is given the platform and route
        // that it belongs to.
        await visit(opened).catch(error => {
          throw new Error(`${opened.platform}, ${route}: ${error.message}`);
        });
      }
      await screenshot(opened.page, `restart-${opened.platform}-favourites`);
      const failed = opened.chunks.filter(
        ({status}) => status !== OK && status !== NOT_MODIFIED,
      );
      assert.deepEqual(
        failed,
        [],
        `${opened.platform}: every chunk was served`,
      );
      // Filtering the fixed list keeps its order, so the comparison does not depend on the order
      // in which the chunks were fetched.
      const fetched = FEATURE_CHUNKS.filter(name =>
        opened.chunks.some(({path: chunk}) => chunk.includes(`/${name}-`)),
      );
      assert.deepEqual(fetched, FEATURE_CHUNKS);
      assert.deepEqual(opened.errors, []);
    }
  });
});

describe('a service still building its page', () => {
  test('shows "正在启动…" until the page is built, then the page it was asked for', async () => {
    let built;
    const app = await startApp({
      pageReady: new Promise(resolve => {
        // A promise runs its executor at once, so `built` is set before `startApp` is called, and
        // the test decides when the page counts as ready.
        built = resolve;
      }),
    });
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: CHROMIUM_ARGS,
    });
    try {
      const page = await browser.newPage({viewport: VIEWPORT, locale: 'zh-CN'});
      const first = await page.goto(
        pageUrl(app, {feature: 'MyCollectionsVC', platform: 'android'}),
      );
      // Until `pageReady` resolves, the page address answers 503 with the waiting page as its
      // body.
      assert.equal(first.status(), 503);
      await page.getByText('正在启动…', {exact: true}).waitFor();
      assert.equal(await page.title(), '正在启动…');
      await screenshot(page, 'restart-starting');
      // The page has to reload by itself, as the test does not navigate again. The status check
      // skips any further 503 answers, and the listener stands before `built()` so the good one is
      // not missed.
      const reloaded = page.waitForResponse(
        response =>
          new URL(response.url()).pathname === '/' && response.status() === OK,
        {timeout: REQUEST_TIMEOUT_MS},
      );
      built();
      await reloaded;
      await page.waitForSelector('#shell[data-module="running"]', {
        timeout: MODULE_READY_TIMEOUT_MS,
      });
      // The favourites route shows that the feature asked for in the first address survived the
      // reload.
      await waitForRoute(page, FAVOURITES);
    } finally {
      await browser.close();
      await app.close();
    }
  });
});
