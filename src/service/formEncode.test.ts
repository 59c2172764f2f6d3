/*
 * Holds `formEncode` to fixed examples, to a reference built on `encodeURIComponent`, and to qs
 * with RFC 3986 output. The random tests encode a generated record, split the body at `&` and `=`,
 * and compare the pieces with the reference and, once decoded, with the entries that went in. The
 * text generators yield whole code points only, so lone surrogates have a fixed test of their own
 * at the end.
 */
import fc from 'fast-check';
import qs from 'qs';
import {formEncode} from './formEncode';
import type {RequestParams} from './types';

// An independent statement of the required encoding, to hold the library to.
function referenceComponent(text: string): string {
  // `encodeURIComponent` leaves these five characters alone, so they are escaped by hand: `(` has
  // code 0x28 and becomes `%28`.
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    c => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

const oneChar = (unit: 'binary' | 'binary-ascii') =>
  fc.string({unit, minLength: 1, maxLength: 1});
// Half the characters ASCII, where the reserved and unreserved ones live.
const anyText = (constraints: {minLength?: number; maxLength?: number} = {}) =>
  fc.string({
    unit: fc.oneof(oneChar('binary-ascii'), oneChar('binary')),
    ...constraints,
  });

/**
 * Hex digits must be upper case: `%E5` matches, `%e5` does not.
 */
const ENCODED_TEXT = /^(?:[A-Za-z0-9\-._~]|%[0-9A-F]{2})*$/;

function decodePairs(body: string): Array<[string, string]> {
  // Splitting an empty string gives one empty piece, which would be decoded as a pair that was
  // never sent.
  if (body === '') {
    return [];
  }
  return body.split('&').map(pair => {
    const eq = pair.indexOf('=');
    return [
      decodeURIComponent(pair.slice(0, eq)),
      decodeURIComponent(pair.slice(eq + 1)),
    ];
  });
}

describe('formEncode', () => {
  it.each<[string, RequestParams, string]>([
    ['keeps the record order', {b: '1', a: '2', c: '3'}, 'b=1&a=2&c=3'],
    [
      'writes integers in decimal',
      {page: 1, houseId: 20481},
      'page=1&houseId=20481',
    ],
    [
      'writes fractions in decimal',
      {price: 12.5, area: 0.75},
      'price=12.5&area=0.75',
    ],
    ['writes negatives in decimal', {lng: -73.9857}, 'lng=-73.9857'],
    [
      'writes booleans as words',
      {isRelease: true, top: false},
      'isRelease=true&top=false',
    ],
    ['leaves out a missing value', {a: undefined, b: 'x'}, 'b=x'],
    ['writes an empty text as name=', {projectName: ''}, 'projectName='],
    ['writes null as name=', {regionsTown: null}, 'regionsTown='],
    ['encodes a space as %20', {q: 'a b'}, 'q=a%20b'],
    ['encodes a plus sign', {q: 'a+b'}, 'q=a%2Bb'],
    ['encodes UTF-8', {city: '北京市'}, 'city=%E5%8C%97%E4%BA%AC%E5%B8%82'],
    ['encodes names too', {'我的 名': 1}, '%E6%88%91%E7%9A%84%20%E5%90%8D=1'],
    [
      'encodes the sub-delimiters',
      {x: "!'()*&=+/,;:@?#[]$"},
      'x=%21%27%28%29%2A%26%3D%2B%2F%2C%3B%3A%40%3F%23%5B%5D%24',
    ],
    ['keeps the unreserved characters', {x: 'aZ09-._~'}, 'x=aZ09-._~'],
    ['encodes characters outside the basic plane', {x: '😀'}, 'x=%F0%9F%98%80'],
    ['gives nothing for an empty record', {}, ''],
  ])('%s', (_name, params, expected) => {
    expect(formEncode(params)).toBe(expected);
  });

  it.each([
    ['a pair split by a chunk boundary', 'a'.repeat(1023) + '😀b'],
    ['long text with several pairs', '好 😀~'.repeat(700)],
  ])('encodes long text exactly: %s', (_name, text) => {
    // In the first case 1023 letters put the emoji's two surrogates at indexes 1023 and 1024,
    // either side of a 1024-unit boundary; an encoder working in such chunks could tear them
    // apart. The second text is 5 units repeated 700 times, 3500 in all.
    expect(formEncode({x: text})).toBe('x=' + referenceComponent(text));
  });

  it('any Unicode text survives encoding and decoding, unreserved characters alone unencoded', () => {
    const field = fc.tuple(anyText({minLength: 1}), anyText());
    fc.assert(
      fc.property(
        fc.uniqueArray(field, {selector: ([name]) => name}),
        pairs => {
          const body = formEncode(Object.fromEntries(pairs));
          const encodedPairs = body === '' ? [] : body.split('&');
          for (const pair of encodedPairs) {
            // An `=` inside a name or value has to arrive as `%3D`, so a literal one may occur
            // only once in a pair.
            const [name, value, ...rest] = pair.split('=');
            expect(rest).toEqual([]);
            expect(name).toMatch(ENCODED_TEXT);
            expect(value).toMatch(ENCODED_TEXT);
          }
          // The expected order is read back from the object, not from `pairs`, because JavaScript
          // objects list integer-like names first and ascending: names "b", "2", "1" come out as
          // "1", "2", "b".
          expect(encodedPairs).toEqual(
            Object.entries(Object.fromEntries(pairs)).map(
              ([n, v]) => `${referenceComponent(n)}=${referenceComponent(v)}`,
            ),
          );
          expect(decodePairs(body)).toEqual(
            Object.entries(Object.fromEntries(pairs)),
          );
        },
      ),
      {numRuns: 500},
    );
  });

  it('long texts survive too', () => {
    fc.assert(
      fc.property(anyText({minLength: 1000, maxLength: 2100}), text => {
        const body = formEncode({x: text});
        expect(body).toBe('x=' + referenceComponent(text));
        expect(decodePairs(body)).toEqual([['x', text]]);
      }),
      {numRuns: 100},
    );
  });
});

describe('formEncode beside the library it replaced', () => {
  // The module no longer bundles qs; here it is the yardstick of byte identity.
  const byQs = (params: RequestParams) =>
    qs.stringify(params, {
      format: 'RFC3986',
      charset: 'utf-8',
      encodeValuesOnly: false,
      skipNulls: false,
      strictNullHandling: false,
    });
  // NaN and the infinities are included, so their written form must agree with qs too.
  const value = fc.oneof(
    anyText(),
    fc.integer(),
    fc.double({noNaN: false}),
    fc.boolean(),
    fc.constant(null),
    fc.constant(undefined),
  );

  it('gives the same bytes for any flat record of texts, numbers, booleans and empty values', () => {
    fc.assert(
      fc.property(fc.dictionary(anyText({minLength: 1}), value), params => {
        expect(formEncode(params)).toBe(byQs(params));
      }),
      {numRuns: 500},
    );
  });

  it('writes a lone surrogate, left by a text cut inside an emoji, as U+FFFD', () => {
    // The high half ends one value and the low half starts the other. Values are encoded
    // separately, so the halves never meet and each becomes `%EF%BF%BD`.
    expect(formEncode({name: 'ab\uD83D', other: '\uDE00c'})).toBe(
      'name=ab%EF%BF%BD&other=%EF%BF%BDc',
    );
  });
});
