// The number and date texts the receipts print, and how returns are told apart by day.
import { doubleText } from '../../app/format/double-text';
import { roundMoney, unitPriceText } from '../../backend/money';
import { formatPointNumber } from '../../app/format/text-formatters';
import { readStoredMoment } from '../../app/format/stored-time';
import { formatDocumentDate } from '../../i18n/format';

/**
 * An amount to the cent, as its shortest text with at least one decimal ("850.0", "849.5"): a
 * product of price and quantity such as 2999.9970000000003 prints as "3000.0".
 */
export const plain = (n: number): string => doubleText(roundMoney(n));
/**
 * A figure in its short form when that says it exactly (at most `decimals` decimals), else to the
 * cent: a line of 24.25 never prints as 24.3.
 */
export function exactFigure(n: number, short: (n: number) => string, decimals: number): string {
  return Number(n.toFixed(decimals)) === n ? short(n) : unitPriceText(n);
}
/** A quantity: whole ones without a decimal point ("2", "2.5"). */
export const plainQty = (n: number): string => (Number.isInteger(n) ? String(n) : doubleText(n));
/** Exactly `digits` decimals ("12.50"). */
export const fixed = (n: number, digits: number): string => n.toFixed(digits);
/** Grouped in the app's language, no decimals when whole ("1,234.5", "1,200"). */
export const grouped = (n: number): string => formatPointNumber(n, { addComma: true });

// Receipts print the digits 0-9 whatever the language: the printer's code page has no others.

/** A stored moment as a short date ("15/03/2024" in English); now when it is missing or unreadable. */
export function shortDate(stored: string | null | undefined, now: Date): string {
  return formatDocumentDate(readStoredMoment(stored) ?? now, 'dd/MM/yyyy');
}

/** A stored moment's time of day ("2:05 PM" in English); now when it is missing or unreadable. */
export function shortTime(stored: string | null | undefined, now: Date): string {
  return formatDocumentDate(readStoredMoment(stored) ?? now, 'h:mm a');
}

/**
 * The day a return belongs to, for grouping returns under one head: its first ten characters read
 * as a date, or a value of its own (matching no other day) when that cannot be read.
 */
let unreadableDays = 0;
export function returnDay(stored: string | null | undefined): string {
  const day = (stored ?? '').slice(0, 10);
  return day.length === 10 && readStoredMoment(day) ? day : 'unreadable ' + ++unreadableDays;
}

/** "label: value", the colon only with a label ("Terms: No refunds", " No refunds"). */
export function labelled(label: string | undefined, value: string | undefined): string {
  return (label ?? '') + (label !== undefined ? ':' : '') + ' ' + (value ?? '');
}
