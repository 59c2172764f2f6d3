// Browser-test harness: the reference service on a free port with a fresh
// database, the built host page, and headless Chromium through playwright-core.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import {EventEmitter} from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {setTimeout as delay} from 'node:timers/promises';
import {fileURLToPath} from 'node:url';

import {chromium} from 'playwright-core';
import {tsImport} from 'tsx/esm/api';
import {BROWSE, DETAIL, FAVOURITES, MY} from './names.mjs';

const e2eDir = path.dirname(fileURLToPath(import.meta.url));

export const SCREENSHOT_DIR = path.join(e2eDir, 'screenshots');

export const FEATURES = [
  'RentAndSaleServiceVC',
  'MyRentAndSalesVC',
  'MyCollectionsVC',
  'RentAndSaleDetail',
];

/** The first route of each feature's stack. */
export const FIRST_ROUTES = {
  RentAndSaleServiceVC: BROWSE,
  MyRentAndSalesVC: MY,
  MyCollectionsVC: FAVOURITES,
  RentAndSaleDetail: DETAIL,
};

export const PLATFORMS = ['ios', 'android'];

/** What `window.__hostCalls` holds in place of a callback. */
export const FUNCTION_MARKER = '[function]';

export const AUTH_SCHEME = 'ZQ-HMAC-SHA256';

export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** A position near the centre of Hangzhou; the service's geocoding stand-in names the city. */
export const HANGZHOU_POSITION = {latitude: 30.2741, longitude: 120.1551};

// The phone frame (375 × 812) and the panel beside it.
export const VIEWPORT = {width: 1120, height: 880};

export const MODULE_READY_TIMEOUT_MS = 20000;

// A ceiling only: every wait ends as soon as its event comes, and a loaded
// machine can take this long to draw a first screen.
export const REQUEST_TIMEOUT_MS = 30000;

/** Where the service stands in for the geocoding web service. */
const GEOCODING_PREFIX = '/amap/';

/**
 * How long something a step must not cause (a request, a callback) is given
 * to show up anyway. That nothing happened sends no event to wait on, so
 * `assertStaysQuiet` is the one place a browser test waits a fixed time.
 */
export const QUIET_MS = 800;

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, name);
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return null;
}

/** `CHROMIUM_PATH`, else `chromium` or `chromium-browser` on PATH; null when there is none. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    return fs.existsSync(configured) ? configured : null;
  }
  return onPath('chromium') ?? onPath('chromium-browser');
}

function chromiumPath() {
  const found = findChromium();
  if (!found) {
    throw new Error(
      'No Chromium: set CHROMIUM_PATH or install one (apt-get install -y chromium)',
    );
  }
  return found;
}

let builtWebRoot;

/**
 * The built web root: the one `e2e/run.mjs` built (E2E_WEB_ROOT, with its key
 * in ZQ_AMAP_KEY), or one built now for this test process alone.
 */
async function webRoot() {
  if (process.env.E2E_WEB_ROOT && process.env.ZQ_AMAP_KEY) {
    return process.env.E2E_WEB_ROOT;
  }
  builtWebRoot ??= (async () => {
    const {buildWeb} = await import('../web/build.mjs');
    const amapKey = crypto.randomBytes(16).toString('hex');
    const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zq-e2e-web-'));
    await buildWeb({outDir, amapKey, amapBaseUrl: '/amap/'});
    process.env.ZQ_AMAP_KEY = amapKey;
    process.env.E2E_WEB_ROOT = outDir;
    return outDir;
  })();
  return builtWebRoot;
}

const variantRoots = new Map();

/** A web root built with a sized-photo address template, with the same key as `webRoot`. */
async function sizedWebRoot(imageUrlTemplate) {
  await webRoot();
  if (!variantRoots.has(imageUrlTemplate)) {
    variantRoots.set(
      imageUrlTemplate,
      (async () => {
        const {buildWeb} = await import('../web/build.mjs');
        const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zq-e2e-web-'));
        const amapKey = process.env.ZQ_AMAP_KEY;
        await buildWeb({
          outDir,
          amapKey,
          amapBaseUrl: '/amap/',
          imageUrlTemplate,
        });
        return outDir;
      })(),
    );
  }
  return variantRoots.get(imageUrlTemplate);
}

/**
 * The reference service serving the built page (built with `imageUrlTemplate`
 * when one is given), on 127.0.0.1 and a free port, with a fresh data folder
 * that `close` removes; with `pageReady` (a promise) it answers as a service
 * still building its page until that resolves.
 * Returns `{url, dataDir, hostSecret, amapKey, server, issued, stop, restart, close}`
 * (`issued`: the Authorization values `/host/sign` handed out); `url` has no
 * trailing "/". `stop` closes the service as a crash or a restart would, and
 * `restart` starts it again on the same port and data folder, so that an open
 * page finds it where it was.
 */
