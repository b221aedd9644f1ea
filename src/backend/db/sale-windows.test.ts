import { afterEach, beforeEach, expect, it } from 'vitest';
import { openTestApi, type Client, type TestApi } from '../handlers/test-fixture';
import { medicine, paymentType, saleLine } from '../handlers/trading.test-fixture';
import { keptPaymentSql } from './kept-payments';
import { windowAt } from './sale-windows';
import { migrate } from './schema';

let t: TestApi;
let c: Client;

beforeEach(async () => {
  t = await openTestApi();
  c = await t.pharmacy();
});

afterEach(async () => {
  await t.close();
});

/** A window's kept rows as its readers see them, and the same figures summed from the base rows. */
async function keptAndRecount(days: number, cutOff: string) {
  const b = c.businessId;
  const kept = {
    products: await t.db.rawQuery(
      `SELECT product_id, n, q+q_e AS q, v+v_e AS v, m+m_e AS m FROM sale_window_products
       WHERE business_id=? AND days=? AND n>0 ORDER BY product_id`,
      [b, days],
    ),
    sales: await t.db.rawQuery(
      `SELECT u, h, n, t+t_e AS t, p+p_e AS p FROM sale_window_sales
       WHERE business_id=? AND days=? AND n>0 ORDER BY u<>'', u, h`,
      [b, days],
    ),
    payments: await t.db.rawQuery(
      `SELECT payment_type_id, n, kept+kept_e AS a FROM sale_window_payments
       WHERE business_id=? AND days=? AND n>0 ORDER BY payment_type_id`,
      [b, days],
    ),
  };
  // A sum of nothing but empty values reads as 0, as the readers take it.
  const recount = {
    products: await t.db.rawQuery(
      `SELECT d.product_id, COUNT(*) AS n, COALESCE(SUM(d.quantities),0) AS q,
         COALESCE(SUM(d.quantities*d.price),0) AS v, COALESCE(SUM(d.lossProfit),0) AS m
       FROM sale_details d JOIN sales s ON s.id=d.sale_id
       WHERE s.business_id=? AND s.saleDate>=? AND d.product_id IS NOT NULL GROUP BY 1 ORDER BY 1`,
      [b, cutOff],
    ),
    sales: await t.db.rawQuery(
      `SELECT COALESCE(user_id,'') AS u, COALESCE(substr(created_at,12,2),'') AS h, COUNT(*) AS n,
         COALESCE(SUM(totalAmount),0) AS t, COALESCE(SUM(lossProfit),0) AS p
       FROM sales WHERE business_id=? AND saleDate>=? GROUP BY 1, 2 ORDER BY u<>'', u, h`,
      [b, cutOff],
    ),
    payments: await t.db.rawQuery(
      `SELECT y.payment_type_id, COUNT(*) AS n, COALESCE(SUM(${keptPaymentSql('y', 's')}),0) AS a
       FROM sale_payment_types y JOIN sales s ON s.id=y.sale_id
       WHERE s.business_id=? AND s.saleDate>=? AND y.payment_type_id IS NOT NULL GROUP BY 1 ORDER BY 1`,
      [b, cutOff],
    ),
  };
  return { kept: toTwelveDigits(kept), recount: toTwelveDigits(recount) };
}

/** A walk-in sale's return of `units` of its line at the line's price, refunded in full. */
function giveBack(
  sale: { id: number; paidAmount: number; totalAmount: number },
  line: { id: number; price: number },
  units: number,
  day: string,
) {
  const value = line.price * units;
  return c.multipart('sales-return', {
    sale_id: String(sale.id),
    return_date: day,
    'sale_detail_id[0]': String(line.id),
    'return_qty[0]': String(units),
    'return_amount[0]': String(value),
    dueAmount: '0',
    paidAmount: String(sale.paidAmount - value),
    totalAmount: String(sale.totalAmount - value),
    discountAmount: '0',
  });
}

/**
 * Every number to 12 significant digits: a sum that had a line taken out again can differ from a
 * fresh sum in its last binary digit (as two fresh sums in different orders can), far below a cent.
 */
function toTwelveDigits<T>(value: T): T {
  return JSON.parse(JSON.stringify(value), (_k, v) =>
    typeof v === 'number' ? Number(v.toPrecision(12)) : v,
  );
}

