/*
 * Drives a random but repeatable mix of sales, returns, edits and deletes through the handlers,
 * then writes straight to the tables, and checks that the stored sale summaries still agree with
 * sums taken from the base rows. Both sides come from one helper, which reads the summaries
 * through their own readers and recounts with plain SQL. The same comparison is then made after a
 * sale on a further day and after a rebuild from empty tables, both against the first result, so
 * the base sales must be back as they were by then.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openTestApi, type Client, type TestApi } from '../handlers/test-fixture';
import { medicine, paymentType, saleLine } from '../handlers/trading.test-fixture';
import { dayRows, fillSaleSummaries, paymentRows, saleCountStatement } from './sale-summaries';

let t: TestApi;
let c: Client;

beforeEach(async () => {
  t = await openTestApi();
  c = await t.pharmacy();
});

afterEach(async () => {
  await t.close();
});

/** The summaries as their readers see them, and the same figures counted again from the base rows. */
async function summariesAndRecount() {
  // The row with the empty day is read straight from the table and put first, because the empty
  // string sorts before the dates in the recount's order.
  const odd = await t.db.rawQuery(
    "SELECT day, sales, total, paid, due, profit, loss FROM sale_day_totals WHERE business_id=? AND day=''",
    [c.businessId],
  );
  const count = saleCountStatement(c.businessId);
  const summaries = {
    totals: [...odd, ...(await dayRows(t.db, c.businessId, null))],
    payments: await paymentRows(t.db, c.businessId, null),
    count: (await t.db.rawQuery(count.sql, count.args))[0].n,
  };
  // From its eleventh character '2026-03-05 10:00:00' leaves ' 10:00:00', which is in range.
  // '2026-03-05' leaves an empty string, below the range, and a null date gives null, so both are
  // grouped under the empty day with a count but null money figures.
  const plain = "substr(saleDate,11) BETWEEN ' 00:00:00' AND ' 23:59:59'";
  const recount = {
    totals: await t.db.rawQuery(
      `SELECT CASE WHEN ${plain} THEN substr(saleDate,1,10) ELSE '' END AS day, COUNT(*) AS sales,
         CASE WHEN ${plain} THEN SUM(totalAmount) END AS total, CASE WHEN ${plain} THEN SUM(paidAmount) END AS paid,
         CASE WHEN ${plain} THEN SUM(dueAmount) END AS due,
         CASE WHEN ${plain} THEN SUM(CASE WHEN lossProfit>0 THEN lossProfit END) END AS profit,
         CASE WHEN ${plain} THEN SUM(CASE WHEN lossProfit<=0 THEN lossProfit END) END AS loss
       FROM sales WHERE business_id=? GROUP BY 1 ORDER BY 1`,
      [c.businessId],
    ),
    payments: await t.db.rawQuery(
      `SELECT substr(s.saleDate,1,10) AS day, x.payment_type_id, SUM(x.amount) AS amount
       FROM sales s JOIN sale_payment_types x ON x.sale_id=s.id
       WHERE s.business_id=? AND ${plain.replaceAll('saleDate', 's.saleDate')} AND x.payment_type_id IS NOT NULL
       GROUP BY 1, 2 ORDER BY 1, 2`,
      [c.businessId],
    ),
    count: (await t.db.rawQuery('SELECT COUNT(*) AS n FROM sales WHERE business_id=?', [c.businessId]))[0].n,
  };
  return { summaries, recount };
}

