/*
 * Checks that the due records keep a fixed JSON form and refuse bad input, and that the helpers
 * behind the due screens turn text and amounts into what the user sees. The record tests feed
 * answers with scrambled keys through fromJson and read the key order back from toJson, so any
 * order they find comes from the writer and not from the input. The screen tests call plain
 * functions that take a state and give back a new one, so no component is drawn.
 */
import { describe, expect, it } from 'vitest';
import {
  CashDueListModel,
  CollectedDueData,
  DueInvoiceListModel,
  DueListData,
  DueListModel,
} from './due-models';
import { badgeText, typeQuery } from './due-looks';
import { noAmount, receivedInWords, typedAmount, type AmountState } from './due-looks';
import { S } from '../i18n/s';

/**
 * The order of these keys matters: the first test takes Object.keys(page([])) as the expected
 * order of a written page, so moving a key here changes what that test demands.
 */
const page = (rows: unknown[]) => ({
  current_page: 1,
  data: rows,
  first_page_url: 'u1',
  from: 1,
  last_page: 1,
  last_page_url: 'u1',
  links: [{ url: null, label: '1', active: true }],
  next_page_url: null,
  path: 'p',
  per_page: 10,
  prev_page_url: null,
  to: rows.length,
  total: rows.length,
});

describe('due records', () => {
  it('write their keys in the fixed orders, rows and page keys included', () => {
    const list = DueListModel.fromJson({
      data: page([{ due: 1500.5, phone: '0712', type: 'Retailer', name: 'Amina', id: 4 }]),
      total_payable: 0,
      total_receivable: 1500.5,
      message: 'ok',
    }).toJson();
    expect(Object.keys(list)).toEqual(['message', 'total_receivable', 'total_payable', 'data']);
    const shape = Object.keys(list.data as object);
    expect(shape).toEqual(Object.keys(page([])));
    // The phone "0712" was read from the row but is missing here, because DueListData.toJson
    // leaves it out.
    expect((list.data as { data: unknown[] }).data[0]).toEqual({
      id: 4,
      name: 'Amina',
      type: 'Retailer',
      due: 1500.5,
    });
    // Without a page the "data" key is left out, while the null totals are still written.
    expect(new DueListModel('m', null, null, null).toJson()).toEqual({
      message: 'm',
      total_receivable: null,
      total_payable: null,
    });

    const cash = CashDueListModel.fromJson({
      total_receivable: 5,
      data: page([{ meta: { customer_phone: '07', notes: 'n' }, saleDate: 'd', id: 1, dueAmount: 5 }]),
    }).toJson();
    const row = (cash.data as { data: Record<string, unknown>[] }).data[0];
    // The row gave only id, dueAmount, saleDate and meta; the absent fields are still written, so
    // a reader finds the same keys in each row.
    expect(Object.keys(row)).toEqual([
      'id',
      'dueAmount',
      'paidAmount',
      'totalAmount',
      'invoiceNumber',
      'saleDate',
      'meta',
    ]);
    expect(Object.keys(row.meta as object)).toEqual(['notes', 'customer_phone']);

    const paid = CollectedDueData.fromJson({
      party: { type: 'Retailer', phone: '07', email: null, name: 'A', id: 1 },
      user: { name: 'U', id: 2 },
      purchase_id: 'as it came',
      id: 9,
      payment_type: { name: 'Cash', id: 3 },
    });
    // The party came first in the input, yet user, party and payment_type are written last and in
    // that order.
    expect(Object.keys(paid.toJson())).toEqual([
      'id',
      'business_id',
      'party_id',
      'user_id',
      'sale_id',
      'purchase_id',
      'invoiceNumber',
      'totalDue',
      'dueAmountAfterPay',
      'payDueAmount',
      'paymentType',
      'paymentDate',
      'created_at',
      'updated_at',
      'user',
      'party',
      'payment_type',
    ]);
    // purchase_id is typed unknown and skips the kind check, so even a text passes through
    // unchanged.
    expect(paid.purchase_id).toBe('as it came');
    // No paymentType was stored here, so the getter falls back to the name inside payment_type.
    expect(paid.paymentTypeName).toBe('Cash');
    expect(new CollectedDueData({ paymentType: 'M-Pesa' }).paymentTypeName).toBe('M-Pesa');
    // An absent nested record loses its key, unlike the plain fields, which are written as null.
    expect(Object.keys(new CollectedDueData().toJson())).not.toContain('user');
  });

  // The extra fields are spread last, so a case can override one valid field, such as due, and
  // leave the others intact.
  const party = (extra: Record<string, unknown> = {}) => ({
    message: 'Data fetched successfully.',
    data: { id: 7, due: 300, opening_balance: 100, name: 'Dawa', type: 'Supplier', ...extra },
  });
  const invoice = {
    id: 1,
    party_id: 7,
    dueAmount: 200,
    paidAmount: 0,
    totalAmount: 200,
    invoiceNumber: 'P-00001',
  };

  it('read one party with its invoices from either list, and write them under "sales_dues"', () => {
    // The null under sales_dues is what lets the ?? chain go on to purchases_dues.
    const bought = DueInvoiceListModel.fromJson(party({ sales_dues: null, purchases_dues: [invoice] }));
    expect(bought.data.sales_dues.map((d) => d.invoiceNumber)).toEqual(['P-00001']);
    expect(Object.keys(bought.toJson().data as object)).toEqual([
      'id',
      'due',
      'opening_balance',
      'name',
      'type',
      'sales_dues',
    ]);
    expect(DueInvoiceListModel.fromJson(party()).data.sales_dues).toEqual([]);
  });

  // Each case spoils a single field of an otherwise valid answer, so the throw can be traced to
  // that field. The id 7.5 is a number but not a whole one, and one bad invoice is enough to fail
  // the party and its message too.
  it.each([
    ['a missing message', { ...party(), message: undefined }],
    ['a real-number id', party({ id: 7.5 })],
    ['a missing opening balance', party({ opening_balance: null })],
    ['an invoice without its number', party({ sales_dues: [{ ...invoice, invoiceNumber: undefined }] })],
    ['a due given as text', party({ due: '300' })],
  ])('refuse %s as a whole', (_case, body) => {
    expect(() => DueInvoiceListModel.fromJson(body)).toThrow(TypeError);
  });

  it('refuse a value of the wrong kind in the lists', () => {
    expect(() => DueListData.fromJson({ due: '5' })).toThrow('"due" must be a number');
    // The total is not kept by CashDueListModel, but its kind is still checked, so a text there
    // fails the whole list.
    expect(() => CashDueListModel.fromJson({ total_receivable: '5' })).toThrow(TypeError);
    expect(() => CollectedDueData.fromJson({ user: 'Amina' })).toThrow(TypeError);
  });
});

