// What the amount and phone fields let through, kept apart from the fields so the rules can be
// checked on their own. Both filters run on every change, so typed and pasted text get the same;
// digits of any script are kept as the digits 0-9 they stand for.
import { keepDigits, latinDigits, readNumber } from '../format/typed-number';
import { doubleText } from '../format/double-text';
import { roundMoney } from '../../backend/money';

/**
 * Keeps what can be part of an amount: the digits, the first point and at most two digits after
 * it. Everything else ("k", blanks, thousands commas, a currency symbol, a second point) is dropped,
 * so a pasted "KSh 1,500.00" becomes "1500.00", "15k000" becomes "15000" and "١٥٫٥" becomes "15.5".
 */
export function keepAmountText(text: string): string {
  let out = '';
  let point = -1;
  for (const ch of latinDigits(text)) {
    if (ch >= '0' && ch <= '9') {
      if (point >= 0 && out.length - point > 2) continue;
      out += ch;
    } else if (ch === '.' && point < 0) {
      point = out.length;
      out += ch;
    }
  }
  return out;
}

/**
 * The amount a field's text stands for: null when the field is empty, NaN when the text cannot be
 * read as a number (a lone point, say) or carries a sign or an exponent, else the number.
 */
export function amountOf(text: string): number | null {
  const n = readNumber(text);
  return n !== null && /[-+eE]/.test(text) ? NaN : n;
}

/**
 * Keeps the start of the text that reads as an amount (digits of any script as 0-9, one point, two
 * decimals); the rest is dropped, so "12.345" keeps "12.34", "1,5" keeps "1" and "١٥٫٥" keeps "15.5".
 */
export function keepAmountPrefix(text: string): string {
  return /^\d*\.?\d{0,2}/.exec(latinDigits(text))![0];
}

/**
 * What a field showing the sum of other amount fields holds (the amount received or paid beside
 * the payment rows). With one field it is that field's text as typed, so a point or a last 0 on
 * its way ("12.", "12.50") is never written back as "12" or "12.5", which would put the next digit
 * before the point. With several, their sum: whole when no text has a point ("150"), else the
 * shortest decimal with a digit after the point ("150.5", "150.0"). A text that is no amount adds 0.
 */
export function amountsSumText(texts: readonly string[]): string {
  if (texts.length === 1) return texts[0];
  let sum = 0;
  let whole = true;
  for (const raw of texts) {
    const n = amountOf(raw);
    if (raw.includes('.')) whole = false;
    if (n !== null && !Number.isNaN(n)) sum += n;
  }
  // At most two decimals were typed; this drops the float dust of adding them (100.1 + 50.2).
  const rounded = roundMoney(sum);
  return whole ? String(rounded) : doubleText(rounded);
}

/** Whether the field holds text that is not an amount (an empty field is not unreadable). */
export function isUnreadableAmount(text: string): boolean {
  const n = amountOf(text);
  return n !== null && Number.isNaN(n);
}

/** The keys of the fields whose text is not an amount, in the order given. */
export function unreadableAmounts<K extends string>(fields: Partial<Record<K, string>>): K[] {
  return (Object.keys(fields) as K[]).filter((k) => isUnreadableAmount(fields[k] ?? ''));
}

/**
 * Keeps the whole phone number: every digit, and a "+" when it comes first. Blanks, dashes,
 * brackets and anything else are dropped, so "+254 712-345 678" becomes "+254712345678".
 */
export function keepPhoneText(text: string): string {
  const t = latinDigits(text).trimStart();
  return t.startsWith('+') ? '+' + keepDigits(t) : keepDigits(t);
}
