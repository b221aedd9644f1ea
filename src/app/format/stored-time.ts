// Reading the local-time texts the records carry ("2026-03-05 09:30:00", with or without the
// milliseconds or the seconds) back into moments for display.
import { formatDate } from '../../i18n/format';

const STAMP = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/;

/** The moment a stored text names, in local time; null for none or an unreadable text. */
export function readStoredMoment(text: string | null | undefined): Date | null {
  const m = STAMP.exec((text ?? '').trim());
  if (!m) return null;
  const [y, mo, d, h, mi, sec] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const ms = m[7] ? Math.floor(Number(m[7].padEnd(6, '0')) / 1000) : 0;
  const at = new Date(y, mo - 1, d, h, mi, sec, ms);
  if (at.getFullYear() !== y || at.getMonth() !== mo - 1 || at.getDate() !== d) return null;
  if (h > 23 || mi > 59 || sec > 59) return null;
  return at;
}

/** A stored time as shown, with the fields of the date-fns pattern given in the language's order; a
 * text that is no time is shown as it stands. */
export function storedTimeText(text: string | null, pattern: string, missing = ''): string {
  if (text === null) return missing;
  const d = readStoredMoment(text);
  return d ? formatDate(d, pattern) : text;
}
