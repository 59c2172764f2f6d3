// What the fault tests share: the faults a service can have, made in the
// browser's request routing (or by stopping the service itself), and the
// screens under test, each with the user's step that reaches the service, the
// drawn state a failure must leave and the user's way out once it is mended.
import assert from 'node:assert/strict';
import {setTimeout as delay} from 'node:timers/promises';

import {Resvg} from '@resvg/resvg-js';

import {
  HANGZHOU_POSITION,
  hostCalls,
  openPage,
  screenshot,
  waitForRoute,
} from './harness.mjs';
import {answered, openBrowse, openDetail} from './flows.mjs';
import {button, listingRow} from './locators.mjs';
import {
  ECHO_PATH,
  EDITOR,
  PUBLISH_LIST,
  MANAGE_PATH,
  MY,
  PUBLISH_PATH,
  RESULT,
  SAVE_PATH,
  cardName,
  listReply,
  settled,
  swipeOpen,
} from './publishKit.mjs';
import {
  BROWSE,
  DETAIL,
  DETAIL_PATH,
  FAVOURITES,
  FAVOURITES_PATH,
  FOLLOW_PATH,
  PAY_PATH,
  RENT_LIST,
  SALE_LIST,
  UNFOLLOW_PATH,
  UPLOAD_PATH,
} from './names.mjs';

const PULL_DISTANCE = 200;
// Low in the phone, below the empty list's picture and the host's toasts.
const EMPTY_LIST_Y = 640;

/** How late the slow service answers. */
export const SLOW_MS = 3000;

const GARBAGE = '<html><body><h1>502 Bad Gateway</h1></body></html>';

/**
 * The host page draws its own views (busy indicator, toasts) from a chunk it
 * fetches once the module has started: a fault that came before would find
 * no host to show it.
 */
export const hostDrawn = page => page.getByTestId('host-open').waitFor();

/**
 * The faults. `failing` ones end in the screen's error handling; the slow
 * service answers in the end. `arm` sets the fault on the paths and returns
 * what mends it; with `beforeOpen`, a stop waits for the first request to one
 * of the paths, so that the page itself has been served.
 */
export const FAULTS = [
  {
    name: 'the service stopped',
    key: 'stopped',
    failing: true,
    async arm(page, app, paths, {beforeOpen}) {
      const unroute = beforeOpen
        ? await routed(page, paths, async route => {
            await app.stop();
            await route.continue().catch(() => {});
          })
        : null;
      if (!beforeOpen) {
        await hostDrawn(page);
        await app.stop();
      }
      return async () => {
        await unroute?.();
        await app.restart();
      };
    },
  },
  {
    name: `the service answering after ${SLOW_MS / 1000} s`,
    key: 'slow',
    failing: false,
    arm: (page, _app, paths) =>
      routed(page, paths, async route => {
        // The fault itself, not a wait of the test's.
        await delay(SLOW_MS);
        await route.continue().catch(() => {});
      }),
  },
  {
    name: 'the service answering garbage',
    key: 'garbage',
    failing: true,
    garbled: true,
    arm: (page, _app, paths) =>
      routed(page, paths, route =>
        route.fulfill({
          status: 200,
          contentType: 'text/html; charset=utf-8',
          body: GARBAGE,
        }),
      ),
  },
  {
    name: 'the service answering garbage as its data',
    key: 'badData',
    failing: true,
    // Where the reply's data is not read, any data will do.
    appliesTo: screen => !screen.ignoresData,
    arm: (page, _app, paths) =>
      routed(page, paths, route =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({code: 200, msg: '', data: GARBAGE}),
        }),
      ),
  },
  {
    name: 'the service answering HTTP 500',
    key: 'http500',
    failing: true,
    arm: (page, _app, paths) =>
      routed(page, paths, route =>
        route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: JSON.stringify({code: 500, msg: 'Internal Server Error'}),
        }),
      ),
  },
  {
    name: 'the connection cut off mid-way',
    key: 'cut',
    failing: true,
    arm: (page, _app, paths) =>
      routed(page, paths, route => route.abort('connectionreset')),
  },
];

/** Routes the paths' requests to `fault` once the host is drawn; returns the unrouting. */
async function routed(page, paths, fault) {
  const match = url => paths.includes(url.pathname);
  await page.route(match, async route => {
    await hostDrawn(page).catch(() => {});
    await fault(route);
  });
  return () => page.unroute(match).catch(() => {});
}

