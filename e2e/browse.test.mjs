// The browse screen in Chromium on both platform flavours: the located city
// refreshes both lists, filter choices reach the right list with the right
// fields, the rental list pages on, and a row opens its listing.
import assert from 'node:assert/strict';
import {describe, test} from 'node:test';

import {
  HANGZHOU_POSITION,
  PLATFORMS,
  assertStaysQuiet,
  closingOnFailure,
  openPage,
  screenshot,
  waitForRoute,
} from './harness.mjs';
import {serveApp} from './flows.mjs';
import {button, filterOption, listingRow} from './locators.mjs';
import {BROWSE, DETAIL, DETAIL_PATH, RENT_LIST, SALE_LIST} from './names.mjs';

/**
 * The name is what the bar's city button shows, the code is what the list requests carry in
 * regionsCity.
 */
const HANGZHOU = {name: '杭州市', code: '330100'};
// Near the centre of Hangzhou; the geocoding stand-in answers with the nearest city.
const RENT_FIELDS = [
  'regionsTown',
  'rentingPrice',
  'officeId',
  'rentingStyleType',
  'regionsCity',
  'projectName',
  'page',
  'token',
  'deviceInfo',
  'appVersion',
];
/**
 * Derived from the rental fields so that the order stays the same: only rentingPrice and
 * rentingStyleType change their names. A field added to RENT_FIELDS is therefore expected of the
 * sale list too.
 */
const SALE_FIELDS = RENT_FIELDS.map(name =>
  name === 'rentingPrice'
    ? 'sellPrice'
    : name === 'rentingStyleType'
      ? 'renovationType'
      : name,
);
/**
 * Tests that need a full first page assert this length before they index the last row or judge
 * whether page 2 was asked for.
 */
const PAGE_SIZE = 10;
// The lists used to ask for page 2 on some cold loads, not on every one.
const COLD_LOADS = 3;

const isList = request =>
  request.path === RENT_LIST || request.path === SALE_LIST;

/** The first request at `path` after `since` whose field `name` is `value`, once answered. */
async function listRequest(opened, path, name, value, since = 0) {
  // The value is compared as a string, so pass '2' and not 2. With since left at 0 the whole log
  // counts; after a tap or a reload pass the log's earlier length, or an old request with the same
  // value will match.
  const found = await opened.waitForRequest(
    `${path} with ${name}=${value}`,
    r => r.path === path && r.field(name) === value,
    {since},
  );
  // The envelope is read only after the reply has come. If there is none, the optional chaining
  // gives undefined, and the comparison with 200 fails as an assertion rather than as a TypeError.
  await found.replied;
  assert.equal(found.envelope?.code, 200, found.envelope?.msg);
  return found;
}

/**
 * Fields are kept as pairs, so the names come out in the order sent and with repeats. Comparing
 * them with deepEqual checks order, gaps and duplicates together.
 */
const fieldNames = request => request.fields.map(([name]) => name);

/** Opens the browse feature located in Hangzhou and waits for its first refresh. */
async function openBrowse(app, platform) {
  const opened = await openPage(app, {
    feature: 'RentAndSaleServiceVC',
    platform,
    geolocation: HANGZHOU_POSITION,
  });
  // A failure in these steps happens before the caller has reached its own try block, so the
  // caller's finally could not close the page.
  return closingOnFailure(opened, async () => {
    await waitForRoute(opened.page, BROWSE);
    // Matching on the city code passes over any list request sent with a different regionsCity.
    const rent = await listRequest(
      opened,
      RENT_LIST,
      'regionsCity',
      HANGZHOU.code,
    );
    const sale = await listRequest(
      opened,
      SALE_LIST,
      'regionsCity',
      HANGZHOU.code,
    );
    // This is a shallow copy. The tests go on reading opened.requests from it, which works as long
    // as that array is appended to and not replaced.
    return {...opened, rent, sale};
  });
}

