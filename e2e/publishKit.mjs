// What the publishing browser tests share: the routes and paths, the list
// replies, and swiping a row of the publish list as a finger would.
import assert from 'node:assert/strict';

import {openPage, waitForRoute} from './harness.mjs';
import {button} from './locators.mjs';
import {ECHO_PATH, EDITOR, MY, PUBLISH_LIST} from './names.mjs';
export {
  ECHO_PATH,
  EDITOR,
  MANAGE_PATH,
  MY,
  PUBLISH_LIST,
  PUBLISH_PATH,
  RENT_SEND,
  RESET_PATH,
  RESULT,
  SAVE_PATH,
} from './names.mjs';

export {button};

export const CARD_INSET = 15;
export const STATUS_TEXTS = [
  '草稿',
  '不通过',
  '未完善',
  '过期',
  '待审核',
  '已发布',
];
export const ACTIONS_BY_STATUS = {
  '-2': ['发布', '重置'],
  '-1': ['重置'],
  0: ['重置'],
  1: ['重置'],
  2: ['暂停发布', '重置'],
  3: ['暂停发布', '重置'],
};

/** The first answered list request from `since` on asking for this kind and list type. */
export async function listReply(opened, searchType, listType, since = 0) {
  const found = await opened.waitForRequest(
    `the publish list of kind ${searchType}, list type ${listType}`,
    r =>
      r.path === PUBLISH_LIST &&
      r.field('searchType') === String(searchType) &&
      r.field('listType') === String(listType),
    {since},
  );
  await found.replied;
  assert.equal(found.envelope?.code, 200, found.envelope?.msg);
  return found.envelope.data.publishList;
}

/** A card is named by all it shows: title, area and status. */
export const cardName = row => `${row.title} ${row.area}㎡ ${row.statusStr}`;

export const card = (opened, row) => button(opened, cardName(row));

/** Drags a card leftwards as a finger would, until its actions show. */
export async function swipeOpen(opened, row) {
  const box = await card(opened, row).boundingBox();
  assert.ok(box, `the card of ${row.title} is drawn`);
  const y = box.y + box.height / 2;
  await opened.page.mouse.move(box.x + box.width - 20, y);
  await opened.page.mouse.down();
  await opened.page.mouse.move(box.x + 40, y, {steps: 12});
  await opened.page.mouse.up();
}

export const rowOf = (opened, row) =>
  opened.frame.getByTestId(`publishRow-${row.id}`);

/** The labels of a row's swipe actions, left to right. */
export async function actionLabels(opened, row) {
  const labels = await rowOf(opened, row)
    .getByRole('button', {includeHidden: true})
    .evaluateAll(nodes => nodes.map(n => n.getAttribute('aria-label')));
  // The card itself carries no label: it is named by its texts.
  return labels.filter(label => label !== null);
}

/** Swipes the row open and waits until its action `name` can be pressed. */
export async function revealAction(opened, row, name) {
  await swipeOpen(opened, row);
  const action = rowOf(opened, row).getByRole('button', {name, exact: true});
  await action.click({trial: true});
  return action;
}

/** Waits until the pager and the swipe rows have come to rest on the row's card. */
export async function settled(opened, row, left = CARD_INSET) {
  await opened.moduleFrame.waitForFunction(
    ([id, x]) => {
      const shown = document.querySelector(`[data-testid="publishCard-${id}"]`);
      return (
        shown !== null && Math.abs(shown.getBoundingClientRect().left - x) < 0.5
      );
    },
    [row.id, left],
  );
}

/** Taps the card of `row` once it has settled and waits for the editor's echo from `since` on. */
export async function openEditor(opened, row, since = 0) {
  await settled(opened, row);
  await card(opened, row).click();
  await waitForRoute(opened.page, EDITOR);
  const echo = await opened.waitForRequest(
    'the echo',
    r => r.path === ECHO_PATH,
    {since},
  );
  await echo.replied;
  return echo;
}

export const dialog = (opened, title) =>
  opened.frame.getByRole('alertdialog', {name: title});

export async function openMine(app, platform, user) {
  const opened = await openPage(app, {
    feature: 'MyRentAndSalesVC',
    platform,
    user,
  });
  await waitForRoute(opened.page, MY);
  const rent = await listReply(opened, 1, 2);
  const sale = await listReply(opened, 2, 2);
  return {...opened, rent, sale};
}
