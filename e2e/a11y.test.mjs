// axe-core on every screen the browse road opens, in each state a user meets
// (panels open, history empty and kept), on both platform flavours: no
// critical or serious finding but the excluded rules.
import {describe, test} from 'node:test';

import {assertAccessible, axeAudit} from './axe.mjs';
import {button, filterOption, listingRow} from './locators.mjs';
import {
  HANGZHOU_POSITION,
  PLATFORMS,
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
  SEARCH,
  WEB_PAGE,
} from './names.mjs';

/**
 * The name the browse screen's search button goes by until something is searched for; afterwards
 * the button is found by the searched text.
 */
const NO_SEARCH_TEXT = '请输入小区名称';
const HANGZHOU = {name: '杭州市', code: '330100'};

/** The four filter items, each with an option its open panel shows. */
const PANELS = [
  {item: '区域', option: '西湖区'},
  {item: '租金', option: '3000-5000元'},
  {item: '户型', option: '确定'},
  {item: '方式', option: '整租'},
];
/**
 * Items opened after switching to the sale tab; as in the list above, `option` is a text that
 * tells an open panel from a closed one.
 */
const SALE_PANELS = [
  {item: '价格', option: '300万-500万元'},
  {item: '装修', option: '精装'},
];

/** The browse feature located in Hangzhou, with its first rows and banners drawn. */
async function openBrowse(app, platform) {
  const opened = await openPage(app, {
    feature: 'RentAndSaleServiceVC',
    platform,
    geolocation: HANGZHOU_POSITION,
  });
  // The callers' own `try` begins only once this function has returned, so a wait that fails in
  // here is left to closingOnFailure.
  return closingOnFailure(opened, async () => {
    await waitForRoute(opened.page, BROWSE);
    // Both requests are awaited together because either may come first. The city code keeps a
    // rental list asked for another city from being taken for the one wanted.
    const [rent, banners] = await Promise.all([
      opened.waitForRequest(
        'the rental list of the located city',
        r => r.path === RENT_LIST && r.field('regionsCity') === HANGZHOU.code,
      ),
      opened.waitForRequest('the banner list', r => r.path === BANNER_LIST),
    ]);
    // The replies must be in before the envelope is read for the first title.
    await Promise.all([rent.replied, banners.replied]);
    // An empty or missing list gives no title, and the wait for a row is skipped instead of timing
    // out.
    const firstTitle = rent.envelope?.data?.rentingList?.[0]?.title;
    if (firstTitle) {
      await listingRow(opened.frame, firstTitle).first().waitFor();
    }
    // The city's name on its button shows that the screen has taken up the position given to the
    // page.
    await button(opened, HANGZHOU.name).waitFor();
    return opened;
  });
}

/** Opens the panel of filter item `item` and waits until `option` shows in it. */
async function openPanel(opened, {item, option}) {
  await button(opened, item).click();
  await opened.frame.getByText(option, {exact: true}).last().waitFor();
}

/**
 * A second tap on the same item closes its panel. `item` must be the button's present name, which
 * changes once an option is chosen.
 */
async function closePanel(opened, {item, option}) {
  await button(opened, item).click();
  await opened.frame
    .getByText(option, {exact: true})
    .last()
    .waitFor({state: 'hidden'});
}

describe('accessibility of the browse road', {concurrency: true}, () => {
  for (const platform of PLATFORMS) {
    describe(`on ${platform}`, () => {
      // One app serves this platform's tests; each opens and closes its own page on it.
      const app = serveApp();

      test('the browse screen, with each panel open on both tabs', async () => {
        const opened = await openBrowse(app, platform);
        try {
          // One audit runs through the whole test: each check carries a label for the state it
          // saw, and assertClean at the end settles them together.
          const audit = axeAudit(opened.page);
          await audit.check('browse, rent tab');
          for (const panel of PANELS) {
            await openPanel(opened, panel);
            await audit.check(`browse, ${panel.item} open`);
            // One picture per platform is enough, taken while the first panel, the district one,
            // is still open.
            if (panel === PANELS[0]) {
              await screenshot(opened.page, `a11y-${platform}-district`);
            }
            await closePanel(opened, panel);
          }
          // A choice is heard as the checked option when the panel opens again.
          await openPanel(opened, PANELS[3]);
          // Choosing the option also closes the panel and puts the choice on the filter item, so
          // the item called 方式 is 整租 from here on.
          await filterOption(opened.frame, '整租').click();
          // Waits for 合租 because 整租 is now on the item itself and would be found even with the
          // panel shut.
          await openPanel(opened, {item: '整租', option: '合租'});
          await opened.frame
            .getByRole('radio', {name: '整租', checked: true})
            .waitFor();
          await closePanel(opened, {item: '整租', option: '合租'});
          await opened.frame.getByRole('tab', {name: '出售'}).click();
          await button(opened, '价格').waitFor();
          // The selected state is awaited along with the sale tab's 价格 item, so the audit does not
          // catch the screen halfway through the switch.
          await opened.frame
            .getByRole('tab', {name: '出售', selected: true})
            .waitFor();
          await audit.check('browse, sale tab');
          for (const panel of SALE_PANELS) {
            await openPanel(opened, panel);
            await audit.check(`browse, ${panel.item} open`);
            await closePanel(opened, panel);
          }
          audit.assertClean();
        } finally {
          await opened.close();
        }
      });

      test('the city picker', async () => {
        const opened = await openBrowse(app, platform);
        try {
          await button(opened, HANGZHOU.name).click();
          await waitForRoute(opened.page, PICKER);
          // The heading of the first letter group shows that the city list is drawn; the route
          // alone changes before that is certain.
          await opened.frame
            .getByRole('heading', {name: 'A', exact: true})
            .waitFor();
          await assertAccessible(opened.page, 'city picker');
        } finally {
          await opened.close();
        }
      });

      test('the search screen, with no history and with one kept', async () => {
        const opened = await openBrowse(app, platform);
        try {
          await button(opened, NO_SEARCH_TEXT).click();
          await waitForRoute(opened.page, SEARCH);
          await opened.frame.getByText('暂无搜索记录', {exact: true}).waitFor();
          // Audited before anything is typed, since the search that follows is what creates the
          // history entry.
          await assertAccessible(opened.page, 'search, no history');
          const input = opened.frame.getByRole('textbox');
          await input.fill('阳光');
          await input.press('Enter');
          await waitForRoute(opened.page, BROWSE);
          // Back on the browse screen the search button carries the searched text, so it is looked
          // up as 阳光 and no longer by the placeholder.
          await button(opened, '阳光').click();
          await waitForRoute(opened.page, SEARCH);
          await opened.frame.getByText('历史搜索', {exact: true}).waitFor();
          await assertAccessible(opened.page, 'search, with history');
        } finally {
          await opened.close();
        }
      });

      test('the web page of a banner', async () => {
        const opened = await openBrowse(app, platform);
        try {
          await opened.frame.getByLabel('广告1', {exact: true}).click();
          await waitForRoute(opened.page, WEB_PAGE);
          // The banner's page sits in an iframe inside the frame named `phone`. This waits for
          // that element to be visible, not for its content to load.
          await opened.page.frame({name: 'phone'}).locator('iframe').waitFor();
          await assertAccessible(opened.page, 'web page');
        } finally {
          await opened.close();
        }
      });
    });
  }
});
