// Cart lines from a tapped batch and from a saved sale, and the line dialog's rules.
import { describe, expect, it } from 'vitest';
import { BatchWiseProductModel, BatchWiseStockModel } from '../products';
import { PartyModel } from '../parties';
import {
  SalesDetails,
  SalesDetailsData,
  SalesDetailsProduct,
  SalesDetailsStock,
} from './sales-details-model';
import { batchPurchasePrice, cartLinesOfSale, pendingLineFrom } from './sale-lines';
import { choosePack, countPacks } from '../pharmacy/till';
import {
  checkLine,
  keepLineText,
  lineNumber,
  nextLineEntry,
  openLineEntry,
  packPriceText,
  stepQuantity,
  type LineEntry,
  type LineInput,
} from './sales-add-to-cart-form';

/**
 * The arguments go by position, so their order matters: 10 is the stock, 50 the cost without tax,
 * 58 the cost with it, and the last three numbers are the sale price 100, the dealer price 70 and
 * the wholesale price 80, dealer before wholesale.
 */
const batch = (taxType: string | null) =>
  new BatchWiseStockModel(
    7,
    '2027-01-31',
    null,
    3,
    'AX-1',
    10,
    50,
    58,
    0,
    100,
    70,
    80,
    new BatchWiseProductModel(3, 'Amoxil 500mg', null, taxType, null, null, null),
  );
const party = (type: string) => new PartyModel({ id: 1, type });

describe('a tapped batch', () => {
  // A walk-in and a type without a tier of its own, such as Supplier, fall back to the sale price.
  // The mixed spellings hold batchPriceFor to lower-casing the type before it compares.
  it.each([
    [null, 100],
    ['Retailer', 100],
    ['Supplier', 100],
    ['WHOLESALER', 80],
    ['dealer', 70],
  ])('prices one unit for a %s customer at %d, with the batch stock and all three tiers', (type, price) => {
    const line = pendingLineFrom(batch('inclusive'), type === null ? null : party(type));
    expect(line).toMatchObject({
      price,
      quantities: 1,
      stock: 10,
      product_id: 3,
      batch_no: 'AX-1',
      purchase_price: 58,
      salePrice: 100,
      wholesalePrice: 80,
      dealerPrice: 70,
      productName: 'Amoxil 500mg',
    });
    // pendingLineFrom passes no lossProfit, so the line has to work it out from price and cost:
    // for the wholesaler's single unit, 80 - 58 = 22.
    expect(line.lossProfit).toBe(price - 58);
  });

  it('carries the cost without tax for an exclusive-tax medicine', () => {
    // Just the exact text "exclusive" selects the cost of 50; a product with no tax type is costed
    // with tax, at 58.
    expect([batchPurchasePrice(batch('exclusive')), batchPurchasePrice(batch(null))]).toEqual([50, 58]);
  });
});

