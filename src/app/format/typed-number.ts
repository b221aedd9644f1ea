// Reading the numbers people type. Keyboards for Arabic, Persian, Urdu, Bengali, Hindi, Burmese and
// many more type their own digits (٥٠, ۵۰, ५०, ৫০, ၅၀); every number field reads them as the number
// they write, so the value sent and stored always has the digits 0-9.

const ND = /\p{Nd}/u;
// Text of printable ASCII only has nothing to change.
const OTHER = /[^ -~]/;
// Direction marks that right-to-left text carries around a number when it is pasted.
const MARK = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;
const ARABIC_DECIMAL = '\u066b';
const ARABIC_THOUSANDS = '\u066c';

/**
 * The value of a decimal digit of any script. Unicode keeps each script's digits as an unbroken run
 * from 0 to 9, and where runs touch (the mathematical digits) they are whole runs, so the distance
 * from the start of the unbroken stretch gives the value.
 */
function digitValue(code: number): number {
  let start = code;
  while (ND.test(String.fromCodePoint(start - 1))) start--;
  return (code - start) % 10;
}

/**
 * The text with every decimal digit (of any script) written 0-9 and the Arabic decimal separator
 * "٫" as "."; the Arabic thousands separator "٬" and direction marks are dropped, as they change
 * nothing of the number. Everything else is left as it is. A "," stays: it is a decimal comma in
 * much of the world, so "1,500" is no number a field can be sure of.
 */
export function latinDigits(text: string): string {
  if (!OTHER.test(text)) return text;
  let out = '';
  for (const ch of text) {
    if (ch === ARABIC_DECIMAL) out += '.';
    else if (ch === ARABIC_THOUSANDS || MARK.test(ch)) continue;
    else if (ch > '\x7f' && ND.test(ch)) out += String(digitValue(ch.codePointAt(0)!));
    else out += ch;
  }
  return out;
}

/** Only the digits of the text, of any script, written 0-9 (a count or a code as it is typed). */
export function keepDigits(text: string): string {
  return latinDigits(text).replace(/\D/g, '');
}

// A sign, the whole part, a fraction after ".", and an exponent.
const NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * What a number field's text stands for: null when it is blank, NaN when it does not read as a
 * number ("abc", "1.2.3", "٥x", "1,5"), else the number. Digits of any script, "." or "٫" before
 * the decimals and the Arabic thousands separator are read; blanks around it are allowed.
 */
export function readNumber(text: string): number | null {
  const t = latinDigits(text).trim();
  if (t === '') return null;
  if (!NUMBER.test(t)) return NaN;
  const n = Number(t);
  return Number.isFinite(n) ? n : NaN;
}

/** The number a field's text reads as, or null when it is blank or does not read as one. */
export function readableNumber(text: string): number | null {
  const n = readNumber(text);
  return n === null || Number.isNaN(n) ? null : n;
}

/** A count of whole units above 0 that a quantity field's text reads as, or null. */
export function wholeCount(text: string): number | null {
  const n = readableNumber(text);
  return n !== null && Number.isSafeInteger(n) && n > 0 ? n : null;
}