const hud = opened => opened.page.getByTestId('host-hud');

/** A feature's page once its first screen's route is shown. */
async function openAt(app, route, options) {
  const opened = await openPage(app, options);
  await waitForRoute(opened.page, route);
  return opened;
}

/** Waits until nothing in the module's frame matching `selector` is shown. */
function noneShown(opened, selector) {
  return opened.page.frame({name: 'phone'}).waitForFunction(
    css =>
      [...document.querySelectorAll(css)].every(node => {
        const box = node.getBoundingClientRect();
        return box.width === 0 || box.height === 0;
      }),
    selector,
  );
}

/** Waits for an error toast from host call `since` on: `text`, or any when null. */
async function errorToast(opened, since, text) {
  await opened.page.waitForFunction(
    ([from, wanted]) =>
      window.__hostCalls
        .slice(from)
        .some(
          call =>
            call.method === 'showErrorHUD' &&
            (wanted === null || call.args[0] === wanted),
        ),
    [since, text],
  );
  const toast = opened.page.getByTestId('host-toast');
  await toast.waitFor();
  assert.equal(await toast.getAttribute('data-kind'), 'error');
}

/** The error toast a failing fault gives on a screen; null: any, since the reply has no message. */
function expectedToast(screen, fault) {
  if (fault.garbled) {
    return null;
  }
  return fault.key === 'badData'
    ? (screen.malformedText ?? screen.errorText)
    : screen.errorText;
}

/** The error toasts shown from host call `since` on. */
async function toastsSince(opened, since) {
  return (await hostCalls(opened.page))
    .slice(since)
    .filter(call => call.method === 'showErrorHUD')
    .map(call => call.args[0]);
}

/** A pull-down that starts at (x, y) of the page, as a finger would. */
async function pullAt(opened, x, y) {
  await opened.page.mouse.move(x, y);
  await opened.page.mouse.down();
  await opened.page.mouse.move(x, y + PULL_DISTANCE, {steps: 10});
  await opened.page.mouse.up();
}

async function pullFromPhone(opened) {
  const phone = await opened.page.locator('#phone').boundingBox();
  await pullAt(opened, phone.x + phone.width / 2, phone.y + EMPTY_LIST_Y);
}

const text = (opened, value) => opened.frame.getByText(value, {exact: true});

