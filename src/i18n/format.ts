// Dates and numbers by pattern. Shown texts follow the app's current locale (month and day names from
// Intl, and the language's own digits); stored texts always use English names and the digits 0-9.
import { format as formatWithDateFns, type Locale as DateFnsLocale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { getDefaultLocale } from './message-lookup';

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

type Width = 'narrow' | 'short' | 'long';
const widthOf = (w: string | undefined): Width =>
  w === 'narrow' ? 'narrow' : w === 'wide' ? 'long' : 'short';

const dateFnsLocales = new Map<string, DateFnsLocale>();

/** A date-fns locale whose names come from Intl; patterns and everything else stay English. */
function dateFnsLocale(tag: string): DateFnsLocale {
  const hit = dateFnsLocales.get(tag);
  if (hit) return hit;
  const utc = (y: number, m: number, d: number, h = 12) => new Date(Date.UTC(y, m, d, h));
  const part = (opts: Intl.DateTimeFormatOptions, d: Date, type: Intl.DateTimeFormatPartTypes) =>
    new Intl.DateTimeFormat(tag, { ...opts, timeZone: 'UTC' }).formatToParts(d).find((p) => p.type === type)
      ?.value;
  const localize: DateFnsLocale['localize'] = {
    ...enUS.localize,
    month: (month, options) => {
      const width = widthOf(options?.width);
      const d = utc(2021, month, 15);
      // In a date ("formatting") some languages decline the month's name; alone it stands as it is.
      const opts: Intl.DateTimeFormatOptions =
        options?.context === 'standalone' ? { month: width } : { month: width, day: 'numeric' };
      return part(opts, d, 'month') ?? enUS.localize.month(month, options);
    },
    day: (day, options) => {
      const width = widthOf(options?.width);
      // 3 January 2021 was a Sunday, day 0.
      return part({ weekday: width }, utc(2021, 0, 3 + day), 'weekday') ?? enUS.localize.day(day, options);
    },
    dayPeriod: (period, options) => {
      if (period !== 'am' && period !== 'pm') return enUS.localize.dayPeriod(period, options);
      const d = utc(2021, 0, 4, period === 'am' ? 9 : 15);
      return (
        part({ hour: 'numeric', hour12: true }, d, 'dayPeriod') ?? enUS.localize.dayPeriod(period, options)
      );
    },
  };
  const made: DateFnsLocale = { ...enUS, code: tag, localize };
  dateFnsLocales.set(tag, made);
  return made;
}

const digitTables = new Map<string, string[] | null>();

/** The language's own digits 0-9, or null when they are the digits 0-9. */
function nativeDigits(tag: string): string[] | null {
  if (digitTables.has(tag)) return digitTables.get(tag)!;
  const nf = new Intl.NumberFormat(tag, { useGrouping: false });
  const digits = Array.from({ length: 10 }, (_, i) => nf.format(i));
  const table = digits.every((d, i) => d === String(i)) ? null : digits;
  digitTables.set(tag, table);
  return table;
}

function withNativeDigits(text: string, tag: string): string {
  const table = nativeDigits(tag);
  return table ? text.replace(/[0-9]/g, (d) => table[Number(d)]) : text;
}

/** A moment as shown, by a date-fns pattern ("dd MMM yyyy", "hh:mm a"), in the current locale unless
 * one is named. */
export function formatDate(date: Date, pattern: string, localeName?: string): string {
  const tag = intlTag(localeName);
  return withNativeDigits(formatWithDateFns(date, pattern, { locale: dateFnsLocale(tag) }), tag);
}

/** A moment as printed on documents: the current language's month names, digits 0-9 ("5 Mar, 2026"). */
export function formatDocumentDate(date: Date, pattern: string): string {
  return formatWithDateFns(date, pattern, { locale: dateFnsLocale(intlTag()) });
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