export async function startApp({seedSize, pageReady, imageUrlTemplate} = {}) {
  const root = imageUrlTemplate
    ? await sizedWebRoot(imageUrlTemplate)
    : await webRoot();
  const {buildServer} = await tsImport(
    '../devserver/server.ts',
    import.meta.url,
  );
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zq-e2e-data-'));
  const hostSecret = crypto.randomBytes(32).toString('hex');
  const amapKey = process.env.ZQ_AMAP_KEY;
  // Every Authorization value the back office hands out, for expectedAuthorization.
  const issued = [];
  const listening = async port => {
    const server = await buildServer({
      dataDir,
      hostSecret,
      amapKey,
      webRoot: root,
      pageReady,
      seedSize,
    });
    server.addHook('onSend', async (request, _reply, payload) => {
      if (request.url === '/host/sign' && typeof payload === 'string') {
        const {authorization} = JSON.parse(payload);
        if (typeof authorization === 'string') {
          issued.push(authorization);
        }
      }
      return payload;
    });
    const url = await server.listen({port, host: '127.0.0.1'});
    return {server, url};
  };
  const first = await listening(0);
  const port = Number(new URL(first.url).port);
  let running = true;
  const app = {
    url: first.url,
    dataDir,
    hostSecret,
    amapKey,
    server: first.server,
    issued,
    async stop() {
      if (running) {
        running = false;
        await app.server.close();
      }
    },
    async restart() {
      if (!running) {
        app.server = (await listening(port)).server;
        running = true;
      }
    },
    async close() {
      await app.stop();
      fs.rmSync(dataDir, {recursive: true, force: true});
    },
  };
  return app;
}

/** The page address of the URL contract. */
export function pageUrl(app, {feature, platform, user, id, geo} = {}) {
  const query = new URLSearchParams();
  if (feature !== undefined) {
    query.set('feature', feature);
  }
  if (platform !== undefined) {
    query.set('platform', platform);
  }
  if (user !== undefined) {
    query.set('user', user);
  }
  if (id !== undefined) {
    query.set('id', String(id));
  }
  if (geo !== undefined) {
    query.set('geo', geo);
  }
  const search = query.toString();
  return `${app.url}/${search === '' ? '' : `?${search}`}`;
}

function boundaryOf(contentType) {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  return match ? (match[1] ?? match[2]) : null;
}

/** The parts of a multipart body: text parts as text, file parts as `{fileName, mime, size}`. */
export function multipartFields(body, contentType) {
  const boundary = boundaryOf(contentType);
  if (!boundary || !body) {
    return [];
  }
  const text = body.toString('latin1');
  const fields = [];
  for (const chunk of text.split(`--${boundary}`).slice(1)) {
    if (chunk.startsWith('--')) {
      break;
    }
    const end = chunk.indexOf('\r\n\r\n');
    if (end < 0) {
      continue;
    }
    const head = chunk.slice(0, end);
    const content = chunk.slice(
      end + 4,
      chunk.endsWith('\r\n') ? -2 : undefined,
    );
    const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
    const fileName = /filename="([^"]*)"/.exec(head)?.[1];
    if (fileName === undefined) {
      fields.push([name, Buffer.from(content, 'latin1').toString('utf8')]);
    } else {
      const mime = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? '';
      fields.push([
        name,
        {fileName, mime, size: Buffer.byteLength(content, 'latin1')},
      ]);
    }
  }
  return fields;
}

/** Form fields of a request body, in order, decoded. */
export function formFields(body, contentType) {
  if (!body) {
    return [];
  }
  if (/multipart\/form-data/i.test(contentType ?? '')) {
    return multipartFields(body, contentType);
  }
  return [...new URLSearchParams(body.toString('utf8'))];
}

