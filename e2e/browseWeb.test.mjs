// What the browser build draws while browsing, measured from the page on both
// platform flavours: hairlines between rows, the filter bar's shortened
// labels, the index bar's first tap, pull to refresh, the search texts'
// colours and the safe areas the simulated phones give.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import {describe, test} from 'node:test';

import {chromium} from 'playwright-core';
import {tsImport} from 'tsx/esm/api';

import {
  CHROMIUM_ARGS,
  closingOnFailure,
  findChromium,
  openPage,
  pageUrl,
  PLATFORMS,
  REQUEST_TIMEOUT_MS,
  SCREENSHOT_DIR,
  VIEWPORT,
  waitForRoute,
} from './harness.mjs';
import {serveApp} from './flows.mjs';
import {BROWSE, PICKER, RENT_LIST, SEARCH} from './names.mjs';

/**
 * The search button on the browse screen goes by this name only while no search text is entered;
 * afterwards its name is the text itself.
 */
const NO_SEARCH_TEXT = '请输入小区名称';
/**
 * In CSS pixels. The drag is made in ten steps, so the pointer moves 20 pixels at a time.
 */
const PULL_DISTANCE = 200;
// Well past the first page's end.
const FAR_DOWN = 5000;
const SPINNER_SIZE = 20;
// Screenshots of the spinner to take before calling it still: each takes a frame or more.
const SPINNER_SHOTS = 30;
// The city picker's close button stands this far below the safe area's top.
const CLOSE_BUTTON_GAP = 20;
const TITLE_COLOUR = 'rgb(51, 51, 51)';
/**
 * Compared with the red channel alone, give or take 6, so levels from 218 to 230 count as a line.
 */
const LINE_GREY = 0xe0;
/**
 * Rows are told from other buttons and headings by this height, to within half a pixel, so a
 * change to the row's height must be made here too.
 */
const ROW_HEIGHT = 40;
// React Native Web draws a header row as an h1 element.
const HEADINGS = 'h1, h2, h3, [role="heading"]';

/** The host page at a chosen device pixel ratio, once the browse screen shows. */
async function openPhone(
  app,
  {platform, scale = 1, feature = 'RentAndSaleServiceVC'},
) {
  const opened = await openPage(app, {feature, platform, scale});
  // The caller's finally cannot close the page until this function has returned, so the wait for
  // the first screen runs inside the wrapper.
  return closingOnFailure(opened, async () => {
    await waitForRoute(opened.page, BROWSE);
    return opened;
  });
}

async function shoot(page, name) {
  // With recursive set, a folder that exists already is no error, so each test can call this
  // without checking.
  fs.mkdirSync(SCREENSHOT_DIR, {recursive: true});
  await page.screenshot({path: path.join(SCREENSHOT_DIR, `${name}.png`)});
}

/**
 * Holds the replies to the requests for endpoint whose form matches until the
 * returned release is called; the others pass.
 */
async function holdReplies(opened, endpoint, matches = () => true) {
  // A promise runs its executor at once, so release is already set when the function returns it.
  let release;
  const held = new Promise(resolve => {
    release = resolve;
  });
  // Callers must await this function before the action that sends the request, since a route only
  // catches requests made after it is in place.
  await opened.page.route(`**${endpoint}`, async route => {
    // A request without a body is read as an empty form, where get gives null, so a matcher asking
    // for page 2 lets it pass.
    if (matches(new URLSearchParams(route.request().postData() ?? ''))) {
      // The request waits here before it goes on to the server. Once released the promise stays
      // resolved, so later matching requests go straight through.
      await held;
    }
    await route.continue();
  });
  return release;
}

/** Where the module's frame lies on the host page. */
async function frameOffset(opened) {
  // Positions measured inside the frame count from the frame's corner, while screenshots count
  // from the host page's; this offset turns the one into the other.
  const box = await opened.page.locator('#phone').boundingBox();
  return {x: box.x, y: box.y};
}

