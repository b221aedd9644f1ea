// Number and date conversions shared by the table operations and the handlers.
export { rvNow, _today } from '../time';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/** A whole number written in decimal digits, or null. */
export function parseIntStrict(text: string): number | null {
  return INTEGER.test(text) ? Number(text) : null;
}

/** A decimal number in plain or exponent notation, or null. */
export function parseDecimal(text: string): number | null {
  if (!DECIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** Any value as a decimal number: null and what does not parse give 0. For stored values. */
export function _num(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  return parseDecimal(value.trim()) ?? 0;
}

/**
 * The largest amount, price or quantity a record may hold. Far above any pharmacy's figures, and
 * low enough that no sum of them (a total, the shop balance) can run to Infinity.
 */
export const MAX_NUMBER = 1_000_000_000_000;

/**
 * A sent value read as a number: null when it is absent, null, empty or "null"; undefined when it
 * is not a finite number within `MAX_NUMBER` (a word, "NaN", "Infinity", "0x10", an overflowing
 * exponent, a boolean, an object or a list).
 */
export function numberOf(value: unknown): number | null | undefined {
  if (value === null || value === undefined) return null;
  let n: number | null;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string') {
    const t = value.trim();
    if (t === '' || t === 'null') return null;
    n = parseDecimal(t);
  } else return undefined;
  return n !== null && Number.isFinite(n) && Math.abs(n) <= MAX_NUMBER ? n : undefined;
}

// ISO 8601 date or date-time: "-" optional in the date, "T" or a blank before the time, ":" optional
// in the time, optional seconds, fraction and zone.
const ISO =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const two = (n: number) => String(n).padStart(2, '0');

/** Whether year, month (1 to 12) and day name a day of the calendar (no 30 February). */
export function validDate(y: number, m: number, d: number): boolean {
  if (m < 1 || m > 12 || d < 1) return false;
  const last = new Date(Date.UTC(y, m, 0)).getUTCDate();
  return d <= last;
}

/**
 * A date value as "yyyy-MM-dd HH:mm:ss"; null for empty input; a text that is not a date comes back
 * trimmed. A text with a zone is converted to local time, so every stored moment is local.
 */
export function _normDate(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = (typeof value === 'object' ? JSON.stringify(value) : String(value)).trim();
  if (text === '' || text === 'null') return null;
  const m = ISO.exec(text);
  if (!m) return text;
  const [, ys, mos, ds, hs, mis, ss, , zone] = m;
  const y = Number(ys);
  const mo = Number(mos);
  const d = Number(ds);
  const h = Number(hs ?? 0);
  const mi = Number(mis ?? 0);
  const s = Number(ss ?? 0);
  if (!validDate(y, mo, d) || h > 23 || mi > 59 || s > 59) return text;
  if (zone) {
    let offsetMin = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0));
    }
    const t = new Date(Date.UTC(y, mo - 1, d, h, mi, s) - offsetMin * 60000);
    return stamp(
      t.getFullYear(),
      t.getMonth() + 1,
      t.getDate(),
      t.getHours(),
      t.getMinutes(),
      t.getSeconds(),
    );
  }
  return stamp(y, mo, d, h, mi, s);
}

function stamp(y: number, mo: number, d: number, h: number, mi: number, s: number): string {
  return `${String(y).padStart(4, '0')}-${two(mo)}-${two(d)} ${two(h)}:${two(mi)}:${two(s)}`;
}

/** A date value as its day "yyyy-MM-dd"; an unparsed text longer than a day is cut to 10 characters. */
export function _dayOnly(value: unknown): string | null {
  const n = _normDate(value);
  if (n === null) return null;
  return n.length >= 10 ? n.slice(0, 10) : n;
}
