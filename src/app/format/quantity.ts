// Quantities in single units as lines hold them: counted, added up or made from packs.

/**
 * A quantity without the dust of binary fractions: 0.35 of a Strip of 12 is 4.2 tablets, not
 * 4.199999999999999, and 4.2 + 5.8 is 10. Kept to six decimals, far finer than any part of a
 * tablet, so no quantity a count of packs can make is changed.
 */
export function cleanQuantity(q: number): number {
  return Math.round(q * 1e6) / 1e6;
}
