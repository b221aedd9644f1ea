// Numbers without the dust of binary fractions, for quantities and the sums made of them.

/**
 * `x` kept to six decimals, far below a cent or any part of a tablet, so nothing a pharmacist
 * could see is changed: 0.35 of a Strip of 12 is 4.2 tablets, not 4.199999999999999, and
 * 1252.8 - 1200 is 52.8, not 52.799999999999955.
 */
export function noDust(x: number): number {
  return Math.round(x * 1e6) / 1e6;
}
