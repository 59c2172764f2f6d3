/*
 * Checks which stored texts give a city name; text that isn't valid JSON gives null instead of
 * throwing.
 */
import {parseStoredCity} from './filterCity';

describe('stored city text', () => {
  it.each([
    ['"杭州市"', '杭州市'],
    ['""', null],
    ['{', null],
    ['null', null],
    [null, null],
  ])('%p gives %p', (text, name) => {
    expect(parseStoredCity(text)).toBe(name);
  });
});
