/*
 * Checks the shortening under two measures: a plain character count, and a width in which Chinese
 * characters count two. The table fixes exact results, including budgets too small for any
 * character. The last test walks the budgets below the full width and checks that each result fits
 * and that one more character would not.
 */
import {
  ELLIPSIS,
  characterCount,
  middleEllipsis,
  type TextMeasure,
} from './middleEllipsis';

// A Chinese character is as wide as two digits, roughly as drawn.
const wideAware: TextMeasure = text =>
  Array.from(text).reduce(
    (width, c) => width + (/[\u3000-\u9fff]/.test(c) ? 2 : 1),
    0,
  );

describe('middleEllipsis', () => {
  // The sample 3000-5000元 has ten characters. A budget of 8 leaves seven beside the ellipsis, four
  // before it and three after. By width the same seven would take 9, because 元 counts two, so only
  // five are kept.
  it.each([
    [
      'a text that fits stays whole',
      '3000-5000元',
      10,
      characterCount,
      '3000-5000元',
    ],
    ['exactly the budget stays whole', '区域', 2, characterCount, '区域'],
    [
      'digits and a Chinese unit keep both ends',
      '3000-5000元',
      8,
      characterCount,
      '3000…00元',
    ],
    [
      'an even number kept splits evenly',
      '3000-5000元',
      7,
      characterCount,
      '300…00元',
    ],
    [
      'Chinese characters count double by width',
      '3000-5000元',
      8,
      wideAware,
      '300…00元',
    ],
    ['a layout and a hall', '三室一厅二卫', 4, characterCount, '三室…卫'],
    ['a long community name', '阳光花园二期北区', 6, wideAware, '阳…区'],
    [
      'one more column keeps one more character',
      '阳光花园二期北区',
      7,
      wideAware,
      '阳光…区',
    ],
    ['a surrogate pair is never cut', 'a😀b😀c😀d', 4, characterCount, 'a😀…d'],
    ['room for the ellipsis only', '3000-5000元', 1, characterCount, ELLIPSIS],
    ['not even the ellipsis fits', '3000-5000元', 0, characterCount, ELLIPSIS],
    ['the empty text', '', 0, characterCount, ''],
  ])('%s', (_case, text, budget, measure, expected) => {
    expect(middleEllipsis(text, budget, measure)).toBe(expected);
  });

  it('keeps within the budget and keeps the most characters that fit', () => {
    const text = '3000-5000元/月 押一付三';
    // Stops short of the full width, where the text comes back whole and there is no ellipsis to
    // subtract below.
    for (let budget = 1; budget < wideAware(text); budget += 1) {
      const shown = middleEllipsis(text, budget, wideAware);
      expect(wideAware(shown)).toBeLessThanOrEqual(budget);
      expect(shown.startsWith(text[0]) || shown === ELLIPSIS).toBe(true);
      const kept = characterCount(shown) - 1;
      // One more character would not have fitted.
      const head = Math.ceil((kept + 1) / 2);
      const tail = kept + 1 - head;
      // The tail is cut from text.length - tail because slice(-0) would return the whole text when
      // the tail is empty. Slicing by UTF-16 units works here, as this sample has no surrogate
      // pairs.
      const longer = `${text.slice(0, head)}${ELLIPSIS}${text.slice(text.length - tail)}`;
      expect(wideAware(longer)).toBeGreaterThan(budget);
    }
  });
});
