/*
 * Checks the dashboard route end to end: each test opens its own API, usually at a fixed moment,
 * writes rows straight into the tables and compares the figures the route answers. The moment
 * decides which week, month or year is current, so the rows sit on the edges of that period, with
 * large amounts such as 999 just outside it to make a leak show in the totals. The open API is
 * shared through one variable, which must be set before a helper is called and is closed after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openTestApi, type TestApi } from '../api/test-fixture';
import { getDefaultLocale, setDefaultLocale } from '../../i18n/message-lookup';

let t: TestApi;
afterEach(() => t.close());

/**
 * Asserts the 200 first, so a refused request fails here rather than later on missing data.
 */
async function dashboard(duration: string): Promise<any> {
  const r = await t.get('dashboard?duration=' + duration);
  expect(r.status).toBe(200);
  return (await r.json()).data;
}

/**
 * Rows go to business 1, the one the requests read as, unless another is given; a negative
 * `lossProfit` makes the sale a loss.
 */
const sale = (saleDate: string, totalAmount: number, lossProfit: number, business_id = 1) =>
  t.db.insert('sales', { business_id, saleDate, totalAmount, lossProfit });

describe('dashboard', () => {
  it.each(['Weekly', 'daily', ''])('refuses the duration %j with 400', async (duration) => {
    t = await openTestApi();
    const r = await t.get('dashboard?duration=' + duration);
    expect(r.status).toBe(400);
    expect(await r.json()).toEqual({ error: 'Invalid duration' });
    // A missing duration is refused like a wrong one; there is no default period.
    expect((await t.get('dashboard')).status).toBe(400);
  });

  it('has 29 daily buckets in a leap February, with the sales of each day', async () => {
    t = await openTestApi('2028-02-10T10:00:00+03:00');
    await sale('2028-02-01 08:00:00', 100, 20);
    await sale('2028-02-01 18:00:00', 50, -5);
    await sale('2028-02-29 23:59:59', 70, 0);
    await sale('2028-03-01 00:00:00', 999, 999);
    // Falls inside the month but belongs to business 2, so it must not reach any figure.
    await sale('2028-02-15 12:00:00', 999, 999, 2);
    await t.db.insert('purchases', { business_id: 1, purchaseDate: '2028-02-03 09:00:00', totalAmount: 400 });
    const d = await dashboard('monthly');
    expect(d.sales).toHaveLength(29);
    expect(d.sales.map((p: any) => p.date)).toEqual(
      Array.from({ length: 29 }, (_, i) => String(i + 1).padStart(2, '0')),
    );
    expect(d.sales[0]).toEqual({ date: '01', amount: 150 });
    expect(d.sales[28]).toEqual({ date: '29', amount: 70 });
    // A break-even sale counts with the losses; a day with only a loss shows 0 profit.
    expect(d.loss[0].amount).toBe(-5);
    expect(d.loss[28].amount).toBe(0);
    // Gains and losses of one day are kept apart, not netted: 20 and -5 stay two figures instead
    // of a profit of 15.
    expect(d.profit[0].amount).toBe(20);
    expect(d.profit[28].amount).toBe(0);
    expect(d.purchases[2].amount).toBe(400);
    expect(d).toMatchObject({ total_sales: 220, total_profit: 20, total_loss: -5, total_purchase: 400 });
    // `toMatchObject` ignores key order, so the order of the answer's fields is pinned separately.
    expect(Object.keys(d)).toEqual([
      'total_customers',
      'total_suppliers',
      'total_medicine',
      'expired_medicine',
      'total_loss',
      'total_profit',
      'total_sales',
      'total_purchase',
      'sales',
      'purchases',
      'loss',
      'profit',
    ]);
  });

  // All three days must step back to the same Saturday: by 0 days from the 7th, 1 from the 8th and
  // 6 from the 13th.
  it.each([
    ['Saturday', '2026-03-07T12:00:00+03:00'],
    ['Sunday', '2026-03-08T12:00:00+03:00'],
    ['Friday', '2026-03-13T23:30:00+03:00'],
  ])('on a %s the week runs from Saturday 7 to Friday 13 March', async (_day, moment) => {
    t = await openTestApi(moment);
    await sale('2026-03-06 23:59:59', 999, 1); // the Friday before
    await sale('2026-03-07 00:00:00', 10, 1);
    await sale('2026-03-13 23:59:59', 30, 1);
    await sale('2026-03-14 00:00:00', 999, 1); // the Saturday after
    await t.db.insert('parties', {
      business_id: 1,
      name: 'New',
      type: 'Retailer',
      created_at: '2026-03-09 10:00:00',
    });
    // A Dealer counts as a customer, but this one was added before the week began, so the total
    // stays 1.
    await t.db.insert('parties', {
      business_id: 1,
      name: 'Old',
      type: 'Dealer',
      created_at: '2026-03-01 10:00:00',
    });
    await t.db.insert('parties', {
      business_id: 1,
      name: 'Dawa',
      type: 'Supplier',
      created_at: '2026-03-13 10:00:00',
    });
    const d = await dashboard('weekly');
    expect(d.sales).toEqual([
      { date: 'Sat', amount: 10 },
      { date: 'Sun', amount: 0 },
      { date: 'Mon', amount: 0 },
      { date: 'Tue', amount: 0 },
      { date: 'Wed', amount: 0 },
      { date: 'Thu', amount: 0 },
      { date: 'Fri', amount: 30 },
    ]);
    expect(d).toMatchObject({ total_sales: 40, total_customers: 1, total_suppliers: 1 });
  });

  it('answers whole-number stock figures; today and undated batches are not expired', async () => {
    t = await openTestApi('2026-03-05T09:30:00+03:00');
    for (const [productStock, expire_date] of [
      [5.4, '2026-03-04'],
      [2.5, '2026-03-04'],
      [3.8, '2026-03-05'],
      [1, null],
    ] as const) {
      await t.db.insert('stocks', { business_id: 1, product_id: 1, productStock, expire_date });
    }
    await t.db.insert('stocks', {
      business_id: 2,
      product_id: 9,
      productStock: 100,
      expire_date: '2020-01-01',
    });
    const d = await dashboard('weekly');
    // The sum is cut, not each batch: 5.4 + 2.5 + 3.8 + 1 = 12.7 gives 12, where cutting first
    // would give 11 and rounding 13.
    expect(d.total_medicine).toBe(12);
    // Only the two batches of 4 March count: 7.9 is cut to 7.
    expect(d.expired_medicine).toBe(7);
    expect(JSON.stringify(d)).toContain('"total_medicine":12,"expired_medicine":7,');
  });

  it('sums each month of the year, labelled in the app language', async () => {
    t = await openTestApi('2026-06-15T10:00:00+03:00');
    await sale('2026-01-01 00:00:00', 10, 1);
    await sale('2026-01-31 23:59:59', 5, 1);
    await sale('2026-12-31 23:59:59', 7, 1);
    await sale('2025-12-31 23:59:59', 999, 1);
    const d = await dashboard('yearly');
    expect(d.sales.map((p: any) => p.date)).toEqual([
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
    ]);
    expect(d.sales[0].amount).toBe(15);
    expect(d.sales[11].amount).toBe(7);
    expect(d.total_sales).toBe(22);

    // The default locale is shared by the whole module, so it is put back even when an assertion
    // fails.
    const before = getDefaultLocale();
    try {
      setDefaultLocale('fr_FR');
      const fr = await dashboard('yearly');
      expect(fr.sales[0].date).toBe('janv.');
      expect(fr.sales[0].amount).toBe(15);
    } finally {
      setDefaultLocale(before);
    }
  });
});
