// How the catalogue's screens write numbers, amounts and days.
import { appCurrency } from '../app/format/currency';
import { doubleText, intText } from '../app/format/double-text';
import { formatDate } from '../i18n/format';

/** A number as the answer gives it: a whole one without decimals (12), else in full (12.5). */
export function plainNumber(n: number): string {
  return Number.isInteger(n) ? intText(n) : doubleText(n);
}

/** A stock figure, "0" when there is none. */
export function stockText(n: number | null | undefined): string {
  return n === null || n === undefined ? '0' : plainNumber(n);
}

/** An amount of a real-number column: the currency directly followed by the number (KSh120.0). */
export function money(n: number): string {
  return appCurrency + doubleText(n);
}

/** A day with the month's short name (5 Jan 2027 in English). */
export function shortDay(d: Date): string {
  return formatDate(d, 'd MMM yyyy');
}

/** A day written out (5 January 2027). */
export function longDay(d: Date): string {
  return formatDate(d, 'd MMMM yyyy');
}