describe('due screens', () => {
  const s = new S();

  it('badge a party by its first two characters, or "na"; send a chosen type in lower case', () => {
    // A one-character name is too short for a badge and gives "na", just as null does.
    expect([badgeText('Amina'), badgeText('A'), badgeText(null)]).toEqual(['Am', 'na', 'na']);
    // Both null and "All" mean no filter and give an empty text.
    expect([typeQuery(null), typeQuery('All'), typeQuery('Customer'), typeQuery('Dealer')]).toEqual([
      '',
      '',
      'customer',
      'dealer',
    ]);
  });

  // The limit itself may be paid, so 300 is accepted while 300.5 clears the text, sets paid to 0
  // and brings the message. Emptying the field also resets the amount, but without a message. A
  // lone point is not yet a number, so it stays in the field and paid keeps its earlier 120.
  it.each([
    ['exactly the limit', '300', { text: '300', paid: 300, message: null, limit: 300 }],
    ['more than the limit', '300.5', { text: '', paid: 0, message: 'Cannot pay more than due', limit: 300 }],
    ['an emptied field', '', noAmount(300)],
    ['a lone point', '.', { text: '.', paid: 120, message: null, limit: 300 }],
  ])('take %s', (_case, text, after) => {
    // Starting from 120 rather than 0 makes a kept amount distinguishable from a reset one.
    expect(typedAmount(s, { text: '120', paid: 120, message: null, limit: 300 }, text)).toEqual(after);
  });

  // The form's changes queue as updates of its state. An amount typed in the same moment as the
  // pick of an invoice is applied after the pick, before the form is drawn with it: it is checked
  // against that invoice's due, not against the opening balance the last drawing showed.
  it.each([
    ['the whole due of the invoice picked', '390', { text: '390', paid: 390, message: null, limit: 390 }],
    ['more than it', '390.5', { text: '', paid: 0, message: 'Cannot pay more than due', limit: 390 }],
  ])('check %s, typed before the pick is drawn, against that invoice', (_case, text, after) => {
    const queued: ((a: AmountState) => AmountState)[] = [
      () => noAmount(390), // the invoice picked, owing 390
      (a) => typedAmount(s, a, text), // the amount, sent before the next drawing
    ];
    // The fold starts with a limit of 0, which 390 would exceed; it passes only because the pick
    // has already raised the limit to 390.
    expect(queued.reduce((a, update) => update(a), noAmount(0))).toEqual(after);
  });

  // The receipt words the money received, not the debt it leaves.
  it.each([
    ['400 paid on 700', { totalDue: 700, payDueAmount: 400, dueAmountAfterPay: 300 }, 'Four Hundred'],
    [
      'a payment that clears the debt',
      { totalDue: 250, payDueAmount: 250, dueAmountAfterPay: 0 },
      'Two Hundred Fifty',
    ],
    [
      'a payment printed to the cent',
      { totalDue: 1000, payDueAmount: 399.996, dueAmountAfterPay: 600.004 },
      'Four Hundred',
    ],
    ['cents received', { totalDue: 100, payDueAmount: 12.5, dueAmountAfterPay: 87.5 }, 'Twelve Point Five'],
    ['no amount received', { totalDue: 100, payDueAmount: null, dueAmountAfterPay: 100 }, 'Zero'],
  ])('word on the receipt %s', (_case, fields, words) => {
    // In the first case 400 is received and 300 is left, so wording the wrong field would show.
    // The amount is rounded to cents before it is worded: 399.996 becomes 400.00 and reads "Four
    // Hundred". A null amount reads "Zero".
    expect(receivedInWords(CollectedDueData.fromJson(fields))).toBe(words);
  });
});
