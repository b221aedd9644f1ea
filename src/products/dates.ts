// The date texts of the product forms: what is sent, what is shown, and reading stored dates.
import { formatDate, formatStoredDate } from '../i18n/format';

/** The first and last days the date pickers offer. */
export const FIRST_PICKABLE_DAY = new Date(2015, 7, 1);
export const LAST_PICKABLE_DAY = new Date(2101, 0, 1);

/** The full date-and-time text of a day as sent: "2025-06-30 00:00:00.000". */
export function dateTimeText(d: Date): string {
  return formatStoredDate(d, 'yyyy-MM-dd HH:mm:ss.SSS');
}

/** "yyyy-MM-dd". */
export function dayText(d: Date): string {
  return formatStoredDate(d, 'yyyy-MM-dd');
}

/** The day in the current locale's short numeric form (30/06/2025 in English). */
export function shortDateText(d: Date): string {
  return formatDate(d, 'dd/MM/yyyy');
}

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/;

/**
 * A stored or sent date text as the local day it names ("2025-06-30", "2025-06-30 00:00:00.000",
 * "2025-06-30T10:00:00"); null for an empty, "null" or unreadable text, or an impossible day.
 */
export function readDay(text: string | null | undefined): Date | null {
  if (!text) return null;
  const m = ISO_DAY.exec(text.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(y, mo - 1, d);
  if (day.getFullYear() !== y || day.getMonth() !== mo - 1 || day.getDate() !== d) return null;
  return day;
}

/** Whether a day lies within the pickers' range (a stored batch may carry one outside). */
export function isPickable(d: Date, first: Date = FIRST_PICKABLE_DAY): boolean {
  return d >= first && d <= LAST_PICKABLE_DAY;
}
