// The listing editor in Chromium against the reference service: a draft rental
// opened from my rent and sales, photos picked and uploaded through the
// browser picker, every choice made and published; a sale without
// certificates; a certificate photo the service holds no path for; the local
// draft across a reload; a failed echo.
import assert from 'node:assert/strict';
import {describe, test} from 'node:test';

import {Resvg} from '@resvg/resvg-js';

import {assertAccessible} from './axe.mjs';
import {
  PLATFORMS,
  assertStaysQuiet,
  hostCalls,
  openPage,
  screenshot,
  waitForRoute,
} from './harness.mjs';
import {serveApp} from './flows.mjs';
import {button} from './locators.mjs';
import {
  ECHO_PATH,
  EDITOR,
  MANAGE_PATH,
  MY,
  PUBLISH_LIST,
  PUBLISH_PATH,
  RESULT,
  SAVE_PATH,
  UPLOAD_PATH,
} from './names.mjs';

/**
 * Longest side in pixels that a stored picture may have. The 1600 × 1200 test picture should come
 * out as 1000 × 750 on ios and 700 × 525 on android.
 */
const MAX_SIDE = {ios: 1000, android: 700};
/**
 * Names of the publish request's fields in the order they are sent. The comparison is strict, so a
 * missing, added or moved field fails the test.
 */
const RELEASE_FIELDS = [
  'id',
  'type',
  'officeId',
  'fewRoomsId',
  'otherDesc',
  'price',
  'renovationType',
  'roomDesc',
  'effectivetime',
  'roomPicPath',
  'houseProperty',
  'appliance',
  'paymentMethod',
  'rentingStyleType',
  'rentingTime',
  'token',
  'deviceInfo',
  'appVersion',
];