for (const platform of PLATFORMS) {
  describe(`browse screen (${platform})`, () => {
    const app = serveApp();

    test('the first show refreshes both lists for the located city', async () => {
      const opened = await openBrowse(app, platform);
      try {
        assert.deepEqual(fieldNames(opened.rent), RENT_FIELDS);
        assert.deepEqual(fieldNames(opened.sale), SALE_FIELDS);
        assert.equal(opened.rent.field('page'), '1');
        assert.equal(opened.sale.field('page'), '1');
        await button(opened, HANGZHOU.name).waitFor();
        // An empty list gives undefined here and stops at the assertion with a clear message.
        // Titles may repeat, hence the first match below.
        const firstTitle = opened.rent.envelope.data.rentingList[0]?.title;
        assert.ok(firstTitle, 'the seeded city has rentals');
        await listingRow(opened.frame, firstTitle).first().waitFor();
        await screenshot(opened.page, `browse-${platform}-first-show`);
      } finally {
        await opened.close();
      }
    });

    test('"3000-5000元" on the rent tab refreshes only the rental list, with rentingPrice 2', async () => {
      const opened = await openBrowse(app, platform);
      try {
        // Marked before the panel opens, so the requests of the first refresh cannot pass for the
        // one this choice sends.
        const since = opened.requests.length;
        await button(opened, '租金').click();
        await filterOption(opened.frame, '3000-5000元').click();
        const rent = await listRequest(
          opened,
          RENT_LIST,
          'rentingPrice',
          '2',
          since,
        );
        assert.deepEqual(fieldNames(rent), RENT_FIELDS);
        assert.equal(rent.field('regionsCity'), HANGZHOU.code);
        // The callback gives false while all is quiet, and otherwise the bodies of the extra
        // requests, so that a failure can show them. The expected request is left out by identity,
        // so a second one with the same fields still counts as extra.
        await assertStaysQuiet('another list request', () => {
          const others = opened.requests
            .slice(since)
            .filter(r => isList(r) && r !== rent);
          return others.length > 0 && others.map(r => r.body);
        });
        await button(opened, '3000-5000元').waitFor();
      } finally {
        await opened.close();
      }
    });

    test('confirming "二室" "一厅" sends officeId 14 to both lists', async () => {
      const opened = await openBrowse(app, platform);
      try {
        const since = opened.requests.length;
        await button(opened, '户型').click();
        await filterOption(opened.frame, '二室').click();
        await filterOption(opened.frame, '一厅').click();
        // A layout takes one option from each of two groups, so it is applied by the confirm
        // button, unlike the price above, which is sent on the first tap. Both lists are then
        // expected to carry the same officeId.
        await button(opened, '确定').click();
        const rent = await listRequest(
          opened,
          RENT_LIST,
          'officeId',
          '14',
          since,
        );
        const sale = await listRequest(
          opened,
          SALE_LIST,
          'officeId',
          '14',
          since,
        );
        assert.equal(rent.field('regionsCity'), HANGZHOU.code);
        assert.equal(sale.field('regionsCity'), HANGZHOU.code);
        // The bar joins the two options into one label.
        await button(opened, '二室一厅').waitFor();
      } finally {
        await opened.close();
      }
    });

    test('scrolling the rental list to its end loads page 2', async () => {
      const opened = await openBrowse(app, platform);
      try {
        const firstPage = opened.rent.envelope.data.rentingList;
        // A shorter page would leave the index below without a row.
        assert.equal(firstPage.length, PAGE_SIZE, 'a full first page');
        const since = opened.requests.length;
        // If the title occurs more than once, the last match is the one nearest the list's end.
        const lastRow = listingRow(
          opened.frame,
          firstPage[PAGE_SIZE - 1].title,
        ).last();
        await lastRow.waitFor();
        // The list's scrolling element is the nearest ancestor that overflows;
        // setting its offset fires the scroll event a user's swipe would.
        const scrolled = await lastRow.evaluate(row => {
          let node = row.parentElement;
          while (
            node &&
            !(
              node.scrollHeight > node.clientHeight &&
              /auto|scroll/.test(window.getComputedStyle(node).overflowY)
            )
          ) {
            node = node.parentElement;
          }
          if (!node) {
            // False is returned rather than an error thrown, so that the assertion outside the
            // page can say what was missing.
            return false;
          }
          // The browser clamps the offset to scrollHeight less clientHeight: with heights of 1500
          // and 600 the list lands at 900, its very end.
          node.scrollTop = node.scrollHeight;
          return true;
        });
        assert.ok(scrolled, 'the rental list scrolls');
        const second = await listRequest(opened, RENT_LIST, 'page', '2', since);
        assert.equal(second.field('regionsCity'), HANGZHOU.code);
        const nextTitle = second.envelope.data.rentingList[0]?.title;
        // Page 2 may be empty if the city has exactly ten rentals; then the request alone is
        // checked.
        if (nextTitle) {
          await listingRow(opened.frame, nextTitle).first().waitFor();
        }
        // Scrolling one list must not page the other.
        assert.equal(
          opened.requests.slice(since).filter(r => r.path === SALE_LIST).length,
          0,
        );
      } finally {
        await opened.close();
      }
    });

    test('a cold first load asks neither list for page 2', async () => {
      const opened = await openBrowse(app, platform);
      try {
        for (let load = 1; load <= COLD_LOADS; load++) {
          // The first load is the one openBrowse has made already; the later rounds reload the
          // same page.
          if (load > 1) {
            const since = opened.requests.length;
            await opened.page.reload();
            await waitForRoute(opened.page, BROWSE);
            // Overwritten so that the checks below read the reply of this load and not that of the
            // one before.
            opened.rent = await listRequest(
              opened,
              RENT_LIST,
              'regionsCity',
              HANGZHOU.code,
              since,
            );
            await listRequest(
              opened,
              SALE_LIST,
              'regionsCity',
              HANGZHOU.code,
              since,
            );
          }
          const firstPage = opened.rent.envelope.data.rentingList;
          assert.equal(firstPage.length, PAGE_SIZE, 'a full first page');
          await listingRow(opened.frame, firstPage[0].title).first().waitFor();
          // The whole log is searched, not just this load's part, so a late page 2 request from an
          // earlier load fails the test as well.
          await assertStaysQuiet(`load ${load}: a further page`, () => {
            const further = opened.requests.filter(
              r => isList(r) && r.field('page') !== '1',
            );
            return (
              further.length > 0 && further.map(r => `${r.path} ${r.body}`)
            );
          });
        }
      } finally {
        await opened.close();
      }
    });

    test('a row opens the detail route', async () => {
      const opened = await openBrowse(app, platform);
      try {
        const [row] = opened.rent.envelope.data.rentingList;
        await listingRow(opened.frame, row.title).first().click();
        await waitForRoute(opened.page, DETAIL);
      } finally {
        await opened.close();
      }
    });

    test('the detail opened from a row asks for that listing', async () => {
      const opened = await openBrowse(app, platform);
      try {
        const [row] = opened.rent.envelope.data.rentingList;
        // Taken before the tap, so only a detail request caused by it can match.
        const since = opened.requests.length;
        await listingRow(opened.frame, row.title).first().click();
        await waitForRoute(opened.page, DETAIL);
        const detail = await opened.waitForRequest(
          'the detail request',
          r => r.path === DETAIL_PATH,
          {since},
        );
        // Any field may carry the id, so the check does not depend on the field's name. Field
        // values are strings, so the row's id is turned into one before comparing.
        assert.ok(
          detail.fields.some(([, value]) => value === String(row.id)),
          `the detail request carries the listing id ${row.id}: ${detail.body}`,
        );
      } finally {
        await opened.close();
      }
    });
  });
}
