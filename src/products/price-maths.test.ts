/*
 * Checks the price arithmetic as pure functions, mostly through tables whose rows hold the inputs
 * and the exact texts expected back. The form cases pass a whole record of four linked prices
 * through one recomputation and compare the whole result, so a field that should have been left as
 * typed is checked along with the derived ones. The add-stock cases use separate functions, where
 * null means that nothing changes. The last group pins the text-to-number and number-to-text steps
 * the others rest on. No state is shared, so cases can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import {
  calculatePurchaseAndMrp,
  numberOf,
  stockExcFromInc,
  stockPricesFromExc,
  stockProfitFromSale,
  twoDecimals,
  type PriceFields,
  type PriceTrigger,
} from './price-maths';

/**
 * The order is excl., incl., profit, sale. All four are strings, so swapped arguments still
 * compile and only show up as a failing case.
 */
const F = (exc: string, inc: string, profit: string, sale: string): PriceFields => ({
  exc,
  inc,
  profit,
  sale,
});

// Every worked example of the product form and the batch dialog: the fields after the user's
// change, the trigger, and the fields the recomputation leaves.
const formCases: [string, number | null, string, PriceTrigger, PriceFields, PriceFields][] = [
  [
    'excl 100, exclusive, profit 10',
    16,
    'Exclusive',
    undefined,
    F('100', '', '10', ''),
    F('100', '116.00', '10', '110.00'),
  ],
  [
    'excl 100, inclusive, profit 10',
    16,
    'Inclusive',
    undefined,
    F('100', '', '10', ''),
    F('100', '116.00', '10', '127.60'),
  ],
  [
    'incl 116 typed, exclusive, profit 10',
    16,
    'exclusive',
    'purchase_inc',
    F('', '116', '10', ''),
    F('100.00', '116', '10', '110.00'),
  ],
  [
    'incl 116 typed, inclusive, profit 10',
    16,
    'inclusive',
    'purchase_inc',
    F('', '116', '10', ''),
    F('100.00', '116', '10', '127.60'),
  ],
  [
    '8 %: incl 10 typed, base is the unrounded quotient',
    8,
    'Exclusive',
    'purchase_inc',
    F('', '10', '25', ''),
    F('9.26', '10', '25', '11.57'),
  ],
  [
    'MRP 120 typed, exclusive',
    16,
    'Exclusive',
    'mrp',
    F('100', '', '', '120'),
    F('100', '116.00', '20.00', '120'),
  ],
  [
    'MRP 120 typed, inclusive',
    16,
    'Inclusive',
    'mrp',
    F('100', '', '', '120'),
    F('100', '116.00', '3.45', '120'),
  ],
  [
    'no tax, incl 100 typed',
    null,
    'exclusive',
    'purchase_inc',
    F('', '100', '', ''),
    F('100.00', '100', '', '100.00'),
  ],
  [
    'no tax: incl equals excl',
    null,
    'exclusive',
    undefined,
    F('85.5', '', '', ''),
    F('85.5', '85.50', '', '85.50'),
  ],
  [
    'excl empty, profit typed: MRP 0.00',
    16,
    'Exclusive',
    undefined,
    F('', '', '10', '55'),
    F('', '0.00', '10', '0.00'),
  ],
  [
    'excl empty, MRP typed: profit 0.00',
    16,
    'Exclusive',
    'mrp',
    F('', '', '10', '55'),
    F('', '0.00', '0.00', '55'),
  ],
  [
    'both purchase fields 0 (inclusive), profit typed',
    16,
    'inclusive',
    undefined,
    F('0', '0', '10', ''),
    F('0', '0.00', '10', '0.00'),
  ],
  [
    'worked example: 16 %, exclusive, profit 25',
    16,
    'exclusive',
    undefined,
    F('100', '', '25', ''),
    F('100', '116.00', '25', '125.00'),
  ],
  [
    'worked example: then sale 150 typed',
    16,
    'exclusive',
    'mrp',
    F('100', '116.00', '25', '150'),
    F('100', '116.00', '50.00', '150'),
  ],
  [
    'worked example: inclusive base 116, profit 25',
    16,
    'inclusive',
    undefined,
    F('100', '', '25', ''),
    F('100', '116.00', '25', '145.00'),
  ],
  [
    'an empty tax type counts as inclusive',
    16,
    '',
    undefined,
    F('100', '', '10', ''),
    F('100', '116.00', '10', '127.60'),
  ],
  ['a lone point reads as 0', 16, 'exclusive', undefined, F('.', '', '.', ''), F('.', '0.00', '.', '0.00')],
  [
    'a rate above 100 counts as no tax',
    250,
    'inclusive',
    undefined,
    F('100', '', '10', ''),
    F('100', '100.00', '10', '110.00'),
  ],
  [
    'a non-finite rate counts as no tax',
    Number.POSITIVE_INFINITY,
    'inclusive',
    'purchase_inc',
    F('', '50', '', ''),
    F('50.00', '50', '', '50.00'),
  ],
  [
    'a negative rate counts as no tax',
    -16,
    'exclusive',
    undefined,
    F('100', '', '', ''),
    F('100', '100.00', '', '100.00'),
  ],
];

