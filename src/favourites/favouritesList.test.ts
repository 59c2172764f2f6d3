/*
 * Checks the rules behind the favourites list without drawing anything: which replies count as a
 * list, how the price line reads and what a tap on a row does. Raw entries go through the reply
 * parsing first, so the rules are tested on rows shaped like those the screen receives.
 */
import {parseFavouritesReply} from '../service/endpoints/detailReplies';
import {
  ClosedReasons,
  priceLine,
  rowAction,
  stateFromReply,
} from './favouritesList';
import {makeEntry, parsedFavourites} from './favouritesTestKit';

/**
 * Parses a reply of one entry and takes its row, so a case names just the field it is about.
 */
const rowOf = (overrides: Record<string, unknown>) =>
  parsedFavourites({collectionVoList: [makeEntry(overrides)]})
    .collectionVoList[0];

describe('favourites reply', () => {
  it('keeps the rows in the order received; an empty list selects the empty view', () => {
    const two = stateFromReply(
      parsedFavourites({
        collectionVoList: [
          makeEntry({rentingSellId: 2}),
          makeEntry({rentingSellId: 1}),
        ],
      }),
    );
    expect(two.collectionVoListData.map(r => r.rentingSellId)).toEqual([2, 1]);
    expect(two.isEmpty).toBe(false);
    expect(
      stateFromReply(parsedFavourites({collectionVoList: []})).isEmpty,
    ).toBe(true);
  });

  it.each([
    ['no list', {}],
    ['a list that is not one', {collectionVoList: 'none'}],
    ['no data', null],
  ])('a reply with %s is malformed, so the rows stay', (_name, data) => {
    // A reply that isn't ok is kept apart from an empty list: the first leaves the rows as they
    // are, the second selects the empty view.
    expect(parseFavouritesReply(data).ok).toBe(false);
  });

  it('a row without tags shows no chips; empty tags stay chips', () => {
    expect(rowOf({tagList: undefined}).tagList).toEqual([]);
    // An empty tag isn't filtered out; two tags in, two tags out.
    expect(rowOf({tagList: ['整租', '']}).tagList).toEqual(['整租', '']);
  });

  it('writes price and area side by side', () => {
    expect(priceLine(rowOf({}))).toBe('4500元/月  89㎡');
    // Without an area the unit and the gap before it go as well, leaving no stray "㎡".
    expect(priceLine(rowOf({area: ''}))).toBe('4500元/月');
  });
});

describe('row tap', () => {
  // Only status 3 opens, as a number or as text. Statuses 1 and 2 have reasons of their own, and
  // the rest, including null and text that isn't a number, fall back to withdrawn, so an unknown
  // status keeps the listing closed.
  it.each([
    [3, {kind: 'open', id: 41}],
    ['3', {kind: 'open', id: 41}],
    [1, {kind: 'closed', reason: ClosedReasons.expired}],
    [2, {kind: 'closed', reason: ClosedReasons.review}],
    [-2, {kind: 'closed', reason: ClosedReasons.withdrawn}],
    [4, {kind: 'closed', reason: ClosedReasons.withdrawn}],
    [null, {kind: 'closed', reason: ClosedReasons.withdrawn}],
    ['已发布', {kind: 'closed', reason: ClosedReasons.withdrawn}],
  ])('status %p: %p', (status, action) => {
    expect(rowAction(rowOf({status}))).toEqual(action);
  });
});
