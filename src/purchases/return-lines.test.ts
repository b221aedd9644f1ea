// The return arithmetic on small documents: what a unit fetches back with its share of discount and
// VAT, the figures sent for the units chosen (and their text on the wire), the profit a sale line
// keeps, and what the quantity controls do at the edge of what a line holds.
import { describe, expect, it } from 'vitest';
import { SalesDetailsData } from '../sales';
import { PurchaseDetailsData } from './purchase-details-model';
import {
  buildReturnLines,
  returnDataOf,
  returnDocumentOfPurchase,
  returnDocumentOfSale,
  stepDown,
  stepUp,
  typedQuantity,
  type AddToCartModel,
  type ReturnDocument,
} from './return-lines';

/**
 * Months count from 0, so 2 is March. The date is built from local parts and returnDateText reads
 * local parts back, so the expected "2026-03-05 13:45:12.345" holds in any time zone.
 */
const AT = new Date(2026, 2, 5, 13, 45, 12, 345);

/**
 * Goes through the sale's JSON reader, so each case also covers the mapping into a ReturnDocument.
 * Lines are told apart by their id, 100 plus the position, since they all share product 1. The VAT
 * does not reach the ReturnDocument as a figure of its own: it affects a return only through the
 * total, so a case with VAT must include it there.
 */
function sale(f: {
  total: number;
  discount: number;
  vat?: number;
  paid: number;
  due: number;
  lines: [price: number, qty: number, bought?: number][];
}): ReturnDocument {
  return returnDocumentOfSale(
    SalesDetailsData.fromJson({
      id: 7,
      invoiceNumber: 'S-00007',
      totalAmount: f.total,
      discountAmount: f.discount,
      tax_amount: f.vat ?? 0,
      paidAmount: f.paid,
      dueAmount: f.due,
      party: { id: 3, name: 'Achieng Otieno' },
      details: f.lines.map(([price, quantities, bought], i) => ({
        id: 100 + i,
        price,
        quantities,
        purchase_price: bought ?? 0,
        product: { id: 1, productName: 'Line ' + i },
      })),
    }),
  );
}

/**
 * Line ids start at 200. Each line gives both unit costs, and its tax type decides which one is
 * the price: the inclusive case counts 20, the exclusive one 9.
 */
function purchase(f: {
  total: number;
  discount: number;
  paid: number;
  due: number;
  lines: [withTax: number, withoutTax: number, qty: number, taxType: string][];
}): ReturnDocument {
  return returnDocumentOfPurchase(
    PurchaseDetailsData.fromJson({
      id: 9,
      invoiceNumber: 'P-00009',
      totalAmount: f.total,
      discountAmount: f.discount,
      paidAmount: f.paid,
      dueAmount: f.due,
      party: { id: 4, name: 'Dawa Distributors', phone: '0711000000' },
      details: f.lines.map(([withTax, withoutTax, quantities, tax_type], i) => ({
        id: 200 + i,
        purchase_with_tax: withTax,
        purchase_without_tax: withoutTax,
        quantities,
        product: { id: 1, productName: 'Line ' + i, tax_type, product_type: 'single' },
      })),
    }),
  );
}

/** The lines with `qtys` units chosen, in order. */
function chosen(doc: ReturnDocument, qtys: number[]): AddToCartModel[] {
  // A position missing from `qtys` counts as 0, so [1] on two lines leaves the second unchosen.
  // Quantities are not held to lineQty here; a case must stay within it itself.
  return buildReturnLines(doc).map((l, i) => ({ ...l, returnQty: qtys[i] ?? 0 }));
}

/**
 * The goods are worth 2 x 100 + 50 = 250; less the discount of 25 that is the total of 225, so
 * each unit fetches back 0.9 of its price. Being `as const`, its lines are readonly, which is why
 * the cases that spread it give the lines again.
 */
const SALE = {
  total: 225,
  discount: 25,
  paid: 175,
  due: 50,
  lines: [
    [100, 2, 60],
    [50, 1, 30],
  ],
} as const;

