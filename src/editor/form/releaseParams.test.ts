/*
 * Pins down the way from form to request: which message stops a publish, and what the request
 * fields hold for a given form. Cases built on completeForm override a few fields, so a failure
 * points at a narrow rule. Cases about the checks go through _getReleaseParams with two mocks or
 * call firstFailedCheck; cases about field values call buildReleaseParams directly, where no check
 * runs.
 */
import {initialForm, layoutFromPositions, layoutFromTexts} from './editorForm';
import type {EditorForm} from './editorForm';
import {completeForm, photos} from './formTestKit';
import {firstFailedCheck} from './releaseChecks';
import {_getReleaseParams, buildReleaseParams} from './releaseParams';

/**
 * Makes new mocks on every call, so call counts cannot carry over from one table row to the next.
 */
function checked(form: EditorForm, isRent: boolean) {
  const onRecord = jest.fn();
  const onMessage = jest.fn();
  _getReleaseParams(form, isRent, true, onRecord, onMessage);
  return {onRecord, onMessage};
}

describe('the checks before a publish', () => {
  // The order of the checks matters here: the never-edited listing lacks far more than a layout,
  // yet only the layout message is expected. The row without renovation also carries the price
  // "0.5", which shows that an amount below one gets past the price checks. In the last row a
  // rental form is judged as a sale, so its missing payment is skipped and the certificate message
  // comes out.
  it.each([
    ['a never-edited listing', initialForm(1), true, '请选择户型'],
    [
      'a room without its hall',
      completeForm({
        houseType: [
          {title: '二室', num: 2},
          {title: '', num: 0},
        ],
      }),
      true,
      '请选择户型',
    ],
    ['a price never entered', completeForm({price: 0}), true, '请填写价格'],
    ['a cleared price', completeForm({price: ''}), true, '请填写价格'],
    ['the text "0"', completeForm({price: '0'}), true, '价格必须大于0'],
    ['"0.00"', completeForm({price: '0.00'}), true, '价格必须大于0'],
    ['"abc"', completeForm({price: 'abc'}), true, '价格只能填写数字'],
    ['"-5"', completeForm({price: '-5'}), true, '价格只能填写数字'],
    ['"1e9"', completeForm({price: '1e9'}), true, '价格只能填写数字'],
    ['"12."', completeForm({price: '12.'}), true, '价格只能填写数字'],
    [
      'ten integer digits',
      completeForm({price: '1234567890'}),
      true,
      '价格的整数部分不能超过9位',
    ],
    [
      'eleven nines',
      completeForm({price: '99999999999'}),
      true,
      '价格的整数部分不能超过9位',
    ],
    [
      'an echoed price of ten digits',
      completeForm({price: 1234567890}),
      true,
      '价格的整数部分不能超过9位',
    ],
    [
      'three decimals',
      completeForm({price: '12.345'}),
      true,
      '价格最多保留2位小数',
    ],
    [
      'no renovation',
      completeForm({fitment: [], price: '0.5'}),
      true,
      '请选择装修情况',
    ],
    [
      'five live photos',
      completeForm({liveImgs: photos(5)}),
      true,
      '请至少上传6张实景图',
    ],
    ['no validity', completeForm({validTime: []}), true, '请选择信息有效期'],
    [
      'a rental without a payment method',
      completeForm({payType: []}),
      true,
      '请选择支付方式',
    ],
    [
      'a rental without a renting style',
      completeForm({rentType: []}),
      true,
      '请选择承租形式',
    ],
    [
      'a rental without a rent duration',
      completeForm({rentTime: []}),
      true,
      '请选择起租时间',
    ],
    [
      'a sale without certificate photos',
      completeForm({cerImgs: []}, {sale: true}),
      false,
      '请至少上传1张房产证照片',
    ],
    [
      'the rental form without payment, as a sale without certificates',
      completeForm({payType: [], cerImgs: []}),
      false,
      '请至少上传1张房产证照片',
    ],
  ])('%s stops at its message', (_name, form, isRent, message) => {
    const {onRecord, onMessage} = checked(form, isRent);
    // Comparing the whole call list proves that one message, and no second one, was reported.
    expect(onMessage.mock.calls).toEqual([[message]]);
    expect(onRecord).not.toHaveBeenCalled();
  });

  // These rows sit on the edges of the rules: "其他" passes with an empty hall, and " 999999999.99 "
  // is trimmed first and then has exactly nine digits before the point and two after.
  it.each([
    ['a rental', completeForm(), true],
    ['a sale', completeForm({}, {sale: true}), false],
    [
      '"其他" without halls',
      completeForm({houseType: layoutFromTexts('其他', '')!}),
      true,
    ],
    ['a price with two decimals', completeForm({price: '4500.25'}), true],
    ['an echoed number price', completeForm({price: 3800}), true],
    [
      'the largest price the service takes',
      completeForm({price: ' 999999999.99 '}),
      true,
    ],
    [
      'a sale with certificates but no rental choices',
      completeForm({}, {sale: true}),
      false,
    ],
  ])('%s passes every check', (_name, form, isRent) => {
    expect(firstFailedCheck(form, isRent)).toBeUndefined();
  });

  it('without the flag runs no check', () => {
    const onRecord = jest.fn();
    const onMessage = jest.fn();
    // The blank form would fail the layout check, so its arrival at onRecord shows that the checks
    // were skipped.
    _getReleaseParams(initialForm(7), true, false, onRecord, onMessage);
    expect(onMessage).not.toHaveBeenCalled();
    expect(onRecord).toHaveBeenCalledTimes(1);
  });
});

