/*
 * Checks how raw environment values become the module's settings, first through resolveSettings
 * with hand-written sources, then through the getters that return what was resolved when the
 * module loaded.
 */
import {
  geocodingBaseUrl,
  geocodingKey,
  imageUrlTemplate,
  PUBLIC_AMAP_BASE_URL,
  resolveSettings,
} from './settings';

describe('resolveSettings', () => {
  const key = '0123456789abcdef0123456789abcdef';

  // An empty base address counts as unset and gets the public one, while a missing key becomes "".
  // The template is trimmed before it is checked, and one lacking a placeholder turns into "",
  // which leaves photo addresses unsized.
  it.each([
    [
      'both set',
      {ZQ_AMAP_KEY: key, ZQ_AMAP_BASE_URL: 'http://127.0.0.1:8080/amap/'},
      {key, baseUrl: 'http://127.0.0.1:8080/amap/', imageUrlTemplate: ''},
    ],
    [
      'no base address',
      {ZQ_AMAP_KEY: key},
      {key, baseUrl: PUBLIC_AMAP_BASE_URL, imageUrlTemplate: ''},
    ],
    [
      'an empty base address',
      {ZQ_AMAP_KEY: key, ZQ_AMAP_BASE_URL: ''},
      {key, baseUrl: PUBLIC_AMAP_BASE_URL, imageUrlTemplate: ''},
    ],
    [
      'nothing set',
      {},
      {key: '', baseUrl: PUBLIC_AMAP_BASE_URL, imageUrlTemplate: ''},
    ],
    [
      'a sized-photo template',
      {ZQ_IMAGE_URL_TEMPLATE: ' {url}?w={width} '},
      {
        key: '',
        baseUrl: PUBLIC_AMAP_BASE_URL,
        imageUrlTemplate: '{url}?w={width}',
      },
    ],
    [
      'a template without the width',
      {ZQ_IMAGE_URL_TEMPLATE: '{url}?w=320'},
      {key: '', baseUrl: PUBLIC_AMAP_BASE_URL, imageUrlTemplate: ''},
    ],
  ])('%s', (_name, source, expected) => {
    expect(resolveSettings(source)).toEqual(expected);
  });

  it('defaults to the public AMap web-service address', () => {
    expect(PUBLIC_AMAP_BASE_URL).toBe('https://restapi.amap.com/');
  });
});

describe('the built settings', () => {
  // Babel inlines the same environment values here as in the module.
  it('come from ZQ_AMAP_KEY, ZQ_AMAP_BASE_URL and ZQ_IMAGE_URL_TEMPLATE', () => {
    // The expected side is resolved from the same environment, not from fixed values, so the test
    // holds whatever the build was given.
    expect({
      key: geocodingKey(),
      baseUrl: geocodingBaseUrl(),
      imageUrlTemplate: imageUrlTemplate(),
    }).toEqual(
      resolveSettings({
        ZQ_AMAP_KEY: process.env.ZQ_AMAP_KEY,
        ZQ_AMAP_BASE_URL: process.env.ZQ_AMAP_BASE_URL,
        ZQ_IMAGE_URL_TEMPLATE: process.env.ZQ_IMAGE_URL_TEMPLATE,
      }),
    );
  });
});