it('every kept window sum equals a recount after a random mix of sales, returns, edits, deletes and moved cut-offs', async () => {
  // A fixed sequence (a small linear congruential generator), so a failure can be replayed.
  let seed = 69;
  const rand = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)];
  const mpesa = await paymentType(t, c, 'M-Pesa');
  const [cash] = (
    await t.db.rawQuery('SELECT id FROM payment_types WHERE business_id=? ORDER BY id', [c.businessId])
  ).map((r) => r.id as number);
  const products: number[] = [];
  for (let i = 0; i < 4; i++) products.push((await medicine(t, c, { stock: 10_000 })).product);
  // Sales on both sides of each cut-off, to the second: the last moment of the day before and the first of the day.
  const days = ['2026-02-28', '2026-03-01', '2026-03-02', '2026-03-04'];
  const times = [' 23:59:59', ' 00:00:00', ' 08:15:00', ' 13:07:41'];
  const windows: [number, string][] = [
    [7, '2026-03-01 00:00:00'],
    [30, '2026-03-02 00:00:00'],
    [90, '2026-02-28 00:00:00'],
  ];
  // Two windows made before any sale, one after the first sales (made from the base rows).
  for (const [days_, cut] of windows.slice(0, 2)) await windowAt(t.db, c.businessId, days_, cut);

  const sales: number[] = [];
  const saleBody = () => {
    const lines = Array.from({ length: 1 + Math.floor(rand() * 3) }, () =>
      saleLine(pick(products), 1 + Math.floor(rand() * 4), pick([99.95, 120, 250.5, 0.1, 0.7])),
    );
    const total = Math.round(lines.reduce((a, l) => a + l.price * l.quantities, 0) * 100) / 100;
    const split = Math.round(total * 0.3 * 100) / 100;
    return {
      saleDate: pick(days) + pick(times),
      party_id: '',
      totalAmount: total,
      paidAmount: total,
      dueAmount: 0,
      products: lines,
      payment_types:
        rand() < 0.5
          ? [{ payment_type_id: pick([cash, mpesa]), amount: total }]
          : [
              { payment_type_id: mpesa, amount: split },
              { payment_type_id: cash, amount: Math.round((total - split) * 100) / 100 },
            ],
    };
  };

  for (let step = 0; step < 120; step++) {
    if (step === 10) await windowAt(t.db, c.businessId, ...windows[2]);
    const roll = rand();
    if (roll < 0.5 || sales.length < 3) {
      const r = await c.json('sales', saleBody());
      expect(r.status).toBe(200);
      sales.push(r.body.data.id);
    } else if (roll < 0.7) {
      const id = pick(sales);
      const sale = (await c.get(`sales/${id}`)).body.data;
      const line = sale.details[0];
      if (!line || line.quantities < 1) continue;
      const r = await giveBack(sale, line, 1, pick(days));
      expect([200, 406]).toContain(r.status);
    } else if (roll < 0.85) {
      const r = await c.json(`sales/${pick(sales)}`, { ...saleBody(), _method: 'put' });
      expect([200, 406]).toContain(r.status);
    } else {
      const id = sales.splice(Math.floor(rand() * sales.length), 1)[0];
      expect((await c.del(`sales/${id}`)).status).toBe(200);
    }
  }
  // Direct changes too, as a tool might write them: odd dates, a line without a medicine or a
  // sale, a sale moved across a cut-off, another user and stored hour, a sale deleted without its
  // lines, lines written before their sale.
  const b = c.businessId;
  await t.db.execute(
    "INSERT INTO sales (business_id, saleDate, totalAmount, lossProfit, created_at) VALUES (?, '2026-03-05', 80, -5, '2026-03-05 05:40:00'), (?, NULL, 20, 1, NULL), (?, 'soon', 7, NULL, 'x')",
    [b, b, b],
  );
  await t.db.execute(
    'INSERT INTO sale_details (sale_id, product_id, quantities, price, lossProfit) VALUES (?, NULL, 2, 5, 1), (999999, ?, 1, 5, 1)',
    [pick(sales), products[0]],
  );
  await t.db.execute(
    'INSERT INTO sale_details (sale_id, product_id, quantities, price, lossProfit) VALUES (888888, ?, 3, 0.1, NULL)',
    [products[1]],
  );
  await t.db.execute(
    'INSERT INTO sale_payment_types (sale_id, payment_type_id, amount) VALUES (888888, ?, 0.3)',
    [cash],
  );
  await t.db.execute(
    "INSERT INTO sales (id, business_id, saleDate, totalAmount, lossProfit, user_id, created_at) VALUES (888888, ?, '2026-03-04 09:00:00', 0.3, 0.1, 4242, '2026-03-04 09:00:00')",
    [b],
  );
  await t.db.execute("UPDATE sales SET saleDate='2026-02-28 23:59:59' WHERE id=?", [sales[0]]);
  await t.db.execute("UPDATE sales SET saleDate='2026-03-02 00:00:00', user_id=NULL WHERE id=?", [sales[1]]);
  await t.db.execute(
    "UPDATE sales SET created_at='2026-03-01 21:00:00', totalAmount=totalAmount+0.1 WHERE id=?",
    [sales[2]],
  );
  await t.db.execute('UPDATE sale_details SET quantities=quantities+0.5, price=price*1.1 WHERE sale_id=?', [
    sales[3],
  ]);
  await t.db.execute('UPDATE sale_payment_types SET amount=amount+1.5 WHERE sale_id=?', [sales[4]]);
  await t.db.execute('DELETE FROM sales WHERE id=?', [sales[5]]);
  await t.db.execute('UPDATE sales SET business_id=? WHERE id=?', [b + 1000, sales[6]]);

  for (const [days_, cut] of windows) {
    const { kept, recount } = await keptAndRecount(days_, cut);
    expect(kept.products.length).toBeGreaterThan(1);
    expect(kept.payments.length).toBeGreaterThan(1);
    expect(kept.sales.length).toBeGreaterThan(2);
    expect(kept).toEqual(recount);
  }

  // Cut-offs moved later, earlier and far away (the window is made again) keep the same match.
  for (const cut of [
    '2026-03-02 00:00:00',
    '2026-02-28 00:00:00',
    '2026-03-04 00:00:00',
    '2025-01-01 00:00:00',
  ]) {
    await windowAt(t.db, b, 7, cut);
    const { kept, recount } = await keptAndRecount(7, cut);
    expect(kept).toEqual(recount);
  }
  // Another business's windows are its own.
  expect(await t.db.rawQuery('SELECT 1 FROM sale_window_sales WHERE business_id<>?', [b])).toEqual([]);
}, 60_000);