describe('a return', () => {
  // In the first case one unit fetches back 90: the total falls to 135 and the discount to 25 -
  // 100 x 25 / 250 = 15. The due of 50 is used up, and the other 40 comes out of the paid 175,
  // leaving 135. With a due of 100 the 90 only lowers the due to 10 and paid stays at 125. A due
  // of "0" rather than "0.0" marks a return worth more than was owing.
  it.each([
    {
      what: 'one unit of a discounted sale with a due',
      doc: sale({
        ...SALE,
        lines: [
          [100, 2, 60],
          [50, 1, 30],
        ],
      }),
      qtys: [1],
      prices: [90, 45],
      fields: {
        'return_amount[0]': '90.0',
        totalAmount: '135.0',
        discountAmount: '15.0',
        dueAmount: '0',
        paidAmount: '135.0',
      },
    },
    {
      what: 'the same sale owing more than is returned',
      doc: sale({
        ...SALE,
        paid: 125,
        due: 100,
        lines: [
          [100, 2, 60],
          [50, 1, 30],
        ],
      }),
      qtys: [1],
      prices: [90, 45],
      fields: { dueAmount: '10.0', paidAmount: '125.0', totalAmount: '135.0' },
    },
    {
      what: 'a sale with VAT: the unit carries its share of it',
      doc: sale({
        ...SALE,
        vat: 22.5,
        total: 247.5,
        paid: 247.5,
        due: 0,
        lines: [
          [100, 2, 60],
          [50, 1, 30],
        ],
      }),
      qtys: [0, 1],
      prices: [99, 49.5],
      fields: { 'return_amount[0]': '49.5', totalAmount: '198.0', paidAmount: '198.0', dueAmount: '0' },
    },
    {
      what: 'four units of an inclusive purchase with a discount',
      doc: purchase({ total: 190, discount: 10, paid: 190, due: 0, lines: [[20, 18, 10, 'inclusive']] }),
      qtys: [4],
      prices: [19],
      fields: {
        'return_amount[0]': '76.0',
        totalAmount: '114.0',
        discountAmount: '6.0',
        dueAmount: '0',
        paidAmount: '114.0',
      },
    },
    {
      what: 'an exclusive purchase line is priced without tax',
      doc: purchase({ total: 90, discount: 0, paid: 0, due: 90, lines: [[11, 9, 10, 'Exclusive']] }),
      qtys: [2],
      prices: [9],
      fields: { 'return_amount[0]': '18.0', totalAmount: '72.0', dueAmount: '72.0', paidAmount: '0.0' },
    },
    {
      what: 'a whole sale returned leaves nothing, however the shares round',
      doc: sale({ total: 100, discount: 0.01, vat: 0.01, paid: 40, due: 60, lines: [[33.33, 3, 20]] }),
      qtys: [3],
      prices: [100 / 3],
      fields: { totalAmount: '0.0', discountAmount: '0.0', dueAmount: '0', paidAmount: '0.0' },
    },
  ])('$what', ({ doc, qtys, prices, fields }) => {
    const lines = chosen(doc, qtys);
    // The unit price is a quotient that is not rounded, so it is compared closely, not exactly;
    // rounding to the cent happens only in the row amounts.
    lines.forEach((l, i) => expect(l.returnPrice).toBeCloseTo(prices[i], 9));
    const data = returnDataOf(doc, lines, AT)!;
    // Only the keys a case lists are compared, so each case names just the figures it is about.
    expect(data.formFields(doc.kind)).toMatchObject(fields);
  });

  it('sends each line with its keys together, a sale line with the profit it keeps', () => {
    const doc = sale({
      total: 80,
      discount: 0,
      paid: 80,
      due: 0,
      lines: [
        [10, 3, 6],
        [50, 1, 30],
      ],
    });
    const fields = returnDataOf(doc, chosen(doc, [1, 1]), AT)!.formFields('sale');
    // Compared as entries because the order of the keys matters too, which comparing objects would
    // ignore. The first line keeps (10 - 6) x (3 - 1) = 8.0 of profit; the second has no unit left
    // and keeps 0.0.
    expect(Object.entries(fields)).toEqual([
      ['sale_id', '7'],
      ['return_date', '2026-03-05 13:45:12.345'],
      ['sale_detail_id[0]', '100'],
      ['return_amount[0]', '10.0'],
      ['return_qty[0]', '1'],
      ['lossProfit[0]', '8.0'],
      ['sale_detail_id[1]', '101'],
      ['return_amount[1]', '50.0'],
      ['return_qty[1]', '1'],
      ['lossProfit[1]', '0.0'],
      ['dueAmount', '0'],
      ['paidAmount', '20.0'],
      ['totalAmount', '20.0'],
      ['discountAmount', '0.0'],
    ]);
    const p = purchase({ total: 190, discount: 10, paid: 190, due: 0, lines: [[20, 18, 10, 'inclusive']] });
    expect(Object.keys(returnDataOf(p, chosen(p, [4]), AT)!.formFields('purchase'))).toEqual([
      'purchase_id',
      'return_date',
      'purchase_detail_id[0]',
      'return_amount[0]',
      'return_qty[0]',
      'dueAmount',
      'paidAmount',
      'totalAmount',
      'discountAmount',
    ]);
  });

  it('sends nothing when no unit is chosen', () => {
    const doc = sale({
      ...SALE,
      lines: [
        [100, 2, 60],
        [50, 1, 30],
      ],
    });
    expect(returnDataOf(doc, chosen(doc, [0, 0]), AT)).toBeNull();
  });

  it('prices a line at its own price when the goods are worth nothing', () => {
    // With goods worth 0 the share would be 0 / 0, which is NaN; the line's own price is used
    // instead.
    const doc = sale({ total: 0, discount: 0, paid: 0, due: 0, lines: [[0, 2, 0]] });
    expect(buildReturnLines(doc)[0].returnPrice).toBe(0);
  });
});

