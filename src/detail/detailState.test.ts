/*
 * Checks the pure rules behind the detail page without a screen or a service. Raw reply data goes
 * through the real parser and then stateFromReply, so the first group covers both steps as one
 * path from wire values to page state. The second group feeds such states, or hand-made values, to
 * the functions that choose the pay, follow and share actions and that format coordinates, tags,
 * badges and carousel pages.
 */
import {parseDetailReply} from '../service/endpoints/detailReplies';
import {
  DetailTexts,
  decimalText,
  FALLBACK_POINT,
  hostMapTexts,
  mapPoint,
  followRequest,
  initialDetailState,
  pageAt,
  payOrCall,
  photoBadge,
  shareArguments,
  stateFromReply,
  visibleTags,
  type DetailState,
} from './detailState';
import {makeDetailData, saleHouse} from './detailTestKit';

/**
 * Merges the reply's patch over a starting state, as the model's update does. Fields given in
 * before show what a reload keeps or corrects.
 */
function replied(
  data: unknown,
  before: Partial<DetailState> = {},
): DetailState {
  const parsed = parseDetailReply(data);
  if (!parsed.ok) {
    // A fixture the parser refuses fails the test with the parser's own error instead of a
    // confusing mismatch later.
    throw parsed.error;
  }
  const state = {...initialDetailState(), ...before};
  return {...state, ...stateFromReply(state, parsed.value)};
}

describe('reply to state', () => {
  it('copies a rental reply into the page', () => {
    const s = replied(makeDetailData());
    expect(s.rentAndSaleInfo).toEqual({
      liveImgs: ['http://pics/1.jpg', 'http://pics/2.jpg', 'http://pics/3.jpg'],
      address: '杭州市西湖区文三路 90 号',
      houseType: '2室1厅',
      houseSize: '89',
      ifUploadCers: false,
      price: '4500元/月',
      payType: '押一付三',
      rentType: '整租',
      fitment: '精装',
      appliances: '空调、洗衣机',
      rentTime: '一年',
      roomInfo: '南北通透',
      releaseTime: '2026-12-01',
      tagList: ['近地铁', '', '整租'],
    });
    expect(s.ownerInfo).toEqual({name: '王先生', phone: ''});
    expect(s.shareInfo).toEqual({
      logoUrl: 'http://pics/logo.png',
      webPath: 'http://share/41',
    });
    expect(s.payInfo).toEqual({roomId: 12, propertyCompanyId: 3});
    expect(s).toMatchObject({
      isRentType: true,
      ifPayForWatch: false,
      ifcollected: false,
      replied: true,
    });
  });

  it.each([
    [
      'numbers',
      {detailStatus: 1, collectionSelect: 2, type: 2, hasHouseCertificates: 1},
      true,
      true,
      false,
      true,
    ],
    [
      'zeros',
      {detailStatus: 0, collectionSelect: 0, type: 1, hasHouseCertificates: 0},
      false,
      false,
      true,
      false,
    ],
    [
      'texts "0"',
      {
        detailStatus: '0',
        collectionSelect: '0',
        type: '1',
        hasHouseCertificates: '0',
      },
      false,
      false,
      true,
      false,
    ],
    [
      'texts "1"',
      {
        detailStatus: '1',
        collectionSelect: '1',
        type: '2',
        hasHouseCertificates: '1',
      },
      true,
      true,
      false,
      true,
    ],
    [
      'absent',
      {
        detailStatus: null,
        collectionSelect: undefined,
        type: 7,
        hasHouseCertificates: null,
      },
      false,
      false,
      false,
      false,
    ],
  ])(
    'reads the flags by value: %s',
    (_name, house, paid, followed, rent, certificates) => {
      // The text "0" must read as false although it is a truthy string, and a type of 7 is not a
      // rental even though the initial state says isRentType is true.
      const s = replied(makeDetailData({}, house));
      expect(s.ifPayForWatch).toBe(paid);
      expect(s.ifcollected).toBe(followed);
      expect(s.isRentType).toBe(rent);
      expect(s.rentAndSaleInfo.ifUploadCers).toBe(certificates);
    },
  );

  it.each([
    [0, '未知', 0, '不限'],
    [3, '不限', 3, '毛坯'],
    ['2', '合租', '1', '精装'],
    [4, '', 9, ''],
    [-1, '', '', ''],
  ])(
    'labels renting style %p as %p and renovation %p as %p',
    (style, styleLabel, renovation, renovationLabel) => {
      // Codes may come as numbers or numeric texts. A code outside the vocabulary, such as 4 or 9,
      // gives an empty label, and an empty text is not taken for 0, which would read 不限.
      const s = replied(
        makeDetailData(
          {},
          {rentingStyleType: style, renovationType: renovation},
        ),
      );
      expect(s.rentAndSaleInfo.rentType).toBe(styleLabel);
      expect(s.rentAndSaleInfo.fitment).toBe(renovationLabel);
    },
  );

  it('reads missing texts and lists as empty', () => {
    // An empty house record is enough for a valid reply: absent texts become '', lists [] and ids
    // 0.
    const s = replied({houseDetail: {}});
    expect(s.rentAndSaleInfo.liveImgs).toEqual([]);
    expect(s.rentAndSaleInfo.tagList).toEqual([]);
    expect(s.rentAndSaleInfo.address).toBe('');
    expect(s.rentAndSaleInfo.roomInfo).toBe('');
    expect(s.ownerInfo.phone).toBe('');
    expect(s.shareInfo.webPath).toBe('');
    expect(s.payInfo).toEqual({roomId: 0, propertyCompanyId: 0});
  });

  it('takes a reply without a house record for a malformed one', () => {
    // Unlike missing fields inside the record, a missing houseDetail is refused, so no blank page
    // passes for a loaded one.
    expect(parseDetailReply({roomPicPath: []}).ok).toBe(false);
    expect(parseDetailReply(null).ok).toBe(false);
  });

  it.each([
    ['keeps the photo shown', 3, 1, 1],
    ['pulls it back into a shorter list', 2, 2, 1],
    ['goes to the first when there is none', 0, 2, 0],
  ])('a reload %s', (_name, photos, shown, expected) => {
    // With two photos the last index is 1, so a shown index of 2 becomes 1. With none the last
    // index is held at 0 rather than -1.
    const pics = Array.from({length: photos}, (_, i) => `http://pics/${i}.jpg`);
    const s = replied(makeDetailData({roomPicPath: pics}), {
      imageIndex: shown,
      showZoomImage: true,
    });
    expect(s.imageIndex).toBe(expected);
    // The patch has no showZoomImage, so a reload leaves an open viewer open.
    expect(s.showZoomImage).toBe(true);
  });

  it('drops empty photo addresses', () => {
    const s = replied(makeDetailData({roomPicPath: ['', 'http://pics/a.jpg']}));
    expect(s.rentAndSaleInfo.liveImgs).toEqual(['http://pics/a.jpg']);
  });
});