/**
 * The grey level of each device-pixel row of a one-pixel-wide column of the
 * page, from `top` to `bottom` (CSS pixels, page coordinates). The browser
 * itself decodes the screenshot, on a page of its own.
 */
async function greyColumn(opened, x, top, bottom) {
  // The clip is widened to whole pixels: from 100.5 to 150.2 it starts at 100 and is 51 high. The
  // first level returned therefore belongs to Math.floor(top), which callers must subtract when
  // they look up a row.
  const clip = {
    x: Math.floor(x),
    y: Math.floor(top),
    width: 1,
    height: Math.ceil(bottom) - Math.floor(top),
  };
  // Taken before the decoder page opens, while the module's page is still the one in front.
  const png = await opened.page.screenshot({clip});
  const decoder = await opened.context.newPage();
  try {
    // The picture travels as base64 text because a Buffer cannot be handed to the page as it is.
    return await decoder.evaluate(async base64 => {
      const image = new globalThis.Image();
      image.src = `data:image/png;base64,${base64}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      // The image is measured in device pixels: at pixel ratio 2 a clip 51 high gives 102 rows, so
      // callers multiply their offsets by the ratio.
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      context.drawImage(image, 0, 0);
      const {data} = context.getImageData(0, 0, 1, image.height);
      const levels = [];
      for (let row = 0; row < image.height; row += 1) {
        // Each pixel takes four bytes, red first, so row 3 is read at index 12. For a grey the red
        // value equals the other two colours, so one channel is enough.
        levels.push(data[row * 4]);
      }
      return levels;
    }, png.toString('base64'));
  } finally {
    await decoder.close();
  }
}

/** The city picker's rows (hot list and letter list) in the frame, top to bottom. */
async function pickerRows(opened) {
  const offset = await frameOffset(opened);
  // Both roles are needed because the letter rows are headings while the city rows are buttons.
  const boxes = await opened.frame
    .locator(`[role="button"], ${HEADINGS}`)
    .evaluateAll(nodes =>
      nodes.map(node => {
        // The rectangle is copied into a plain object, since only plain values come back from the
        // page intact.
        const r = node.getBoundingClientRect();
        return {top: r.top, bottom: r.bottom, left: r.left, right: r.right};
      }),
    );
  // The height and the width over 300 keep out narrow buttons. Sorting by position matters because
  // the hairline test pairs each row with the next one in the array.
  return boxes
    .filter(
      b =>
        Math.abs(b.bottom - b.top - ROW_HEIGHT) < 0.5 && b.right - b.left > 300,
    )
    .map(b => ({
      ...b,
      top: b.top + offset.y,
      bottom: b.bottom + offset.y,
      right: b.right + offset.x,
    }))
    .sort((a, b) => a.top - b.top);
}

async function openPicker(opened) {
  // Any name ending in 市 will do, so the helper works whichever city the browse screen shows. It
  // must be called on the browse screen, where that button is.
  await opened.frame.getByRole('button', {name: /市$/}).first().click();
  await waitForRoute(opened.page, PICKER);
  // The route can change before the list is drawn; the first letter's heading shows that there are
  // rows to measure or tap.
  await opened.frame.getByRole('heading', {name: 'A', exact: true}).waitFor();
}

/**
 * Waits until the letter row `letter` stands at the top of the city list,
 * right under the close button.
 */
async function waitForLetterAtTop(opened, letter) {
  const frame = opened.page.frame({name: 'phone'});
  // The function is run again until it gives true. It is sent to the page as source text, so the
  // letter and the selector have to be passed in as arguments.
  await frame.waitForFunction(
    ([name, headings]) => {
      // Only headings are searched for the letter, so the index bar's button with the same text is
      // not taken for the row. While either element is missing the answer is false and the wait
      // goes on.
      const close = document.querySelector('[aria-label="关闭"]');
      const row = [...document.querySelectorAll(headings)].find(
        node => node.textContent === name,
      );
      if (!close || !row) {
        return false;
      }
      return (
        Math.abs(
          row.getBoundingClientRect().top -
            close.getBoundingClientRect().bottom,
        ) < 1
      );
    },
    [letter, HEADINGS],
    {timeout: REQUEST_TIMEOUT_MS},
  );
}

const app = serveApp();

/**
 * The shell's module is TypeScript, so it is loaded through tsx, with the path taken relative to
 * this module. The top-level await finishes before any test below is registered.
 */
const backOffice = await tsImport(
  '../web/shell/backOffice.ts',
  import.meta.url,
);

describe('the host simulator speaks Chinese', () => {
  test('its texts for failed back-office calls', () => {
    // The third argument, when given, replaces the wording for the status: 404 with a detail shows
    // the detail, 404 without one shows 找不到. The status 418 stands for those with no wording of
    // their own, and null for a call that got no answer.
    const cases = [
      [['登录', 404, '没有用户“nobody”'], '登录失败：没有用户“nobody”'],
      [['签名', 400], '签名失败：请求有误（HTTP 400）'],
      [['支付', 401], '支付失败：登录已失效（HTTP 401）'],
      [['支付', 404], '支付失败：找不到（HTTP 404）'],
      [['读取用户列表', 503], '读取用户列表失败：后台出错（HTTP 503）'],
      [['签名', 418], '签名失败：后台拒绝了请求（HTTP 418）'],
      [['登录', null], '登录失败：无法连接后台'],
    ];
    for (const [args, text] of cases) {
      assert.equal(backOffice.failureText(...args), text);
    }
  });

  /** A page of its own, not waiting for the module: these pages keep it from starting. */
  async function withHostPage(steps) {
    // Each call launches its own browser, and closing that browser also closes the page when a
    // step throws.
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: CHROMIUM_ARGS,
    });
    try {
      await steps(await browser.newPage({viewport: VIEWPORT, locale: 'zh-CN'}));
    } finally {
      await browser.close();
    }
  }

  test('signing in as an unknown user says so in Chinese', () =>
    withHostPage(async page => {
      await page.goto(
        pageUrl(app, {feature: 'RentAndSaleServiceVC', user: 'nobody'}),
      );
      const error = page.getByTestId('host-error');
      await error.waitFor();
      // Read only once the error element is there. The count of frames further down does not wait
      // either, so it too relies on that order.
      const text = await error.innerText();
      assert.match(text, /没有用户“nobody”/);
      // Only the user's own name is in Latin letters.
      assert.doesNotMatch(text.replace('nobody', ''), /[A-Za-z]/);
      // The module's frame, put in place before signing in, is taken away.
      assert.equal(await page.locator('#phone').count(), 0);
      await shoot(page, 'browseWeb-unknown-user');
    }));

  test('the host panel is drawn even when the module never starts', () =>
    withHostPage(async page => {
      // A module frame with no module in it never attaches to the host.
      await page.route('**/phone.html', route =>
        route.fulfill({contentType: 'text/html', body: '<!doctype html>'}),
      );
      // The route above has to be in place before this navigation, or the real frame would be
      // loaded.
      await page.goto(pageUrl(app, {feature: 'RentAndSaleServiceVC'}));
      await page.getByTestId('host-feature').waitFor();
      // The panel is already drawn at this point while the module's state still stands at its
      // first value, so the panel does not depend on the module attaching.
      assert.equal(
        await page.locator('#shell').getAttribute('data-module'),
        'starting',
      );
    }));
});

describe('browsing in the browser build', () => {
  for (const platform of PLATFORMS) {
    for (const scale of [1, 2]) {
      test(`${platform} at pixel ratio ${scale}: a line is drawn between every two rows of the city picker`, async () => {
        const opened = await openPhone(app, {platform, scale});
        try {
          await openPicker(opened);
          const rows = await pickerRows(opened);
          // Rows ending at or beyond this line are left out of the pairs.
          const viewBottom = (await frameOffset(opened)).y + 812;
          const pairs = [];
          for (let i = 1; i < rows.length; i += 1) {
            // The gap tells what lies between two neighbours: 0 is a section title sitting on its
            // row, half a pixel or a whole one has room for a hairline, and 1.5 or more is some
            // other spacing.
            const gap = rows[i].top - rows[i - 1].bottom;
            // Section titles sit right on their rows; other rows have a line.
            if (gap > 0.25 && gap < 1.5 && rows[i].bottom < viewBottom) {
              pairs.push([rows[i - 1], rows[i]]);
            }
          }
          // Without this lower bound the test would pass with no pairs at all, because nothing
          // would be missing.
          assert.ok(pairs.length >= 12, `only ${pairs.length} pairs of rows`);
          const x = rows[0].right - 40;
          const top = rows[0].top;
          // The column runs two pixels past the top of the last lower row, so the slice for the
          // last pair, which reaches one pixel past it, is complete.
          const levels = await greyColumn(
            opened,
            x,
            top,
            pairs.at(-1)[1].top + 2,
          );
          // Looks for one grey level between a pixel above the gap and a pixel below it. With top
          // 100, a row ending at 140, the next starting at 141 and ratio 2, from is 78 and to is
          // 84, so six device rows are searched. The margin allows for edges that fall between
          // device pixels.
          const missing = pairs.filter(([above, below]) => {
            const from = Math.floor(
              (above.bottom - 1 - Math.floor(top)) * scale,
            );
            const to = Math.ceil((below.top + 1 - Math.floor(top)) * scale);
            return !levels
              .slice(from, to)
              .some(level => Math.abs(level - LINE_GREY) <= 6);
          });
          // Comparing positions with an empty list makes a failure print where the lines are
          // missing, rounded to half a pixel.
          assert.deepEqual(
            missing.map(([above]) => Math.round(above.bottom * 2) / 2),
            [],
            'rows with no line below them (page y)',
          );
          if (scale === 2) {
            await shoot(opened.page, `browseWeb-${platform}-picker`);
          }
        } finally {
          await opened.close();
        }
      });
    }
  }
  for (const platform of PLATFORMS) {
    test(`${platform}: the first tap on a letter right after the picker opens lands on it`, async () => {
      const opened = await openPhone(app, {platform});
      try {
        await openPicker(opened);
        // Nothing is awaited here beyond the first letter's heading, because the case in question
        // is a tap made before the list has had time to settle.
        await opened.frame
          .getByTestId('indexBar')
          .getByRole('button', {name: 'S', exact: true})
          .click();
        await waitForLetterAtTop(opened, 'S');
        // H comes before S, so the second tap also checks a jump back up the list.
        await opened.frame
          .getByTestId('indexBar')
          .getByRole('button', {name: 'H', exact: true})
          .click();
        await waitForLetterAtTop(opened, 'H');
      } finally {
        await opened.close();
      }
    });
  }
  for (const platform of PLATFORMS) {
    test(`${platform}: a filter label too long for its item keeps both ends`, async () => {
      const opened = await openPhone(app, {platform});
      try {
        const band = '3000-5000元';
        await opened.frame
          .getByRole('button', {name: '租金', exact: true})
          .click();
        await opened.frame
          .getByRole('radio', {name: band, exact: true})
          .click();
        // The button is still found by the whole band, since its accessible name is not shortened;
        // only the text drawn inside it is.
        const item = opened.frame.getByRole('button', {
          name: band,
          exact: true,
        });
        await item.waitFor();
        // Laid out whole first, then fitted to the item.
        const label = item.locator('[dir="auto"]', {hasText: '…'});
        await label.waitFor();
        // The text is wider than its box when scrollWidth exceeds clientWidth, which would mean
        // the shortened label is still being cut.
        const drawn = await label.evaluate(node => ({
          text: node.textContent,
          clipped: node.scrollWidth > node.clientWidth,
        }));
        // Both ends must survive around the ellipsis: 3000…00元 passes, while 3000-50… fails for
        // want of its ending.
        assert.match(drawn.text, /^3000.*….*0元$/);
        assert.equal(drawn.clipped, false, `"${drawn.text}" is cut off`);
        for (const whole of ['区域', '户型']) {
          const text = await opened.frame
            .getByRole('button', {name: whole, exact: true})
            .locator('[dir="auto"]')
            .textContent();
          assert.equal(text, whole, 'a label that fits stays whole');
        }
        await shoot(opened.page, `browseWeb-${platform}-browse`);
      } finally {
        await opened.close();
      }
    });
  }
  for (const platform of PLATFORMS) {
    test(`${platform}: an entered search text reads as text, the placeholder as a hint`, async () => {
      const opened = await openPhone(app, {platform});
      try {
        // Evaluating a locator needs exactly one match, so this also fails if the button comes to
        // hold a second text element.
        const colourOf = button =>
          button
            .locator('[dir="auto"]')
            .evaluate(node => globalThis.getComputedStyle(node).color);
        // Read before searching, because the button loses this name as soon as a text is entered.
        const hint = await colourOf(
          opened.frame.getByRole('button', {name: NO_SEARCH_TEXT, exact: true}),
        );
        await opened.frame
          .getByRole('button', {name: NO_SEARCH_TEXT, exact: true})
          .click();
        await waitForRoute(opened.page, SEARCH);
        const input = opened.frame.getByRole('textbox');
        await input.fill('阳光');
        // The placeholder's colour comes from the computed style of its pseudo-element, so it can
        // be read while the field is filled and no placeholder is showing.
        const field = await input.evaluate(node => ({
          text: globalThis.getComputedStyle(node).color,
          placeholder: globalThis.getComputedStyle(node, '::placeholder').color,
        }));
        assert.equal(field.text, TITLE_COLOUR);
        assert.notEqual(field.placeholder, field.text);
        await shoot(opened.page, `browseWeb-${platform}-search`);
        // Enter submits the text and returns to the browse screen, where the search button now
        // bears it as its name.
        await input.press('Enter');
        await waitForRoute(opened.page, BROWSE);
        const entered = await colourOf(
          opened.frame.getByRole('button', {name: '阳光', exact: true}),
        );
        assert.equal(entered, TITLE_COLOUR);
        assert.notEqual(hint, entered);
      } finally {
        await opened.close();
      }
    });
  }
  for (const platform of PLATFORMS) {
    test(`${platform}: a pull at the top of the rent list refreshes page 1 under a spinner`, async () => {
      const opened = await openPhone(app, {platform});
      try {
        await opened.waitForRequest(
          'the first rent list',
          r => r.path === RENT_LIST,
        );
        const firstRow = opened.frame.getByRole('button', {name: /㎡/}).first();
        await firstRow.waitFor();
        // The refresh's reply waits until the spinner has been seen.
        const release = await holdReplies(opened, RENT_LIST);
        // Taken after the first list request has been seen, so that request cannot be mistaken for
        // the refresh.
        const since = opened.requests.length;
        const box = await firstRow.boundingBox();
        const x = box.x + box.width / 2;
        // Ten pixels below the row's top edge, so the press lands on the row itself.
        const y = box.y + 10;
        await opened.page.mouse.move(x, y);
        await opened.page.mouse.down();
        // The steps send a run of move events, as a dragging finger would, instead of one jump.
        await opened.page.mouse.move(x, y + PULL_DISTANCE, {steps: 10});
        await opened.page.mouse.up();
        const refresh = await opened.waitForRequest(
          'the refresh after the pull',
          r => r.path === RENT_LIST,
          {since},
        );
        assert.equal(refresh.field('page'), '1');
        const spinner = opened.frame.getByRole('progressbar');
        // The spinner is sure to be caught only because the reply is still held. Releasing it
        // before this wait could let the spinner come and go unseen.
        await spinner.waitFor({state: 'visible'});
        await shoot(opened.page, `browseWeb-${platform}-pull-refresh`);
        release();
        await spinner.waitFor({state: 'hidden'});
        await firstRow.waitFor();
        // The pull started on a row, yet did not open it.
        assert.equal(await opened.page.frame({name: 'phone'}).title(), BROWSE);
      } finally {
        await opened.close();
      }
    });
  }
  test('while a further page loads, the footer draws its spinner picture, turning', async () => {
    const opened = await openPhone(app, {platform: 'ios'});
    try {
      const firstRow = opened.frame.getByRole('button', {name: /㎡/}).first();
      await firstRow.waitFor();
      // The second page's reply waits until the spinner has been checked.
      const release = await holdReplies(
        opened,
        RENT_LIST,
        form => form.get('page') === '2',
      );
      const box = await firstRow.boundingBox();
      // The wheel acts on whatever lies under the pointer, so the pointer is first put over a row
      // of the list.
      await opened.page.mouse.move(box.x + box.width / 2, box.y + 10);
      await opened.page.mouse.wheel(0, FAR_DOWN);
      await opened.frame.getByText('正在加载更多数据...').waitFor();
      const spinner = opened.frame.getByRole('progressbar').locator('img');
      // An image that failed to load also counts as complete, but its natural width is 0, hence
      // both conditions.
      const picture = await spinner.evaluate(image => ({
        loaded: image.complete && image.naturalWidth > 0,
        width: image.getBoundingClientRect().width,
      }));
      assert.deepEqual(picture, {loaded: true, width: SPINNER_SIZE});
      // It turns: a later screenshot of it differs from the first.
      const first = await spinner.screenshot();
      // The loop ends at the first screenshot whose bytes differ, so a turning spinner usually
      // costs few shots; only a still one uses up all of them.
      let turned = false;
      for (let shot = 0; shot < SPINNER_SHOTS && !turned; shot++) {
        turned = !(await spinner.screenshot()).equals(first);
      }
      assert.ok(turned, 'the spinner turns');
      // Until this release the footer stays up, so the wait for it to go must come after.
      release();
      await opened.frame
        .getByText('正在加载更多数据...')
        .waitFor({state: 'detached'});
    } finally {
      await opened.close();
    }
  });
  for (const platform of PLATFORMS) {
    test(`${platform}: the top rows of the browse screen, the search and the city picker sit below the simulated status bar`, async () => {
      const opened = await openPhone(app, {platform});
      try {
        // Playwright gives boundingBox relative to the host page even for elements inside a frame,
        // so the bar and the module's buttons can be compared without frameOffset.
        const bar = await opened.page
          .getByTestId('host-status-bar')
          .boundingBox();
        const barBottom = bar.y + bar.height;
        const topOf = async locator => (await locator.boundingBox()).y;
        const back = await topOf(
          opened.frame.getByRole('button', {name: '返回', exact: true}),
        );
        // The back button need only clear the bar, whereas the cancel and close buttons below are
        // held to an exact place, within a pixel.
        assert.ok(
          back >= barBottom,
          `back button at ${back}, bar ends at ${barBottom}`,
        );

        await opened.frame
          .getByRole('button', {name: NO_SEARCH_TEXT, exact: true})
          .click();
        await waitForRoute(opened.page, SEARCH);
        const cancel = opened.frame.getByRole('button', {
          name: '取消',
          exact: true,
        });
        // The search row starts where the safe area does.
        assert.ok(Math.abs((await topOf(cancel)) - barBottom) < 1);
        // Going back is needed because openPicker starts from the city button on the browse
        // screen.
        await cancel.click();
        await waitForRoute(opened.page, BROWSE);

        await openPicker(opened);
        const close = await topOf(
          opened.frame.getByRole('button', {name: '关闭', exact: true}),
        );
        // With a bar ending at 44, for example, the button's top must lie between 63 and 65.
        assert.ok(
          Math.abs(close - (barBottom + CLOSE_BUTTON_GAP)) < 1,
          `close button at ${close}, bar ends at ${barBottom}`,
        );
      } finally {
        await opened.close();
      }
    });
  }
});