describe('a saved sale opened to edit', () => {
  // One line of 3 units sold at 90 that cost 60 each, in batch AX-1. A null type leaves the whole
  // party out, which cartLinesOfSale treats as a retailer.
  const saved = (type: string | null, stock: SalesDetailsStock | null) =>
    new SalesDetailsData({
      party: type === null ? null : new PartyModel({ id: 9, type }),
      details: [
        new SalesDetails(
          1,
          5,
          3,
          90,
          3,
          60,
          'AX-1',
          null,
          new SalesDetailsProduct(3, 'Amoxil 500mg', 2),
          stock,
        ),
      ],
    });

  // Row three traced: the dealer tier is the line's own 90, whatever the batch stores; the
  // wholesale tier of 0 falls back to the batch's sale price, 100. In the last row the batch has
  // no usable price at all, so each tier ends at 90.
  it.each([
    // type, batch tiers (sale, wholesale, dealer), line tiers (sale, wholesale, dealer)
    [null, [100, 80, 70], [90, 80, 70]],
    ['Wholesaler', [100, 80, 70], [100, 90, 70]],
    ['Dealer', [100, 0, -1], [100, 100, 90]],
    ['Retailer', [0, 0, 0], [90, 90, 90]],
  ] as const)('a %s sale keeps its price as its own tier, the others from the batch', (type, tiers, want) => {
    const [line] = cartLinesOfSale(saved(type, new SalesDetailsStock(7, 2, ...tiers)));
    expect([line.salePrice, line.wholesalePrice, line.dealerPrice]).toEqual(want);
    // The profit is (90 - 60) * 3 = 90; that it equals the price is a coincidence of these
    // figures.
    expect([line.price, line.quantities, line.lossProfit]).toEqual([90, 3, 90]);
  });

  it('gives the lines of one batch the stock now plus what the sale took on all of them', () => {
    const one = saved(null, new SalesDetailsStock(7, 2, 100, 80, 70));
    const [first] = one.details!;
    const sale = new SalesDetailsData({
      details: [
        first,
        new SalesDetails(2, 5, 3, 95, 4, 60, 'AX-1', null, first.product, first.stock),
        new SalesDetails(3, 5, 3, 95, 1, 60, 'AX-2', null, first.product, null),
      ],
    });
    // Both AX-1 lines get 2 in stock + 3 + 4 sold = 9, because sold units are summed by product
    // and batch number. The AX-2 line has no batch behind it, so its limit is 0 + its own 1.
    expect(cartLinesOfSale(sale).map((l) => [l.quantities, l.stock])).toEqual([
      [3, 9],
      [4, 9],
      [1, 1],
    ]);
  });

  it('may take the batch stock now plus what the sale took, or only that when the batch is gone', () => {
    // 2 in stock + 3 on the sale = 5; without the batch, 0 + 3 = 3, so the saved quantity still
    // fits.
    expect(cartLinesOfSale(saved(null, new SalesDetailsStock(7, 2, 100, 80, 70)))[0].stock).toBe(5);
    expect(cartLinesOfSale(saved(null, null))[0].stock).toBe(3);
  });
});

describe('the line dialog', () => {
  // One-letter texts stand in for the translations, so the table below can name the expected
  // message in a single character.
  const s = { enterStockQuantity: 'Q', outOfStock: 'O', pleaseEnterAValidSalePrice: 'P' };

  // The quantity is checked together with what is already taken: 3 + 7 just reaches 10, while 4 +
  // 7 is over. An empty or zero quantity gets the "enter" message, not the stock one, and the
  // price is judged separately, so both messages can show at once.
  it.each([
    ['3', '20', 10, 7, null, null],
    ['4', '20', 10, 7, 'O', null],
    ['10', '20', 10, 0, null, null],
    ['11', '20', 10, 0, 'O', null],
    // 2.2 + 1.1 is 3.3000000000000003 in floating point, and all of 3.3 may be sold.
    ['2.2', '20', 3.3, 1.1, null, null],
    ['', '20', 10, 0, 'Q', null],
    ['0', '0', 10, 0, 'Q', 'P'],
    ['.', '', 10, 0, 'Q', 'P'],
  ])('quantity %s at %s with stock %d, %d taken: %s / %s', (qty, price, stock, taken, q, p) => {
    expect(checkLine(s, qty, price, stock, taken)).toEqual({ quantity: q, price: p });
  });

  it('keeps two decimals, steps whole units and writes a pack price without trailing zeros', () => {
    // Extra decimals are cut, not rounded (12.345 gives 12.34), a second point ends the number,
    // and Arabic digits with their decimal sign become Latin ones.
    expect(['12.345', 'abc', '1.2.3', '١٥٫٧٥٠'].map(keepLineText)).toEqual(['12.34', '', '1.2', '15.75']);
    // An empty box and "2.5" both step up to 2, the same as stepping up from 1, and minus stops at
    // 1.
    expect([
      stepQuantity('', 1),
      stepQuantity('1', -1),
      stepQuantity('2.5', 1),
      stepQuantity('5', -1),
    ]).toEqual(['2', '1', '2', '4']);
    // Six decimals at most; zeros are dropped after the point alone, so 40 and 100 keep theirs.
    expect([packPriceText(400 / 30), packPriceText(40), packPriceText(12.5), packPriceText(100)]).toEqual([
      '13.333333',
      '40',
      '12.5',
      '100',
    ]);
  });
});

