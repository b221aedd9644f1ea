/*
 * Checks how the catalogue turns API answers into records and back, and how it words and queries
 * expiry. The record tests feed plain objects to fromJson, read the typed fields and compare what
 * toJson writes. The expiry tests pass in a fixed current time, so their day counts do not depend
 * on when they run. The search test covers the name filter used with master-data records.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../i18n/s';
import { expiryQuery, productExpiryStatus, stockExpiryStatus } from './expiry-status';
import { MasterRecord, passesSearch } from './master-data';
import { ExpiringItem, ProductListModel } from './product-list-model';
import { StockListModel } from './stock-list-model';

const s = new S();
/**
 * Nine in the morning at +03:00 is 06:00 UTC, so the calendar day is the same in both zones.
 */
const at = (text: string) => new Date(text + 'T09:00:00+03:00');

describe('the product list answer', () => {
  // Mixes a null, a whole number and fractions, so the reader has to accept each of them; later
  // tests spoil one field at a time.
  const row = {
    id: 7,
    productName: 'Amoxicillin 250mg',
    productCode: null,
    purchase_with_tax: 116,
    sales_price: 150.5,
    stocks_sum_product_stock: 12.5,
    expiring_item: { id: 3, product_id: 7, expire_date: '2027-03-05' },
  };
  const page = (p: Record<string, unknown>) => ({ message: 'Data fetched successfully.', data: p });

  it('reads the rows and the page, and writes them back in their order', () => {
    const m = ProductListModel.fromJson(page({ current_page: 1, last_page: 3, data: [row], total: 25 }));
    const r = m.data!.data[0];
    expect([r.id, r.productCode, r.purchase_with_tax, r.sales_price, r.stocks_sum_product_stock]).toEqual([
      7,
      null,
      116,
      150.5,
      12.5,
    ]);
    // Months count from 0 in this constructor, so 2 is March, and the day is read as local
    // midnight.
    expect(r.expiring_item!.expire_date).toEqual(new Date(2027, 2, 5));
    // Object.keys keeps insertion order, so comparing arrays checks the order too, which toEqual
    // on objects would ignore.
    expect(Object.keys(r.toJson())).toEqual([
      'id',
      'productName',
      'productCode',
      'purchase_with_tax',
      'sales_price',
      'stocks_sum_product_stock',
      'expiring_item',
    ]);
    // The item's own id, 3 in the input, is not written back, and the date returns to its day
    // text.
    expect(r.toJson().expiring_item).toEqual({ expire_date: '2027-03-05', product_id: 7 });
    // The page writes all 13 of its keys although the input held only four.
    expect(Object.keys(m.data!.toJson())).toHaveLength(13);
    expect(m.data!.isLast).toBe(false);
  });

  // A page without numbers counts as the last.
  it.each([
    ['1 of 1', { current_page: 1, last_page: 1 }, true],
    ['both missing', {}, true],
    ['1 of 3', { current_page: 1, last_page: 3 }, false],
  ])('takes a page as the last one when it is %s', (_what, p, last) => {
    expect(ProductListModel.fromJson(page({ ...p, data: [] })).data!.isLast).toBe(last);
  });

  // A number sent as text is not converted, and an id must be whole: 1.5 fails as id while 150.5
  // passed as a price. The error names the field in quotes, which the expected texts match as a
  // substring. A missing page is no error and reads as null.
  it('fails the whole answer on a value of the wrong type, and reads an answer without a page', () => {
    expect(() => ProductListModel.fromJson(page({ data: [{ ...row, sales_price: '150' }] }))).toThrow(
      '"sales_price"',
    );
    expect(() => ProductListModel.fromJson(page({ data: [{ ...row, id: 1.5 }] }))).toThrow('"id"');
    expect(() => ProductListModel.fromJson(page({ current_page: '1' }))).toThrow('"current_page"');
    expect(ProductListModel.fromJson({ message: 'x' }).data).toBeNull();
  });

  // The text survives beside the null date, so it can still be shown.
  it('keeps a stored expiry text that is not a date as it is, without a day', () => {
    const e = ExpiringItem.fromJson({ product_id: 7, expire_date: '31/12/2027' });
    expect([e.expire_date, e.expireText]).toEqual([null, '31/12/2027']);
  });

  it('reads the stock list with its figures and batches', () => {
    const m = StockListModel.fromJson({
      total_products: 1,
      low_stock_count: 1,
      total_stock_value: 63,
      stocks: {
        current_page: 1,
        last_page: 1,
        data: [{ id: 2, productName: 'Metformin', stocks: [{ id: 9, batch_no: 'MF-1', productStock: 10 }] }],
      },
    });
    expect(m.total_stock_value).toBe(63);
    // The batch came without a date and reads as null; toMatchObject leaves its other fields
    // unchecked.
    expect(m.stocks!.data[0].stocks![0]).toMatchObject({
      batch_no: 'MF-1',
      productStock: 10,
      expire_date: null,
    });
    expect(() => StockListModel.fromJson({ total_products: '1' })).toThrow('"total_products"');
  });
});

