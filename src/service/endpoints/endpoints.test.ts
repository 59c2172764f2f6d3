/*
 * Pins down how the endpoint table turns a reply's raw `data` into the value a screen reads, by
 * calling the `parse` functions directly without sending a request. A shared table of usable
 * replies, keyed by endpoint name, drives the well-formed cases and is also the source that the
 * missing-field cases copy from and cut down. The later groups separate what makes a whole reply
 * malformed from what is merely defaulted, converted or skipped. Parsers report trouble through
 * `ok: false` rather than by throwing, so the assertions look at that flag before they touch
 * `value` or `error`.
 */
import {Endpoints, MalformedReply, type EndpointName} from '.';

/**
 * Stands as both input and expected output, for the upload reply and inside the echo's
 * `roomPicHouse`, so both parsers must keep `url` and `filePath` unchanged.
 */
const photo = {url: 'http://127.0.0.1/p/1.jpg', filePath: 'photos/1.jpg'};

/**
 * Flags are written as 1 and 0, the way the parser accepts them; the expected value overrides just
 * those three with booleans, and every other field must come through unchanged. The empty tag is
 * deliberate data: it has to survive.
 */
const houseDetail = {
  houseRoom: '2室1厅',
  area: '89',
  hasHouseCertificates: 1,
  price: '4500元/月',
  paymentMethod: '季付',
  rentingStyleType: 1,
  renovationType: 2,
  appliances: '空调、电视',
  rentingTime: '一年',
  roomDesc: '朝南',
  submissionTime: '2026-12-01',
  tagList: ['近地铁', ''],
  ownerName: '王先生',
  phone: '13800000000',
  roomId: 7,
  propertyCompanyId: 3,
  detailStatus: 1,
  collectionSelect: 0,
  type: 1,
};

/**
 * Used unchanged on both sides of the echo case, so numbers must stay numbers here and the empty
 * `otherDesc` must stay an empty text.
 */
const roomRentingSell = {
  roomFullAddress: '杭州市西湖区文三路 1 号 2-301',
  area: 89,
  fewRoomsId: 2,
  officeId: 16,
  otherDesc: '',
  price: 4500,
  paymentMethod: '季付',
  rentingStyleType: 1,
  renovationType: 2,
  rentingTime: '一年',
  roomDesc: '朝南',
  effectiveTime: 2592000,
};

/** A reply each endpoint can use, and what a screen gets from it. */
const GOOD: Record<EndpointName, [data: unknown, expected: unknown]> = {
  uploadImg: [photo, photo],
  releaseToSaleOrRent: [null, null],
  retrunHouseInfo: [
    {
      roomRentingSell,
      roomPicHouse: [photo],
      roomPicPath: [],
      houseElectrical: ['空调', '冰箱 '],
    },
    {
      roomRentingSell,
      roomPicHouse: [photo],
      roomPicPath: [],
      houseElectrical: ['空调', '冰箱 '],
    },
  ],
  saveReleaseData: [{anything: 1}, null],
  houseInfoDetail: [
    {
      roomPicPath: ['http://127.0.0.1/p/1.jpg'],
      fullAddress: '杭州市西湖区文三路 1 号',
      logoUrl: 'http://127.0.0.1/logo.png',
      shareUrl: 'http://127.0.0.1/s/1',
      houseDetail,
    },
    {
      roomPicPath: ['http://127.0.0.1/p/1.jpg'],
      fullAddress: '杭州市西湖区文三路 1 号',
      logoUrl: 'http://127.0.0.1/logo.png',
      shareUrl: 'http://127.0.0.1/s/1',
      houseDetail: {
        ...houseDetail,
        hasHouseCertificates: true,
        detailStatus: true,
        collectionSelect: false,
      },
    },
  ],
  payForWatchHouseInfo: [
    {orderNo: 'ZQ1', amount: '9.90', extra: {nested: true}},
    {orderNo: 'ZQ1', amount: '9.90', extra: {nested: true}},
  ],
  getRentingList: [
    {rentingList: [{id: 1, title: 'T', area: 50, price: '3000'}]},
    {
      rows: [
        {
          id: 1,
          listDiagramUrl: '',
          title: 'T',
          otherDesc: '',
          area: 50,
          price: '3000',
          priceUnit: '',
          paymentMethod: '',
        },
      ],
      size: 1,
    },
  ],
  getSellingList: [{sellList: []}, {rows: [], size: 0}],
  rentingSellPublishProjectList: [
    {
      publishList: [
        {id: 5, title: '2-301', area: 89, status: '2', statusStr: '已发布'},
      ],
    },
    {
      publishList: [
        {id: 5, title: '2-301', area: 89, status: 2, statusStr: '已发布'},
      ],
    },
  ],
  rentingSellPublishProjectManage: [null, null],
  rentingSellPublishProjectReset: [null, null],
  collectionInsert: [null, null],
  collectionList: [
    {
      collectionVoList: [
        {
          rentingSellId: 9,
          status: 3,
          listDiagramUrl: 'http://127.0.0.1/p/9.jpg',
          address: '文三路 1 号',
          price: '4500元/月',
          area: '89㎡',
          tagList: ['', '整租'],
        },
      ],
    },
    {
      collectionVoList: [
        {
          rentingSellId: 9,
          status: 3,
          listDiagramUrl: 'http://127.0.0.1/p/9.jpg',
          address: '文三路 1 号',
          price: '4500元/月',
          area: '89㎡',
          tagList: ['', '整租'],
        },
      ],
    },
  ],
  collectionDelete: [undefined, null],
  getRentingSellBanner: [
    {rentingSellBannerVos: [{picPath: 'a.jpg', jumpUrl: 'a.html', id: 1}]},
    {rentingSellBannerVos: [{picPath: 'a.jpg', jumpUrl: 'a.html'}]},
  ],
};

