/*
 * Checks that unrounded stored amounts are rounded to the cent before Paid is worked out from
 * them, and that unknown figures stay null.
 */
import { describe, expect, it } from 'vitest';
import { paidSinceCounter, shownFigures } from './shown-money';

describe('the shown figures of a record stored before money was kept to the cent', () => {
  it.each([
    [
      { totalAmount: 6367.634994599999, dueAmount: 2367.634994599999 },
      { total: 6367.63, due: 2367.63, paid: 4000 },
    ],
    [
      { totalAmount: 4847.9734951512, dueAmount: 0.0034951512000134244 },
      { total: 4847.97, due: 0, paid: 4847.97 },
    ],
    [
      { totalAmount: 100, dueAmount: null },
      { total: 100, due: null, paid: 100 },
    ],
    [
      { totalAmount: null, dueAmount: 5 },
      { total: null, due: 5, paid: null },
    ],
  ])('%j shows %j', (stored, shown) => {
    expect(shownFigures(stored)).toEqual(shown);
  });

  // The total rounds to 4847.97 with nothing due, so 4847.97 is paid; less the 4000 kept at the
  // counter, 847.97 remains.
  it('a debt payment since the counter is read to the cent', () => {
    expect(paidSinceCounter({ totalAmount: 4847.9734951512, dueAmount: 0, paidAmount: 4000 })).toBe(847.97);
  });
});
