// Amounts in English words and the number formatter of the template screens.
import { currentNumberLocale } from '../../i18n/number-locale';
import { moneyText } from '../../backend/money';

const units = ['', 'One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven', 'Eight', 'Nine'];
const teens = [
  'Ten',
  'Eleven',
  'Twelve',
  'Thirteen',
  'Fourteen',
  'Fifteen',
  'Sixteen',
  'Seventeen',
  'Eighteen',
  'Nineteen',
];
const tens = ['', '', 'Twenty', 'Thirty', 'Forty', 'Fifty', 'Sixty', 'Seventy', 'Eighty', 'Ninety'];
const scales = ['', 'Thousand', 'Million', 'Billion'];

/** The largest whole amount the scale table can spell (just below one trillion). */
const MAX_SPELLED = 999_999_999_999;

function belowThousand(n: number): string {
  if (n < 100) {
    if (n >= 10 && n <= 19) return teens[n - 10];
    return `${tens[Math.floor(n / 10)]} ${units[n % 10]}`.trim();
  }
  return `${units[Math.floor(n / 100)]} Hundred ${belowThousand(n % 100)}`.trim();
}

function integerWords(n: number): string {
  if (n === 0) return '';
  if (n < 1000) return belowThousand(n);
  let text = '';
  for (let i = 0; n > 0; i++) {
    const group = n % 1000;
    if (group !== 0) text = `${belowThousand(group)} ${scales[i]} ${text}`;
    n = Math.floor(n / 1000);
  }
  return text.replace(/\s+/g, ' ').trim();
}

/**
 * The amount in English words, as printed on receipts: "Twelve Point Five".
 * The amount is rounded to cents first, and every fraction digit is spoken (10.05 is
 * "Ten Point Zero Five", never "Ten Point Five"). Negative amounts are read with "Minus";
 * amounts too large for the scale table fall back to their digits; a value that is not a
 * number gives the empty text.
 */
export function numberToWords(amount: number): string {
  if (!Number.isFinite(amount)) return '';
  if (amount < 0) {
    const rest = numberToWords(-amount);
    return rest === 'Zero' ? 'Zero' : `Minus ${rest}`;
  }
  const fixed = moneyText(amount);
  const [intText, fracRaw] = fixed.split('.');
  const whole = Number(intText);
  if (whole > MAX_SPELLED) return formatPointNumber(Number(fixed));
  const fraction = fracRaw.replace(/0+$/, '');
  if (whole === 0 && fraction === '') return 'Zero';
  let words = integerWords(whole);
  if (fraction !== '') {
    words += ' Point ' + [...fraction].map((d) => (d === '0' ? 'Zero' : units[Number(d)])).join(' ');
  }
  return words.trim();
}

/**
 * Whole numbers without decimals, others with exactly two ("12", "12.50"); with `addComma`,
 * grouped by thousands in the app's language, at most three decimals ("1,234.5").
 */
export function formatPointNumber(value: number, opts: { addComma?: boolean } = {}): string {
  const text = value % 1 === 0 ? String(Math.trunc(value) || 0) : moneyText(value);
  if (!opts.addComma) return text;
  return groupedFormat(currentNumberLocale()).format(Number(text));
}

// A formatter is costly to make and a receipt or list formats many numbers: one per language.
const groupedFormats = new Map<string, Intl.NumberFormat>();
function groupedFormat(locale: string): Intl.NumberFormat {
  let f = groupedFormats.get(locale);
  if (!f) {
    f = new Intl.NumberFormat(locale, { maximumFractionDigits: 3, useGrouping: true });
    groupedFormats.set(locale, f);
  }
  return f;
}
