/*
 * Checks the number, wording and template helpers mostly through tables of input and expected
 * text, with edge cases such as negative zero, NaN and binary fractions beside ordinary amounts.
 * The helpers are called directly, with no set-up. The one shared state is the number locale,
 * which the digit-grouping test switches and must put back.
 */
import { describe, expect, it } from 'vitest';
import { formatPointNumber, numberToWords } from './text-formatters';
import { doubleText, intText } from './double-text';
import { calculateSubtotal, getPaymentTypesAsString, getPurchasePrice, typeCastForParty } from './constant';
import { setNumberLocale } from '../../i18n/number-locale';
import { numberToIndianWords } from './indian-words';

describe('numberToWords', () => {
  // Digits after the point are read one by one, so 10.05 ends in "Zero Five", while a whole amount
  // has no "Point" at all. Rounding comes first: 1.999 becomes 2.00 and reads "Two", and 0.004
  // becomes "Zero".
  it.each([
    [0, 'Zero'],
    [5, 'Five'],
    [20, 'Twenty'],
    [100, 'One Hundred'],
    [115, 'One Hundred Fifteen'],
    [1001, 'One Thousand One'],
    [2500, 'Two Thousand Five Hundred'],
    [1000000, 'One Million'],
    [1002003, 'One Million Two Thousand Three'],
    [
      999999999999,
      'Nine Hundred Ninety Nine Billion Nine Hundred Ninety Nine Million Nine Hundred Ninety Nine Thousand Nine Hundred Ninety Nine',
    ],
    [12.5, 'Twelve Point Five'],
    [0.25, 'Point Two Five'],
    [10.05, 'Ten Point Zero Five'],
    [0.05, 'Point Zero Five'],
    [100.0, 'One Hundred'],
    // rounded to cents before it is spoken
    [3.456, 'Three Point Four Six'],
    [1.999, 'Two'],
    [0.004, 'Zero'],
    [-20, 'Minus Twenty'],
  ])('%s reads %j', (n, words) => {
    expect(numberToWords(n)).toBe(words);
  });

  // 999,999,999,999 in the table above is still worded; from 1e12 the plain digits come back, and
  // values that aren't finite give the empty text.
  it('never answers "undefined" for amounts it cannot spell', () => {
    expect(numberToWords(1e12)).toBe('1000000000000');
    expect(numberToWords(Number.NaN)).toBe('');
    expect(numberToWords(Infinity)).toBe('');
    for (const n of [1e12, 1e15 + 0.5, Number.NaN, -Infinity])
      expect(numberToWords(n)).not.toContain('undefined');
  });
});

describe('numberToIndianWords', () => {
  // Amounts of a crore or more are split by 10,000,000 and the quotient is worded again.
  // 1,234,567,890,123 gives 123,456 crore and a rest of 7,890,123, which is 78 lakh, 90 thousand,
  // one hundred and 23. For 1e14 the quotient is itself one crore, hence "one crore crore ". At
  // 1e21 toFixed answers in exponent form, which Number reads back before the BigInt is made.
  it.each([
    [1044, 'one thousand forty four '],
    [1234.75, 'one thousand two hundred thirty four '],
    [19, 'nineteen '],
    [100, 'one hundred '],
    [250050, 'two lakh fifty thousand fifty '],
    [12_34_56_789, 'twelve crore thirty four lakh fifty six thousand seven hundred eighty nine '],
    [1_000_000_000, 'one hundred crore '],
    // More than ten digits is worded whole, the crores counted in words again.
    [
      1_234_567_890_123,
      'one lakh twenty three thousand four hundred fifty six crore seventy eight lakh ninety thousand one hundred twenty three ',
    ],
    [1e14, 'one crore crore '],
    [0, ''],
    [0.99, ''],
    [Number.NaN, ''],
    [-300, 'minus three hundred '],
    // The words of the figure as printed, to the cent: 4499.999 prints 4500.00.
    [4499.999, 'four thousand five hundred '],
    [999.995 + 0.001, 'one thousand '],
    [1234.994, 'one thousand two hundred thirty four '],
    [0.996, 'one '],
    [-4499.999, 'minus four thousand five hundred '],
    [1e21, 'one crore crore crore '],
  ])('%s reads %j', (n, words) => expect(numberToIndianWords(n)).toBe(words));
});

