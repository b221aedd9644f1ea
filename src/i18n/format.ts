// Dates and numbers by pattern. Shown texts follow the app's current locale (its order, names, clock
// and digits); stored texts always use English names and the digits 0-9.
import { format as formatWithDateFns } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { getDefaultLocale } from './message-lookup';
import { textDirection } from './text-direction';

/** A locale name of the message lookup ("fr_FR") as a tag Intl accepts ("fr-FR"); English when Intl
 * does not know it (names such as "en_ISO" or "fallback"). */
export function intlTag(localeName: string = getDefaultLocale()): string {
  const tag = localeName.replace(/_/g, '-');
  try {
    return Intl.DateTimeFormat.supportedLocalesOf([tag])[0] ?? 'en';
  } catch {
    return 'en';
  }
}

// A shown date keeps the fields its pattern names (weekday, day, month as a number or a name, year,
// time) but the language decides their order, separators, names and clock, so "dd/MM/yyyy, h:mm a"
// reads "29/12/2026, 9:30 AM" in English, "29.12.2026 klo 9.30" in Finnish and "2026/12/29 9:30" in
// Chinese. English keeps the pattern itself, written day first as Kenya writes it: a month-first
// pattern ("MMM d, yyyy") is turned round ("d MMM yyyy"), so an expiry day is never read the wrong
// way round. The Gregorian calendar always: the stored days are Gregorian and so is a pack's expiry.

const FIELD = /EEEE|EEE|E|MMMM|MMM|MM|M|dd|d|yyyy|yy|y|HH|H|hh|h|mm|m|ss|s|a/g;

/** The Intl fields a pattern names. */
function fieldsOf(pattern: string): Intl.DateTimeFormatOptions {
  const o: Intl.DateTimeFormatOptions = {};
  for (const f of pattern.match(FIELD) ?? []) {
    if (f[0] === 'E') o.weekday = f.length === 4 ? 'long' : 'short';
    else if (f[0] === 'M') o.month = (['numeric', '2-digit', 'short', 'long'] as const)[f.length - 1];
    else if (f[0] === 'd') o.day = f.length === 2 ? '2-digit' : 'numeric';
    else if (f[0] === 'y') o.year = f.length === 2 ? '2-digit' : 'numeric';
    else if (/^[Hh]/.test(f)) o.hour = f.length === 2 ? '2-digit' : 'numeric';
    else if (f[0] === 'm') o.minute = '2-digit';
    else if (f[0] === 's') o.second = '2-digit';
  }
  return o;
}

/** An English pattern written day first: the month-to-year stretch of a month-first pattern turned round. */
export function dayFirst(pattern: string): string {
  const fields = [...pattern.matchAll(FIELD)];
  const month = fields.find((f) => f[0][0] === 'M');
  const day = fields.find((f) => f[0][0] === 'd');
  const year = fields.find((f) => f[0][0] === 'y');
  if (!month || !day || month.index! > day.index!) return pattern;
  const from = month.index!;
  const to = year && year.index! > day.index! ? year.index! + year[0].length : day.index! + day[0].length;
  const numeric = month[0].length <= 2;
  const turned = [day[0], month[0], ...(year && year.index! > day.index! ? [year[0]] : [])].join(
    numeric ? '/' : ' ',
  );
  return pattern.slice(0, from) + turned + pattern.slice(to);
}

const dateFormats = new Map<string, Intl.DateTimeFormat>();

function intlDate(tag: string, pattern: string, latin: boolean): Intl.DateTimeFormat {
  const key = `${tag}|${pattern}|${latin}`;
  let f = dateFormats.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(tag, {
      ...fieldsOf(pattern),
      calendar: 'gregory',
      ...(latin ? { numberingSystem: 'latn' } : {}),
    });
    dateFormats.set(key, f);
  }
  return f;
}

const isEnglish = (tag: string) => tag === 'en' || tag.startsWith('en-');

// The marks that Intl sets inside right-to-left dates: a screen lays them out, a printed page or a
// receipt cannot.
const DIRECTION_MARKS = /[\u200e\u200f\u061c]/g;

