/*
 * Stores sales with chosen numbers straight in the table, then asks the `new-invoice` route for
 * the next one. Asking reserves nothing, so the same question gives the same answer until another
 * row is stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestApi, type TestApi } from './test-fixture';

let t: TestApi;
beforeEach(async () => {
  t = await openTestApi();
});
afterEach(() => t.close());

describe('document numbers', () => {
  const addSale = (business: number, invoiceNumber: string) =>
    t.db.insert('sales', { business_id: business, invoiceNumber });
  const next = async (query: string) => {
    const r = await t.get('new-invoice' + query);
    expect(r.headers.get('content-type')).toBe('application/json');
    return r.text();
  };

  // "S-ABC" and "S-" hold no counter, and S-00900 belongs to business 2, so 41 is the highest and
  // 42 follows.
  it('answers the number after the highest of the business, as plain text', async () => {
    expect(await next('?platform=sales')).toBe('S-00001');
    await addSale(1, 'S-00003');
    await addSale(1, 'S-00041');
    await addSale(1, 'S-ABC');
    await addSale(1, 'S-');
    await addSale(2, 'S-00900');
    expect(await next('?platform=sales')).toBe('S-00042');
  });

  // Twenty "X-" rows outnumber the 1 + 16 rows of the first two reads, so the lookup must step on
  // to a third. The lower-case "s-00960" does count, and the answer has the capital prefix again.
  it('passes over any number of higher counters that are not numbers of the kind', async () => {
    await addSale(1, 'S-00007');
    // Higher counters than the sale's own, read past one and more than one step at a time.
    for (let i = 0; i < 20; i++) await addSale(1, `X-${900 + i}`);
    await addSale(1, 'S-950x');
    expect(await next('?platform=sales')).toBe('S-00008');
    await addSale(1, 's-00960');
    expect(await next('?platform=sales')).toBe('S-00961');
  });

  // Five digits are a minimum width. Ordering must go by counter, as "S-100000" sorts before
  // "S-99999" as text.
  it('writes six digits in full after S-99999', async () => {
    await addSale(1, 'S-99999');
    expect(await next('?platform=sales')).toBe('S-100000');
    await addSale(1, 'S-100000');
    expect(await next('?platform=sales')).toBe('S-100001');
  });

  it.each([
    ['?platform=purchases', 'P-00001'],
    ['?platform=sales_return', 'SR-00001'],
    ['?platform=purchases_return', 'PR-00001'],
    ['?platform=Sales', 'D-00001'],
    ['', 'D-00001'],
  ])('answers %s with %s', async (query, number) => {
    expect(await next(query)).toBe(number);
  });
});
