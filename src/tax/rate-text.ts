// Reading the rate a user typed: a plain decimal number (sign, digits, fraction, exponent) that is
// a finite percentage from 0 to 100. The written forms of not-a-number and infinity are refused.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export type RateCheck = 'required' | 'notANumber' | 'outOfRange' | null;

/** Why the typed rate cannot be saved, or null when it can. */
export function checkRateText(typed: string): RateCheck {
  const t = typed.trim();
  if (t === '') return 'required';
  if (!DECIMAL.test(t)) return 'notANumber';
  const n = Number(t);
  if (!Number.isFinite(n) || n < 0 || n > 100) return 'outOfRange';
  return null;
}

/** The typed rate as a number (0 when it cannot be read). */
export function rateOf(typed: string): number {
  const t = typed.trim();
  const n = DECIMAL.test(t) ? Number(t) : NaN;
  return Number.isFinite(n) ? n : 0;
}
