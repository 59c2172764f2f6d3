/*
 * Covers the rules that turn a list's properties and route into its query, and those that derive
 * the title, empty view, footer, reload decision and editor parameters. They are pure functions,
 * so each case is just inputs and an expected value.
 */
import {
  editorParams,
  emptyLook,
  listQuery,
  screenTitle,
  shouldReloadOn,
  showsFooter,
} from './publishRules';

describe('listQuery', () => {
  // The `listType` property decides which source the kind comes from: exactly the number 2 takes
  // it from the properties, anything else from the route. So with '2', the property's `searchType`
  // 1 is ignored and the route's 2 wins. The kind itself may be text, as the route '1' shows.
  it.each([
    {
      what: 'a tab page of rentals',
      props: {listType: 2, searchType: 1},
      route: undefined,
      query: {listType: 2, searchType: 1},
    },
    {
      what: 'a tab page of sales, whatever the route says',
      props: {listType: 2, searchType: 2},
      route: 1,
      query: {listType: 2, searchType: 2},
    },
    {
      what: 'a screen takes the kind from its route',
      props: {},
      route: 2,
      query: {listType: 1, searchType: 2},
    },
    {
      what: 'a screen asks with 1 even when its route says 2',
      props: {listType: 1},
      route: '1',
      query: {listType: 1, searchType: 1},
    },
    {
      what: 'the text "2" as a property is not the tab-page mode',
      props: {listType: '2', searchType: 1},
      route: 2,
      query: {listType: 1, searchType: 2},
    },
  ])('$what', ({props, route, query}) => {
    expect(listQuery(props, route)).toEqual(query);
  });
});

it.each([
  [1, '出租发布'],
  [2, '出售发布'],
])('search type %p titles the screen %s', (searchType, title) => {
  expect(screenTitle(searchType)).toBe(title);
});

describe('emptyLook', () => {
  it('a screen with no rooms tells the user they are not a designee', () => {
    expect(emptyLook({listType: 1, searchType: 2})).toEqual({
      image: 'img_saleRelease_def',
      width: 373,
      height: 200,
      texts: ['抱歉！你还不是业主指定人', '请联系你的物业公司'],
      contact: true,
    });
  });

  it.each([
    [1, '暂无出租房源'],
    [2, '暂无出售房源'],
  ] as const)('a tab page of kind %p reads %s', (searchType, text) => {
    expect(emptyLook({listType: 2, searchType})).toEqual({
      image: 'img_nohave_def',
      width: 171,
      height: 135,
      texts: [text],
      contact: false,
    });
  });
});

// Both conditions must hold: the publishable rooms and at least one row. Three rows on a tab page
// still show no footer.
it.each([
  [1, 3, true],
  [1, 0, false],
  [2, 3, false],
] as const)('list type %p with %p rows: footer %p', (listType, rows, shown) => {
  expect(showsFooter({listType, searchType: 1}, rows)).toBe(shown);
});

// The comparison is strict, so the truthy 'true' and 1 don't reload.
it.each([
  [true, true],
  [false, false],
  [undefined, false],
  ['true', false],
  [1, false],
])('"changeResult" with %p reloads: %p', (payload, reloads) => {
  expect(shouldReloadOn(payload)).toBe(reloads);
});

// `sendType` comes from the second argument, as the row carries no kind of its own.
it('the editor gets the five fields of the row and the kind', () => {
  expect(
    editorParams(
      {id: 7, title: '3号楼', area: 88, status: 3, statusStr: '过期'},
      2,
    ),
  ).toEqual({
    id: 7,
    title: '3号楼',
    statusStr: '过期',
    area: 88,
    status: 3,
    sendType: 2,
  });
});