describe('the request record', () => {
  it('holds its fifteen fields in order', () => {
    const record = buildReleaseParams(
      completeForm({appliances: [2, 0], roomInfo: '近地铁', validTime: [2]}),
      true,
    );
    // Comparing entries makes the field order part of the test, which toEqual on two objects would
    // ignore. Appliances [2, 0] come out as "空调,电视", in the order chosen and not in table order;
    // validity position 2 becomes 7776000 seconds, which is 90 days.
    expect(Object.entries(record)).toEqual([
      ['id', 42],
      ['type', 1],
      ['officeId', 16],
      ['fewRoomsId', 2],
      ['otherDesc', ''],
      ['price', '4500'],
      ['renovationType', 1],
      ['roomDesc', '近地铁'],
      ['effectivetime', 7776000],
      [
        'roomPicPath',
        'uploads/live1.jpg,uploads/live2.jpg,uploads/live3.jpg,uploads/live4.jpg,uploads/live5.jpg,uploads/live6.jpg',
      ],
      ['houseProperty', ''],
      ['appliance', '空调,电视'],
      ['paymentMethod', '季付'],
      ['rentingStyleType', 1],
      ['rentingTime', '一年以上'],
    ]);
  });

  it('of a never-edited sale sends blanks and zeros, type 2', () => {
    // With nothing chosen, each lookup falls back to 0 or an empty string, so no field is
    // undefined. The price stays the number 0, as the form holds it.
    expect(buildReleaseParams(initialForm(5), false)).toEqual({
      id: 5,
      type: 2,
      officeId: 0,
      fewRoomsId: 0,
      otherDesc: '',
      price: 0,
      renovationType: 0,
      roomDesc: '',
      effectivetime: 0,
      roomPicPath: '',
      houseProperty: '',
      appliance: '',
      paymentMethod: '',
      rentingStyleType: 0,
      rentingTime: '',
    });
  });

  // The option name "冰箱 " ends in a space that is sent unchanged, so trimming the names would
  // alter the request.
  it.each([
    ['"冰箱 " then "电视" keep the space', [1, 0], '冰箱 ,电视'],
    ['one choice alone', [8], '无线宽带'],
    ['none', [], ''],
  ])('appliances: %s', (_name, appliances, text) => {
    expect(buildReleaseParams(completeForm({appliances}), true).appliance).toBe(
      text,
    );
  });

  // The numbered rows fit officeId = 8 + 6 × roomPos + hallPos: 8 + 6 + 2 = 16 for the first and 8
  // + 30 + 5 = 43 for the third. "其他" stands outside this pattern and gives 7 for both ids.
  it.each([
    ['two rooms, three halls', 1, 2, 2, 16],
    ['one room, one hall', 0, 0, 1, 8],
    ['six rooms, six halls', 5, 5, 6, 43],
    ['"其他"', 6, 0, 7, 7],
  ])('layout %s', (_name, roomPos, hallPos, fewRoomsId, officeId) => {
    const record = buildReleaseParams(
      completeForm({houseType: layoutFromPositions(roomPos, hallPos)!}),
      true,
    );
    expect([record.fewRoomsId, record.officeId]).toEqual([
      fewRoomsId,
      officeId,
    ]);
  });

  it('sends the layout text only while the room is "其他"', () => {
    const other = completeForm({
      houseType: layoutFromTexts('其他', '')!,
      houseTypeOtherInfo: '复式 loft',
    });
    expect(buildReleaseParams(other, true).otherDesc).toBe('复式 loft');
    // The spread keeps "复式 loft" in the form, so the empty otherDesc comes from building the
    // record and not from clearing the form.
    const changed = {...other, houseType: layoutFromTexts('三室', '二厅')!};
    expect(buildReleaseParams(changed, true).otherDesc).toBe('');
  });

  it('joins the certificate photos without blanks', () => {
    const record = buildReleaseParams(
      completeForm({cerImgs: photos(3, 'cert')}, {sale: true}),
      false,
    );
    expect(record.houseProperty).toBe(
      'uploads/cert1.jpg,uploads/cert2.jpg,uploads/cert3.jpg',
    );
  });
});
