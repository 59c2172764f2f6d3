/*
 * Pins the pure row rules as tables: how raw status and kind values are read, which actions and
 * look a status gets, and how an area is written.
 */
import {AppColors} from '../ui/AppColors';
import {
  actionsFor,
  areaText,
  searchKind,
  statusLook,
  statusValue,
} from './publishRows';

describe('statusValue', () => {
  // Text is trimmed and must be a decimal number as a whole, so '2a' is null rather than 2. 309
  // nines exceed the largest double, about 1.8e308, and would turn into Infinity, hence null.
  it.each([
    [2, 2],
    ['2', 2],
    [' -2 ', -2],
    ['3.0', 3],
    [-1, -1],
    ['', null],
    ['二', null],
    ['2a', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    ['9'.repeat(309), null],
    [`-${'9'.repeat(400)}.5`, null],
    [true, null],
  ])('%p reads as %p', (raw, value) => {
    expect(statusValue(raw)).toBe(value);
  });
});

describe('searchKind', () => {
  // Only 1, as number or text, is a rental; missing and unknown kinds fall to 2.
  it.each([
    [1, 1],
    ['1', 1],
    [2, 2],
    ['2', 2],
    [undefined, 2],
    [7, 2],
  ])('%p is kind %p', (raw, kind) => {
    expect(searchKind(raw)).toBe(kind);
  });
});

describe('actionsFor', () => {
  // The lookup is exact: 2.5 isn't rounded to 2, and unlisted statuses get an empty list.
  it.each([
    [-2, ['publish', 'reset']],
    [-1, ['reset']],
    [0, ['reset']],
    [1, ['reset']],
    [2, ['pause', 'reset']],
    [3, ['pause', 'reset']],
    [4, []],
    [-3, []],
    [2.5, []],
    [null, []],
  ])('status %p offers %p', (status, actions) => {
    expect(actionsFor(status)).toEqual(actions);
  });
});

describe('statusLook', () => {
  it.each([
    ['不通过', AppColors.mainRed, 'img_btg_def'],
    ['过期', '#FF6D6D', 'img_btg_def'],
    ['已发布', '#35D8AD', 'img_yfb_def'],
    ['草稿', '#218ADB', 'img_wfb_def'],
    ['未完善', '#FD9D3F', 'img_wws_def'],
    ['待审核', '#FD9D3F', 'img_wws_def'],
  ])('%s is drawn in %s with %s', (text, color, icon) => {
    expect(statusLook(text)).toEqual({color, icon});
  });

  // 'toString' and '__proto__' exist on every plain object by inheritance, so a bare index would
  // find something; the own-property check keeps them at the default.
  it.each(['已下架', '', 'toString', '__proto__'])(
    'an unknown text %p has no icon and the default colour',
    text => {
      expect(statusLook(text)).toEqual({
        color: AppColors.TitleText,
        icon: null,
      });
    },
  );
});

it('the area reads with its unit', () => {
  expect(areaText(72.6)).toBe('72.6㎡');
  expect(areaText('88')).toBe('88㎡');
});
