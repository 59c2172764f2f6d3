import {AppColors} from '../ui/AppColors';
import {
  actionsFor,
  areaText,
  MalformedReply,
  publishRowsFromReply,
  searchKind,
  statusLook,
  statusValue,
} from './publishRows';

describe('statusValue', () => {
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
    [true, null],
  ])('%p reads as %p', (raw, value) => {
    expect(statusValue(raw)).toBe(value);
  });
});

describe('searchKind', () => {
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

  it('a decimal text status offers the actions of its number', () => {
    const [row] = publishRowsFromReply({
      publishList: [{id: 5, status: '2', statusStr: '已发布'}],
    });
    expect(actionsFor(row.status)).toEqual(['pause', 'reset']);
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

describe('publishRowsFromReply', () => {
  it('keeps the server order and reads each field', () => {
    expect(
      publishRowsFromReply({
        publishList: [
          {id: 9, title: '1号楼', area: 72.6, status: 2, statusStr: '已发布'},
          {
            id: '10',
            title: '2号楼',
            area: '88',
            status: '-2',
            statusStr: '草稿',
          },
          {id: 11},
        ],
      }),
    ).toEqual([
      {id: 9, title: '1号楼', area: 72.6, status: 2, statusStr: '已发布'},
      {id: '10', title: '2号楼', area: '88', status: -2, statusStr: '草稿'},
      {id: 11, title: '', area: '', status: null, statusStr: ''},
    ]);
  });

  it('an empty list is no rows', () => {
    expect(publishRowsFromReply({publishList: []})).toEqual([]);
  });

  it.each([
    ['no data', undefined],
    ['a text', 'ok'],
    ['no list', {}],
    ['a list that is a record', {publishList: {}}],
    ['a row that is not a record', {publishList: [3]}],
    ['a row without id', {publishList: [{title: 'x'}]}],
  ])('%s is a malformed reply', (_what, data) => {
    expect(() => publishRowsFromReply(data)).toThrow(MalformedReply);
  });
});

it('the area reads with its unit', () => {
  expect(areaText(72.6)).toBe('72.6㎡');
  expect(areaText('88')).toBe('88㎡');
});
