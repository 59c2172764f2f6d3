// The browser build as a first visit meets it: its text files come
// compressed and its content-named files are kept for good; the phone, its
// status bar and a loading mark are drawn before any script has come; and
// every way out of a detail is drawn with the service stopped.
import assert from 'node:assert/strict';
import {describe, test} from 'node:test';

import {chromium} from 'playwright-core';

import {
  CHROMIUM_ARGS,
  findChromium,
  HANGZHOU_POSITION,
  pageUrl,
  screenshot,
  VIEWPORT,
  waitForRoute,
} from './harness.mjs';
import {MIN_BYTES} from '../web/precompress.mjs';
import {answered, openBrowse, serveApp} from './flows.mjs';
import {button, listingRow} from './locators.mjs';

const BROWSE = 'kRentAndSalesService';
const DETAIL = 'kRentAndSaleDetail';
const DETAIL_PATH = '/api/rentingSell/detailProject.html';
const IMMUTABLE = 'public, max-age=31536000, immutable';
// What the build serves (the service's answers are the service's).
const PAGE_FILES = ['document', 'script', 'stylesheet'];

/** A browser of its own, for a test that watches the page before it runs. */
async function bareBrowser() {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'zh-CN',
    geolocation: HANGZHOU_POSITION,
    permissions: ['geolocation'],
  });
  return {browser, page: await context.newPage()};
}

/** Whether every picture in `locator` has loaded, with a size of its own. */
const picturesLoaded = locator =>
  locator.evaluate(element => {
    const images = [...element.querySelectorAll('img')];
    return (
      images.length > 0 &&
      images.every(image => image.complete && image.naturalWidth > 0)
    );
  });

describe('the browser build', {concurrency: true}, () => {
  const app = serveApp();

  test('sends its text files compressed, keeps its content-named files for good and asks again for its pages', async () => {
    const {browser, page} = await bareBrowser();
    try {
      const replies = [];
      page.on('response', response => {
        const url = new URL(response.url());
        if (
          url.origin === app.url &&
          PAGE_FILES.includes(response.request().resourceType())
        ) {
          replies.push(response);
        }
      });
      await page.goto(
        pageUrl(app, {feature: 'RentAndSaleServiceVC', platform: 'ios'}),
      );
      await waitForRoute(page, BROWSE);
      const scripts = replies.filter(r => /\.m?js$/.test(r.url()));
      assert.ok(scripts.length > 0, 'scripts fetched');
      for (const reply of replies) {
        const {pathname} = new URL(reply.url());
        const headers = await reply.allHeaders();
        // A file too small to gain from a compressed copy goes as it is.
        const small = (await reply.body()).length < MIN_BYTES;
        assert.equal(
          headers['content-encoding'],
          small ? undefined : 'br',
          pathname,
        );
        assert.equal(
          headers['cache-control'],
          pathname.startsWith('/assets/') ? IMMUTABLE : 'no-cache',
          pathname,
        );
      }
      // As sent: far less than the files themselves.
      let sent = 0;
      let raw = 0;
      for (const reply of scripts) {
        sent += (await reply.request().sizes()).responseBodySize;
        raw += (await reply.body()).length;
      }
      assert.ok(sent < raw / 2.5, `${sent} bytes sent for ${raw}`);
    } finally {
      await browser.close();
    }
  });

  test('draws the phone, its status bar and a loading mark before any script has come, and the module takes the mark away', async () => {
    const {browser, page} = await bareBrowser();
    try {
      let release;
      const released = new Promise(resolve => (release = resolve));
      await page.route(
        url => /\.m?js$/.test(url.pathname),
        async route => {
          await released;
          await route.continue().catch(() => {});
        },
      );
      await page.goto(
        pageUrl(app, {feature: 'RentAndSaleServiceVC', platform: 'android'}),
        {waitUntil: 'commit'},
      );
      const phone = page.getByTestId('host-phone');
      const bar = page.getByTestId('host-status-bar');
      const mark = page.getByRole('progressbar', {name: '正在加载'});
      await mark.waitFor({state: 'visible'});
      await bar.waitFor({state: 'visible'});
      assert.equal((await bar.boundingBox()).height, 24);
      const box = await phone.boundingBox();
      assert.ok(box.width >= 375 && box.height >= 812, JSON.stringify(box));
      // The case around the screen is drawn: the page is not blank.
      const caseColour = await page
        .locator('#host-phone-case')
        .evaluate(element => window.getComputedStyle(element).backgroundColor);
      assert.equal(caseColour, 'rgb(17, 17, 17)');
      await screenshot(page, 'web-loading-frame-android');
      release();
      await waitForRoute(page, BROWSE);
      await button({frame: page.frameLocator('#phone')}, '返回').waitFor();
      await mark.waitFor({state: 'hidden'});
      await page
        .frameLocator('#phone')
        .getByRole('progressbar', {name: '正在加载'})
        .waitFor({state: 'detached'});
    } finally {
      await browser.close();
    }
  });
});

// The stop takes the service from every page it serves: a service of its own.
describe('the browser build with the service stopped', () => {
  const app = serveApp();

  test('draws the detail’s back, follow and share icons with the service stopped, and its back works', async () => {
    const opened = await openBrowse(app, 'ios');
    try {
      const [first, second] = opened.rent.envelope.data.rentingList;
      await listingRow(opened.frame, first.title).first().click();
      await waitForRoute(opened.page, DETAIL);
      await answered(
        await opened.waitForRequest(
          'the first detail',
          r => r.path === DETAIL_PATH,
        ),
      );
      await button(opened, '返回').click();
      await waitForRoute(opened.page, BROWSE);

      await app.stop();
      await listingRow(opened.frame, second.title).first().click();
      await waitForRoute(opened.page, DETAIL);
      await opened.frame.getByText('房源信息加载失败', {exact: true}).waitFor();
      for (const name of ['返回', '关注', '分享']) {
        const control = button(opened, name);
        await control.waitFor();
        await opened.moduleFrame.waitForFunction(
          element =>
            [...element.querySelectorAll('img')].every(image => image.complete),
          await control.elementHandle(),
        );
        assert.ok(await picturesLoaded(control), `${name}: its icon is drawn`);
      }
      await screenshot(opened.page, 'web-detail-stopped-service-ios');
      await button(opened, '返回').click();
      await waitForRoute(opened.page, BROWSE);
    } finally {
      await app.restart();
      await opened.close();
    }
  });
});
