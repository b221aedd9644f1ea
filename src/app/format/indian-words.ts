// Amounts in lower-case English words in the Indian grouping (crore, lakh, thousand, hundred), as the
// invoices print them: "one thousand forty four " for 1044. Only the whole part is worded; every
// word is followed by a blank. The words are those of the amount as printed, to the cent: 4499.999
// prints "4500.00" and so reads "four thousand five hundred ".

const ones = [
  '',
  'one',
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
  'ten',
  'eleven',
  'twelve',
  'thirteen',
  'fourteen',
  'fifteen',
  'sixteen',
  'seventeen',
  'eighteen',
  'nineteen',
];
const tens = ['', '', 'twenty', 'thirty', 'forty', 'fifty', 'sixty', 'seventy', 'eighty', 'ninety'];

const CRORE = 10_000_000n;

function belowHundred(n: number): string {
  if (n === 0) return '';
  if (n < 20) return ones[n] + ' ';
  return tens[Math.floor(n / 10)] + ' ' + (n % 10 ? ones[n % 10] + ' ' : '');
}

function belowCrore(n: number): string {
  const lakh = Math.floor(n / 100_000);
  const thousand = Math.floor(n / 1000) % 100;
  const hundred = Math.floor(n / 100) % 10;
  return (
    (lakh ? belowHundred(lakh) + 'lakh ' : '') +
    (thousand ? belowHundred(thousand) + 'thousand ' : '') +
    (hundred ? ones[hundred] + ' hundred ' : '') +
    belowHundred(n % 100)
  );
}

function words(n: bigint): string {
  if (n < CRORE) return belowCrore(Number(n));
  // Above a crore the count of crores is itself worded: 1,000,000,000 is "one hundred crore ".
  return words(n / CRORE) + 'crore ' + belowCrore(Number(n % CRORE));
}

/**
 * The whole part of the amount, rounded to the cent as it prints, in words; 0, or a value that is
 * not a number, gives the empty text.
 */
export function numberToIndianWords(amount: number): string {
  if (!Number.isFinite(amount)) return '';
  // The same rounding as the printed figure (two decimals of the double), then its whole part.
  const whole = BigInt(Math.trunc(Number(Math.abs(amount).toFixed(2))));
  if (whole === 0n) return '';
  return (amount < 0 ? 'minus ' : '') + words(whole);
}