it('makes again the windows of a file that summed the payments as the counter took them', async () => {
  const b = c.businessId;
  const { product } = await medicine(t, c, { stock: 10 });
  const [cash] = (
    await t.db.rawQuery("SELECT id FROM payment_types WHERE business_id=? AND name='Cash'", [b])
  ).map((r) => r.id as number);
  const sale = await c.json('sales', {
    saleDate: '2026-03-04 10:00:00',
    totalAmount: 500,
    paidAmount: 500,
    dueAmount: 0,
    products: [saleLine(product, 5)],
    payment_types: [{ payment_type_id: cash, amount: 500 }],
  });
  const back = await giveBack(sale.body.data, sale.body.data.details[0], 2, '2026-03-04');
  expect(back.status).toBe(200);
  const cut = '2026-03-01 00:00:00';
  await windowAt(t.db, b, 30, cut);
  // As an earlier version kept it: the 500 the counter took, the refund not taken off.
  await t.db.execute('DROP TABLE sale_window_payments');
  await t.db.execute(
    `CREATE TABLE sale_window_payments (business_id INTEGER NOT NULL, days INTEGER NOT NULL, payment_type_id NOT NULL,
      n INTEGER NOT NULL, a, a_e, PRIMARY KEY (business_id, days, payment_type_id)) WITHOUT ROWID`,
  );
  await t.db.execute('INSERT INTO sale_window_payments VALUES (?, 30, ?, 1, 500, 0)', [b, cash]);

  await migrate(t.db);
  expect(await t.db.rawQuery('SELECT * FROM sale_windows')).toEqual([]);
  await windowAt(t.db, b, 30, cut);
  const { kept, recount } = await keptAndRecount(30, cut);
  expect(kept.payments).toEqual([{ payment_type_id: cash, n: 1, a: 300 }]);
  expect(kept).toEqual(recount);
});
