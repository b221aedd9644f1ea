// Numbers as the records print them: a real amount always shows a decimal ("850.0"), a whole
// quantity never does ("2"). Callers pick the helper by field, never by the value.

/** A real number: shortest round-trip digits, ".0" added when the value is whole. */
export function doubleText(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  if (Object.is(x, -0)) return '0.0';
  const s = String(x);
  return Number.isInteger(x) && !s.includes('e') ? s + '.0' : s;
}

/** A whole number: the integer part, no decimal point. */
export function intText(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  return String(Math.trunc(x) || 0);
}
