import { describe, expect, it } from 'vitest';
import { shownPaymentType } from './shown-money';

const row = (name: string, amount?: number) => ({ name, pivot: amount === undefined ? null : { amount } });

describe('shownPaymentType', () => {
  // Stored as the checkout and the returns leave them: the rows keep what the counter took, the
  // stored paid drops by what refunds gave back, and a return keeps the sale as sold in `sale_data`.
  it.each([
    ['a cash sale', { totalAmount: 500, paidAmount: 500, payment_types: [row('Cash', 500)] }, 'Cash'],
    [
      'a cash sale returned in full',
      { totalAmount: 0, paidAmount: 0, sale_data: { totalAmount: 500 }, payment_types: [row('Cash', 500)] },
      'Cash',
    ],
    [
      // 100 at the counter, 300 collected later; a return of 300 refunds the counter's 100 first.
      'a part-paid sale whose refund took the counter money back',
      { totalAmount: 200, paidAmount: 0, sale_data: { totalAmount: 500 }, payment_types: [row('Cash', 100)] },
      'Cash',
    ],
    [
      'a split sale returned in part',
      {
        totalAmount: 580,
        paidAmount: 580,
        sale_data: { totalAmount: 1160 },
        payment_types: [row('Cash', 1000), row('M-Pesa', 160)],
      },
      'Cash, M-Pesa',
    ],
    ['a credit sale', { totalAmount: 390, paidAmount: 0, payment_types: [row('Cash', 0)] }, 'Due'],
    ['a credit sale without payment rows', { totalAmount: 390, paidAmount: 0, payment_types: [] }, 'Due'],
    [
      'a credit sale returned in full',
      { totalAmount: 0, paidAmount: 0, sale_data: { totalAmount: 390 }, payment_types: [row('Cash', 0)] },
      'Due',
    ],
    [
      'a credit sale part-paid at the counter',
      { totalAmount: 390, paidAmount: 200, payment_types: [row('M-Pesa', 200)] },
      'M-Pesa',
    ],
    [
      'a sale paid at the counter whose rows carry no amounts',
      { totalAmount: 500, paidAmount: 500, payment_types: [row('Cash')] },
      'Cash',
    ],
    ['a sale worth nothing', { totalAmount: 0, paidAmount: 0, payment_types: [] }, 'N/A'],
  ])('names %s', (_name, sale, shown) => {
    expect(shownPaymentType(sale, 'Due')).toBe(shown);
  });
});