describe('the quantity controls', () => {
  const line = (lineQty: number, returnQty = 0): AddToCartModel => ({
    detailId: 1,
    productName: 'Amoxil',
    returnPrice: 10,
    returnQty,
    lineQty,
    lossProfit: null,
  });

  it('counts only the whole units left on a line', () => {
    const doc = sale({
      total: 35,
      discount: 0,
      paid: 35,
      due: 0,
      lines: [
        [10, 2.5, 6],
        [10, 3, 6],
        [10, 0, 6],
      ],
    });
    // Half a unit cannot go back, so 2.5 counts as 2. A line with nothing left stays in the list
    // with 0.
    expect(buildReturnLines(doc).map((l) => l.lineQty)).toEqual([2, 3, 0]);
  });

  it('steps within what the line holds and refuses a unit beyond it', () => {
    expect(stepUp(line(3, 2))).toEqual({ returnQty: 3, text: '3', refusal: null });
    // A refused step keeps the quantity, unlike a refused typed one, which falls to 1.
    expect(stepUp(line(3, 3))).toEqual({ returnQty: 3, text: '3', refusal: 'Out of Stock' });
    expect(stepUp(line(0))).toMatchObject({ returnQty: 0, refusal: 'Out of Stock' });
    expect(stepDown(line(3, 0))).toMatchObject({ returnQty: 0 });
    expect(stepDown(line(3, 2))).toMatchObject({ returnQty: 1 });
  });

  // The typed number is compared with the line before it is rounded: 2.5 fits on a line of 3 and
  // becomes 3, but on a line of 2 it is refused and becomes 1.
  it.each([
    ['', 3, null],
    ['0', 3, null],
    ['.', 3, null],
    ['2.5', 3, { returnQty: 3, refusal: null }],
    ['1.4', 3, { returnQty: 1, refusal: null }],
    ['3', 3, { returnQty: 3, refusal: null }],
    ['4', 3, { returnQty: 1, text: '1', refusal: 'Out Of Stock' }],
    ['2.5', 2, { returnQty: 1, text: '1', refusal: 'Out Of Stock' }],
    ['1', 0, { returnQty: 0, text: '0', refusal: 'Out Of Stock' }],
  ])('typing %j on a line of %i whole units', (text, lineQty, expected) => {
    const c = typedQuantity(line(lineQty), text);
    if (expected === null) expect(c).toBeNull();
    else expect(c).toMatchObject(expected);
  });
});

describe('returned money to the cent', () => {
  // 3 x 33.333333 less nothing is a total of 100.00; each unit fetches back 33.333333.
  const thirds = () => sale({ total: 100, discount: 0, paid: 40, due: 60, lines: [[33.333333, 3]] });

  // A row is rounded once, after multiplying: two units give 66.67, not twice 33.33. When all
  // three go back, the row is what is left of the total, 100. One unit leaves a due of 60 - 33.33
  // = 26.67; two exceed the due, which stops at 0.
  it.each<[string, number[], number[], Record<string, number>]>([
    [
      'one unit fetches back 33.33, and the sale keeps 66.67',
      [1],
      [33.33],
      { totalAmount: 66.67, dueAmount: 26.67 },
    ],
    ['two units are one row of 66.67', [2], [66.67], { totalAmount: 33.33, dueAmount: 0 }],
    ['every unit gives back the whole total, not 99.99', [3], [100], { totalAmount: 0, dueAmount: 0 }],
  ])('%s', (_name, qtys, amounts, figures) => {
    const data = returnDataOf(thirds(), chosen(thirds(), qtys), AT)!;
    expect(data.returnAmount).toEqual(amounts);
    expect({ totalAmount: data.totalAmount, dueAmount: data.dueAmount }).toEqual(figures);
  });
});
