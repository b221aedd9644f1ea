/*
 * Pins the rounding rules of money with worked figures: amounts are turned into whole cents first,
 * and sums, differences and comparisons are then made on those cents. Unit prices are the
 * exception, keeping their decimals when the short form would not give the line's total.
 */
import { describe, expect, it } from 'vitest';
import {
  centsOf,
  lineTotal,
  moneyAtMost,
  owesNothing,
  roundMoney,
  subtractMoney,
  sumMoney,
  unitPriceShown,
} from './money';

describe('money to the cent', () => {
  it.each([
    [1.005, 1.01],
    [0.125, 0.13],
    [-0.125, -0.13],
    [1.004, 1],
    [-1.005, -1.01],
    [0.0049, 0],
    [-0.0049, 0],
    [4847.9734951512, 4847.97],
    [205.2655, 205.27],
    [395.375, 395.38],
    [219.9625, 219.96],
    [0.1 + 0.2, 0.3],
    [2.675, 2.68],
    [1e-9, 0],
    [12345678.905, 12345678.91],
  ])('%d rounds to %d', (amount, rounded) => {
    expect(roundMoney(amount)).toBe(rounded);
    // For -0.0049 the negated zero cents would be -0; the + 0 in centsOf turns it into 0.
    expect(Object.is(roundMoney(amount), -0)).toBe(false);
  });

  it('adds and subtracts the rounded parts', () => {
    // 4399.25 - 219.9625 + 668.69 unrounded is 4847.9775; the printed parts add up to 4847.98.
    expect(sumMoney([4399.25, -219.9625, 668.6860000000001])).toBe(4847.98);
    expect(sumMoney([3.333333 * 3, 3.333333 * 3, 3.333333 * 3, 3.333333 * 3])).toBe(40);
    expect(sumMoney([])).toBe(0);
    // 707.515 becomes 70752 cents first, so 707515 - 70752 gives 6367.63; rounding only the
    // difference, 6367.635, would give 6367.64.
    expect(subtractMoney(7075.15, 707.515)).toBe(6367.63);
    expect(lineTotal(3.333333, 12)).toBe(40);
    expect(centsOf(-0.005)).toBe(-1);
  });

  it.each([
    [847.97, 847.9734951512, true],
    [205.27, 205.2655, true],
    [205.28, 205.2655, false],
    [0.01, 0.0034951512, false],
  ])('paying %d against a due of %d is allowed: %s', (paid, due, ok) => {
    expect(moneyAtMost(paid, due)).toBe(ok);
  });

  // Half a cent already rounds up to one cent and is owed, which matches LEAST_DUE. A null due
  // counts as 0.
  it.each([
    [0.0034951512000134244, true],
    [0.005, false],
    [0, true],
    [-2, true],
    [null, true],
    [12.5, false],
  ])('a due of %d owes nothing: %s', (due, none) => {
    expect(owesNothing(due)).toBe(none);
  });

  // 3.33 x 9 is 29.97 but the line comes to 30.00, so the long form is printed; 1000 x 3 equals
  // the rounded 2999.997, so the short form stays.
  it.each([
    [3.333333, 9, '3.333333'],
    [3.333333, 12, '3.333333'],
    [999.999, 3, '1000.0'],
    [1.15, 3, '1.15'],
    [850, 2, '850.0'],
    [12.25, 2, '12.25'],
  ])('a unit price of %d beside %d prints as %s', (price, quantity, text) => {
    const plain = (n: number) => String(roundMoney(n)) + (Number.isInteger(roundMoney(n)) ? '.0' : '');
    expect(unitPriceShown(price, quantity, plain)).toBe(text);
  });
});
