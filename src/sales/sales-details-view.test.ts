/*
 * Checks the invoice's view functions on sale records built by hand, with no server or screen
 * involved. The first case follows one returned sale from record choice to sub-total, return total
 * and line names, then a sale without returns and no sale at all. The second covers the customer's
 * name and the date texts.
 */
import { describe, expect, it } from 'vitest';
import { PartyModel } from '../parties';
import {
  ReturnDetails,
  SalesDetails,
  SalesDetailsData,
  SalesDetailsProduct,
  SalesReturnsInSalesDetails,
} from './sales-details-model';
import {
  partyNameOf,
  returnedLineName,
  shownLines,
  shownRecord,
  shownTime,
  subtotalOf,
  totalReturnOf,
} from './sales-details-view';

/**
 * The fixed values are sale 1, product 7, unit cost 60 and no expiry date.
 */
const line = (id: number, price: number | null, qty: number | null, batch: string | null = null) =>
  new SalesDetails(id, 1, 7, price, qty, 60, batch, null, new SalesDetailsProduct(7, 'Amoxil 500mg'));
/**
 * Each pair is the sale line's id and the refunded amount; the quantity is 1 throughout.
 */
const returnOf = (...lines: [number, number][]) =>
  new SalesReturnsInSalesDetails(
    1,
    1,
    1,
    'SR-00001',
    '2026-03-06 10:15:00',
    null,
    null,
    lines.map(([detail, amount], i) => new ReturnDetails(i + 1, 1, 1, detail, amount, 1)),
  );

describe('what the invoice shows', () => {
  it('shows a returned sale as first sold, with its returns counted apart from the sub-total', () => {
    // Gives 150 x 5 + 50 x 1 = 800. The 850 is not used in the sub-total.
    const firstSold = new SalesDetailsData({
      totalAmount: 850,
      details: [line(1, 150, 5), line(2, 50, null)],
      sale_returns: [returnOf()],
    });
    const sale = new SalesDetailsData({
      totalAmount: 550,
      details: [line(1, 150, 3, 'B1')],
      sale_data: firstSold,
      sale_returns: [returnOf([1, 300]), returnOf([9, 25.5])],
    });
    expect(shownRecord(sale)).toBe(firstSold);
    expect(shownLines(shownRecord(sale)).map((l) => l.quantities)).toEqual([5, null]);
    // A line without a quantity counts once.
    expect(subtotalOf(shownRecord(sale))).toBe(800);
    expect(totalReturnOf(sale)).toBe(325.5);
    // Only the current line has batch B1, so this proves the name comes from `sale`, not its copy.
    expect(sale.sale_returns!.map((r) => returnedLineName(sale, r.details![0]))).toEqual([
      'Amoxil 500mg [B1]',
      'N/A',
    ]);

    const plain = new SalesDetailsData({ details: [line(1, 100, 2)], sale_returns: [] });
    expect([shownRecord(plain), subtotalOf(plain), shownRecord(null), subtotalOf(null)]).toEqual([
      plain,
      200,
      null,
      0,
    ]);
  });

  it('names the customer, or the phone, or a walk-in guest; shows an unreadable date as it is', () => {
    // The empty name must fall through to the phone.
    expect([
      partyNameOf(new PartyModel({ name: 'Amina', phone: '0712' }), 'Mgeni'),
      partyNameOf(new PartyModel({ name: '', phone: '0712' }), 'Mgeni'),
      partyNameOf(null, 'Mgeni'),
    ]).toEqual(['Amina', '0712', 'Mgeni']);
    expect(shownTime('2026-03-05 21:05:00', 'dd/MM/yyyy, h:mm a')).toBe('05/03/2026, 9:05 PM');
    expect(shownTime('2026-03-05 21:05:00.123', 'dd/MM/yyyy')).toBe('05/03/2026');
    expect(shownTime('last Tuesday', 'dd/MM/yyyy')).toBe('last Tuesday');
    expect(shownTime(null, 'dd/MM/yyyy')).toBe('');
  });
});
