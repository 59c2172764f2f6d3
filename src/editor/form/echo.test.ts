/*
 * Checks how an echo reply becomes the editor's form, from the table lookup alone up to whole
 * replies. Replies pass through the endpoint's parse step before formFromEcho, so the expectations
 * cover both together. Most cases concern values that match no option and must leave a field
 * unchosen instead of failing.
 */
import {
  applianceOptions,
  rentTypeOptions,
  validTimeOptions,
} from '../../model/vocabulary';
import {_getIndexArrayWith, layoutTitle} from './editorForm';
import {Endpoints} from '../../service/endpoints';
import {formFromEcho} from './echo';
import {echoData, photo} from './formTestKit';

function echoed(
  room: Record<string, unknown> = {},
  rest: Record<string, unknown> = {},
) {
  // A refused reply is thrown as its own parse error, so a bad fixture does not show up as a
  // puzzling form mismatch.
  const parsed = Endpoints.retrunHouseInfo.parse(echoData(room, rest));
  if (!parsed.ok) {
    throw parsed.error;
  }
  return formFromEcho(42, parsed.value);
}

describe('_getIndexArrayWith', () => {
  // Positions follow the order of the values, not of the table: [3, 1] gives [2, 0].
  it.each([
    ['a number matches its number', rentTypeOptions, [1], 'num', [0]],
    ['a text does not match the number', rentTypeOptions, ['1'], 'num', []],
    ['values in the order given', rentTypeOptions, [3, 1], 'num', [2, 0]],
    ['no values, no positions', rentTypeOptions, [], 'num', []],
    [
      '"冰箱" without its trailing space matches nothing',
      applianceOptions,
      ['冰箱', '冰箱 '],
      'name',
      [1],
    ],
    [
      'seconds as a text match nothing',
      validTimeOptions,
      ['2592000', 2592000],
      'seconds',
      [1],
    ],
  ] as const)('%s', (_name, table, values, key, expected) => {
    expect(
      _getIndexArrayWith(
        table as readonly object[],
        values,
        key as keyof object,
      ),
    ).toEqual(expected);
  });
});

describe('the echo', () => {
  it('fills every field of the form', () => {
    const form = echoed();
    expect(form).toEqual({
      houseId: 42,
      houseTitle: '阳光花园 3栋 1单元 1201',
      area: 89,
      liveImgs: [photo(1), photo(2)],
      cerImgs: [photo(1, 'cert')],
      houseType: [
        {title: '二室', num: 2},
        {title: '三厅', num: 16},
      ],
      houseTypeOtherInfo: '',
      price: 4500,
      payType: [1],
      rentType: [0],
      fitment: [1],
      appliances: [2, 0],
      rentTime: [1],
      roomInfo: '南北通透',
      validTime: [1],
    });
    expect(layoutTitle(form.houseType)).toBe('二室三厅');
  });

  it('of a never-edited listing shows "户型选择" and chooses nothing', () => {
    // Zeros and empty texts match no option row, so those lists come out empty. Room id 0 is below
    // the first valid id, 1, so layoutFromIds returns its unchosen pair, whose room title is the
    // prompt text.
    const form = echoed(
      {
        fewRoomsId: 0,
        officeId: 0,
        price: 0,
        paymentMethod: '',
        rentingStyleType: 0,
        renovationType: 0,
        rentingTime: '',
        effectiveTime: 0,
      },
      {roomPicHouse: [], roomPicPath: [], houseElectrical: []},
    );
    expect(layoutTitle(form.houseType)).toBe('户型选择');
    expect(form.houseType[0].num).toBe(0);
    expect(form.price).toBe(0);
    for (const field of [
      'payType',
      'rentType',
      'fitment',
      'appliances',
      'rentTime',
      'validTime',
    ] as const) {
      expect(form[field]).toEqual([]);
    }
  });

  it.each([
    ['rentingStyleType "1"', {rentingStyleType: '1'}, 'rentType'],
    ['renovationType "2"', {renovationType: '2'}, 'fitment'],
    ['effectiveTime "2592000"', {effectiveTime: '2592000'}, 'validTime'],
    ['effectiveTime 86400', {effectiveTime: 86400}, 'validTime'],
    ['paymentMethod 1', {paymentMethod: 1}, 'payType'],
  ] as const)('%s chooses nothing', (_name, room, field) => {
    // The parse step has to let these values through, since echoed throws on a refusal; it is the
    // exact table lookup that then drops them.
    expect(echoed(room)[field]).toEqual([]);
  });

  it('matches appliance names exactly, in the listed order, once each', () => {
    const form = echoed(
      {},
      {houseElectrical: ['冰箱', '暖气', '冰箱 ', '暖气', 7]},
    );
    // "冰箱" lacks the trailing space and the number 7 is no name, so both drop out. The rest give
    // positions 7, 1, 7, and the repeat collapses to [7, 1]; the 7 here is the position of "暖气",
    // not the echoed number.
    expect(form.appliances).toEqual([7, 1]);
  });

  it.each([
    ['"其他" has no hall title', 7, 7, '其他', {title: '', num: 7}],
    ['six rooms, six halls', 6, 43, '六室六厅', {title: '六厅', num: 43}],
    ['a hall of another room is unchosen', 2, 8, '二室', {title: '', num: 0}],
    [
      'a hall id beyond the table is unchosen',
      1,
      99,
      '一室',
      {title: '', num: 0},
    ],
  ] as const)('%s', (_name, fewRoomsId, officeId, title, hall) => {
    // Room 7 is "其他", whose hall entry repeats the room's id without a title. For other rooms the
    // hall id must belong to that room: 8 does not belong to room 2, so the room stays and the
    // hall is unchosen.
    const form = echoed({fewRoomsId, officeId});
    expect(layoutTitle(form.houseType)).toBe(title);
    expect(form.houseType[1]).toEqual(hall);
  });

  it('a room id outside the table leaves the layout unchosen', () => {
    // Hall id 16 is valid with room 2, but layoutFromIds returns before looking at the hall when
    // the room id is out of range.
    const form = echoed({fewRoomsId: 9, officeId: 16});
    expect(form.houseType).toEqual([
      {title: '户型选择', num: 0},
      {title: '', num: 0},
    ]);
  });

  it('reads an absent photo list as empty', () => {
    // formFromEcho copies the list unchanged, so the empty list for null comes from the parse
    // step.
    const form = echoed({}, {roomPicHouse: [photo(1)], roomPicPath: null});
    expect(form.liveImgs).toEqual([photo(1)]);
    expect(form.cerImgs).toEqual([]);
  });
});
