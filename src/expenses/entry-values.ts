// What the entry screens make of the values they show and send: the amount field's filter and
// check, the moment sent as a local date-time text, and the dates shown in rows and in the form.
import { formatDate } from '../i18n/format';
import { readStoredMoment } from '../app/format/stored-time';
import { readableNumber } from '../app/format/typed-number';

export { keepAmountPrefix } from '../app/widgets/number-input';

/** The amount the field's text stands for, or null when it is none above 0 ("", "null", ".", "0"). */
export function typedAmount(text: string): number | null {
  const n = readableNumber(text);
  return n !== null && n > 0 ? n : null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "2024-03-01 00:00:00.000": the moment as the local date-time text the entries send. */
export function localDateTimeText(d: Date): string {
  const day = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  const time = `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  return `${day} ${time}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

/** A stored date as a row shows it ("1 Mar 2024" in English), or "n/a" without a readable one. */
export function rowDateText(stored: string | null): string {
  const at = readStoredMoment(stored);
  return at ? formatDate(at, 'd MMM yyyy') : 'n/a';
}

/** The form's chosen date, "1 Mar 2024" in English. */
export function formDateText(d: Date): string {
  return formatDate(d, 'd MMM y');
}

/** The first and last day the date picker offers. */
export const FIRST_DAY = new Date(2015, 0, 1);
export const LAST_DAY = new Date(2101, 0, 1);
