import { describe, expect, it } from 'vitest';
import { dashCount } from './global-dotted-border';
import { pictureTypeOf } from './picked-image';

describe('shared screen elements', () => {
  it.each([
    [70, 10],
    [76, 10],
    [6, 0],
    [0, 0],
  ])('a dashed rule %s wide has %s dashes', (w, n) => expect(dashCount(w)).toBe(n));

  it('draws a picked ".svg" file as a vector picture, in any letter case', () => {
    expect(pictureTypeOf('uploads/LOGO.SVG')).toBe('image/svg+xml');
    expect(pictureTypeOf('uploads/logo.png')).toBe('');
    expect(pictureTypeOf('uploads/svg.png')).toBe('');
  });
});