describe('the endpoint table', () => {
  it('has fifteen frozen endpoints, each path once, no field twice', () => {
    const entries = Object.values(Endpoints);
    expect(entries).toHaveLength(15);
    expect(Object.isFrozen(Endpoints)).toBe(true);
    // A Set drops repeats, so its size reaches 15 only when no two endpoints share a path.
    expect(new Set(entries.map(e => e.path)).size).toBe(15);
    for (const entry of entries) {
      // Freezing is shallow: the check on `Endpoints` says nothing about the entries inside it, so
      // each one is tested by itself.
      expect(Object.isFrozen(entry)).toBe(true);
      expect(new Set(entry.fields).size).toBe(entry.fields.length);
    }
  });
});

describe('parse steps', () => {
  // The sample table is typed as a record over `EndpointName`, so a new endpoint does not
  // type-check until it has a sample here. `Object.entries` widens the keys to plain strings,
  // hence the cast in the body.
  it.each(Object.entries(GOOD))(
    '%s reads a well-formed reply',
    (name, [data, expected]) => {
      expect(Endpoints[name as EndpointName].parse(data)).toEqual({
        ok: true,
        value: expected,
      });
    },
  );

  // Holds the endpoints whose parser really reads `data`. The six left out use `ignoreReply`,
  // which accepts such values and yields null, so they would fail the malformed cases below. An
  // endpoint that moves from ignoring its reply to reading it belongs in this list.
  const READ: EndpointName[] = [
    'uploadImg',
    'retrunHouseInfo',
    'houseInfoDetail',
    'payForWatchHouseInfo',
    'getRentingList',
    'getSellingList',
    'rentingSellPublishProjectList',
    'collectionList',
    'getRentingSellBanner',
  ];

  // Crosses nine names with four unusable values, giving 36 cases. `flatMap` removes one level of
  // nesting only, so each `[name, value]` pair stays a row, even when the value is itself an empty
  // array.
  it.each(READ.flatMap(name => [null, 'text', [], 200].map(d => [name, d])))(
    '%s reports data %p as malformed',
    (name, data) => {
      const parsed = Endpoints[name as EndpointName].parse(data);
      expect(parsed.ok).toBe(false);
      // The `!parsed.ok &&` part narrows the union so that `error` can be read; had the parse
      // succeeded, the expression would be false and the instance check would fail.
      expect(!parsed.ok && parsed.error).toBeInstanceOf(MalformedReply);
    },
  );

  // Deletes from a shallow copy, because the samples are shared with the other cases and removing
  // a field in place would break them. Only top-level fields can be removed this way.
  const without = (name: EndpointName, field: string): unknown => {
    const data = {...(GOOD[name][0] as Record<string, unknown>)};
    delete data[field];
    return data;
  };

  // Each row removes one field that has no default. The sale sample carries only `sellList`, so
  // taking it out leaves neither accepted list name and the parse fails.
  it.each<[EndpointName, string]>([
    ['uploadImg', 'filePath'],
    ['uploadImg', 'url'],
    ['retrunHouseInfo', 'roomRentingSell'],
    ['retrunHouseInfo', 'houseElectrical'],
    ['houseInfoDetail', 'houseDetail'],
    ['getRentingList', 'rentingList'],
    ['getSellingList', 'sellList'],
    ['rentingSellPublishProjectList', 'publishList'],
    ['collectionList', 'collectionVoList'],
    ['getRentingSellBanner', 'rentingSellBannerVos'],
  ])('%s without %s is malformed', (name, field) => {
    expect(Endpoints[name].parse(without(name, field)).ok).toBe(false);
  });

  // A wrong type in one field rejects the whole reply, not just its row: `{id: 1, title: {}}` has
  // a usable id, yet the page fails. The publish list is also stricter than the result lists,
  // since an entry without an id, or one that is no record, is malformed there instead of being
  // skipped.
  it.each<[EndpointName, unknown]>([
    ['uploadImg', {url: 1, filePath: 'photos/1.jpg'}],
    ['getRentingList', {rentingList: {id: 1}}],
    ['getRentingList', {rentingList: [{id: 1, title: {}}]}],
    ['getSellingList', {sellList: 'none'}],
    ['getRentingSellBanner', {rentingSellBannerVos: [{picPath: []}]}],
    ['houseInfoDetail', {houseDetail: []}],
    ['houseInfoDetail', {houseDetail: {detailStatus: 'yes'}}],
    ['houseInfoDetail', {houseDetail: {roomId: {}}}],
    [
      'retrunHouseInfo',
      {roomRentingSell: {fewRoomsId: 'two'}, houseElectrical: []},
    ],
    [
      'retrunHouseInfo',
      {roomRentingSell: {}, houseElectrical: [], roomPicHouse: [{url: 'u'}]},
    ],
    ['rentingSellPublishProjectList', {publishList: [{title: 'no id'}]}],
    ['rentingSellPublishProjectList', {publishList: ['junk']}],
    ['collectionList', {collectionVoList: [{rentingSellId: 1, address: true}]}],
  ])('%s with a field of the wrong type: %j is malformed', (name, data) => {
    expect(Endpoints[name].parse(data).ok).toBe(false);
  });
});

