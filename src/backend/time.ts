// Clock texts of the back end and the tool screens: local time, always with the digits 0-9.
import { now } from './clock';

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of a moment, in local time. */
export function dayText(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** "yyyy-MM-dd HH:mm:ss" of a moment, in local time. */
export function stampText(d: Date): string {
  return `${dayText(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** The current time stamp text. */
export function rvNow(): string {
  return stampText(now());
}

/** Today's day text. */
export function _today(): string {
  return dayText(now());
}