// date-fns's own localised forms ("PP", "p"), spelt out as the fields they stand for.
const LOCALISED: Record<string, string> = {
  P: 'dd/MM/yyyy',
  PP: 'd MMM yyyy',
  PPP: 'd MMMM yyyy',
  PPPP: 'EEEE, d MMMM yyyy',
  p: 'h:mm a',
  pp: 'h:mm:ss a',
};

function dateText(date: Date, given: string, tag: string, latin: boolean): string {
  const pattern = given.replace(/P{1,4}|p{1,2}/g, (f) => LOCALISED[f]);
  if (isEnglish(tag)) return formatWithDateFns(date, dayFirst(pattern), { locale: enUS });
  const text = intlDate(tag, pattern, latin).format(date);
  return latin ? text.replace(DIRECTION_MARKS, '') : text;
}

/** A text set apart from the direction around it (first-strong isolate), so a date or a number
 * keeps its own order inside a right-to-left line. */
export const isolated = (text: string): string => '\u2068' + text + '\u2069';

/** A moment as a screen shows it, with the fields of a date-fns pattern ("dd/MM/yyyy, h:mm a") in
 * the order, names, clock and digits of the current locale unless one is named; set apart from the
 * surrounding direction in a right-to-left language. */
export function formatDate(date: Date, pattern: string, localeName?: string): string {
  const tag = intlTag(localeName);
  const text = dateText(date, pattern, tag, false);
  return textDirection(tag.split('-')[0]) === 'rtl' ? isolated(text) : text;
}

/** A moment as documents print it (PDFs, receipts, labels): as shown, but with the digits 0-9 and no
 * direction marks ("5 Mar, 2026"). */
export function formatDocumentDate(date: Date, pattern: string): string {
  return dateText(date, pattern, intlTag(), true);
}

/** A moment as stored or sent ("yyyy-MM-dd HH:mm:ss", "yyyy-MM-dd-HHmm"): English names, digits 0-9,
 * whatever the app's language. */
export function formatStoredDate(date: Date, pattern: string): string {
  return formatWithDateFns(date, pattern, { locale: enUS });
}

interface NumberPattern {
  grouping: boolean;
  minInt: number;
  minFrac: number;
  maxFrac: number;
}

const patterns = new Map<string, NumberPattern>();

/** Reads a number pattern: "," groups thousands, "0" is a digit always shown, "#" one shown when it
 * is not zero ("#,##0.00", "0.0#", "#,##0"). */
function readNumberPattern(pattern: string): NumberPattern {
  const hit = patterns.get(pattern);
  if (hit) return hit;
  if (!/^[#0,]*(\.[0#]*)?$/.test(pattern) || !/[0#]/.test(pattern)) {
    throw new Error(`Unreadable number pattern "${pattern}"`);
  }
  const [int, frac = ''] = pattern.split('.');
  const read: NumberPattern = {
    grouping: int.includes(','),
    minInt: Math.max(1, (int.match(/0/g) ?? []).length),
    minFrac: (frac.match(/^0*/)?.[0] ?? '').length,
    maxFrac: frac.length,
  };
  patterns.set(pattern, read);
  return read;
}

function numberFormat(pattern: string, tag: string, latin: boolean): Intl.NumberFormat {
  const p = readNumberPattern(pattern);
  return new Intl.NumberFormat(tag, {
    useGrouping: p.grouping,
    minimumIntegerDigits: p.minInt,
    minimumFractionDigits: p.minFrac,
    maximumFractionDigits: p.maxFrac,
    ...(latin ? { numberingSystem: 'latn' } : {}),
  });
}

/** A number as shown, by pattern, with the current locale's separators and digits unless one is named. */
export function formatNumber(value: number, pattern: string, localeName?: string): string {
  return numberFormat(pattern, intlTag(localeName), false).format(value);
}

/** A number as stored or sent, by pattern: "." before the decimals, "," between thousands, digits 0-9. */
export function formatStoredNumber(value: number, pattern: string): string {
  return numberFormat(pattern, 'en', true).format(value);
}