/** A 1600 × 1200 picture of its own colours, larger than both flavours' limits. */
function roomPicture(n) {
  // 47 shares no factor with 360, so the hue doesn't repeat within 360 consecutive numbers: 1
  // gives 47, and 8 gives 376 − 360 = 16.
  const hue = (n * 47) % 360;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1600" height="1200">
    <rect width="1600" height="1200" fill="hsl(${hue},55%,72%)"/>
    <rect x="300" y="500" width="1000" height="600" fill="hsl(${hue},30%,92%)"/>
    <polygon points="200,520 800,150 1400,520" fill="hsl(${(hue + 180) % 360},45%,45%)"/>
    <rect x="700" y="750" width="200" height="350" fill="hsl(${(hue + 90) % 360},40%,40%)"/>
  </svg>`;
  // The object shape that Playwright's `setFiles` takes for a file held in memory. It is a PNG on
  // purpose: a JPEG at the service then shows that the app converted it.
  return {
    name: `room${n}.png`,
    mimeType: 'image/png',
    buffer: new Resvg(svg).render().asPng(),
  };
}

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(bytes) {
  // Skips the two-byte start-of-image marker, which has no length after it.
  let i = 2;
  // The furthest read below ends at byte i + 8, so this bound keeps every read inside the buffer.
  while (i + 9 < bytes.length) {
    // Every marker begins with 0xff; on any other byte the scan moves on by one until it meets the
    // next.
    if (bytes[i] !== 0xff) {
      i += 1;
      continue;
    }
    const marker = bytes[i + 1];
    const length = bytes.readUInt16BE(i + 2);
    // After the marker and the two length bytes comes one byte of sample precision, then height,
    // then width, two bytes each and big-endian. That puts the height at i + 5 and the width at i
    // + 7.
    if (marker >= 0xc0 && marker <= 0xc3) {
      return {
        height: bytes.readUInt16BE(i + 5),
        width: bytes.readUInt16BE(i + 7),
      };
    }
    // The length counts its own two bytes but not the two marker bytes, hence the extra 2. A
    // segment at 2 with length 16 leads to the next at 20.
    i += 2 + length;
  }
  // No frame segment was found, so the bytes aren't a JPEG this scan can measure; callers then
  // fail on the null.
  return null;
}

const option = (opened, name) =>
  opened.frame.getByRole('radio', {name, exact: true});

/** Waits until the alert has faded in, so that a screenshot shows it whole. */
async function alertShown(opened, title) {
  // The title has to be there first: with no alert in the document the loop below would not run at
  // all and would report success.
  await opened.frame.getByText(title, {exact: true}).waitFor();
  // Looked up afresh: a reload gives the page a new module frame.
  await opened.page.frame({name: 'phone'}).waitForFunction(() => {
    // A fade may be set on an ancestor while the alert's own opacity stays 1, so the whole chain
    // up to the root is checked.
    let node = document.querySelector('[role="alert"]');
    while (node) {
      if (Number(window.getComputedStyle(node).opacity) < 1) {
        return false;
      }
      node = node.parentElement;
    }
    return true;
  });
}

async function waitForToast(opened, msg) {
  // Reads the host's record of calls and not the screen, so a toast that has already vanished
  // still counts. The record is searched from its beginning, so an earlier toast with the same
  // text would count too.
  await opened.page.waitForFunction(
    text =>
      window.__hostCalls.some(
        call => call.method === 'showErrorHUD' && call.args[0] === text,
      ),
    msg,
  );
}

/** Opens my rent and sales and the first listing of a tab with the status text. */
async function openListing(
  app,
  platform,
  {tab = '我的出租', statusStr = '草稿'} = {},
) {
  const opened = await openPage(app, {feature: 'MyRentAndSalesVC', platform});
  await waitForRoute(opened.page, MY);
  // 我的出租 is the tab the page opens on, so only another tab needs a tap.
  if (tab !== '我的出租') {
    await opened.frame.getByRole('tab', {name: tab}).click();
  }
  // A row's accessible name ends in a space and its status, as in a title, an area and then 草稿.
  // The `$` ties the match to that ending, so a status word inside a title isn't enough.
  const row = opened.frame
    .getByRole('button', {name: new RegExp(` ${statusStr}$`)})
    .first();
  await row.waitFor();
  // Taken before the tap, so that the echo belonging to this opening is the one found.
  const since = opened.requests.length;
  await row.click();
  await waitForRoute(opened.page, EDITOR);
  const echo = await opened.waitForRequest(
    'the echo',
    r => r.path === ECHO_PATH,
    {
      since,
    },
  );
  // Tests read `echo.envelope` straight away, so the reply has to be in before this function
  // returns.
  await echo.replied;
  await opened.frame.getByText('实景拍摄（不少于六张实景照片）').waitFor();
  // The spread copies the properties as they are now. After a page reload `moduleFrame` may
  // therefore be out of date, which is why `alertShown` looks the frame up by name.
  return {...opened, echo};
}

/** Picks `count` pictures for a wall through the gallery; resolves with their upload requests. */
async function addFromGallery(opened, wallLabel, count, {first = 1} = {}) {
  // Marks the start of this pick, so uploads from an earlier one aren't returned again.
  const since = opened.requests.length;
  await button(opened, `添加${wallLabel}`).click();
  // The listener must exist before the tap that opens the chooser, otherwise the event could fire
  // unheard. The promise is awaited only after the tap.
  const chooser = opened.page.waitForEvent('filechooser');
  await button(opened, '相册').click();
  const fileChooser = await chooser;
  assert.equal(fileChooser.isMultiple(), true);
  // Pictures are numbered from `first`: with `first` 7 and `count` 3 they are room7, room8 and
  // room9.
  await fileChooser.setFiles(
    Array.from({length: count}, (_, i) => roomPicture(first + i)),
  );
  const uploads = [];
  // Each round refuses the requests already collected, so the result holds `count` different
  // uploads. It waits for the requests only, not their replies; callers await `replied` when they
  // need the stored file.
  for (let i = 0; i < count; i += 1) {
    uploads.push(
      await opened.waitForRequest(
        `upload ${i + 1}`,
        r =>
          r.path === UPLOAD_PATH &&
          !uploads.includes(r) &&
          opened.requests.indexOf(r) >= since,
        {since},
      ),
    );
  }
  return uploads;
}

/** Turns a wheel to the entry with the text, then waits until it is centred. */
async function turnWheel(opened, testId, text) {
  const wheel = opened.frame.getByTestId(testId);
  await wheel.getByText(text, {exact: true}).click();
  // The callback runs in the browser and takes a single argument, so the id and the text travel
  // together in an array.
  await opened.moduleFrame.waitForFunction(
    ([id, label]) => {
      const root = document.querySelector(`[data-testid="${id}"]`);
      // Parents of the entry can have the same `textContent`; asking for a node without children
      // finds the entry itself.
      const item = [...(root?.querySelectorAll('div') ?? [])].find(
        node => node.textContent === label && node.children.length === 0,
      );
      if (!root || !item) {
        return false;
      }
      const box = root.getBoundingClientRect();
      const own = item.getBoundingClientRect();
      // Compares the vertical centres. A wheel at top 100 with height 200 has its centre at 200,
      // so an entry 40 high passes when its top lies between 178 and 182, exclusive.
      return (
        Math.abs(own.top + own.height / 2 - (box.top + box.height / 2)) < 2
      );
    },
    [testId, text],
  );
}

async function chooseLayout(opened, room, hall) {
  // Opens the layout sheet and sets both wheels but doesn't confirm. The caller can take its
  // screenshot first and must tap 确定 for the choice to count.
  await opened.frame.getByTestId('layoutButton').click();
  await opened.frame.getByText('请选择户型', {exact: true}).waitFor();
  await turnWheel(opened, 'roomWheel', room);
  await turnWheel(opened, 'hallWheel', hall);
  return opened;
}

describe('listing editor', {concurrency: true}, () => {
  for (const platform of PLATFORMS) {
    describe(`on ${platform}`, () => {
      const app = serveApp();

      test('a draft rental: six photos, every choice, published and listed as awaiting review', async () => {
        const opened = await openListing(app, platform);
        try {
          const {roomRentingSell, roomPicHouse} = opened.echo.envelope.data;
          // Three echoed photos are a precondition: with the six picked below they fill the wall
          // to exactly nine.
          assert.equal(roomPicHouse.length, 3);
          await screenshot(opened.page, `editor-${platform}-rental-echo`);
          await assertAccessible(opened.page, 'the rental form');

          // Uploads held at the service's door show their tiles in progress.
          const held = [];
          // Installed before the pictures are picked, so that no upload slips through. Each route
          // is only stored, which leaves its request pending until `continue` is called on it.
          await opened.page.route(`**${UPLOAD_PATH}`, route =>
            held.push(route),
          );
          // This returns although every upload is held, because it waits for requests only.
          // Awaiting `replied` at this point would never finish.
          const uploads = await addFromGallery(opened, '实景照片', 6);
          // Index 5 is the sixth tile, so all six uploads are drawn as running before the
          // screenshot.
          await opened.frame.getByLabel('图片上传中').nth(5).waitFor();
          await screenshot(opened.page, `editor-${platform}-uploading`);
          await assertAccessible(opened.page, 'a wall with uploads running');
          assert.equal(
            await button(opened, '添加实景照片').count(),
            0,
            'nine tiles leave no room for the add tile',
          );
          // All held uploads are let go first; then the route is removed so that later uploads go
          // straight to the service.
          await Promise.all(held.map(route => route.continue()));
          await opened.page.unroute(`**${UPLOAD_PATH}`);
          const replies = await Promise.all(uploads.map(u => u.replied));
          // `fields` holds pairs of name and value, and the pattern picks the value of the first
          // one, the file. The picked PNG must have become a JPEG by the time it is sent.
          for (const [, file] of uploads.map(u => u.fields[0])) {
            assert.equal(file.mime, 'image/jpeg');
          }
          // Fetches what the service actually stored and measures it, so the size limit is checked
          // on the result and not on what the page claims.
          for (const reply of replies) {
            const stored = Buffer.from(
              await (await fetch(reply.data.url)).arrayBuffer(),
            );
            const size = jpegSize(stored);
            assert.ok(size, 'the stored picture is a JPEG');
            assert.equal(Math.max(size.width, size.height), MAX_SIDE[platform]);
          }
          // The ninth label appears only once the wall is complete: three echoed photos and six
          // new ones.
          await opened.frame.getByLabel('实景照片9', {exact: true}).waitFor();

          // A layout other than the echoed one, so that the choice shows.
          const layout =
            roomRentingSell.fewRoomsId === 4
              ? {room: '二室', hall: '二厅', fewRoomsId: '2', officeId: '15'}
              : {room: '四室', hall: '三厅', fewRoomsId: '4', officeId: '28'};
          // An echoed `fewRoomsId` of 4 leads to 二室二厅 and any other value to 四室三厅, so the choice
          // differs from the echo in either case. The two ids in `layout` are what the publish
          // request must carry for it.
          await chooseLayout(opened, layout.room, layout.hall);
          await screenshot(opened.page, `editor-${platform}-layout-wheel`);
          await assertAccessible(opened.page, 'the layout wheel');
          await button(opened, '确定').click();
          // The button now bears the chosen layout as its name, which shows that the choice
          // reached the form and not just the wheel.
          await button(opened, `${layout.room}${layout.hall}`).waitFor();

          const price = opened.frame.getByLabel('价格', {exact: true});
          await price.fill('4800.5');
          // Five choices from separate groups; each has its own field among the checks after
          // publishing.
          for (const name of ['简装', '三个月', '月付', '合租', '一年以内']) {
            await option(opened, name).click();
          }
          await screenshot(opened.page, `editor-${platform}-rental-filled`);

          // Taken before publishing and used again for the list reload, so the list request from
          // opening the page doesn't count there.
          const since = opened.requests.length;
          await button(opened, '发布').click();
          const sent = await opened.waitForRequest(
            'the publish',
            r => r.path === PUBLISH_PATH,
            {since},
          );
          // Names are compared before values, so a change in the request's shape is reported as
          // such.
          assert.deepEqual(
            sent.fields.map(([name]) => name),
            RELEASE_FIELDS,
          );
          const field = name => sent.field(name);
          assert.equal(field('id'), String(roomRentingSell.id));
          assert.equal(field('type'), '1');
          assert.equal(field('fewRoomsId'), layout.fewRoomsId);
          assert.equal(field('officeId'), layout.officeId);
          assert.equal(field('price'), '4800.5');
          assert.equal(field('renovationType'), '2');
          // 三个月 is sent as seconds: 90 days × 86400 = 7776000.
          assert.equal(field('effectivetime'), '7776000');
          // The payment method and the renting time are sent as the text of the option, while
          // renovation and renting style go as codes.
          assert.equal(field('paymentMethod'), '月付');
          assert.equal(field('rentingStyleType'), '2');
          assert.equal(field('rentingTime'), '一年以内');
          assert.equal(field('otherDesc'), '');
          // All paths travel in one field, separated by commas: 3 echoed + 6 uploaded = 9.
          const live = field('roomPicPath').split(',');
          assert.equal(live.length, 9);
          assert.deepEqual(
            live.slice(0, 3),
            roomPicHouse.map(p => p.filePath),
          );
          // The echoed photos must keep their places at the front. The new ones are sorted on both
          // sides, because the uploads may have been collected in another order than their tiles.
          assert.deepEqual(
            [...live.slice(3)].sort(),
            replies.map(r => r.data.filePath).sort(),
          );
          assert.equal((await sent.replied).code, 200);

          // The order matters: the result page comes first, then its countdown ends with a reload
          // of the list, and only then is the list's route back.
          await waitForRoute(opened.page, RESULT);
          await opened.frame.getByText('发布成功').waitFor();
          const reload = await opened.waitForRequest(
            'the list reload after the countdown',
            r => r.path === PUBLISH_LIST,
            {since},
          );
          await reload.replied;
          await waitForRoute(opened.page, MY);
          // The row is found by id in the reloaded list, and its title and area build the name
          // expected on screen.
          const listed = reload.envelope.data.publishList.find(
            r => r.id === roomRentingSell.id,
          );
          await opened.frame
            .getByRole('button', {
              name: `${listed.title} ${listed.area}㎡ 待审核`,
            })
            .waitFor();
          // No page error may have been collected during the whole run.
          assert.deepEqual(opened.errors, []);
        } finally {
          await opened.close();
        }
      });

      test('a published rental offers "暂停发布", which pauses it and returns to the list', async () => {
        const opened = await openListing(app, platform, {statusStr: '已发布'});
        try {
          const {id} = opened.echo.envelope.data.roomRentingSell;
          // A published listing has no 保存 button; pausing is offered in its place.
          assert.equal(await button(opened, '保存').count(), 0);
          const since = opened.requests.length;
          await button(opened, '暂停发布').click();
          const paused = await opened.waitForRequest(
            'the pause',
            r => r.path === MANAGE_PATH,
            {since},
          );
          // Only the first two fields are fixed here, as pairs of name and text value.
          assert.deepEqual(paused.fields.slice(0, 2), [
            ['id', String(id)],
            ['status', '1'],
          ]);
          assert.equal((await paused.replied).code, 200);
          // The success message is looked for in the host's record, so it is found even if it has
          // left the screen by now.
          await opened.page.waitForFunction(() =>
            window.__hostCalls.some(
              call =>
                call.method === 'showSuccessHUD' &&
                call.args[0] === '暂停发布成功',
            ),
          );
          await waitForRoute(opened.page, MY);
          const reload = await opened.waitForRequest(
            'the list reload after the pause',
            r => r.path === PUBLISH_LIST,
            {since},
          );
          // `replied` resolves with the envelope, so the list can be read from it directly.
          const row = (await reload.replied).data.publishList.find(
            r => r.id === id,
          );
          // After the pause the same listing is shown as 草稿, under the title and area the service
          // now reports.
          await opened.frame
            .getByRole('button', {name: `${row.title} ${row.area}㎡ 草稿`})
            .first()
            .waitFor();
        } finally {
          await opened.close();
        }
      });

      test('a failed upload keeps its tile with a retry mark, and goes up on a tap', async () => {
        const opened = await openListing(app, platform, {
          tab: '我的出售',
          statusStr: '不通过',
        });
        try {
          // The answer is made up in the browser, so the service never sees this upload and stores
          // nothing for it.
          await opened.page.route(`**${UPLOAD_PATH}`, route =>
            route.fulfill({status: 502, body: 'Bad Gateway'}),
          );
          const walls = opened.echo.envelope.data;
          const certificates = walls.roomPicPath.length;
          // A wall with three certificates has no room for another, so one is removed before a new
          // photo is picked.
          if (certificates === 3) {
            await button(opened, '删除房产证照片3').click();
          }
          await addFromGallery(opened, '房产证照片', 1, {first: 20});
          await waitForToast(opened, '网络异常');
          const retry = button(opened, '上传失败，点击重试');
          await retry.waitFor();
          await screenshot(opened.page, `editor-${platform}-upload-failed`);
          // The route has to go before the retry, or the second attempt would get the same 502.
          await opened.page.unroute(`**${UPLOAD_PATH}`);
          // Leaves the failed upload behind the mark, so that only the retry can match.
          const since = opened.requests.length;
          await retry.click();
          const again = await opened.waitForRequest(
            'the upload again',
            r => r.path === UPLOAD_PATH,
            {since},
          );
          assert.equal((await again.replied).code, 200);
          await retry.waitFor({state: 'detached'});
          // The new photo comes after those that remain: 1 certificate gives 2, 2 give 3, and 3
          // lose one first and also give 3.
          const shown = Math.min(certificates, 2) + 1;
          await opened.frame
            .getByLabel(`房产证照片${shown}`, {exact: true})
            .waitFor();
        } finally {
          await opened.close();
        }
      });

      test('a sale without certificate photos stops at its message', async () => {
        const opened = await openListing(app, platform, {tab: '我的出售'});
        try {
          // The test depends on a sale that has no certificates at the start.
          assert.equal(opened.echo.envelope.data.roomPicPath.length, 0);
          const uploads = await addFromGallery(opened, '实景照片', 3, {
            first: 7,
          });
          // The replies are awaited so that no upload is still running when 发布 is tapped.
          await Promise.all(uploads.map(u => u.replied));
          // The photos are brought up to six, the least the form's heading asks for, and a term is
          // chosen next. What then stops the publish is the missing certificate.
          await opened.frame.getByLabel('实景照片6', {exact: true}).waitFor();
          await option(opened, '一个月').click();
          await screenshot(opened.page, `editor-${platform}-sale`);
          await assertAccessible(opened.page, 'the sale form');
          const since = opened.requests.length;
          await button(opened, '发布').click();
          await waitForToast(opened, '请至少上传1张房产证照片');
          // A single look right after the toast could miss a late request, so this check covers a
          // stretch of time. It looks for saving as well as publishing.
          await assertStaysQuiet('no publish was sent', () =>
            opened.requests
              .slice(since)
              .find(r => r.path === PUBLISH_PATH || r.path === SAVE_PATH),
          );
        } finally {
          await opened.close();
        }
      });

      test('an echoed certificate photo without a stored path is drawn failed and can be deleted', async () => {
        // The list is opened without `openListing`, because the echo must be intercepted before a
        // row is tapped.
        const opened = await openPage(app, {
          feature: 'MyRentAndSalesVC',
          platform,
        });
        try {
          await waitForRoute(opened.page, MY);
          // The real reply is fetched and only the certificate list is replaced, by one entry that
          // has a url but no stored path. The rest of the form is filled from the service as
          // usual.
          await opened.page.route(`**${ECHO_PATH}`, async route => {
            const reply = await route.fetch();
            const envelope = await reply.json();
            const [first] = envelope.data.roomPicHouse;
            envelope.data.roomPicPath = [{url: first.url, filePath: ''}];
            // Passing `response` keeps the original status and headers, while `json` supplies the
            // changed body.
            await route.fulfill({response: reply, json: envelope});
          });
          await opened.frame.getByRole('tab', {name: '我的出售'}).click();
          await opened.frame
            .getByRole('button', {name: / 草稿$/})
            .first()
            .click();
          const failed = opened.frame.getByLabel('上传失败，请删除后重新上传');
          await failed.waitFor();
          // The failed photo takes one place but doesn't close the wall, so the add tile must
          // still be there.
          assert.equal(
            await button(opened, '添加房产证照片').count(),
            1,
            'the wall still has room',
          );
          await screenshot(opened.page, `editor-${platform}-unstored-photo`);
          // Deleting must remove the tile together with its failure mark, since a photo without a
          // path can't be sent up again from here.
          await button(opened, '删除房产证照片1').click();
          await failed.waitFor({state: 'detached'});
          await opened.page.unroute(`**${ECHO_PATH}`);
        } finally {
          await opened.close();
        }
      });

      test('an edit survives a reload of the page and is offered back', async () => {
        const opened = await openListing(app, platform, {statusStr: '不通过'});
        try {
          const id = opened.echo.envelope.data.roomRentingSell.id;
          await opened.frame.getByLabel('房间描述').fill('南北通透，拎包入住');
          // Typing and storing need not happen at the same moment. Reloading before the draft is
          // in localStorage would lose the edit, so the test waits for the text under the
          // listing's own key; the key may not exist yet, hence the optional chaining.
          await opened.moduleFrame.waitForFunction(
            key => window.localStorage.getItem(key)?.includes('拎包入住'),
            `editorDraft:${id}`,
          );
          await opened.page.reload();
          // The reload starts the module afresh. `attached` is enough, because the element only
          // carries the state and need not be visible.
          await opened.page.waitForSelector('#shell[data-module="running"]', {
            state: 'attached',
          });
          await waitForRoute(opened.page, MY);
          // Picks the first row with the same status again, which has to be the listing edited
          // before: the draft's key contains its id.
          const again = opened.frame
            .getByRole('button', {name: / 不通过$/})
            .first();
          await again.click();
          // Waits for the fade to end, since the screenshot and the accessibility check that
          // follow should see the alert at full opacity.
          await alertShown(opened, '恢复上次未提交的编辑？');
          await screenshot(opened.page, `editor-${platform}-draft-offer`);
          await assertAccessible(opened.page, 'the draft offer');
          await button(opened, '恢复').click();
          assert.equal(
            await opened.frame.getByLabel('房间描述').inputValue(),
            '南北通透，拎包入住',
          );
        } finally {
          await opened.close();
        }
      });

      test('picked photos show their tiles at progress 0 while they are shrunk, and go up once shrunk', async () => {
        const opened = await openListing(app, platform);
        try {
          // Each shrink waits at its first step until the test lets it go.
          await opened.moduleFrame.evaluate(() => {
            // Keeps the real decoder before it is replaced. Each call to the replacement stores a
            // release function and stays pending; calling the release runs the real decode with
            // the original arguments. It must be in place before any picture is picked.
            const decode = window.createImageBitmap.bind(window);
            window.__heldShrinks = [];
            window.createImageBitmap = (...args) =>
              new Promise(resolve =>
                window.__heldShrinks.push(() => resolve(decode(...args))),
              );
          });
          const since = opened.requests.length;
          await button(opened, '添加实景照片').click();
          const chooser = opened.page.waitForEvent('filechooser');
          await button(opened, '相册').click();
          await (await chooser).setFiles([roomPicture(11), roomPicture(12)]);
          const waiting = opened.frame.getByText('上传中 0%', {exact: true});
          // Index 1 is the second tile, so both pictures show 0% before anything else is checked.
          await waiting.nth(1).waitFor();
          // The previews must have loaded for the screenshot. `every` is true for an empty list,
          // so the wait for the two tiles above has to come first.
          await opened.moduleFrame.waitForFunction(() =>
            [...document.querySelectorAll('[aria-label="上传中的实景照片"]')]
              .slice(0, 2)
              .every(node => node.querySelector('img')?.complete),
          );
          // Proves that the hold took effect for both pictures; without it the check for zero
          // uploads might pass merely by being early.
          assert.equal(
            await opened.moduleFrame.evaluate(
              () => window.__heldShrinks.length,
            ),
            2,
            'both shrinks are still held',
          );
          assert.equal(
            opened.requests.slice(since).filter(r => r.path === UPLOAD_PATH)
              .length,
            0,
            'nothing goes up before it is shrunk',
          );
          // `all()` lists what is there at this moment and doesn't wait, which is enough because
          // both tiles have already been seen.
          for (const bar of await opened.frame
            .getByRole('progressbar', {name: '上传进度'})
            .all()) {
            assert.equal(await bar.getAttribute('aria-valuenow'), '0');
          }
          // The sheet for choosing a source must be gone, or it would cover the tiles in the
          // screenshot.
          await opened.frame
            .getByText('请选择图片来源', {exact: true})
            .waitFor({state: 'detached'});
          await screenshot(opened.page, `editor-${platform}-chosen-shrinking`);

          // `splice(0)` empties the list while returning its entries, so each held picture is
          // released exactly once.
          await opened.moduleFrame.evaluate(() =>
            window.__heldShrinks.splice(0).forEach(release => release()),
          );
          const first = await opened.waitForRequest(
            'the first shrunk picture',
            r => r.path === UPLOAD_PATH,
            {since},
          );
          // Both uploads lie after the same mark, so the second is told apart by not being the
          // same object as the first.
          const second = await opened.waitForRequest(
            'the second shrunk picture',
            r => r.path === UPLOAD_PATH && r !== first,
            {since},
          );
          for (const reply of await Promise.all([
            first.replied,
            second.replied,
          ])) {
            const stored = Buffer.from(
              await (await fetch(reply.data.url)).arrayBuffer(),
            );
            // The longer side must equal the flavour's limit exactly; the untouched picture would
            // give 1600.
            assert.equal(
              Math.max(...Object.values(jpegSize(stored))),
              MAX_SIDE[platform],
              'what went up is the shrunk picture',
            );
          }
          // New tiles follow the echoed ones, so with 3 echoed photos the last of the two is
          // 实景照片5.
          const echoed = opened.echo.envelope.data.roomPicHouse.length;
          await opened.frame
            .getByLabel(`实景照片${echoed + 2}`, {exact: true})
            .waitFor();
          await waiting.first().waitFor({state: 'detached'});
        } finally {
          await opened.close();
        }
      });

      test('a picked file that is not a picture is left out with a toast; the pictures go up', async () => {
        const opened = await openListing(app, platform);
        try {
          const since = opened.requests.length;
          await button(opened, '添加实景照片').click();
          const chooser = opened.page.waitForEvent('filechooser');
          await button(opened, '相册').click();
          // The text file sits between two pictures, so the test also shows that a refused file
          // doesn't stop the ones after it.
          await (
            await chooser
          ).setFiles([
            roomPicture(1),
            {
              name: 'lease.txt',
              mimeType: 'text/plain',
              buffer: Buffer.from('租赁合同草稿'),
            },
            roomPicture(2),
          ]);
          const toast = opened.page.getByTestId('host-toast');
          // The visible toast is read first, while it is still on screen; the host's record is
          // checked afterwards and can't expire.
          await toast.waitFor({state: 'visible'});
          assert.equal(await toast.innerText(), '只能选择图片');
          await screenshot(opened.page, `editor-${platform}-not-a-picture`);
          await waitForToast(opened, '只能选择图片');
          const first = await opened.waitForRequest(
            'the first picture',
            r => r.path === UPLOAD_PATH,
            {since},
          );
          const second = await opened.waitForRequest(
            'the second picture',
            r => r.path === UPLOAD_PATH && r !== first,
            {since},
          );
          await Promise.all([first.replied, second.replied]);
          const echoed = opened.echo.envelope.data.roomPicHouse.length;
          await opened.frame
            .getByLabel(`实景照片${echoed + 2}`, {exact: true})
            .waitFor();
          // Index 2 would be a third upload. The two pictures account for 0 and 1, so anything
          // found here is one too many.
          await assertStaysQuiet('the text file is never uploaded', () =>
            opened.requests
              .slice(since)
              .filter(r => r.path === UPLOAD_PATH)
              .at(2),
          );
        } finally {
          await opened.close();
        }
      });

      test('after a failed echo nothing can be saved; a reload brings the form back', async () => {
        const opened = await openPage(app, {
          feature: 'MyRentAndSalesVC',
          platform,
        });
        try {
          await waitForRoute(opened.page, MY);
          // The HTTP status stays at its default of 200 and the failure is in the envelope's code,
          // so this covers an error reported by the service and not a broken connection.
          await opened.page.route(`**${ECHO_PATH}`, route =>
            route.fulfill({
              contentType: 'application/json',
              body: JSON.stringify({code: 500, msg: '服务繁忙，请稍后再试'}),
            }),
          );
          await opened.frame.getByRole('tab', {name: '我的出售'}).click();
          const row = opened.frame
            .getByRole('button', {name: / 草稿$/})
            .first();
          await row.click();
          await waitForToast(opened, '服务繁忙，请稍后再试');
          await button(opened, '重新加载').waitFor();
          await screenshot(opened.page, `editor-${platform}-echo-failed`);
          await assertAccessible(opened.page, 'the form after a failed echo');
          // Marks the point after the failed echo, from which neither a save nor a publish may be
          // sent.
          const since = opened.requests.length;
          await button(opened, '保存').click();
          // `force` skips Playwright's checks for whether the button can be clicked. Without it
          // the click would wait for a disabled button to become enabled and time out.
          await button(opened, '发布').click({force: true});
          await assertStaysQuiet('nothing was saved or published', () =>
            opened.requests
              .slice(since)
              .find(r => r.path === SAVE_PATH || r.path === PUBLISH_PATH),
          );
          // Counts every error message of this page, so the two taps above must not have raised
          // another one.
          const errors = (await hostCalls(opened.page)).filter(
            call => call.method === 'showErrorHUD',
          );
          assert.equal(errors.length, 1, 'the error is shown once');
          // The route is removed before the reload is tapped, so that this time the echo comes
          // from the service.
          await opened.page.unroute(`**${ECHO_PATH}`);
          await button(opened, '重新加载').click();
          // The button goes away once the form is back; only then is saving tried again.
          await button(opened, '重新加载').waitFor({state: 'detached'});
          await button(opened, '保存').click();
          // The earlier mark can be reused, because the quiet check has shown that the first tap
          // on 保存 sent nothing.
          const saved = await opened.waitForRequest(
            'the save',
            r => r.path === SAVE_PATH,
            {since},
          );
          assert.equal((await saved.replied).code, 200);
        } finally {
          await opened.close();
        }
      });
    });
  }
});
