/*
 * Checks how a drawn width becomes a photo address, by running tables of cases through two pure
 * functions. The first table covers the rounding alone. The second multiplies drawn width by pixel
 * ratio, rounds that and fills a template with it. The last holds inputs that must come back
 * unchanged, so the address given is also the one expected.
 */
import {sizedPhotoUrl, widthStep} from './photoSizing';

/**
 * Begins with `{url}?`, which selects the query form: an address that already has a query gets
 * "&w=" instead of a second "?".
 */
const QUERY = '{url}?w={width}';
const PHOTO = 'http://127.0.0.1:8080/files/photos/house-01.jpg';

describe('widthStep', () => {
  // Steps are inclusive, so 160 stays 160, while 160.2 is first raised to 161 and moves on to 320.
  // Past the largest step the width is capped: 4000 gives 1280.
  it.each([
    [1, 160],
    [160, 160],
    [160.2, 320],
    [330, 640],
    [640, 640],
    [641, 960],
    [1125, 1280],
    [1280, 1280],
    [4000, 1280],
  ])('%p pixels ask for %p', (pixels, step) => {
    expect(widthStep(pixels)).toBe(step);
  });
});

describe('sizedPhotoUrl', () => {
  // At 110 points and ratio 3 the need is 330 pixels, hence w=640. The fragment is cut off before
  // "?" is looked for, so `#a?b` does not count as a query.
  it.each([
    ['a row at 3×', PHOTO, 110, 3, QUERY, `${PHOTO}?w=640`],
    ['a row at 2×', PHOTO, 110, 2, QUERY, `${PHOTO}?w=320`],
    ['a tile at 1×', PHOTO, 100, 1, QUERY, `${PHOTO}?w=160`],
    ['a carousel at 3×', PHOTO, 375, 3, QUERY, `${PHOTO}?w=1280`],
    ['a fractional ratio', PHOTO, 100, 2.625, QUERY, `${PHOTO}?w=320`],
    ['https', 'https://a.cn/x.jpg', 110, 2, QUERY, 'https://a.cn/x.jpg?w=320'],
    [
      'an address with a query',
      'https://a.cn/x.jpg?v=2',
      110,
      2,
      QUERY,
      'https://a.cn/x.jpg?v=2&w=320',
    ],
    ['a fragment', `${PHOTO}#top`, 110, 2, QUERY, `${PHOTO}?w=320#top`],
    [
      'a query and a fragment',
      'https://a.cn/x.jpg?v=2#top',
      110,
      2,
      QUERY,
      'https://a.cn/x.jpg?v=2&w=320#top',
    ],
    [
      'a fragment holding "?"',
      'https://a.cn/x.jpg#a?b',
      110,
      2,
      QUERY,
      'https://a.cn/x.jpg?w=320#a?b',
    ],
    [
      'a fragment under a suffix template',
      `${PHOTO}#top`,
      110,
      2,
      '{url}@{width}w.jpg',
      `${PHOTO}@320w.jpg#top`,
    ],
    [
      'a path template',
      'https://a.cn/x.jpg?v=2',
      110,
      2,
      'https://cdn.cn/w{width}/{url}',
      'https://cdn.cn/w320/https://a.cn/x.jpg?v=2',
    ],
    [
      'a processing suffix',
      PHOTO,
      110,
      2,
      '{url}@{width}w.jpg',
      `${PHOTO}@320w.jpg`,
    ],
    [
      'both placeholders twice',
      PHOTO,
      50,
      2,
      '{url}?w={width}&h={width}',
      `${PHOTO}?w=160&h=160`,
    ],
  ])('%s', (_name, url, width, ratio, template, expected) => {
    expect(sizedPhotoUrl(url, width, ratio, template)).toBe(expected);
  });

  // One failing guard is enough to skip sizing. NaN is caught because `drawnWidth > 0` is false
  // for it.
  it.each([
    ['no template', PHOTO, 110, 3, ''],
    ['a template without the width', PHOTO, 110, 3, '{url}?w=320'],
    ['a template without the address', PHOTO, 110, 3, 'https://cdn.cn/{width}'],
    ['a file', 'file:///var/mobile/tmp/a.jpg', 110, 3, QUERY],
    [
      'an Android content address',
      'content://media/external/images/1',
      110,
      3,
      QUERY,
    ],
    ['an iOS photo library address', 'ph://8F2A-11', 110, 3, QUERY],
    [
      'an old iOS asset address',
      'assets-library://asset/asset.JPG?id=1',
      110,
      3,
      QUERY,
    ],
    ['a browser blob', 'blob:http://127.0.0.1:8080/5f1c', 110, 3, QUERY],
    ['inline data', 'data:image/jpeg;base64,AAAA', 110, 3, QUERY],
    ['a bare path', '/var/mobile/tmp/a.jpg', 110, 3, QUERY],
    ['an empty address', '', 110, 3, QUERY],
    ['no drawn width yet', PHOTO, 0, 3, QUERY],
    ['a width that is not a number', PHOTO, Number.NaN, 3, QUERY],
    ['no pixel ratio', PHOTO, 110, 0, QUERY],
  ])('%s: the address as received', (_name, url, width, ratio, template) => {
    expect(sizedPhotoUrl(url, width, ratio, template)).toBe(url);
  });
});
