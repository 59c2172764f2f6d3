// The browse screen's pickers in Chromium: community search with its stored
// history, the city picker with the stored default city, and banner pages.
import assert from 'node:assert/strict';
import {describe, test} from 'node:test';

import {
  closingOnFailure,
  openPage,
  screenshot,
  waitForRoute,
} from './harness.mjs';
import {serveApp} from './flows.mjs';
import {
  BANNER_LIST,
  BROWSE,
  PICKER,
  RENT_LIST,
  SALE_LIST,
  SEARCH,
  WEB_PAGE,
} from './names.mjs';

/**
 * With no search made, the search button is named by this text, so the first search of a test
 * passes it as `shownText`.
 */
const NO_SEARCH_TEXT = '请输入小区名称';
const HANGZHOU = {name: '杭州市', code: '330100'};
const FIRST_BANNER_TITLE = '租房季 · 好房优选';
// eslint-disable-next-line no-script-url -- the address the screen must refuse
const SCRIPT_ADDRESS = 'javascript:alert(document.domain)';
const RELOAD_TIMEOUT_MS = 20000;

/** The first list request at `path` after `since` whose field `name` is `value`, once answered. */
async function listRequest(opened, path, name, value, since = 0) {
  // Callers read `opened.requests.length` just before they act and pass it as `since`, so that a
  // request from an earlier step with the same field value is not taken for the new one.
  const found = await opened.waitForRequest(
    `${path} with ${name}=${value}`,
    r => r.path === path && r.field(name) === value,
    {since},
  );
  // The tests read `envelope` straight after this returns, so the answer has to be in by then.
  await found.replied;
  return found;
}

async function openBrowse(app) {
  const opened = await openPage(app, {
    feature: 'RentAndSaleServiceVC',
    platform: 'ios',
  });
  // The caller's `finally` can close the page only once it has been handed over; a failure while
  // waiting for the route has to close it here.
  return closingOnFailure(opened, async () => {
    await waitForRoute(opened.page, BROWSE);
    return opened;
  });
}

/** The search button of the browse screen shows the current search text. */
async function openSearch(opened, shownText) {
  // The name must match in full: Playwright otherwise accepts substrings, and a short search text
  // could match other buttons too.
  await opened.frame
    .getByRole('button', {name: shownText, exact: true})
    .click();
  await waitForRoute(opened.page, SEARCH);
}

async function search(opened, shownText, text) {
  await openSearch(opened, shownText);
  // Either placeholder is accepted, so the same helper serves the first search and the later ones.
  const input =
    opened.frame.getByPlaceholder(/^(暂无搜索记录|请输入小区名称)$/);
  await input.fill(text);
  // Enter submits the text, and the route going back to the browse screen is the sign that the
  // search was taken.
  await input.press('Enter');
  await waitForRoute(opened.page, BROWSE);
}

/** The history chips in order, read on the open search screen. */
async function chips(opened) {
  const clear = opened.frame.getByRole('button', {name: '清空历史搜索'});
  // `evaluateAll` reads whatever is drawn at that moment without waiting, so the clear button is
  // waited for first. On a search screen without that button this times out instead of returning
  // an empty list.
  await clear.waitFor();
  const labels = await opened.frame
    .getByRole('button')
    .evaluateAll(buttons => buttons.map(b => b.getAttribute('aria-label')));
  // The screen's own two buttons are left out, and so are buttons with no label; what remains is
  // taken as the history, in document order.
  const skip = new Set(['取消', '清空历史搜索']);
  return labels.filter(label => label && !skip.has(label));
}

