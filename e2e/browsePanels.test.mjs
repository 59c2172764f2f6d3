// The browse screen as a resident meets it: a reopened district or layout
// panel shows the option chosen in blue, the price, style and renovation
// panels draw none in blue (the bar's label names the choice), on both tabs;
// and on an iPhone the rental list's end stays clear of the home indicator.
import assert from 'node:assert/strict';
import {describe, test} from 'node:test';

import {PLATFORMS, screenshot, waitForImages} from './harness.mjs';
import {openBrowse, serveApp} from './flows.mjs';
import {button, filterOption} from './locators.mjs';

const MAIN_BLUE = 'rgb(33, 138, 219)';
const TITLE_TEXT = 'rgb(51, 51, 51)';
// The simulated iPhone's home indicator (its bottom inset).
const HOME_INDICATOR = 34;

/** The colour of each option's text in the open panel, by option. */
function optionColours(opened) {
  return opened.frame.getByRole('radio').evaluateAll(radios =>
    Object.fromEntries(
      radios.map(radio => {
        const label = radio.getAttribute('aria-label');
        const text = [...radio.querySelectorAll('*')].find(
          node => node.children.length === 0 && node.textContent === label,
        );
        return [label, text ? window.getComputedStyle(text).color : null];
      }),
    ),
  );
}

/** The options of the open panel drawn in blue. */
async function blueOptions(opened) {
  const colours = await optionColours(opened);
  return Object.keys(colours).filter(name => colours[name] === MAIN_BLUE);
}

// Each choice: the tab, the bar item to open (by its label), the options to take (the last
// one ends the choice), the bar's label afterwards, the options then in blue.
const CHOICES = [
  ['出租', '租金', ['3000-5000元'], '3000-5000元', []],
  ['出租', '方式', ['整租'], '整租', []],
  ['出租', '区域', ['西湖区'], '西湖区', ['西湖区']],
  ['出租', '户型', ['二室', '一厅', '确定'], '二室一厅', ['二室', '一厅']],
  ['出售', '价格', ['300万-500万元'], '300万-500万元', []],
  ['出售', '装修', ['精装'], '精装', []],
  // District and layout are shared: their items read the rent tab's choices.
  ['出售', '西湖区', ['滨江区'], '滨江区', ['滨江区']],
  ['出售', '二室一厅', ['三室', '二厅', '确定'], '三室二厅', ['三室', '二厅']],
];

for (const platform of PLATFORMS) {
  describe(`browse panels (${platform})`, () => {
    const app = serveApp();

    test('a reopened panel draws the option chosen in blue in the district and layout panels only, on both tabs', async () => {
      const opened = await openBrowse(app, platform);
      try {
        for (const [tab, item, taps, label, blue] of CHOICES) {
          await opened.frame.getByRole('tab', {name: tab}).click();
          await opened.frame
            .getByRole('tab', {name: tab, selected: true})
            .waitFor();
          await button(opened, item).click();
          for (const tap of taps) {
            await (
              tap === '确定'
                ? button(opened, tap)
                : filterOption(opened.frame, tap)
            ).click();
          }
          await filterOption(opened.frame, taps[0]).waitFor({
            state: 'detached',
          });
          await button(opened, label).click();
          await filterOption(opened.frame, taps[0]).waitFor();
          if (item === '租金') {
            await screenshot(opened.page, `walk-price-panel-${platform}`);
          }
          assert.deepEqual(
            await blueOptions(opened),
            blue,
            `${tab}, ${item}: the options in blue`,
          );
          const colours = await optionColours(opened);
          for (const name of Object.keys(colours)) {
            if (!blue.includes(name)) {
              assert.equal(colours[name], TITLE_TEXT, `${name} is not chosen`);
            }
          }
          await button(opened, label).click();
          await filterOption(opened.frame, taps[0]).waitFor({
            state: 'detached',
          });
        }
      } finally {
        await opened.close();
      }
    });
  });
}

describe('the end of the rental list on an iPhone', () => {
  const app = serveApp({seedSize: 600});

  test('"没有更多数据了" stays above the home indicator', async () => {
    const opened = await openBrowse(app, 'ios');
    try {
      const [first] = opened.rent.envelope.data.rentingList;
      assert.ok(first, 'the seeded city has rentals');
      const frame = opened.moduleFrame;
      // Scrolls the rental list to its end each time it is asked, until the
      // last page has come and its footer is drawn.
      const found = await frame.waitForFunction(
        title => {
          const row = [...document.querySelectorAll('*')].find(
            node => node.children.length === 0 && node.textContent === title,
          );
          let list = row?.parentElement ?? null;
          while (
            list &&
            !(
              list.scrollHeight > list.clientHeight &&
              /auto|scroll/.test(window.getComputedStyle(list).overflowY)
            )
          ) {
            list = list.parentElement;
          }
          if (!list) {
            return null;
          }
          const end = [...list.querySelectorAll('*')].find(
            node =>
              node.children.length === 0 &&
              node.textContent === '没有更多数据了',
          );
          list.scrollTop = list.scrollHeight;
          if (
            !end ||
            list.scrollTop + list.clientHeight < list.scrollHeight - 1
          ) {
            return null;
          }
          return {
            text: end.getBoundingClientRect().bottom,
            list: list.getBoundingClientRect().bottom,
          };
        },
        first.title,
        {polling: 250, timeout: 60000},
      );
      const {text, list} = await found.jsonValue();
      await waitForImages(opened.page);
      await screenshot(opened.page, 'walk-list-end-ios');
      assert.ok(
        text <= list - HOME_INDICATOR,
        `the footer text ends at ${text}, the home indicator starts at ${list - HOME_INDICATOR}`,
      );
    } finally {
      await opened.close();
    }
  });
});