it('every day total and payment total equals a recount after a random mix of sales, returns, edits and deletes', async () => {
  // A fixed sequence (a small linear congruential generator), so a failure can be replayed.
  let seed = 53;
  // The result is at least 0 and below 1, so an index made from it stays inside its list.
  const rand = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)];
  const mpesa = await paymentType(t, c, 'M-Pesa');
  const card = await paymentType(t, c, 'Card');
  const [cash] = (
    await t.db.rawQuery('SELECT id FROM payment_types WHERE business_id=? ORDER BY id', [c.businessId])
  ).map((r) => r.id as number);
  const products: number[] = [];
  // A sale takes at most 3 lines of 4, 12 units, so the stock outlasts all the steps and a new
  // sale can be expected to succeed.
  for (let i = 0; i < 4; i++) products.push((await medicine(t, c, { stock: 10_000 })).product);
  const days = ['2026-03-01', '2026-03-02', '2026-03-04', '2026-03-05'];
  const sales: { id: number; lines: number[] }[] = [];

  const saleBody = () => {
    const lines = Array.from({ length: 1 + Math.floor(rand() * 3) }, () =>
      saleLine(pick(products), 1 + Math.floor(rand() * 4), pick([99.95, 120, 250.5, 60])),
    );
    const total = Math.round(lines.reduce((a, l) => a + l.price * l.quantities, 0) * 100) / 100;
    const due = rand() < 0.3 ? Math.round(total * 0.4 * 100) / 100 : 0;
    const paid = Math.round((total - due) * 100) / 100;
    // The second payment is what the first leaves, so the two add up to the paid amount. One line
    // of 250.5 with 40% due gives 100.2 due, 150.3 paid and two payments of 75.15.
    const split = Math.round(paid * 0.5 * 100) / 100;
    return {
      saleDate: pick(days) + pick([' 08:15:00', ' 23:59:59', ' 00:00:00', ' 13:07:41']),
      party_id: '',
      totalAmount: total,
      paidAmount: paid,
      dueAmount: due,
      products: lines,
      payment_types:
        rand() < 0.5
          ? [{ payment_type_id: pick([cash, mpesa, card]), amount: paid }]
          : [
              { payment_type_id: mpesa, amount: split },
              { payment_type_id: card, amount: Math.round((paid - split) * 100) / 100 },
            ],
    };
  };

  for (let step = 0; step < 120; step++) {
    const roll = rand();
    // With fewer than three sales a new one is made whatever the roll, so the other branches, and
    // the direct changes after the loop, find a sale to pick.
    if (roll < 0.5 || sales.length < 3) {
      const r = await c.json('sales', saleBody());
      expect(r.status).toBe(200);
      sales.push({ id: r.body.data.id, lines: r.body.data.details.map((d: { id: number }) => d.id) });
    } else if (roll < 0.7) {
      const s = pick(sales);
      const sale = (await c.get(`sales/${s.id}`)).body.data;
      const line = sale.details[0];
      // Earlier returns may have used up the first line, or an edit changed it, so the sale is
      // read afresh and skipped when nothing is left to return.
      if (!line || line.quantities < 1) continue;
      const price = line.price;
      // The returned price comes off the debt first and only the rest off the paid amount: a price
      // of 120 against 100 due and 150 paid leaves 0 due and 130 paid.
      const r = await c.multipart('sales-return', {
        sale_id: String(s.id),
        return_date: pick(days),
        'sale_detail_id[0]': String(line.id),
        'return_qty[0]': '1',
        'return_amount[0]': String(price),
        dueAmount: String(Math.max(0, sale.dueAmount - price)),
        paidAmount: String(sale.paidAmount - Math.max(0, price - sale.dueAmount)),
        totalAmount: String(sale.totalAmount - price),
        discountAmount: '0',
      });
      expect([200, 406]).toContain(r.status);
    } else if (roll < 0.85) {
      const s = pick(sales);
      const r = await c.json(`sales/${s.id}`, { ...saleBody(), _method: 'put' });
      // A refusal is accepted too, since the recount reads whatever the base rows then hold.
      expect([200, 406]).toContain(r.status);
    } else {
      const s = sales.splice(Math.floor(rand() * sales.length), 1)[0];
      expect((await c.del(`sales/${s.id}`)).status).toBe(200);
    }
  }
  // Direct changes too, as a tool might write them; a sale dated by its day alone is counted apart.
  await t.db.execute(
    "INSERT INTO sales (business_id, saleDate, totalAmount, paidAmount, dueAmount, lossProfit) VALUES (?, '2026-03-05', 80, 80, 0, -5), (?, NULL, 20, 20, 0, 1)",
    [c.businessId, c.businessId],
  );
  await t.db.execute("UPDATE sales SET saleDate='2026-03-02 10:00:00' WHERE id=?", [pick(sales).id]);
  // These two touch payment rows without writing the sale itself, so the payment totals have to
  // follow changes to either table.
  await t.db.execute('UPDATE sale_payment_types SET amount=amount+1.5 WHERE sale_id=?', [pick(sales).id]);
  await t.db.execute('DELETE FROM sale_payment_types WHERE sale_id=?', [pick(sales).id]);

  const { summaries, recount } = await summariesAndRecount();
  // Four days plus the empty one make more than four rows, which keeps the comparison from passing
  // on empty or missing results.
  expect(summaries.totals.length).toBeGreaterThan(days.length);
  expect(summaries.payments.length).toBeGreaterThan(days.length);
  expect(summaries).toEqual(recount);

  // Days changed since they were last stored are summed afresh by their readers until a sale of
  // another day stores them; then the stored rows alone hold the same.
  expect(await t.db.rawQuery('SELECT day FROM sale_days_changed')).not.toEqual([]);
  expect((await c.json('sales', { ...saleBody(), saleDate: '2026-03-06 08:00:00' })).status).toBe(200);
  // Taking the extra sale out again returns the base rows to what the first summaries were drawn
  // from, so the same figures are expected.
  await t.db.execute("DELETE FROM sales WHERE saleDate LIKE '2026-03-06%'");
  const marked = await t.db.rawQuery('SELECT day FROM sale_days_changed');
  expect(marked.length).toBeLessThan(days.length);
  expect((await summariesAndRecount()).summaries).toEqual(summaries);

  // A rebuild from the base rows, as at the upgrade that adds the summaries, gives the same rows.
  for (const table of ['sale_day_totals', 'sale_day_payments', 'sale_days_changed']) {
    // The marks of changed days go as well, so that no reader sums a day afresh and hides a wrong
    // rebuilt row.
    await t.db.execute(`DELETE FROM ${table}`);
  }
  await fillSaleSummaries(t.db);
  expect((await summariesAndRecount()).summaries).toEqual(summaries);
}, 60_000);