describe('the line dialog with a pack chosen', () => {
  // The price per tablet follows from pack price / units: 25 / 10 = 2.5, 200 / 100 = 2 and, for
  // the strip of 12, 180 / 12 = 15.
  const strip = { id: 1, name: 'Strip', units: 10, sell_price: 25 };
  const box = { id: 2, name: 'Box', units: 100, sell_price: 200 };
  const strip12 = { id: 3, name: 'Strip', units: 12, sell_price: 180 };
  // The pending line a tap in the picker leaves: one tablet at the batch's price.
  const line = { quantities: 1, price: 3 };
  // What the cashier does, given what the dialog shows.
  type Act = (shown: LineEntry) => LineInput;
  // A pack choice builds on the one currently shown, which is why an act receives the entry;
  // typing and stepping ignore it.
  const chip =
    (pack: typeof strip12 | null): Act =>
    (e) => ({ kind: 'pack', choice: choosePack(e.choice, pack) });
  const howMany =
    (text: string): Act =>
    (e) => ({ kind: 'pack', choice: countPacks(e.choice, text) });
  const typed =
    (text: string): Act =>
    () => ({ kind: 'quantity', text });
  const more: Act = () => ({ kind: 'step', by: 1 });
  const less: Act = () => ({ kind: 'step', by: -1 });
  // Plays the acts in order, each on the entry the previous one left, starting from the freshly
  // opened line, and returns the last entry shown.
  const run = (acts: Act[]) =>
    acts.reduce((shown, act) => {
      // The pending line goes in at every step too, since "Single units" has to return to its
      // quantity and price.
      const next = nextLineEntry(line, shown, act(shown));
      // After every step, while a pack is chosen the box is the packs in single units.
      if (next.choice.pack)
        expect(lineNumber(next.quantity)).toBeCloseTo(
          lineNumber(next.choice.count) * Number(next.choice.pack.units),
          6,
        );
      return next;
    }, openLineEntry(line));

  // Columns after the name: the acts, then the pack count, the quantity in single units and the
  // price per unit. With "Single units" the count 2 stays in the choice while the box returns to 1
  // at 3.
  it.each([
    ['a number typed in the box changes nothing', [chip(strip), typed('2')], '1', '10', '2.5'],
    ['plus steps one strip', [chip(strip), more, more], '3', '30', '2.5'],
    ['minus never goes below one strip', [chip(strip), more, less, less, less], '1', '10', '2.5'],
    ['"How many" typed', [chip(strip), howMany('2')], '2', '20', '2.5'],
    ['the count stays when another pack is chosen', [chip(strip), howMany('2'), chip(box)], '2', '200', '2'],
    [
      '"Single units" after a count gives back the line',
      [chip(strip), howMany('2'), chip(null)],
      '2',
      '1',
      '3',
    ],
    [
      'a cleared count is no packs, and plus makes it one',
      [chip(strip), howMany(''), more],
      '1',
      '10',
      '2.5',
    ],
    ['a count of 2.3 steps to 1.3, not below', [chip(strip), howMany('2.3'), less], '1.3', '13', '2.5'],
    [
      '0.35 of a Strip of 12 is 4.2 tablets, without float dust',
      [chip(strip12), howMany('0.35')],
      '0.35',
      '4.2',
      '15',
    ],
    ['1.35 of a Strip of 12 is 16.2', [chip(strip12), howMany('1.35')], '1.35', '16.2', '15'],
    ['0.57 of a Box of 100 is 57', [chip(box), howMany('0.57')], '0.57', '57', '2'],
    ['"How many" takes no sign: "-2" is no count', [chip(strip), howMany('-2')], '', '0', '2.5'],
    ['"How many" takes no exponent: "1e1" keeps 1', [chip(strip), howMany('1e1')], '1', '10', '2.5'],
    ['"How many" keeps two decimals', [chip(strip), howMany('1.255')], '1.25', '12.5', '2.5'],
  ])('%s', (_, acts, count, quantity, price) => {
    const shown = run(acts);
    expect([shown.choice.count, shown.quantity, shown.price]).toEqual([count, quantity, price]);
  });

  it('after "Single units" the box takes typing and steps single units again', () => {
    // With the pack cleared, the typed 15 is accepted and plus makes 16; the price stays the
    // pending line's 3.
    const shown = run([chip(strip), howMany('2'), chip(null), typed('15'), more]);
    expect([shown.choice.pack, shown.quantity, shown.price]).toEqual([null, '16', '3']);
  });
});
