// The expiry status written before a batch's date in the product and stock lists. It counts
// calendar days, as the expiry filters do: a batch dated before today has expired, one dated today
// expires today, and one dated k days ahead expires in k days.
import type { S } from '../i18n/s';
import { now } from '../backend/clock';
import { formatStoredDate } from '../i18n/format';
import { readDay } from '../products';

/** Whole calendar days from today to the day: negative before today, 0 for today. */
export function daysFromToday(day: Date, today: Date = now()): number {
  const a = Date.UTC(day.getFullYear(), day.getMonth(), day.getDate());
  const b = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  return Math.round((a - b) / 86_400_000);
}

function status(s: S, day: Date, today: Date, daysWord: string): string {
  const k = daysFromToday(day, today);
  if (k < 0) return s.expire + ', ';
  if (k === 0) return s.expireToday + ', ';
  return `${s.expireIn} ${k}${daysWord}, `;
}

/** The product list's status: "Expire, ", "Ex. today, " or "Ex. in 7 day's, ". */
export function productExpiryStatus(s: S, day: Date, today: Date = now()): string {
  return status(s, day, today, " day's");
}

/**
 * The stock list's status of an expiry text: "n/a" for none, "Invalid date format" when it is not
 * a date, else "Expire, ", "Ex. today, " or "Ex. in 7 days, ".
 */
export function stockExpiryStatus(s: S, text: string | null | undefined, today: Date = now()): string {
  if (!text) return 'n/a';
  const day = readDay(text);
  if (!day) return 'Invalid date format';
  return status(s, day, today, ' ' + s.days);
}

/** The query of one page: what has expired, or what expires from today to the day `days` ahead. */
export function expiryQuery(isExpiredList: boolean, days: number, at: Date = now()) {
  if (!isExpiredList) return {};
  if (days === -1) return { expired: true };
  const limit = new Date(at.getTime() + days * 86_400_000);
  return { expireDate: formatStoredDate(limit, 'yyyy-MM-dd') };
}
