/*
 * Checks the messages that Fields gives when it refuses a value, and how it counts characters and
 * reads prices. Each case builds a Fields from name and value pairs, with no service running, and
 * the refusal helper turns the thrown ApiError into its text.
 */
import {ApiError} from './envelope';
import {FIELD_LABELS, Fields, fieldLabel} from './fields';

/** The refusal a read of the fields ends in. */
function refusal(read: () => unknown): string {
  // Only an ApiError counts as a refusal; other errors are thrown on, so a bug in the reader isn't
  // taken for one. The throw at the end stands outside the try and so can't be caught here.
  try {
    read();
  } catch (error) {
    if (error instanceof ApiError) {
      return error.message;
    }
    throw error;
  }
  throw new Error('the read was not refused');
}

const form = (pairs: Array<[string, string]>) => new Fields(pairs);

describe('refusals name fields as a user would', () => {
  // The reads are wrapped in functions so that they throw inside refusal and not while the table
  // is being built.
  it.each<[string, () => unknown, string]>([
    [
      'a field sent twice',
      () =>
        form([
          ['houseId', '1'],
          ['houseId', '2'],
        ]).raw('houseId'),
      '房源编号重复',
    ],
    [
      'a NUL in a text',
      () => form([['roomDesc', 'a\u0000']]).raw('roomDesc'),
      '房间描述含有非法字符',
    ],
    ['a missing id', () => form([]).id('rentingSellId'), '缺少房源编号'],
    [
      'a text too long',
      () => form([['otherDesc', '好'.repeat(51)]]).text('otherDesc', {max: 50}),
      '其他户型说明不能超过50个字',
    ],
    [
      'a missing text',
      () => form([]).text('token', {max: 10, required: true}),
      '缺少登录凭证',
    ],
    [
      'a number as words',
      () => form([['page', '一']]).int('page', {min: 1, max: 9}),
      '页码必须是整数',
    ],
    [
      'a number out of range',
      () => form([['page', '10']]).int('page', {min: 1, max: 9}),
      '页码超出范围（1–9）',
    ],
    [
      'a value outside its table',
      () =>
        form([['paymentMethod', '日付']]).oneOf('paymentMethod', ['月付'], ''),
      '支付方式的取值不正确',
    ],
    [
      'too many items',
      () => form([['appliance', 'a,b,c']]).list('appliance', 2),
      '家电设施最多2项',
    ],
    [
      'a price as words',
      () => form([['price', '一千']]).amount('price'),
      '价格只能填写数字',
    ],
    [
      'a price in exponent form',
      () => form([['price', '1e3']]).amount('price'),
      '价格只能填写数字',
    ],
    [
      'a price of ten integer digits',
      () => form([['price', '1234567890']]).amount('price'),
      '价格的整数部分不能超过9位',
    ],
    [
      'a price of three decimals',
      () => form([['price', '1.005']]).amount('price'),
      '价格最多保留2位小数',
    ],
    [
      'a field the service does not know',
      () =>
        form([
          ['x', '1'],
          ['x', '2'],
        ]).raw('x'),
      '表单项重复',
    ],
  ])('%s', (_n, read, msg) => {
    const text = refusal(read);
    expect(text).toBe(msg);
    // No Latin letter may appear, which catches a wire name such as houseId slipping into the
    // message.
    expect(text).not.toMatch(/[A-Za-z]/);
  });

  it('counts texts in characters, so 50 emoji are 50', () => {
    // Each emoji takes two UTF-16 units, so .length would give 100 and exceed the limit; counting
    // by code point gives 50.
    const emoji = '😀'.repeat(50);
    expect(form([['otherDesc', emoji]]).text('otherDesc', {max: 50})).toBe(
      emoji,
    );
  });

  // Surrounding spaces are trimmed, and a price of 0 reads as null, just like an empty one.
  it.each([
    ['999999999.99', 999999999.99],
    [' 4500 ', 4500],
    ['0', null],
    ['', null],
  ])('reads the price %p as %p', (text, value) => {
    expect(form([['price', text]]).amount('price')).toBe(value);
  });

  it('labels every field in Chinese', () => {
    for (const name of Object.keys(FIELD_LABELS)) {
      expect(fieldLabel(name)).toMatch(/^[^A-Za-z]+$/);
    }
    // An inherited property name: a plain lookup would find Object's constructor function, so only
    // the label table's own keys may count.
    expect(fieldLabel('constructor')).toBe('表单项');
  });
});