describe('browse pickers', () => {
  const app = serveApp();

  test('a community search narrows both lists and stays in the history', async () => {
    const opened = await openBrowse(app);
    try {
      // Taken before the search, so the unfiltered list requests of the first load are left out of
      // both checks below.
      const since = opened.requests.length;
      await search(opened, NO_SEARCH_TEXT, '阳光');
      const rent = await listRequest(
        opened,
        RENT_LIST,
        'projectName',
        '阳光',
        since,
      );
      const sale = await listRequest(
        opened,
        SALE_LIST,
        'projectName',
        '阳光',
        since,
      );
      assert.equal(rent.envelope?.code, 200, rent.envelope?.msg);
      assert.equal(sale.envelope?.code, 200, sale.envelope?.msg);
      assert.equal(rent.field('page'), '1');

      // The button now carries the search text itself, which shows that the browse screen kept it.
      await openSearch(opened, '阳光');
      assert.deepEqual(await chips(opened), ['阳光']);
      await screenshot(opened.page, 'pickers-search-history');
    } finally {
      await opened.close();
    }
  });

  test('the ninth search drops the oldest entry', async () => {
    const opened = await openBrowse(app);
    try {
      // The texts run from 小区1 to 小区9. The history holds eight with the newest first, so
      // `slice(1).reverse()` expects 小区9 down to 小区2, with 小区1 gone.
      const texts = Array.from({length: 9}, (_, i) => `小区${i + 1}`);
      let shown = NO_SEARCH_TEXT;
      for (const text of texts) {
        // Each search renames the button that opens the next one, so `shown` has to follow the
        // last text entered.
        await search(opened, shown, text);
        shown = text;
      }
      await openSearch(opened, shown);
      assert.deepEqual(await chips(opened), texts.slice(1).reverse());
    } finally {
      await opened.close();
    }
  });

  test('a hot city changes the city filter and survives a reload', async () => {
    const opened = await openBrowse(app);
    try {
      // The city shown at the start is not assumed: any button whose name ends in 市 will do, and
      // the first one is pressed.
      const cityButton = opened.frame
        .getByRole('button', {name: /市$/})
        .first();
      await cityButton.click();
      await waitForRoute(opened.page, PICKER);
      await opened.frame.getByText('热门城市').waitFor();
      const since = opened.requests.length;
      // `first()` is needed because Playwright refuses to click when several buttons match, and
      // the picker may show a city name more than once.
      await opened.frame
        .getByRole('button', {name: HANGZHOU.name, exact: true})
        .first()
        .click();
      await waitForRoute(opened.page, BROWSE);
      await listRequest(opened, RENT_LIST, 'regionsCity', HANGZHOU.code, since);
      await listRequest(opened, SALE_LIST, 'regionsCity', HANGZHOU.code, since);
      await opened.frame
        .getByRole('button', {name: HANGZHOU.name, exact: true})
        .waitFor();

      // The request record carries on across the reload, so this mark separates the requests of
      // the new load. A match after it shows that the city code came from storage, since nobody
      // picks a city again.
      const beforeReload = opened.requests.length;
      await opened.page.reload();
      await opened.page.waitForSelector('#shell[data-module="running"]', {
        timeout: RELOAD_TIMEOUT_MS,
      });
      await waitForRoute(opened.page, BROWSE);
      await listRequest(
        opened,
        RENT_LIST,
        'regionsCity',
        HANGZHOU.code,
        beforeReload,
      );
      await opened.frame
        .getByRole('button', {name: HANGZHOU.name, exact: true})
        .waitFor();
    } finally {
      await opened.close();
    }
  });

  test('a banner opens its page with the page title in the header', async () => {
    const opened = await openBrowse(app);
    try {
      await opened.frame.getByLabel('广告1', {exact: true}).click();
      await waitForRoute(opened.page, WEB_PAGE);
      // The named frame is fetched as a Frame object, whose own document is searched for the
      // nested `iframe` holding the banner's page.
      const frame = opened.page.frame({name: 'phone'});
      await frame.locator('iframe').waitFor();
      await opened.frame.getByText(FIRST_BANNER_TITLE, {exact: true}).waitFor();
      await screenshot(opened.page, 'pickers-banner-page');
      await opened.frame
        .getByRole('button', {name: '返回', exact: true})
        .click();
      await waitForRoute(opened.page, BROWSE);
    } finally {
      await opened.close();
    }
  });

  test('a javascript: banner address loads nothing and the screen stays usable', async () => {
    const opened = await openPage(app, {
      feature: 'RentAndSaleServiceVC',
      platform: 'ios',
    });
    try {
      const dialogs = [];
      // Once a dialog listener is registered, Playwright no longer dismisses dialogs itself, and
      // an open one would block the page. The message is kept for the check at the end; a
      // dismissal that fails because the page has gone is ignored.
      opened.page.on('dialog', dialog => {
        dialogs.push(dialog.message());
        dialog.dismiss().catch(() => {});
      });
      // The service answering with a script address in place of a page.
      await opened.page.route(`**${BANNER_LIST}`, async route => {
        const response = await route.fetch();
        const envelope = await response.json();
        // A reply without banners passes through unchanged, because the fallback is an empty list.
        for (const banner of envelope.data?.rentingSellBannerVos ?? []) {
          banner.jumpUrl = SCRIPT_ADDRESS;
        }
        // Status and headers come from the real response; only the body is replaced by the altered
        // envelope.
        await route.fulfill({response, json: envelope});
      });
      // The first load fetched its banners before the route was in place, so only a reload brings
      // the rewritten list to the screen.
      const beforeReload = opened.requests.length;
      await opened.page.reload();
      await opened.page.waitForSelector('#shell[data-module="running"]', {
        timeout: RELOAD_TIMEOUT_MS,
      });
      await waitForRoute(opened.page, BROWSE);
      const banners = await opened.waitForRequest(
        'the banner list after the reload',
        r => r.path === BANNER_LIST,
        {since: beforeReload},
      );
      await banners.replied;
      // This checks the setup: if the rewrite had not reached the page, the steps below would be
      // testing an ordinary address.
      assert.equal(
        banners.envelope?.data?.rentingSellBannerVos?.[0]?.jumpUrl,
        SCRIPT_ADDRESS,
        'the banner list came rewritten',
      );
      await opened.frame.getByLabel('广告1', {exact: true}).click();
      await waitForRoute(opened.page, WEB_PAGE);
      // The screen decides on its address once, when it is made: drawn
      // without a page, it never loads one later.
      await opened.frame.getByTestId('webPageRefused').waitFor();
      const frame = opened.page.frame({name: 'phone'});
      // `count()` does not wait, so a zero means something only because the refusal mark has
      // already been drawn.
      assert.equal(await frame.locator('iframe').count(), 0);
      assert.deepEqual(dialogs, []);
      await opened.frame
        .getByRole('button', {name: '返回', exact: true})
        .click();
      await waitForRoute(opened.page, BROWSE);
    } finally {
      await opened.close();
    }
  });
});
