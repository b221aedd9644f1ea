// The purchase list on the wire through the real local API: ten a page, newest first, the search
// sent as one value and matched in any capitals; and the page records read strictly (a purchase
// time that is no date fails the page) and written back without the return count.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openKit, type Kit } from '../app/http/repo-test-kit';
import { medicine, party } from '../backend/handlers/trading.test-fixture';
import { PurchaseDataView, PurchaseListModel } from './purchase-list-model';
import { PurchaseListRepo } from './purchase-list-repo';

/**
 * One kit serves the whole file: the setup seeds eleven purchases once through the owner's client,
 * and the paging and search tests only read them, so they can run in any order. The refusal test
 * swaps `k.fetch` for made-up answers, and the page-record tests hand plain objects straight to
 * the parsers.
 */
let k: Kit;

beforeAll(async () => {
  k = await openKit();
  const { product } = await medicine(k.t, k.owner, { stock: 0 });
  const supplier = await party(k.t, k.owner, { type: 'Supplier', name: 'Dawa Distributors' });
  // The loop number ties each purchase to its figures: i = 11 gives a total of 1100 and the number
  // P-00011. All eleven share one purchase date, so the date cannot tell them apart and the
  // expected order is the reverse of saving.
  for (let i = 1; i <= 11; i++) {
    const r = await k.owner.json('purchase', {
      party_id: supplier,
      purchaseDate: '2026-03-05 09:30:00',
      totalAmount: 100 * i,
      paidAmount: 100 * i,
      dueAmount: 0,
      note: i === 3 ? 'Tom & Jerry Ltd' : null,
      products: [{ product_id: product, purchase_with_tax: 100, purchase_without_tax: 100, quantities: i }],
    });
    // The answer's body is passed as the message, so a purchase that fails to save shows the
    // reason here and not as a missing row later.
    expect(r.status, JSON.stringify(r.body)).toBe(200);
  }
});
afterAll(() => k.close());

describe('the purchase list', () => {
  it('answers ten a page, newest first, and the eleventh on the next page', async () => {
    const repo = new PurchaseListRepo(k.fetch);
    const first = (await repo.getPurchaseList('1', ''))!.data!;
    expect(first.data.map((r) => r.invoiceNumber)).toEqual(
      [11, 10, 9, 8, 7, 6, 5, 4, 3, 2].map((n) => 'P-' + String(n).padStart(5, '0')),
    );
    expect(first.isLast).toBe(false);
    const row = first.data[0];
    expect(row).toMatchObject({
      totalAmount: 1100,
      purchase_returns_count: 0,
      party: { name: 'Dawa Distributors' },
    });
    // Months count from 0 in `Date`, so 2 is March. The sent text names no zone and is expected
    // back as local time, which keeps the check true in any time zone.
    expect(row.purchaseDate).toEqual(new Date(2026, 2, 5, 9, 30));
    const second = (await repo.getPurchaseList('2', ''))!.data!;
    expect([second.data.map((r) => r.invoiceNumber), second.isLast]).toEqual([['P-00001'], true]);
  });

  // A list names the exact rows expected; a number is compared with the total over all pages,
  // since "dawa" matches 11 purchases while one page holds ten. The "&" would split the query
  // string if it were sent unescaped.
  it.each([
    ['p-00011', ['P-00011']],
    ['dawa', 11],
    ['& jerry', ['P-00003']],
    ['nothing like it', []],
  ])('finds %j', async (search, expected) => {
    const page = (await new PurchaseListRepo(k.fetch).getPurchaseList('1', search))!.data!;
    if (typeof expected === 'number') expect(page.total).toBe(expected);
    else expect(page.data.map((r) => r.invoiceNumber)).toEqual(expected);
  });

  it('gives nothing for a refusal or a lost connection, and raises an answer it cannot read', async () => {
    // Builds a fetch that answers with the given status and body, making a new `Response` per call
    // because a body can be read only once.
    const answer = (status: number, body: string) => async () => new Response(body, { status });
    expect(
      await new PurchaseListRepo(answer(401, '{"message":"Unauthenticated."}')).getPurchaseList('1', ''),
    ).toBeNull();
    const lost = () => Promise.reject(new TypeError('Failed to fetch'));
    expect(await new PurchaseListRepo(lost).getPurchaseList('1', '')).toBeNull();
    // The status is 200, so this is neither a refusal nor a lost connection: the call must reject,
    // naming the field, and not fall back to null.
    const badDate = JSON.stringify({
      data: { current_page: 1, last_page: 1, data: [{ id: 1, purchaseDate: '' }] },
    });
    await expect(new PurchaseListRepo(answer(200, badDate)).getPurchaseList('1', '')).rejects.toThrow(
      /purchaseDate/,
    );
  });
});

describe('the page records', () => {
  it('read an answer without a page or rows as empty, and a row without its supplier', () => {
    expect(PurchaseListModel.fromJson({ message: 'x' }).data).toBeNull();
    // Null rows and null links both become empty lists, so a screen can loop over them without a
    // check.
    const page = PurchaseListModel.fromJson({ data: { current_page: 1, data: null, links: null } }).data!;
    expect([page.data, page.links]).toEqual([[], []]);
    expect(PurchaseDataView.fromJson({ id: 1, party_id: 4, party: null })).toMatchObject({
      party: null,
      party_id: 4,
    });
  });

  it('refuse a value of the wrong kind', () => {
    expect(() => PurchaseDataView.fromJson({ totalAmount: '100' })).toThrow();
    expect(() => PurchaseDataView.fromJson({ purchaseDate: 20260305 })).toThrow();
    // Month 13 has the right shape but is no date, so matching the pattern alone would not be
    // enough to pass.
    expect(() => PurchaseDataView.fromJson({ purchaseDate: '2026-13-05 09:30:00' })).toThrow();
  });

  it('write a row back in its order, the time as ISO text and without the return count', () => {
    const row = PurchaseDataView.fromJson({
      id: 1,
      invoiceNumber: 'P-00001',
      purchaseDate: '2026-03-05T09:30:00',
      purchase_returns_count: 2,
      party: { id: 4, name: 'Dawa', phone: '0711' },
    });
    const json = PurchaseDataView.toJson(row);
    // Comparing the key list checks the order too. Keys the input lacked, such as `party_id` and
    // `note`, are still written, while the count of 2 that was read is gone.
    expect(Object.keys(json)).toEqual([
      'id',
      'party_id',
      'invoiceNumber',
      'purchaseDate',
      'totalAmount',
      'dueAmount',
      'paidAmount',
      'paymentType',
      'note',
      'party',
    ]);
    // The time goes out with milliseconds and no zone mark, so it stays the same local 09:30 that
    // was read.
    expect(json.purchaseDate).toBe('2026-03-05T09:30:00.000');
  });
});