function recordRequests(page) {
  const requests = [];
  const seen = new EventEmitter();
  const byRequest = new Map();
  page.on('request', request => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/')) {
      return;
    }
    const headers = request.headers();
    const body = request.postDataBuffer();
    const record = {
      method: request.method(),
      url: request.url(),
      path: url.pathname,
      authorization: headers.authorization,
      contentType: headers['content-type'],
      body: body ? body.toString('utf8') : '',
      fields: formFields(body, headers['content-type']),
      status: undefined,
      envelope: undefined,
    };
    record.replied = new Promise(resolve => {
      record.settle = resolve;
    });
    record.field = name => record.fields.find(([key]) => key === name)?.[1];
    requests.push(record);
    byRequest.set(request, record);
    seen.emit('request', record);
  });
  page.on('response', async response => {
    const record = byRequest.get(response.request());
    if (!record) {
      return;
    }
    record.status = response.status();
    try {
      record.envelope = await response.json();
    } catch {
      record.envelope = null;
    }
    record.settle(record.envelope);
  });
  page.on('requestfailed', request => byRequest.get(request)?.settle(null));

  // The module gives up on a geocoding reply after a second and then shows
  // no located city: a slow one explains a list that never came.
  const geocoding = [];
  const geocodingStarts = new Map();
  page.on('request', request => {
    if (new URL(request.url()).pathname.startsWith(GEOCODING_PREFIX)) {
      geocodingStarts.set(request, Date.now());
    }
  });
  const geocodingEnded = (request, outcome) => {
    const started = geocodingStarts.get(request);
    if (started !== undefined) {
      const {pathname} = new URL(request.url());
      geocoding.push(`${pathname} ${outcome} after ${Date.now() - started} ms`);
    }
  };
  page.on('requestfinished', request => geocodingEnded(request, 'answered'));
  page.on('requestfailed', request =>
    geocodingEnded(request, request.failure()?.errorText ?? 'failed'),
  );

  function waitForRequest(
    what,
    match,
    {since = 0, timeout = REQUEST_TIMEOUT_MS} = {},
  ) {
    const found = requests.slice(since).find(match);
    if (found) {
      return Promise.resolve(found);
    }
    return new Promise((resolve, reject) => {
      const deadline = AbortSignal.timeout(timeout);
      const stop = () => {
        seen.off('request', onRequest);
        deadline.removeEventListener('abort', onDeadline);
      };
      const onRequest = record => {
        if (match(record)) {
          stop();
          resolve(record);
        }
      };
      const onDeadline = () => {
        stop();
        const sent = requests
          .slice(since)
          .map(r => `${r.path} ${r.body.slice(0, 160)}`);
        const lines = [
          `timed out after ${timeout} ms waiting for ${what}`,
          `sent meanwhile: ${sent.length > 0 ? sent.join('\n') : 'nothing'}`,
          ...(geocoding.length > 0
            ? [`geocoding: ${geocoding.join(', ')}`]
            : []),
        ];
        reject(new Error(lines.join('; ')));
      };
      seen.on('request', onRequest);
      deadline.addEventListener('abort', onDeadline);
    });
  }

  return {requests, waitForRequest};
}

/**
 * Opens the host page on a fresh headless Chromium and waits until the host
 * has started the module (or failed to sign in).
 * `geolocation` ({latitude, longitude}) grants the page that position;
 * without it the browser refuses the position.
 * Returns `{page, browser, context, requests, frame, moduleFrame, close}`:
 * `frame` is a FrameLocator on the module's frame, `moduleFrame` the Frame itself,
 * `requests` every `/api/` request in order with `method`, `url`, `path`,
 * `authorization`, `contentType`, `body`, `fields` (`[name, value]` pairs in
 * order; `field(name)` reads one) and, once answered, `status` and
 * `envelope`; `await record.replied` waits for the answer (null when none came).
 * `waitForRequest(what, match, {since, timeout})` resolves with the first
 * request from index `since` on that `match` accepts, as soon as it is sent,
 * and throws naming `what` when none comes within `timeout` ms.
 * `prepare(page)`, when given, runs before the page is opened (to route its
 * requests from the first one on); `scale` is the device pixel ratio.
 */
export async function openPage(
  app,
  {feature, platform, user, id, geo, geolocation, prepare, scale = 1} = {},
) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    const context = await browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: scale,
      locale: 'zh-CN',
      ...(geolocation ? {geolocation, permissions: ['geolocation']} : {}),
    });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', error => errors.push(error));
    const {requests, waitForRequest} = recordRequests(page);
    await prepare?.(page);
    await page.goto(pageUrl(app, {feature, platform, user, id, geo}));
    await page.waitForSelector(
      '#shell[data-module="running"], #shell[data-module="failed"]',
      {
        timeout: MODULE_READY_TIMEOUT_MS,
      },
    );
    return {
      page,
      browser,
      context,
      requests,
      waitForRequest,
      errors,
      frame: page.frameLocator('#phone'),
      moduleFrame: page.frame({name: 'phone'}),
      close: () => browser.close(),
    };
  } catch (error) {
    // A browser left open keeps the test process from ever ending.
    await browser.close();
    throw error;
  }
}

/**
 * Runs `steps(opened)` right after the page opened, closing the browser when
 * they fail, so that a failed open ends the test instead of hanging its file.
 */