describe('decisions', () => {
  // The id is added by hand because a reply does not supply it; in the model it comes from open.
  const rental = () => ({...replied(makeDetailData()), id: 41});

  it.each([
    [
      'not paid',
      {ifPayForWatch: false, ownerInfo: {name: '', phone: '138'}},
      'pay',
    ],
    [
      'paid with a phone',
      {ifPayForWatch: true, ownerInfo: {name: '', phone: '13800000000'}},
      'call',
    ],
    [
      'paid without a phone',
      {ifPayForWatch: true, ownerInfo: {name: '', phone: ''}},
      'noPhone',
    ],
    ['no reply yet', {replied: false}, 'notLoaded'],
  ] as const)('pay button when %s: %s', (_name, patch, kind) => {
    // The unpaid case has a phone and still gives pay, so payment decides before the phone does.
    // The last case shows that a missing reply outranks both.
    expect(payOrCall({...rental(), ...patch}).kind).toBe(kind);
  });

  it('pays with the listing, room and company in wire order', () => {
    const action = payOrCall(rental());
    expect(action).toEqual({
      kind: 'pay',
      fields: {rentingSellId: 41, roomId: 12, propertyCompanyId: 3},
    });
    if (action.kind === 'pay') {
      // toEqual ignores key order, so the order of the fields is checked separately. The
      // surrounding if narrows the union, as only the pay action has fields.
      expect(Object.keys(action.fields)).toEqual([
        'rentingSellId',
        'roomId',
        'propertyCompanyId',
      ]);
    }
  });

  it.each([
    [
      'an unfollowed rental',
      {},
      {kind: 'insert', fields: {rentingSellId: 41, type: 1}},
    ],
    [
      'an unfollowed sale',
      saleHouse,
      {kind: 'insert', fields: {rentingSellId: 41, type: 2}},
    ],
    [
      'a followed listing',
      {collectionSelect: 1},
      {kind: 'delete', fields: {rentingSellId: 41}},
    ],
  ])('follow toggle on %s', (_name, house, expected) => {
    // An insert carries the listing type, 1 for rent and 2 for sale, while a delete needs the id
    // alone.
    const s = {...replied(makeDetailData({}, house)), id: 41};
    expect(followRequest(s)).toEqual(expected);
  });

  it('shares only once a reply gave a share address', () => {
    // The initial share address is a non-empty placeholder, so it is the replied flag that holds
    // sharing back here; the next case has a reply but an empty address.
    expect(shareArguments(initialDetailState())).toBeUndefined();
    expect(
      shareArguments(replied(makeDetailData({shareUrl: ''}))),
    ).toBeUndefined();
    expect(shareArguments(replied(makeDetailData()))).toEqual([
      'http://share/41',
      '杭州市西湖区文三路 90 号',
      '4500元/月',
      'http://pics/logo.png',
    ]);
    expect(DetailTexts.emptyShareAddress).toBe('地址为空，请稍后重试');
  });

  it.each([
    [30.27, 120.15, {latitude: 30.27, longitude: 120.15}],
    [-90, 180, {latitude: -90, longitude: 180}],
    [1e21, 0, FALLBACK_POINT],
    [0, 1e21, FALLBACK_POINT],
    [90.5, 120, FALLBACK_POINT],
    [30, -180.5, FALLBACK_POINT],
    [Number.NaN, 120, FALLBACK_POINT],
    [30, Number.POSITIVE_INFINITY, FALLBACK_POINT],
    ['30', '120', FALLBACK_POINT],
  ])('puts latitude %p, longitude %p at %p', (latitude, longitude, point) => {
    // The limits themselves are valid, so -90 and 180 pass. One bad coordinate discards both, NaN
    // fails the comparison, and numeric texts are refused rather than converted.
    expect(mapPoint(latitude, longitude)).toEqual(point);
  });

  it.each([
    [{latitude: 30.27, longitude: 120.15}, ['30.27', '120.15']],
    [{latitude: 1e-7, longitude: 120}, ['0.0000001', '120']],
    [{latitude: -1e-9, longitude: 120}, ['0', '120']],
    [{latitude: 0, longitude: 1e21}, ['39.909604', '116.397228']],
    [{latitude: 1e21, longitude: 0}, ['39.909604', '116.397228']],
  ])('hands the host %p as %p', (point, texts) => {
    // 1e-7 is written with eight decimals as 0.00000010 and then loses its trailing zero. -1e-9
    // rounds to -0.00000000, is cut to -0 and ends as 0. A value of 1e21 is out of range, so the
    // fallback pair goes out.
    expect(hostMapTexts(point)).toEqual(texts);
  });

  it.each([
    [39.909604, '39.909604'],
    [116.397228, '116.397228'],
    [-0.0000001, '-0.0000001'],
    [30, '30'],
  ])('writes %p as %p', (value, text) => {
    // 30 has no exponent and is returned before the zero trimming, which would otherwise cut it to
    // 3.
    expect(decimalText(value)).toBe(text);
  });

  it('shows no chip for an empty tag', () => {
    // Blank tags stay in the state's tagList and are left out only when the chips are drawn.
    expect(visibleTags(['近地铁', '', ' ', '整租'])).toEqual([
      '近地铁',
      '整租',
    ]);
  });

  it.each([
    [0, 2, '1/2'],
    [2, 3, '3/3'],
    [5, 3, '3/3'],
    [0, 0, ''],
  ])('badge at %p of %p photos is %p', (index, count, badge) => {
    // An index past the end is held at the last photo: 5 of 3 becomes index 2, shown as 3/3.
    expect(photoBadge(index, count)).toBe(badge);
  });

  it.each([
    [0, 0],
    [375, 1],
    [750, 2],
    [1500, 2],
    [-20, 0],
  ])('offset %p settles on page %p of three', (x, page) => {
    // 1500 / 375 is page 4, held to the last index, 2. -20 rounds to -0, which the clamp turns
    // into 0; toBe would tell the two apart.
    expect(pageAt(x, 375, 3)).toBe(page);
  });
});