/** A photo of its own colour for the gallery. */
function roomPicture(n) {
  const hue = (n * 53) % 360;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600">
    <rect width="800" height="600" fill="hsl(${hue},50%,70%)"/>
    <rect x="200" y="250" width="400" height="300" fill="hsl(${hue},30%,92%)"/>
  </svg>`;
  return {
    name: `fault${n}.png`,
    mimeType: 'image/png',
    buffer: new Resvg(svg).render().asPng(),
  };
}

async function pickFromGallery(opened, n) {
  await button(opened, '添加实景照片').click();
  const chooser = opened.page.waitForEvent('filechooser');
  await button(opened, '相册').click();
  await (await chooser).setFiles([roomPicture(n)]);
}

/** Listings on the market, by tab and place: published, then awaiting review. */
const PAUSABLE = [
  ['我的出租', 0],
  ['我的出租', 1],
  ['我的出售', 0],
  ['我的出售', 1],
];

/**
 * Taps a row's action once the swipe has brought it into the phone's sight,
 * as a finger would: a locator's click would first scroll it into view, and
 * that moves the tab pages, which no finger can.
 */
async function tapAction(opened, row, name) {
  const frame = opened.page.frame({name: 'phone'});
  const inSight = await frame.waitForFunction(
    ([id, label]) => {
      const action = document.querySelector(
        `[data-testid="publishRow-${id}"] [aria-label="${label}"]`,
      );
      const box = action?.getBoundingClientRect();
      return box !== undefined &&
        box.left >= 0 &&
        box.right <= window.innerWidth
        ? {x: box.x + box.width / 2, y: box.y + box.height / 2}
        : null;
    },
    [row.id, name],
  );
  const {x, y} = await inSight.jsonValue();
  const phone = await opened.page.locator('#phone').boundingBox();
  await opened.page.mouse.click(phone.x + x, phone.y + y);
}

/** Waits until the row's actions take presses again. */
function unlocked(opened, row) {
  return opened.page
    .frame({name: 'phone'})
    .waitForFunction(
      id =>
        document.querySelector(
          `[data-testid="publishRow-${id}"] [aria-disabled="true"]`,
        ) === null,
      row.id,
    );
}

/** The rows of my rent and sales' rent tab, in the service's order (by room). */
const RentRow = Object.freeze({draft: 2, rejected: 3, expired: 4});

/** Opens my rent and sales and the editor of a rent row, by its place in the list. */
export async function openEditorAt(app, platform, place, prepare) {
  const opened = await openAt(app, MY, {
    feature: 'MyRentAndSalesVC',
    platform,
    prepare,
  });
  const rows = await listReply(opened, 1, 2);
  const row = rows[place];
  assert.ok(row, `my rent list has a row at ${place}`);
  const since = opened.requests.length;
  await button(opened, cardName(row)).click();
  await waitForRoute(opened.page, EDITOR);
  const echo = await answered(
    await opened.waitForRequest('the echo', r => r.path === ECHO_PATH, {
      since,
    }),
  );
  await text(opened, '实景拍摄（不少于六张实景照片）').waitFor();
  return {...opened, row, echo: echo.envelope.data};
}

const PRICE = '5280';
const DESCRIPTION = '南北通透，近地铁，拎包入住';

/** What the user types into the editor before the step, and its check afterwards. */
const typedIntoEditor = {
  async fill(opened) {
    await opened.frame.getByLabel('价格', {exact: true}).fill(PRICE);
    await opened.frame.getByLabel('房间描述').fill(DESCRIPTION);
  },
  async check(opened) {
    assert.equal(
      await opened.frame.getByLabel('价格', {exact: true}).inputValue(),
      PRICE,
      'the typed price is kept',
    );
    assert.equal(
      await opened.frame.getByLabel('房间描述').inputValue(),
      DESCRIPTION,
      'the typed description is kept',
    );
  },
};

/** The editor stays, busy no longer, with its buttons. */
async function editorStays(opened) {
  assert.equal(await opened.page.frame({name: 'phone'}).title(), EDITOR);
  await button(opened, '发布').waitFor();
}

const PAGE_SIZE = 10;
const END_OF_LIST = 5000;
const ROW_STEP = 300;

/** The rows the rent list shows (the sale list, off screen, is hidden). */
const rentRows = opened => opened.frame.getByRole('button', {name: /㎡/});

/** Turns the mouse wheel over the rent list. */
async function scrollRentList(opened, by) {
  const phone = await opened.page.locator('#phone').boundingBox();
  await opened.page.mouse.move(
    phone.x + phone.width / 2,
    phone.y + EMPTY_LIST_Y,
  );
  await opened.page.mouse.wheel(0, by);
}

/** The browse feature with its first rent rows drawn. */
async function openBrowseRows(app, platform) {
  const opened = await openBrowse(app, platform);
  const shown = {...opened, rentRows: opened.rent.envelope.data.rentingList};
  await firstRentRow(shown).waitFor();
  return shown;
}

const firstRentRow = opened =>
  listingRow(opened.frame, opened.rentRows[0].title).first();

/** The editor's save or publish of a row, which ends on the release result. */
function editorSubmit(name, label, path, row) {
  return {
    name,
    ignoresData: true,
    feature: 'MyRentAndSalesVC',
    paths: [path],
    errorText: '服务器不可用',
    hudWhileWaiting: true,
    typed: typedIntoEditor,
    open: (app, platform) => openEditorAt(app, platform, row),
    async act(opened) {
      await button(opened, label).click();
    },
    failed: editorStays,
    async done(opened) {
      await waitForRoute(opened.page, RESULT);
    },
  };
}

/**
 * The screens under test. `paths` are what the step asks for (`sends` picks
 * the request when the path alone does not); `beforeOpen` that the step is
 * the screen's first load, so the fault is set before the page opens. `open`
 * draws the screen (arming `prepare` first); `act` is the user's step that
 * reaches the service, `retry` the way out after a failure (`act` again when
 * not given); `failed` and
 * `done` check what a failure and a success leave drawn; `errorText` is the
 * toast when no usable reply came (`malformedText` when the data was not
 * what the screen reads); `busy` is the screen's own progress mark (besides
 * the host's busy indicator); `hudWhileWaiting` that it shows the host's busy
 * indicator while it waits; `ignoresData` that the step does not read the
 * reply's data; `typed` what the user typed before the step.
 */
export const SCREENS = [
  {
    name: 'browse: the first lists',
    feature: 'RentAndSaleServiceVC',
    paths: [RENT_LIST, SALE_LIST],
    // Both lists are signed by the host at once, so either may be sent first;
    // the rent list is the one whose rows are checked.
    sends: r => r.path === RENT_LIST,
    beforeOpen: true,
    errorText: '网络异常',
    busy: '[role="progressbar"]',
    async open(app, platform, prepare) {
      return openAt(app, BROWSE, {
        feature: 'RentAndSaleServiceVC',
        platform,
        geolocation: HANGZHOU_POSITION,
        prepare,
      });
    },
    async failed(opened) {
      await opened.frame.getByRole('img', {name: '暂无数据'}).first().waitFor();
    },
    retry: pullFromPhone,
    async done(opened, reply) {
      const [first] = reply.envelope.data.rentingList;
      await listingRow(opened.frame, first.title).first().waitFor();
    },
  },
  {
    name: 'browse: a pull to refresh of the rent list',
    feature: 'RentAndSaleServiceVC',
    paths: [RENT_LIST],
    errorText: '网络异常',
    busy: '[role="progressbar"]',
    open: openBrowseRows,
    async act(opened) {
      const box = await firstRentRow(opened).boundingBox();
      await pullAt(opened, box.x + box.width / 2, box.y + 10);
    },
    async failed(opened) {
      // The rows stay as they were, and the pull did not open one.
      await firstRentRow(opened).waitFor();
      assert.equal(await opened.page.frame({name: 'phone'}).title(), BROWSE);
    },
    async done(opened, reply) {
      const [first] = reply.envelope.data.rentingList;
      await listingRow(opened.frame, first.title).first().waitFor();
    },
  },
  {
    name: 'browse: a further page of the rent list',
    feature: 'RentAndSaleServiceVC',
    paths: [RENT_LIST],
    sends: r => r.path === RENT_LIST && r.field('page') === '2',
    errorText: '网络异常',
    busy: '[role="progressbar"]',
    open: openBrowseRows,
    async act(opened) {
      await scrollRentList(opened, END_OF_LIST);
    },
    async failed(opened) {
      await text(opened, '正在加载更多数据...').waitFor({state: 'detached'});
      await rentRows(opened)
        .nth(PAGE_SIZE - 1)
        .waitFor();
    },
    async retry(opened) {
      // Away from the end and back, as a thumb would.
      await scrollRentList(opened, -ROW_STEP);
      await scrollRentList(opened, END_OF_LIST);
    },
    async done(opened) {
      await rentRows(opened).nth(PAGE_SIZE).waitFor();
    },
  },
  {
    name: 'my rent and sales: the first list',
    feature: 'MyRentAndSalesVC',
    paths: [PUBLISH_LIST],
    beforeOpen: true,
    errorText: '网络异常',
    async open(app, platform, prepare) {
      return openAt(app, MY, {
        feature: 'MyRentAndSalesVC',
        platform,
        prepare,
      });
    },
    async failed(opened) {
      await text(opened, '房源加载失败，请稍后重试').first().waitFor();
      await button(opened, '重新加载').first().waitFor();
    },
    async retry(opened) {
      await button(opened, '重新加载').first().click();
    },
    async done(opened, reply) {
      const [first] = reply.envelope.data.publishList;
      await button(opened, cardName(first)).waitFor();
    },
  },
  {
    name: 'my rent and sales: pausing a listing',
    ignoresData: true,
    feature: 'MyRentAndSalesVC',
    paths: [MANAGE_PATH],
    errorText: '网络异常',
    async open(app, platform, _prepare, n) {
      // A listing on the market of each test's own, since pausing changes it.
      const [tab, place] = PAUSABLE[n % PAUSABLE.length];
      const opened = await openAt(app, MY, {
        feature: 'MyRentAndSalesVC',
        platform,
      });
      const rows = await listReply(opened, tab === '我的出租' ? 1 : 2, 2);
      if (tab !== '我的出租') {
        await opened.frame.getByRole('tab', {name: tab}).click();
      }
      const row = rows[place];
      await settled(opened, row);
      return {...opened, row};
    },
    async act(opened) {
      await swipeOpen(opened, opened.row);
      await tapAction(opened, opened.row, '暂停发布');
    },
    async failed(opened) {
      await button(opened, cardName(opened.row)).waitFor();
      await unlocked(opened, opened.row);
    },
    async retry(opened) {
      await settled(opened, opened.row);
      await this.act(opened);
    },
    async done(opened) {
      await button(
        opened,
        cardName({...opened.row, statusStr: '草稿'}),
      ).waitFor();
      await unlocked(opened, opened.row);
    },
  },
  {
    name: 'favourites: the first list',
    feature: 'MyCollectionsVC',
    paths: [FAVOURITES_PATH],
    beforeOpen: true,
    errorText: '网络异常',
    async open(app, platform, prepare) {
      return openAt(app, FAVOURITES, {
        feature: 'MyCollectionsVC',
        platform,
        prepare,
      });
    },
    async failed(opened) {
      await text(opened, '收藏加载失败，请稍后重试').waitFor();
      await button(opened, '重新加载').waitFor();
    },
    async retry(opened) {
      await button(opened, '重新加载').click();
    },
    async done(opened, reply) {
      const [first] = reply.envelope.data.collectionVoList;
      assert.ok(first, 'the seeded user follows listings');
      await opened.frame
        .getByRole('button', {name: first.address})
        .first()
        .waitFor();
    },
  },
  {
    name: 'detail: the load',
    feature: 'RentAndSaleDetail',
    paths: [DETAIL_PATH],
    beforeOpen: true,
    errorText: '服务器不可用',
    hudWhileWaiting: true,
    async open(app, platform, prepare) {
      return openAt(app, DETAIL, {
        feature: 'RentAndSaleDetail',
        platform,
        user: 'tenant',
        id: 1,
        prepare,
      });
    },
    async failed(opened) {
      await text(opened, '房源信息加载失败').waitFor();
      await button(opened, '重新加载').waitFor();
      await button(opened, '返回').first().waitFor();
    },
    async retry(opened) {
      await button(opened, '重新加载').click();
    },
    async done(opened, reply) {
      await text(opened, reply.envelope.data.fullAddress).first().waitFor();
      await button(opened, '付费联系').or(button(opened, '联系房东')).waitFor();
    },
  },
  {
    name: 'detail: a tap on follow',
    ignoresData: true,
    feature: 'RentAndSaleDetail',
    paths: [FOLLOW_PATH, UNFOLLOW_PATH],
    errorText: '服务器不可用',
    hudWhileWaiting: true,
    async open(app, platform, _prepare, n) {
      // A listing of each test's own, since following changes it.
      const opened = await openDetail(app, platform, 'tenant', 10 + n);
      const {fullAddress, houseDetail} = opened.data;
      const [start, other] = houseDetail.collectionSelect
        ? ['已关注', '关注']
        : ['关注', '已关注'];
      await hud(opened).waitFor({state: 'hidden'});
      return {...opened, start, other, fullAddress};
    },
    async act(opened) {
      await button(opened, opened.start).last().click();
    },
    async failed(opened) {
      await button(opened, opened.start).last().waitFor();
      await text(opened, opened.fullAddress).first().waitFor();
    },
    async done(opened) {
      await button(opened, opened.other).last().waitFor();
    },
  },
  {
    name: 'detail: a tap on pay to contact',
    feature: 'RentAndSaleDetail',
    paths: [PAY_PATH],
    errorText: '服务器不可用',
    hudWhileWaiting: true,
    async open(app, platform) {
      const opened = await openDetail(app, platform, 'tenant', 2);
      assert.equal(opened.data.houseDetail.detailStatus, 0);
      await hud(opened).waitFor({state: 'hidden'});
      return {...opened, fullAddress: opened.data.fullAddress};
    },
    async act(opened) {
      await button(opened, '付费联系').click();
    },
    async failed(opened) {
      await button(opened, '付费联系').waitFor();
      await text(opened, opened.fullAddress).first().waitFor();
      assert.equal(await opened.page.getByTestId('host-pay-sheet').count(), 0);
    },
    async done(opened) {
      await opened.page.getByTestId('host-pay-sheet').waitFor();
    },
  },
  editorSubmit('editor: save', '保存', SAVE_PATH, RentRow.expired),
  editorSubmit('editor: publish', '发布', PUBLISH_PATH, RentRow.rejected),
  {
    name: 'editor: a photo upload',
    feature: 'MyRentAndSalesVC',
    paths: [UPLOAD_PATH],
    errorText: '网络异常',
    malformedText: '图片上传失败，请重试',
    busy: '[aria-label="图片上传中"]',
    typed: typedIntoEditor,
    async open(app, platform, _prepare, n) {
      const opened = await openEditorAt(app, platform, RentRow.draft);
      // One photo goes up first: the upload's own code is then in the page,
      // so that what follows is about the service, not about loading code.
      const photos = opened.echo.roomPicHouse.length + 1;
      await pickFromGallery(opened, 2 * n);
      await opened.frame
        .getByLabel(`实景照片${photos}`, {exact: true})
        .waitFor();
      return {...opened, n: 2 * n + 1, photos};
    },
    async act(opened) {
      await pickFromGallery(opened, opened.n);
    },
    async failed(opened) {
      await button(opened, '上传失败，点击重试').waitFor();
      await editorStays(opened);
    },
    async retry(opened) {
      await button(opened, '上传失败，点击重试').click();
    },
    async done(opened) {
      await button(opened, '上传失败，点击重试').waitFor({state: 'detached'});
      await opened.frame
        .getByLabel(`实景照片${opened.photos + 1}`, {exact: true})
        .waitFor();
      await typedIntoEditor.check(opened);
    },
  },
];

/**
 * One screen under one fault: the user's step meets the fault, the screen ends
 * drawn with no busy mark and the typed values kept; once the fault is mended
 * the user's way out brings the content. `n` tells the tests apart.
 */
export async function underFault(app, screen, fault, platform, n) {
  let mend = null;
  const arm = page =>
    fault.arm(page, app, screen.paths, {beforeOpen: true}).then(m => {
      mend = m;
    });
  const opened = await screen.open(
    app,
    platform,
    screen.beforeOpen ? arm : undefined,
    n,
  );
  const sends = screen.sends ?? (r => screen.paths.includes(r.path));
  const shot = `faults-${fault.key}-${screen.name.replace(/[^a-z]+/gi, '-')}-${platform}`;
  try {
    await hostDrawn(opened.page);
    await screen.typed?.fill(opened);
    const since = screen.beforeOpen ? 0 : opened.requests.length;
    const calls = (await hostCalls(opened.page)).length;
    if (!screen.beforeOpen) {
      mend = await fault.arm(opened.page, app, screen.paths, {
        beforeOpen: false,
      });
      await screen.act(opened);
    }
    const sent = await opened.waitForRequest(
      `the request of ${screen.name}`,
      sends,
      {since},
    );
    if (fault.failing) {
      await sent.replied;
      await errorToast(
        opened,
        screen.beforeOpen ? 0 : calls,
        expectedToast(screen, fault),
      );
      for (const shown of await toastsSince(opened, calls)) {
        assert.ok(
          !/html|Internal|Error/.test(shown ?? ''),
          `no reply text reaches the user: ${shown}`,
        );
      }
      await screen.failed(opened);
      await hud(opened).waitFor({state: 'hidden'});
      if (screen.busy) {
        await noneShown(opened, screen.busy);
      }
      await screen.typed?.check(opened);
      await screenshot(opened.page, shot);
      await mend();
      mend = null;
      const again = opened.requests.length;
      await (screen.retry ?? screen.act).call(screen, opened);
      const retried = await answered(
        await opened.waitForRequest(
          `the request of ${screen.name} once the service is back`,
          sends,
          {since: again},
        ),
      );
      await screen.done(opened, retried);
    } else {
      if (screen.busy) {
        await opened.frame.locator(screen.busy).first().waitFor();
      } else if (screen.hudWhileWaiting) {
        await hud(opened).waitFor();
      }
      await screen.typed?.check(opened);
      await screenshot(opened.page, shot);
      await screen.done(opened, await answered(sent));
      assert.deepEqual(await toastsSince(opened, calls), []);
    }
    await hud(opened).waitFor({state: 'hidden'});
    if (screen.busy) {
      await noneShown(opened, screen.busy);
    }
    assert.deepEqual(opened.errors, []);
  } finally {
    await mend?.();
    await opened.close();
  }
}