describe('the expiry status by calendar day', () => {
  const now = at('2026-03-05');
  // Each row holds the day, the product list's wording and the stock list's wording, which differ
  // only in the plural. From 5 March, 12 March is 12 - 5 = 7 days ahead, and the same day a year
  // later is 365, as no 29 February lies between.
  it.each([
    ['2026-03-01', 'Expire, ', 'Expire, '],
    ['2026-03-04', 'Expire, ', 'Expire, '],
    ['2026-03-05', 'Ex. today, ', 'Ex. today, '],
    ['2026-03-06', "Ex. in 1 day's, ", 'Ex. in 1 days, '],
    ['2026-03-12', "Ex. in 7 day's, ", 'Ex. in 7 days, '],
    ['2027-03-05', "Ex. in 365 day's, ", 'Ex. in 365 days, '],
  ])('a batch of %s', (day, product, stock) => {
    // The product status takes a Date, the stock status the stored text.
    expect(productExpiryStatus(s, new Date(day + 'T00:00:00'), now)).toBe(product);
    expect(stockExpiryStatus(s, day, now)).toBe(stock);
  });

  it('counts days, not hours: late in the evening tomorrow is still one day ahead', () => {
    // Midnight is one minute away here, yet the answer is a whole day, because the calendar days
    // are compared.
    expect(stockExpiryStatus(s, '2026-03-06', new Date('2026-03-05T23:59:00+03:00'))).toBe('Ex. in 1 days, ');
  });

  it('shows the stock list status for a missing or unreadable date', () => {
    expect(stockExpiryStatus(s, null, now)).toBe('n/a');
    expect(stockExpiryStatus(s, 'next year', now)).toBe('Invalid date format');
  });

  // With expiry mode off the days are ignored. In it, -1 asks for expired items, and other counts
  // become a date: 60 days from 5 March are 26 to the end of March, 30 for April and 4 more, so 4
  // May.
  it.each([
    [false, 7, {}],
    [true, -1, { expired: true }],
    [true, 0, { expireDate: '2026-03-05' }],
    [true, 60, { expireDate: '2026-05-04' }],
  ])('asks the list (expiry mode %s, %s days) for %j', (mode, days, query) => {
    expect(expiryQuery(mode, days, now)).toEqual(query);
  });
});

describe('the master-data records', () => {
  it('read the name under the member key and write the six keys back in order', () => {
    // The name's key is passed in, as it differs by kind of record. The unknown x is dropped, and
    // the absent dates are written as null.
    const r = MasterRecord.fromJson('unitName', { id: 4, unitName: 'Box', business_id: 1, status: 1, x: 1 });
    expect([r.id, r.name, r.status, r.createdAt]).toEqual([4, 'Box', 1, null]);
    expect(r.toJson()).toEqual({
      id: 4,
      unitName: 'Box',
      business_id: 1,
      status: 1,
      created_at: null,
      updated_at: null,
    });
    expect(() => MasterRecord.fromJson('name', { id: '4' })).toThrow('"id"');
  });

  // A match may start anywhere in the name and ignores case, but the search is not trimmed, so a
  // leading blank fails. An empty search passes even a null name, which a non-empty one does not.
  it.each([
    ['BO', 'Box', true],
    ['box', 'BOX', true],
    ['ox', 'Box', true],
    [' Box', 'Box', false],
    ['', 'Box', true],
    ['', null, true],
    ['b', null, false],
  ])('a search %j passes %j: %s', (search, name, passes) => {
    expect(passesSearch({ id: 1, name }, search)).toBe(passes);
  });
});
