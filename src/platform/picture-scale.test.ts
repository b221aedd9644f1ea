/*
 * Checks fittedSize against a 600-pixel square: 700 x 500 scales by 600/700, its height of 428.57
 * rounds to 429, and null means it already fits.
 */
import { describe, expect, it } from 'vitest';
import { fittedSize } from './picture-scale';

describe('fitting a picture into a square', () => {
  it.each([
    [1200, 800, { width: 600, height: 400 }],
    [700, 500, { width: 600, height: 429 }],
    [500, 4000, { width: 75, height: 600 }],
    [6000, 4, { width: 600, height: 1 }],
    [600, 600, null],
    [40, 599, null],
  ])('%i x %i gives %j', (w, h, size) => {
    expect(fittedSize(w, h, 600)).toEqual(size);
  });
});