describe('defaults and readings', () => {
  it('list rows without an id are left out but still count for paging', () => {
    // Three records are sent and two of them have no id, so one row remains while `size` stays 3.
    // Counting rows instead would make a full page look short and end the paging early.
    const parsed = Endpoints.getRentingList.parse({
      rentingList: [{id: 1}, {title: 'x'}, 'junk'],
    });
    expect(parsed).toEqual({
      ok: true,
      value: {rows: [expect.objectContaining({id: 1})], size: 3},
    });
  });

  // The first column only names the case. With both lists present, one row proves that `sellList`
  // was taken, as `sellingList` would give two. The null case shows that the choice depends on
  // being an array, not on the field being present.
  it.each([
    ['sellList', {sellList: [{id: 1}, {id: 2}]}, 2],
    ['sellingList when sellList is absent', {sellingList: [{id: 1}]}, 1],
    [
      'sellList first',
      {sellList: [{id: 1}], sellingList: [{id: 1}, {id: 2}]},
      1,
    ],
    [
      'sellingList when sellList is no list',
      {sellList: null, sellingList: [{id: 3}]},
      1,
    ],
  ])('the sale list reads %s', (_n, data, rows) => {
    const parsed = Endpoints.getSellingList.parse(data);
    // A failed parse passes false to the matcher, which has no length, so the case fails instead
    // of slipping through.
    expect(parsed.ok && parsed.value.rows).toHaveLength(rows);
  });

  it('the rental list ignores a sale list field', () => {
    expect(Endpoints.getRentingList.parse({sellList: [{id: 1}]}).ok).toBe(
      false,
    );
  });

  // These lists are decoration, so a wrong type empties them and the reply stays usable, unlike
  // the required lists, where the same values are malformed.
  it.each([
    ['a text', 'a,b'],
    ['a record', {url: 'u'}],
    ['a number', 3],
  ])('photos and tags given as %s read as empty', (_, value) => {
    const detail = Endpoints.houseInfoDetail.parse({
      houseDetail: {tagList: value},
      roomPicPath: value,
    });
    expect(detail).toMatchObject({
      ok: true,
      value: {roomPicPath: [], houseDetail: {tagList: []}},
    });
    const favourites = Endpoints.collectionList.parse({
      collectionVoList: [{rentingSellId: 1, tagList: value}],
    });
    expect(favourites).toMatchObject({
      ok: true,
      value: {collectionVoList: [{tagList: []}]},
    });
  });

  it('a detail with nothing but its record reads as empty texts, no, and a sale', () => {
    // An empty `houseDetail` is the smallest accepted reply. Missing ids read as 0, missing codes
    // and areas as empty texts, and a missing `type` as 2, because anything that does not read as
    // 1 counts as a sale.
    const parsed = Endpoints.houseInfoDetail.parse({houseDetail: {}});
    expect(parsed).toEqual({
      ok: true,
      value: {
        roomPicPath: [],
        fullAddress: '',
        logoUrl: '',
        shareUrl: '',
        houseDetail: {
          houseRoom: '',
          area: '',
          hasHouseCertificates: false,
          price: '',
          paymentMethod: '',
          rentingStyleType: '',
          renovationType: '',
          appliances: '',
          rentingTime: '',
          roomDesc: '',
          submissionTime: '',
          tagList: [],
          ownerName: '',
          phone: '',
          roomId: 0,
          propertyCompanyId: 0,
          detailStatus: false,
          collectionSelect: false,
          type: 2,
        },
      },
    });
  });

  // The text '1' is converted to a number before the comparison and gives a rental; 0 and null are
  // not 1 and so fall to 2.
  it.each<[unknown, 1 | 2]>([
    [1, 1],
    ['1', 1],
    [2, 2],
    [0, 2],
    [null, 2],
  ])('a detail of type %p is kind %p', (type, kind) => {
    const parsed = Endpoints.houseInfoDetail.parse({houseDetail: {type}});
    expect(parsed.ok && parsed.value.houseDetail.type).toBe(kind);
  });

  // The rule is "not zero", not "equals one": 2 reads as true, and the text '0' reads as false
  // although a non-empty string is truthy in JavaScript.
  it.each([
    [0, false],
    ['0', false],
    [2, true],
    ['1', true],
    [true, true],
    [null, false],
  ])('detailStatus %p reads as paid: %p', (sent, paid) => {
    const parsed = Endpoints.houseInfoDetail.parse({
      houseDetail: {detailStatus: sent},
    });
    expect(parsed.ok && parsed.value.houseDetail.detailStatus).toBe(paid);
  });

  it('texts sent as null or numbers read as texts; other list items are dropped', () => {
    const parsed = Endpoints.houseInfoDetail.parse({
      fullAddress: null,
      roomPicPath: ['a.jpg', null, 3],
      houseDetail: {phone: 13800000000, tagList: ['整租', {}, '']},
    });
    expect(parsed.ok && parsed.value.fullAddress).toBe('');
    // Numbers in a list become texts, so 3 arrives as '3', while null is dropped rather than
    // turned into an empty entry.
    expect(parsed.ok && parsed.value.roomPicPath).toEqual(['a.jpg', '3']);
    expect(parsed.ok && parsed.value.houseDetail.phone).toBe('13800000000');
    // The record is dropped but the empty text is kept, because an empty tag is still an item.
    expect(parsed.ok && parsed.value.houseDetail.tagList).toEqual(['整租', '']);
  });

  it('the echo keeps codes as sent, so the text "1" stays a text', () => {
    const parsed = Endpoints.retrunHouseInfo.parse({
      roomRentingSell: {rentingStyleType: '1', effectiveTime: 2592000},
      houseElectrical: [],
    });
    // `toMatchObject` compares only the fields named here. Absent ids and the price default to 0,
    // whereas an absent style or renovation code defaults to an empty text.
    expect(parsed.ok && parsed.value.roomRentingSell).toMatchObject({
      rentingStyleType: '1',
      effectiveTime: 2592000,
      fewRoomsId: 0,
      officeId: 0,
      price: 0,
      renovationType: '',
    });
  });

  it('the echo reads absent photo lists as empty', () => {
    // `houseElectrical` has to be supplied even here, since the echo is malformed without it; the
    // two photo lists are optional.
    const parsed = Endpoints.retrunHouseInfo.parse({
      roomRentingSell: {},
      houseElectrical: ['空调'],
    });
    expect(parsed.ok && parsed.value).toMatchObject({
      roomPicHouse: [],
      roomPicPath: [],
      houseElectrical: ['空调'],
    });
  });

  it('favourites without a listing id are left out; status is read by value', () => {
    // The first entry has a status but no listing id and disappears; the second shows that an id
    // may be a text and that the status '3' is read as the number 3.
    const parsed = Endpoints.collectionList.parse({
      collectionVoList: [{status: 3}, {rentingSellId: 'a1', status: '3'}],
    });
    expect(parsed.ok && parsed.value.collectionVoList).toEqual([
      expect.objectContaining({rentingSellId: 'a1', status: 3, tagList: []}),
    ]);
  });

  it('banner items that are no records are skipped', () => {
    // Neither null nor a text is a record, so both vanish without failing the reply, and the
    // remaining slide gets an empty `jumpUrl`.
    const parsed = Endpoints.getRentingSellBanner.parse({
      rentingSellBannerVos: [null, 'x', {picPath: 'b.jpg'}],
    });
    expect(parsed.ok && parsed.value.rentingSellBannerVos).toEqual([
      {picPath: 'b.jpg', jumpUrl: ''},
    ]);
  });

  it('the pay reply is handed over as sent', () => {
    const data = {orderNo: 'ZQ1'};
    const parsed = Endpoints.payForWatchHouseInfo.parse(data);
    // `toBe` compares identity: the parser must return the very object it was given, so fields it
    // does not know about reach the payment sheet too.
    expect(parsed.ok && parsed.value).toBe(data);
  });
});
