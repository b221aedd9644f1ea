/*
 * Checks the pattern formatters against exact texts: stored values must ignore the app's language,
 * while shown and printed ones follow it. The current locale is state shared across the module, so
 * a test sets it before formatting and a reset follows each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatDate, formatDocumentDate, formatNumber, formatStoredDate, formatStoredNumber, intlTag } from './format';
import { _resetMessageLookup, setDefaultLocale } from './message-lookup';

// 5 March 2026, 14:07:09 in Nairobi (the tests run with TZ=Africa/Nairobi).
const moment = new Date(2026, 2, 5, 14, 7, 9);

describe('formatting by pattern', () => {
  // Without the reset, the locale a test leaves behind would decide the next one's texts; the
  // English checks below set none and rely on it.
  afterEach(() => _resetMessageLookup());

  it('stores moments with English names and the digits 0-9 whatever the language', () => {
    for (const lang of ['en', 'bn', 'ar', 'fa', 'mr']) {
      setDefaultLocale(lang);
      expect(formatStoredDate(moment, 'yyyy-MM-dd HH:mm:ss')).toBe('2026-03-05 14:07:09');
      expect(formatStoredDate(moment, 'yyyy-MM-dd-HHmm')).toBe('2026-03-05-1407');
      expect(formatStoredDate(moment, 'dd MMM yyyy')).toBe('05 Mar 2026');
      expect(formatStoredNumber(1234567.5, '#,##0.00')).toBe('1,234,567.50');
    }
  });

  it('shows a date in the language\'s order, names, clock and digits', () => {
    // Day 29 cannot be a month, so a swapped order would show at once.
    const late = new Date(2026, 11, 29, 21, 30);
    // English keeps the design's pattern but always day first, so 29/12 is never read as 12/29.
    expect(formatDate(moment, 'dd MMM yyyy hh:mm a')).toBe('05 Mar 2026 02:07 PM');
    expect(formatDate(late, 'dd/MM/yyyy, h:mm a')).toBe('29/12/2026, 9:30 PM');
    // The month comes first here, so the pattern is turned into "d MMM yyyy"; a numeric month is
    // joined with slashes instead, as in the next check.
    expect(formatDate(late, 'MMM d, yyyy')).toBe('29 Dec 2026');
    expect(formatDocumentDate(late, 'M/d/yyyy')).toBe('29/12/2026');
    // Each row gives a locale, a pattern and the text expected; only the fields of the pattern
    // count outside English, not its order or separators.
    const cases: [string, string, string][] = [
      ['fr_FR', 'd MMMM yyyy, EEEE', 'mardi 29 décembre 2026'],
      ['fi', 'dd/MM/yyyy, h:mm a', '29.12.2026 klo 21.30'],
      ['zh', 'dd/MM/yyyy, h:mm a', '2026/12/29 21:30'],
      ['sw', 'MMM d, yyyy', '29 Des 2026'],
      ['bn', 'dd-MM-yyyy', '২৯/১২/২০২৬'],
      // Gregorian, never the Solar Hijri calendar that Persian would otherwise pick.
      ['fa', 'yyyy', '\u2068۲۰۲۶\u2069'],
    ];
    for (const [locale, pattern, shown] of cases) {
      setDefaultLocale(locale);
      expect(formatDate(late, pattern), locale).toBe(shown);
    }
    // The loop leaves "fa" current, so Bengali digits can only come from the third argument.
    expect(formatNumber(1234.5, '#,##0.00', 'bn')).toBe('১,২৩৪.৫০');
    // A named locale wins over the current one.
    expect(formatDate(moment, 'MMMM', 'de')).toBe('März');
  });

  it('sets a date apart from a right-to-left line on screens, and prints it plain', () => {
    setDefaultLocale('ar');
    const at = new Date(2026, 2, 5, 9, 30);
    const shown = formatDate(at, 'dd/MM/yyyy, h:mm a');
    expect(shown.startsWith('\u2068') && shown.endsWith('\u2069')).toBe(true);
    // Printed: the digits 0-9 and none of the direction marks a page cannot lay out.
    expect(formatDocumentDate(at, 'dd/MM/yyyy, h:mm a')).toBe('05/03/2026، 9:30 ص');
    // Naming English drops the isolating marks too, since the direction is taken from the named
    // locale and not from the current "ar".
    expect(formatDate(at, 'dd/MM/yyyy', 'en')).toBe('05/03/2026');
  });

  it('reads number patterns', () => {
    expect(formatNumber(1234.5, '#,##0.00', 'en')).toBe('1,234.50');
    // With no decimals allowed the half rounds away from zero, 1234.5 to 1,235; likewise 2.125
    // becomes 2.13 at two decimals below.
    expect(formatNumber(1234.5, '#,##0', 'en')).toBe('1,235');
    expect(formatNumber(2, '0.0#', 'en')).toBe('2.0');
    expect(formatNumber(2.125, '0.##', 'en')).toBe('2.13');
    expect(formatNumber(7, '00', 'en')).toBe('07');
    expect(formatNumber(1234.5, '#,##0.00', 'de')).toBe('1.234,50');
    expect(() => formatNumber(1, 'abc')).toThrow(/pattern/);
  });

  it('treats a locale name Intl does not know as English', () => {
    // "en-ISO" is malformed as a tag and makes Intl throw, while "fallback" is well formed but
    // unknown and yields an empty list; both ways end in "en".
    expect(intlTag('en_ISO')).toBe('en');
    expect(intlTag('fallback')).toBe('en');
    expect(intlTag('pt_BR')).toBe('pt-BR');
  });
});