export async function closingOnFailure(opened, steps) {
  try {
    return await steps(opened);
  } catch (error) {
    await opened.close();
    throw error;
  }
}

/** Every host call so far, in order, as `{method, args}`. */
export function hostCalls(page) {
  return page.evaluate(() => window.__hostCalls);
}

/** Presses the Android back key; true when something consumed it. */
export function pressBack(page) {
  return page.evaluate(() => window.__pressBack());
}

/**
 * The route the module's stack shows: React Navigation names the frame's
 * document after the focused route (unless a screen sets a `title` option).
 */
export async function currentRoute(page) {
  const frame = page.frame({name: 'phone'});
  return frame ? frame.title() : null;
}

/**
 * For a test that proves something did not happen: waits `QUIET_MS`, then
 * fails naming `what` when `check` finds it after all.
 */
export async function assertStaysQuiet(what, check) {
  await delay(QUIET_MS);
  const found = await check();
  assert.ok(!found, `${what}: ${JSON.stringify(found)}`);
}

/**
 * Waits until every picture the module's frame shows has finished loading
 * (or failed): React Native Web puts a picture's `img` in the page as soon
 * as its load starts, so wait first for what draws the pictures.
 */
export async function waitForImages(page, timeout = REQUEST_TIMEOUT_MS) {
  const frame = page.frame({name: 'phone'});
  await frame.waitForFunction(
    () => [...document.images].every(image => image.complete),
    null,
    {timeout},
  );
}

/** Waits until the module's stack shows `route`. */
export async function waitForRoute(
  page,
  route,
  timeout = MODULE_READY_TIMEOUT_MS,
) {
  const frame = page.frame({name: 'phone'});
  await frame.waitForFunction(name => document.title === name, route, {
    timeout,
  });
}

export async function screenshot(page, name) {
  fs.mkdirSync(SCREENSHOT_DIR, {recursive: true});
  const file = path.join(
    SCREENSHOT_DIR,
    `${name.replace(/[^\w.-]+/g, '_')}.png`,
  );
  await page.screenshot({path: file});
  return file;
}

/**
 * Runs one operation of the module's own request channel inside its frame
 * and resolves with how it ended: `{outcome: 'success', data}`,
 * `{outcome: 'failure', msg}`, `{outcome: 'error', error}`; handlers left out
 * of `register` keep the channel's defaults, and the call then resolves with
 * `{outcome: 'final'}` once it has ended.
 */
export function moduleRequest(
  page,
  operation,
  params = {},
  {register = ['success', 'failure', 'error']} = {},
) {
  const frame = page.frame({name: 'phone'});
  return frame.evaluate(
    ([name, record, handlers]) =>
      new Promise(resolve => {
        const api = window.__module.RentAndSaleApi;
        let handle = api[name](record);
        if (handlers.includes('success')) {
          handle = handle.success(data => resolve({outcome: 'success', data}));
        }
        if (handlers.includes('failure')) {
          handle = handle.failure(msg => resolve({outcome: 'failure', msg}));
        }
        if (handlers.includes('error')) {
          handle = handle.error(error =>
            resolve({outcome: 'error', error: String(error)}),
          );
        }
        handle.final(() => resolve({outcome: 'final'}));
      }),
    [operation, params, register],
  );
}

const STAMPED_VALUE = /^ZQ-HMAC-SHA256 t=(\d+),n=([\w-]+),s=[0-9a-f]+$/;

/**
 * The Authorization value the host must send for a form request. Each value carries
 * its own time stamp and nonce, so this is the latest value the back office handed
 * out whose signature, computed here afresh, covers this method, address and body.
 */
export function expectedAuthorization(app, method, url, encodedBody) {
  for (const value of [...app.issued].reverse()) {
    const stamp = STAMPED_VALUE.exec(value);
    if (stamp) {
      const [, timestamp, nonce] = stamp;
      const hex = crypto
        .createHmac('sha256', app.hostSecret)
        .update(
          `${method}\n${url}\n${timestamp}\n${nonce}\n${encodedBody}`,
          'utf8',
        )
        .digest('hex');
      const expected = `${AUTH_SCHEME} t=${timestamp},n=${nonce},s=${hex}`;
      if (expected === value) {
        return expected;
      }
    }
  }
  return `${AUTH_SCHEME} (no value handed out signs ${method} ${url})`;
}

/** A session token of a seeded user, from the host's back office. */
export async function sessionToken(app, user = '') {
  const reply = await fetch(
    `${app.url}/host/session?user=${encodeURIComponent(user)}`,
  );
  return (await reply.json()).token;
}
