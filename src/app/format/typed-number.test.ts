/*
 * These tables check how typed text becomes a number, from other scripts' digits to whole
 * quantities. Accepted texts go through readNumber alone, while refused and blank ones also go
 * through readableNumber, which folds the NaN of a refusal into the null of a blank. The cases
 * share no state, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import { latinDigits, readNumber, readableNumber, wholeCount } from './typed-number';

describe('reading a typed number', () => {
  it.each([
    ['Arabic-Indic', '٥٠', 50],
    ['Persian', '۵۰', 50],
    ['Devanagari', '५०', 50],
    ['Bengali', '৫০', 50],
    ['Myanmar', '၅၀', 50],
    ['Gujarati', '૫૦', 50],
    ['Tamil', '௫௦', 50],
    ['Thai', '๕๐', 50],
    ['Khmer', '៥០', 50],
    ['full-width', '５０', 50],
    ['mathematical bold, runs that touch', '𝟓𝟎', 50],
    ['mathematical monospace, the last run', '𝟻𝟶', 50],
    ['every Arabic-Indic digit', '٠١٢٣٤٥٦٧٨٩', 123456789],
    ['every Devanagari digit', '९८७६५४३२१०', 9876543210],
    ['ASCII', '50', 50],
    ['a point before the decimals', '١٥.٥', 15.5],
    ['the Arabic decimal separator', '١٥٫٥', 15.5],
    ['the Persian decimals', '۱۲٫۷۵', 12.75],
    ['a leading point', '٫٥', 0.5],
    ['the Arabic thousands separator', '١٬٥٠٠', 1500],
    ['the Arabic thousands separator and decimals', '١٬٢٣٤٬٥٦٧٫٨٩', 1234567.89],
    ['scripts mixed', '5٠', 50],
    ['blanks and direction marks around it', ' \u200f٥٠\u200f ', 50],
    ['a sign', '-٥', -5],
    ['an exponent', '1e3', 1000],
    ['leading zeros', '٠٠٧', 7],
  ])('%s: %j is %s', (_case, text, n) => {
    // The mathematical rows guard the modulo in digitValue: their digit runs touch, so the walk
    // back from "𝟻" ends at the bold zero, 45 places away, and 45 % 10 gives 5.
    expect(readNumber(text)).toBe(n);
  });

  it.each([
    ['letters', 'abc'],
    ['two points', '1.2.3'],
    ['two Arabic decimal separators', '١٫٢٫٣'],
    ['a digit and a letter', '٥x'],
    ['a comma, which may be a decimal comma', '1,5'],
    ['a comma between thousands, as unsure', '1,500'],
    ['a comma after the point', '1.500,5'],
    ['a lone point', '.'],
    ['a lone Arabic decimal separator', '٫'],
    ['a superscript, which is no decimal digit', '²'],
    ['a blank inside', '1 500'],
    ['not-a-number written out', 'NaN'],
    ['infinity written out', 'Infinity'],
    ['hexadecimal', '0x10'],
    ['an overflowing exponent', '1e999'],
  ])('%s: %j is refused', (_case, text) => {
    // "1e999" passes the NUMBER pattern and is refused only afterwards, because Number makes it
    // Infinity; the other rows fail the pattern itself.
    expect(readNumber(text)).toBeNaN();
    expect(readableNumber(text)).toBeNull();
  });

  it('reads a blank field as none, not as a refusal', () => {
    for (const text of ['', '   ', '\u200f']) {
      expect(readNumber(text)).toBeNull();
      expect(readableNumber(text)).toBeNull();
    }
  });

  it('writes the digits 0-9 and leaves every other character as it is', () => {
    expect(latinDigits('KSh ١٬٥٠٠٫٥٠')).toBe('KSh 1500.50');
    expect(latinDigits('Panadol ५०० mg')).toBe('Panadol 500 mg');
    expect(latinDigits('abc.,-')).toBe('abc.,-');
  });

  it('reads a quantity as whole units above 0', () => {
    // "4.0" counts as 4 because the test is on the parsed value, not on how it was written.
    expect(['٣', '১২', '١٬٠٠٠', '4.0', '0', '2.5', '-3', ''].map(wholeCount)).toEqual([
      3,
      12,
      1000,
      4,
      null,
      null,
      null,
      null,
    ]);
  });
});