describe('calculatePurchaseAndMrp (product form and batch dialog)', () => {
  // Comparing the full record also proves that the typed field keeps its own text: a typed "116"
  // must not come back as "116.00". In the 8 % row, 10 ÷ 1.08 is 9.2592…, shown as 9.26, but the
  // sale price is taken from the unrounded quotient: 9.2592… × 1.25 = 11.574, written 11.57.
  // Starting from 9.26 would give 11.575, right on the rounding edge.
  it.each(formCases)('%s', (_name, rate, taxType, from, given, expected) => {
    expect(calculatePurchaseAndMrp(given, { rate, taxType, from })).toEqual(expected);
  });

  it('never writes Infinity or NaN, whatever is typed', () => {
    // Four hundred digits exceed the largest double, about 1.8e308, so a plain conversion would
    // yield Infinity.
    const huge = '9'.repeat(400);
    // The three triggers together reach both ways of getting the excl. price and both ways of
    // finishing, with profit or with sale price.
    for (const from of [undefined, 'purchase_inc', 'mrp'] as const) {
      const out = calculatePurchaseAndMrp(F(huge, huge, huge, huge), {
        rate: 16,
        taxType: 'exclusive',
        from,
      });
      // Fields that are not rewritten still hold the 400 nines and pass as plain digits. The e+
      // part catches the exponent form toFixed falls back to from 1e21 upwards.
      for (const v of Object.values(out)) expect(v).not.toMatch(/Infinity|NaN|e\+/);
    }
  });
});

// The add-stock screen: excl. price and profit drive the incl. and sale prices, with its own guards.
const stockCases: [string, number | null, string, string, string, { inc: string; sale: string } | null][] = [
  ['no tax, excl 100, profit 10', null, 'Exclusive', '100', '10', { inc: '100.00', sale: '110.00' }],
  ['16 %, Exclusive, excl 100, profit 10', 16, 'Exclusive', '100', '10', { inc: '116.00', sale: '110.00' }],
  ['16 %, Inclusive, excl 100, profit 10', 16, 'Inclusive', '100', '10', { inc: '116.00', sale: '127.60' }],
  ['16 %, Inclusive, excl 100, profit empty', 16, 'Inclusive', '100', '', { inc: '116.00', sale: '116.00' }],
  ['16 %, Exclusive, excl 100, profit empty', 16, 'Exclusive', '100', '', { inc: '116.00', sale: '100.00' }],
  ['excl empty: nothing changes', 16, 'Exclusive', '', '10', null],
  ['excl 0: nothing changes', 16, 'Inclusive', '0', '10', null],
  ['a negative stored profit: nothing changes', 16, 'Exclusive', '100', '-5', null],
];

describe('add-stock prices', () => {
  // An empty profit reads as 0 and passes the guard, so the sale price equals its base: 116.00
  // inclusive, 100.00 exclusive. An excl. price of 0 or a negative profit must give null instead
  // of zeros, which would overwrite what the fields hold.
  it.each(stockCases)('%s', (_name, rate, taxType, exc, profit, expected) => {
    expect(stockPricesFromExc({ exc, profit }, { rate, taxType })).toEqual(expected);
  });

  it.each([
    ['16 %, incl 116 typed', 16, '116', '100.00'],
    ['no tax, incl 80 typed', null, '80', '80.00'],
    ['incl empty: nothing changes', 16, '', null],
  ] as const)('excl from incl: %s', (_name, rate, inc, expected) => {
    // 116 ÷ 1.16 gives 100.00; with a null rate the divisor is 1 and the typed price only gains
    // its two decimals.
    expect(stockExcFromInc(inc, { rate })).toBe(expected);
  });

  // No rate is passed, because the base is read straight from the excl. or incl. field. Inclusive
  // gives (120 − 116) ÷ 116 = 3.448 %, written 3.45; empty fields make the base 0 and must return
  // "0.00" rather than divide by it.
  it.each([
    ['Exclusive', '100', '116', '120', '20.00'],
    ['Inclusive', '100', '116', '120', '3.45'],
    ['Exclusive', '', '', '120', '0.00'],
  ] as const)(
    'profit from the sale price, %s, excl %s incl %s sale %s',
    (taxType, exc, inc, sale, expected) => {
      expect(stockProfitFromSale({ exc, inc, sale }, { taxType })).toBe(expected);
    },
  );
});

describe('reading and writing the fields', () => {
  it.each([
    [0.125, '0.13'],
    [1.005, '1.00'],
    [-0.125, '-0.13'],
    [115, '115.00'],
    [-0.001, '0.00'],
    [Number.NaN, '0.00'],
  ])('writes %s with two decimals as %s', (x, text) => {
    // For -0.001, toFixed alone would give "-0.00"; the expected text has no minus sign.
    expect(twoDecimals(x)).toBe(text);
  });

  // The %j placeholder prints the text in quotes, so the empty string stays visible in the test's
  // title.
  it.each([
    ['', 0],
    ['.', 0],
    ['Infinity', 0],
    ['NaN', 0],
    ['1e999', 0],
    ['12.5', 12.5],
  ])('reads %j as %s', (text, n) => {
    expect(numberOf(text)).toBe(n);
  });
});
