// Reading numbers the tools get from the database or a field, and writing shillings.
import { _num } from '../../backend/api/values';
import { readableNumber } from '../../app/format/typed-number';
import { roundMoney } from '../../backend/money';

/**
 * Any value as a number: a finite number as itself, a text read as a decimal (blanks around it
 * allowed, digits of any script); anything else ("0x10", "Infinity", "abc", nothing) is 0.
 */
export function asNum(value: unknown): number {
  return typeof value === 'string' ? (readableNumber(value) ?? 0) : _num(value);
}

/** An amount rounded to the cent as the screens show it, so a workbook's figure is the screen's. */
export const toCents = roundMoney;

/** "KSh 1,234.50": two decimals, a comma between thousands, the minus sign after "KSh ". */
export function kes(amount: number): string {
  // A value that is not a number (a failed division) shows as nothing owed, never "NaN".
  const [whole, decimals] = toCents(Number.isFinite(amount) ? amount : 0)
    .toFixed(2)
    .split('.');
  return 'KSh ' + whole.replace(/(\d)(?=(\d{3})+$)/g, '$1,') + '.' + decimals;
}
