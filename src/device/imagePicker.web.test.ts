/*
 * Checks the two pure size rules behind the browser picker with tables of numbers, so neither a
 * canvas nor a file input is needed.
 */
import {fittedSize, keepsOriginal} from './imagePicker.web';

describe('fittedSize', () => {
  // One factor scales both sides: 4000 by 3000 within 1000 by 300 takes min(1, 0.25, 0.1) = 0.1.
  // Undefined, zero and negative limits count as no limit, and a side that would round to 0 stays
  // 1.
  it.each([
    {size: [4000, 3000], limits: [1280, 1280], fitted: [1280, 960]},
    {size: [3000, 4000], limits: [1280, 1280], fitted: [960, 1280]},
    {size: [4000, 3000], limits: [1000, 300], fitted: [400, 300]},
    {size: [800, 600], limits: [1280, 1280], fitted: [800, 600]},
    {size: [4000, 3000], limits: [undefined, undefined], fitted: [4000, 3000]},
    {size: [4000, 3000], limits: [2000, undefined], fitted: [2000, 1500]},
    {size: [4000, 3000], limits: [0, -5], fitted: [4000, 3000]},
    {size: [5000, 1], limits: [100, 100], fitted: [100, 1]},
  ])('$size within $limits is $fitted', ({size, limits, fitted}) => {
    const [width, height] = size;
    const [maxWidth, maxHeight] = limits;
    expect(fittedSize(width, height, maxWidth, maxHeight)).toEqual({
      width: fitted[0],
      height: fitted[1],
    });
  });
});

describe('keepsOriginal', () => {
  const original = {width: 800, height: 600, bytes: 50000};
  // Equal bytes keep the original, while scaling rules it out whatever the byte counts say.
  it.each([
    [
      'a re-encoded picture that grew',
      {width: 800, height: 600, bytes: 61000},
      true,
    ],
    ['one of the same size', {width: 800, height: 600, bytes: 50000}, true],
    ['one that got smaller', {width: 800, height: 600, bytes: 42000}, false],
    [
      'a scaled-down one, even if larger',
      {width: 700, height: 525, bytes: 52000},
      false,
    ],
  ])('%s: %p', (_name, shrunk, kept) => {
    expect(keepsOriginal(original, shrunk)).toBe(kept);
  });
});