describe('formatPointNumber', () => {
  // Without `addComma` a whole number has no decimals and any other has exactly two. With it,
  // decimals are at most two and a trailing zero is dropped, so 1234.5 gives "1,234.5" and not
  // "1,234.50".
  it.each([
    [12, {}, '12'],
    [12.5, {}, '12.50'],
    [3.456, {}, '3.46'],
    [-2, {}, '-2'],
    [-0, {}, '0'],
    [0.1 + 0.2, {}, '0.30'],
    [1234.5, { addComma: true }, '1,234.5'],
    [1234567, { addComma: true }, '1,234,567'],
    [1234.567, { addComma: true }, '1,234.57'],
  ])('%s %j gives %s', (n, opts, text) => {
    expect(formatPointNumber(n, opts)).toBe(text);
  });

  it('groups digits the way the chosen language does', () => {
    setNumberLocale('de');
    try {
      expect(formatPointNumber(1234.5, { addComma: true })).toBe('1.234,5');
    } finally {
      // In a finally block, so a failed expectation can't leave German separators set for later
      // tests.
      setNumberLocale('en');
    }
    // A tag that isn't a valid locale must not throw; grouping then reads as in English.
    setNumberLocale('not a locale');
    expect(formatPointNumber(1234.5, { addComma: true })).toBe('1,234.5');
  });
});

describe('doubleText and intText', () => {
  // Nothing is rounded here: 0.1 + 0.2 keeps its full binary fraction, unlike in
  // formatPointNumber. Whole numbers gain ".0", and negative zero loses its sign.
  it.each([
    [1500, '1500.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-3, '-3.0'],
  ])('doubleText(%s) is %s', (n, text) => expect(doubleText(n)).toBe(text));

  it('prints whole numbers without a point', () => {
    expect(intText(2)).toBe('2');
    // The fraction is cut off, not rounded.
    expect(intText(2.9)).toBe('2');
    expect(intText(-0)).toBe('0');
  });
});

describe('template helpers', () => {
  it('captions party types', () => {
    expect(typeCastForParty('Retailer')).toBe('Customer');
    expect(typeCastForParty('Supplier')).toBe('Supplier');
    expect(typeCastForParty('')).toBe('');
  });

  it('joins payment types, the sale list winning even when empty', () => {
    // An empty sale list still counts as given, so the purchase's "Cash" is not used as a
    // fallback.
    expect(getPaymentTypesAsString({ listInSale: [], listInPurchase: [{ name: 'Cash' }] })).toBe('N/A');
    expect(
      getPaymentTypesAsString({ listInSale: [{ name: 'Cash' }, { name: null }, { name: 'M-Pesa' }] }),
    ).toBe('Cash, N/A, M-Pesa');
    expect(getPaymentTypesAsString({ listInPurchase: [{ name: 'Bank' }] })).toBe('Bank');
    expect(getPaymentTypesAsString({})).toBe('N/A');
  });

  it('costs purchase lines by the product tax type and rounds the subtotal', () => {
    const line = { purchase_with_tax: 116, purchase_without_tax: 100, quantities: 2 };
    expect(getPurchasePrice({ ...line, product: { tax_type: 'Inclusive' } })).toBe(116);
    expect(getPurchasePrice({ ...line, product: { tax_type: 'exclusive' } })).toBe(100);
    // Without a product the tax type is unknown, and the price without tax applies.
    expect(getPurchasePrice({ ...line, product: null })).toBe(100);
    expect(getPurchasePrice({})).toBe(0);
    // 3 × 0.333 is 0.999, which rounds to 1.00.
    expect(calculateSubtotal({ details: [{ purchase_without_tax: 0.333, quantities: 3 }] })).toBe(1);
    // The inclusive line costs 2 × 116 = 232; the second has no quantity, which counts as 0, and
    // adds nothing.
    expect(
      calculateSubtotal({
        details: [{ ...line, product: { tax_type: 'inclusive' } }, { purchase_without_tax: 5 }],
      }),
    ).toBe(232);
  });
});
