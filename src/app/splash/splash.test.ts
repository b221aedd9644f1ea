/*
 * Pins the splash's status texts and percentages at their thresholds, and the shape of its easing
 * curve.
 */
import { describe, expect, it } from 'vitest';
import { splashPercent, splashStatus } from './rivola-splash-view';
import { easeInOutCubic } from './curves';

describe('splash progress', () => {
  // Rows come in pairs around the thresholds: 0.339 and 0.34 both round to 34%, yet their status
  // differs.
  it.each([
    [0, 'Opening your pharmacy', '0%'],
    [0.339, 'Opening your pharmacy', '34%'],
    [0.34, 'Counting the shelves', '34%'],
    [0.5, 'Counting the shelves', '50%'],
    [0.68, 'Getting the till ready', '68%'],
    [0.969, 'Getting the till ready', '97%'],
    [0.97, 'Ready', '97%'],
    [1, 'Ready', '100%'],
  ])('at %s reads %s and %s', (p, status, percent) => {
    expect(splashStatus(p)).toBe(status);
    expect(splashPercent(p)).toBe(percent);
  });

  it('eases in and out along the designed curve', () => {
    expect(easeInOutCubic(0)).toBe(0);
    expect(easeInOutCubic(1)).toBe(1);
    // x(0.5) = 0.5 on this curve, and y(0.5) = 3·0.045·0.125 + 3·0.125 + 0.125
    expect(easeInOutCubic(0.5)).toBeCloseTo(0.516875, 6);
    // slow start and end, fast middle
    expect(easeInOutCubic(0.1)).toBeLessThan(0.05);
    expect(easeInOutCubic(0.9)).toBeGreaterThan(0.95);
    // Starts from the curve's value at 0, so the walk in steps of 0.01 fails wherever the curve
    // dips.
    let last = 0;
    for (let x = 0.01; x <= 1; x += 0.01) {
      const y = easeInOutCubic(x);
      expect(y).toBeGreaterThanOrEqual(last);
      last = y;
    }
  });
});
