/*
 * Checks how a page of batches is read from JSON into `StockBasedProductModel` and written back.
 * The tests take one complete batch row, override a few values and wrap the rows in a page
 * envelope. They cover the round trip, answers without a page, optional tax data and malformed
 * rows.
 */
import { describe, expect, it } from 'vitest';
import { StockBasedProductModel } from './batch-records';

/**
 * The key order matters, as the first test compares it with the written record.
 */
const batch = {
  id: 7,
  expire_date: '2027-03-31',
  mfg_date: null,
  product_id: 3,
  batch_no: 'B1',
  productStock: 12,
  purchase_without_tax: 10,
  purchase_with_tax: 11.6,
  profit_percent: 25,
  sales_price: 14.5,
  dealer_price: 12,
  wholesale_price: 13,
  product: {
    id: 3,
    productName: 'Amoxil 500mg',
    tax_id: 1,
    tax_type: 'exclusive',
    product_type: 'variant',
    productCode: 'AMX',
    tax: { id: 1, rate: 16, name: 'VAT' },
  },
};

/**
 * `rows` is unknown so that malformed rows can be passed in. The counters are fixed and do not
 * follow the number of rows.
 */
const page = (rows: unknown) => ({
  message: 'Data fetched successfully.',
  data: {
    current_page: 1,
    data: rows,
    first_page_url: '/stocks-with-product?page=1',
    from: 1,
    last_page: 2,
    last_page_url: '/stocks-with-product?page=2',
    links: [],
    next_page_url: { page: 2 },
    path: '/stocks-with-product',
    per_page: 10,
    prev_page_url: null,
    to: 1,
    total: 11,
  },
});

describe('batch list records', () => {
  it('reads a page of batches with products and taxes, and writes it back in key order', () => {
    const m = StockBasedProductModel.fromJson(page([batch, { ...batch, id: 8, product: null }]));
    const [first, second] = m.data!.data;
    expect([
      first.batch_no,
      first.productStock,
      first.product?.productName,
      first.product?.tax?.rate,
    ]).toEqual(['B1', 12, 'Amoxil 500mg', 16]);
    expect(second.product).toBeNull();
    expect(m.data!.next_page_url).toEqual({ page: 2 });
    const json = m.toJson() as { data: { data: Record<string, unknown>[] } };
    // Key order is checked separately because `toEqual` ignores it.
    expect(Object.keys(json.data.data[0])).toEqual(Object.keys(batch));
    expect(json.data.data[0]).toEqual(batch);
    // A null product is left out on writing, not written as null.
    expect('product' in json.data.data[1]).toBe(false);
  });

  it.each([
    ['no page', { message: 'x' }, null],
    ['a null page', { message: 'x', data: null }, null],
  ])('an answer with %s has no page', (_, json, expected) => {
    // `toBe(null)` makes a missing page and a null page both read as null; undefined would fail.
    expect(StockBasedProductModel.fromJson(json).data).toBe(expected);
  });

  it('reads a product without tax and keeps whole and real numbers as sent', () => {
    const m = StockBasedProductModel.fromJson(
      page([{ ...batch, productStock: 12.5, product: { ...batch.product, tax: null, tax_id: null } }]),
    );
    expect(m.data!.data[0].productStock).toBe(12.5);
    expect(m.data!.data[0].product?.tax).toBeNull();
  });

  it.each([
    ['a price sent as text', [{ ...batch, sales_price: '12' }]],
    ['a row that is not an object', [3]],
    ['a product name that is a number', [{ ...batch, product: { ...batch.product, productName: 5 } }]],
    ['a tax rate sent as text', [{ ...batch, product: { ...batch.product, tax: { id: 1, rate: '16' } } }]],
  ])('%s fails the whole page', (_, rows) => {
    // One bad row is enough to reject the page; no rows are skipped.
    expect(() => StockBasedProductModel.fromJson(page(rows))).toThrow(TypeError);
  });
});
