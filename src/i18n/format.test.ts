import { afterEach, describe, expect, it } from 'vitest';
import { formatDate, formatNumber, formatStoredDate, formatStoredNumber, intlTag } from './format';
import { _resetMessageLookup, setDefaultLocale } from './message-lookup';

// 5 March 2026, 14:07:09 in Nairobi (the tests run with TZ=Africa/Nairobi).
const moment = new Date(2026, 2, 5, 14, 7, 9);

describe('formatting by pattern', () => {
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

  it('shows names and digits in the current locale', () => {
    expect(formatDate(moment, 'dd MMM yyyy hh:mm a')).toBe('05 Mar 2026 02:07 PM');
    setDefaultLocale('fr_FR');
    expect(formatDate(moment, 'd MMMM yyyy, EEEE')).toBe('5 mars 2026, jeudi');
    setDefaultLocale('bn');
    expect(formatDate(moment, 'dd-MM-yyyy')).toBe('০৫-০৩-২০২৬');
    expect(formatNumber(1234.5, '#,##0.00')).toBe('১,২৩৪.৫০');
    // A named locale wins over the current one.
    expect(formatDate(moment, 'MMMM', 'de')).toBe('März');
  });

  it('reads number patterns', () => {
    expect(formatNumber(1234.5, '#,##0.00', 'en')).toBe('1,234.50');
    expect(formatNumber(1234.5, '#,##0', 'en')).toBe('1,235');
    expect(formatNumber(2, '0.0#', 'en')).toBe('2.0');
    expect(formatNumber(2.125, '0.##', 'en')).toBe('2.13');
    expect(formatNumber(7, '00', 'en')).toBe('07');
    expect(formatNumber(1234.5, '#,##0.00', 'de')).toBe('1.234,50');
    expect(() => formatNumber(1, 'abc')).toThrow(/pattern/);
  });

  it('treats a locale name Intl does not know as English', () => {
    expect(intlTag('en_ISO')).toBe('en');
    expect(intlTag('fallback')).toBe('en');
    expect(intlTag('pt_BR')).toBe('pt-BR');
  });
});
