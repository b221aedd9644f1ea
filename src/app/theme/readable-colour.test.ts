/*
 * Checks that a colour too faint for its background is darkened just far enough to reach the
 * contrast asked for, with its hue kept. The contrast and overlay sums behind that are checked
 * against fixed values.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, overlaid, readableShade } from './readable-colour';

/**
 * Hue in degrees, worked out here so that the check does not lean on the module's own conversion.
 * A grey has no spread between channels and gives NaN, so the cases use real colours.
 */
function hue(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  // Adding 6 keeps reds that lean to blue positive: #DB1F25 gives -6/188 + 6, about 358 degrees.
  const h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60) % 360;
}

describe('readable shades of a colour of meaning', () => {
  it.each([
    ['green on its own tint', '#16875D', overlaid('#16875D', 0.09, '#F4F7FB')],
    ['amber on white', '#FFB020', '#FFFFFF'],
    ['orange owing on white', '#FF8C34', '#FFFFFF'],
    ['red on a pale grey', '#DB1F25', '#F2F4F7'],
  ])('%s reaches 4.5:1 in a darker shade of the same hue', (_, colour, ground) => {
    const shade = readableShade(colour, ground);
    expect(contrastRatio(shade, ground)).toBeGreaterThanOrEqual(4.5);
    // The nearest such shade: one step lighter would not read.
    expect(contrastRatio(shade, ground)).toBeLessThan(4.75);
    // Channels are rounded to whole numbers, so the hue may shift slightly. The difference does
    // not wrap at 360.
    expect(Math.abs(hue(shade) - hue(colour))).toBeLessThan(3);
  });

  it('keeps a colour that already reads, and measures as the rule does', () => {
    expect(readableShade('#0B5CAB')).toBe('#0B5CAB');
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrastRatio('#767676', '#FFFFFF')).toBeCloseTo(4.54, 2);
    // Half of black over the default white is 127.5, which rounds up to 128, hex 80.
    expect(overlaid('#000000', 0.5)).toBe('#808080');
  });
});
