/*
 * Pins down the form encoding in three ways: fixed examples of what is written, a round trip
 * through `parseForm` with some lenient cases, and a comparison with the module's own `formEncode`
 * on random records. The last guards against the two encoders drifting apart on input nobody
 * thought of.
 */
import fc from 'fast-check';

import {formEncode} from '../src/service/formEncode';
import {
  encodeComponent,
  encodeParams,
  encodeRecord,
  parseForm,
  type FormPair,
} from './formEncoding';

describe('encodeParams', () => {
  // Undefined drops the pair, while null and empty text keep the name with nothing after the
  // equals sign. Reserved characters include !'()*, which `encodeURIComponent` alone would leave
  // as they are. Other text is escaped by its UTF-8 bytes: 北 is three bytes and becomes %E5%8C%97.
  it.each<[string, FormPair[], string]>([
    [
      'keeps record order',
      [
        ['b', '1'],
        ['a', '2'],
      ],
      'b=1&a=2',
    ],
    [
      'writes numbers in decimal',
      [
        ['page', 1],
        ['price', 12.5],
      ],
      'page=1&price=12.5',
    ],
    ['writes booleans as words', [['isRelease', true]], 'isRelease=true'],
    [
      'leaves out a missing value',
      [
        ['a', undefined],
        ['b', 'x'],
      ],
      'b=x',
    ],
    ['writes an empty text as name=', [['projectName', '']], 'projectName='],
    ['writes null as name=', [['regionsTown', null]], 'regionsTown='],
    ['encodes a space as %20', [['q', 'a b']], 'q=a%20b'],
    ['encodes UTF-8', [['city', '北京市']], 'city=%E5%8C%97%E4%BA%AC%E5%B8%82'],
    [
      'keeps the trailing space of an appliance',
      [['appliance', '冰箱 ,电视']],
      'appliance=%E5%86%B0%E7%AE%B1%20%2C%E7%94%B5%E8%A7%86',
    ],
    [
      'encodes reserved characters',
      [['x', "!'()*&=+/"]],
      'x=%21%27%28%29%2A%26%3D%2B%2F',
    ],
    ['keeps unreserved characters', [['x', 'aZ09-._~']], 'x=aZ09-._~'],
    ['gives nothing for no pairs', [], ''],
  ])('%s', (_name, pairs, expected) => {
    expect(encodeParams(pairs)).toBe(expected);
  });

  it('encodes a record in its key order', () => {
    expect(encodeRecord({houseId: 7, token: 't k', skipped: undefined})).toBe(
      'houseId=7&token=t%20k',
    );
  });

  it('encodes names as well as values', () => {
    expect(encodeComponent('a b')).toBe('a%20b');
    expect(encodeParams([['我的', 1]])).toBe('%E6%88%91%E7%9A%84=1');
  });
});

describe('parseForm', () => {
  it('reads back what encodeParams wrote, in order and with repeats', () => {
    // Texts only, because parsing gives back texts: a number 2 would return as '2' and fail the
    // comparison.
    const pairs: Array<[string, string]> = [
      ['projectName', '阳光 花园'],
      ['page', '2'],
      ['page', '3'],
      ['empty', ''],
    ];
    expect(parseForm(encodeParams(pairs))).toEqual(pairs);
  });

  // A plus sign is read as a space although the encoder writes %20, and a name without an equals
  // sign gets an empty value. One bad escape leaves the whole value undecoded, even its valid %E4,
  // where `decodeURIComponent` would throw.
  it.each([
    ['a+b=c+d', [['a b', 'c d']]],
    ['flag', [['flag', '']]],
    ['bad=%E4%ZZ', [['bad', '%E4%ZZ']]],
    ['', []],
  ])('parses %p leniently', (body, expected) => {
    expect(parseForm(body)).toEqual(expected);
  });
});

describe('agreement with the module', () => {
  it('encodes every flat record exactly as the module’s request channel does', () => {
    // Whole graphemes hold no lone surrogates, on which `encodeURIComponent` throws. The doubles
    // include NaN and the infinities.
    const value = fc.oneof(
      fc.string({unit: 'grapheme'}),
      fc.integer(),
      fc.double(),
      fc.boolean(),
      fc.constant(null),
      fc.constant(undefined),
    );
    const key = fc
      .string({unit: 'grapheme', minLength: 1})
      .filter(k => k !== '__proto__');
    // Names are kept unique because a record holds each name once; a repeated one would overwrite
    // the earlier value.
    fc.assert(
      fc.property(
        fc.uniqueArray(fc.tuple(key, value), {selector: ([k]) => k}),
        entries => {
          // Both encoders get the same object, so names such as '7', which JavaScript moves ahead
          // of the others, reach both in the same order.
          const record = Object.fromEntries(entries);
          expect(encodeRecord(record)).toBe(formEncode(record));
        },
      ),
    );
  });
});
