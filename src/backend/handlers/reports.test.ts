/*
 * Checks the report endpoints by inserting rows straight into the database and reading the JSON
 * answers. The requests are answered for business 1, and rows of business 2 are there to prove
 * they stay out. Every test has its own API instance, so totals can be compared with exactly what
 * that test inserted, often recomputed from the list the seeding function returns. The thread
 * through the reports is that totals cover every row matching the filters, while `data` carries
 * one page of ten, newest first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestApi, type TestApi } from '../api/test-fixture';

let t: TestApi;
// A new instance per test matters here: the totals span the whole business, so rows left by
// another test would change them, and one test below also counts on ids starting at 1.
beforeEach(async () => {
  t = await openTestApi();
});
afterEach(() => t.close());

/**
 * Fails at once on any status but 200, so an error answer does not surface later as an undefined
 * total. A test that expects a refusal has to call `t.get` itself.
 */
async function read(path: string): Promise<any> {
  const r = await t.get(path);
  expect(r.status).toBe(200);
  return r.json();
}

/** 25 sales of business 1 on the first days of March: every third unpaid, the rest paid (a few overpaid). */
async function seedSales() {
  const cash = await t.db.insert('payment_types', { business_id: 1, name: 'Cash', status: 1 });
  const mpesa = await t.db.insert('payment_types', { business_id: 1, name: 'M-Pesa', status: 1 });
  // Card is active but never used, so it must be listed with 0. The inactive Cheque and the other
  // business's type must not be listed at all.
  const card = await t.db.insert('payment_types', { business_id: 1, name: 'Card', status: 1 });
  await t.db.insert('payment_types', { business_id: 1, name: 'Cheque', status: 0 });
  await t.db.insert('payment_types', { business_id: 2, name: 'Elsewhere', status: 1 });
  const party = await t.db.insert('parties', { business_id: 1, name: 'Baraka Mwangi', phone: '0722000111' });
  const sales: { id: number; paid: number; due: number; types: number[] }[] = [];
  for (let i = 1; i <= 25; i++) {
    // Multiples of three owe 50, and that wins for 15; the remaining multiples of five are
    // overpaid by 5. That gives 8 × 50 - 4 × 5 = 380 due in total.
    const due = i % 3 === 0 ? 50 : i % 5 === 0 ? -5 : 0;
    // Every sale pays a different amount, 101 to 125 and 2825 together, so a sale that is left out
    // or counted twice shows in the sum.
    const paid = 100 + i;
    // Odd sales have the customer, 13 of the 25. The dates cycle through 1 to 4 March, so id order
    // is not date order.
    const id = await t.db.insert('sales', {
      business_id: 1,
      party_id: i % 2 ? party : null,
      invoiceNumber: 'S-' + String(i).padStart(5, '0'),
      saleDate: `2026-03-0${1 + (i % 4)} 10:00:00`,
      totalAmount: paid + due,
      paidAmount: paid,
      dueAmount: due,
      lossProfit: i % 7 === 0 ? -3 : 10,
      paymentType: 'Cash',
      payment_type_id: cash,
    });
    // Every fourth sale is split between cash and M-Pesa.
    const types = i % 4 === 0 ? [cash, mpesa] : [cash];
    // A split sale pays 40 in cash and the rest by M-Pesa: sale 4, with 104 paid, gives 40 and 64.
    // The parts must add up to `paidAmount`, because the payment type totals are checked against
    // it.
    for (const [k, type] of types.entries()) {
      await t.db.insert('sale_payment_types', {
        sale_id: id,
        payment_type_id: type,
        amount: types.length === 2 ? (k === 0 ? 40 : paid - 40) : paid,
      });
    }
    sales.push({ id, paid, due, types });
  }
  // Another business's sale never counts.
  await t.db.insert('sales', {
    business_id: 2,
    saleDate: '2026-03-02 10:00:00',
    paidAmount: 999,
    dueAmount: 9,
  });
  // The return belongs to the last sale inserted, so the first row of the report has a count of 1
  // and the row after it 0.
  await t.db.insert('sale_returns', { business_id: 1, sale_id: sales[24].id, invoice_no: 'SR-00001' });
  return { cash, mpesa, card, party, sales };
}

/**
 * Starting from 0 makes the sum of an empty list 0 instead of an error.
 */
const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);

describe('sales report', () => {
  it('keeps the totals of every matching sale on every page', async () => {
    const { sales } = await seedSales();
    const pages = [
      await read('sales-report'),
      await read('sales-report?page=2'),
      await read('sales-report?page=3'),
    ];
    // The 25 sales fill pages of 10, 10 and 5. Each page must report 2825 paid and 380 due, not
    // the sums of its own rows.
    for (const body of pages) {
      expect(body.total_paid).toBe(sum(sales.map((s) => s.paid)));
      expect(body.total_due).toBe(sum(sales.map((s) => s.due)));
      expect(body.data.total).toBe(25);
    }
    // Comparing the key list as an array also fixes the order of the keys in the answer.
    expect(Object.keys(pages[0])).toEqual([
      'message',
      'total_paid',
      'total_due',
      'total_amount',
      'payment_summaries',
      'data',
    ]);
    expect(pages[2].data.data.map((r: any) => r.invoiceNumber)).toEqual([
      'S-00005',
      'S-00004',
      'S-00003',
      'S-00002',
      'S-00001',
    ]);
  });

  // Overpaid sales count as paid, so "paid" keeps 17 sales with -20 due and "unpaid" keeps 8 with
  // 400. The value must match exactly: "Paid" with a capital and an empty value filter nothing.
  it.each([
    ['paid', (s: { due: number }) => s.due <= 0],
    ['unpaid', (s: { due: number }) => s.due > 0],
    ['Paid', () => true],
    ['', () => true],
  ])('payment_status %j filters by what is still due', async (status, keep) => {
    const { sales } = await seedSales();
    const body = await read('sales-report?payment_status=' + status);
    const matching = sales.filter(keep);
    expect(body.data.total).toBe(matching.length);
    expect(body.total_paid).toBe(sum(matching.map((s) => s.paid)));
    expect(body.total_due).toBe(sum(matching.map((s) => s.due)));
  });

  it('lists every active payment type with the payments of the matching sales only', async () => {
    const { cash, mpesa, card, sales } = await seedSales();
    const all = await read('sales-report');
    // Works out what each type should have received: a split sale gives 40 to cash and the
    // remainder to M-Pesa, an unsplit one everything to cash. Over all sales that is 2381 and 444,
    // together the 2825 paid.
    const byType = (type: number, list: typeof sales) =>
      sum(
        list
          .filter((s) => s.types.includes(type))
          .map((s) => (s.types.length === 2 ? (type === cash ? 40 : s.paid - 40) : s.paid)),
      );
    // Without returns or debt payments what was paid against them is what the counter took.
    expect(all.payment_summaries).toEqual([
      { id: cash, name: 'Cash', total_raw: byType(cash, sales), paid_raw: byType(cash, sales) },
      { id: mpesa, name: 'M-Pesa', total_raw: byType(mpesa, sales), paid_raw: byType(mpesa, sales) },
      { id: card, name: 'Card', total_raw: 0, paid_raw: 0 },
    ]);

    // Filtered to M-Pesa: only split sales, whose whole paid amounts still make total_paid.
    const split = sales.filter((s) => s.types.length === 2);
    // The filter picks sales, not payments. The six split sales come with their full amounts, 684
    // in all, including the part paid in cash.
    const onlyMpesa = await read('sales-report?payment_type_id=' + mpesa);
    expect(onlyMpesa.data.total).toBe(split.length);
    expect(onlyMpesa.total_paid).toBe(sum(split.map((s) => s.paid)));
    expect(onlyMpesa.payment_summaries.map((p: any) => p.name)).toEqual(['Cash', 'M-Pesa', 'Card']);
    // Cash is still summed under the M-Pesa filter, from the cash halves of those six sales: 6 ×
    // 40 = 240.
    expect(onlyMpesa.payment_summaries[0].total_raw).toBe(40 * split.length);
  });

  it('completes each row with its party, payment type and returns count', async () => {
    const { cash, party } = await seedSales();
    const body = await read('sales-report');
    // Sales 25 and 24: the first is odd, so it has the customer and also the return; the second is
    // even, so its party must be null rather than left out.
    const [newest, second] = body.data.data;
    expect(newest).toMatchObject({
      invoiceNumber: 'S-00025',
      party: { id: party, name: 'Baraka Mwangi', phone: '0722000111' },
      payment_type: { id: cash, name: 'Cash' },
      sale_returns_count: 1,
    });
    expect(second.party).toBeNull();
    expect(second.sale_returns_count).toBe(0);
  });

  it('filters by party, search and dates; "null" filters nothing and "%" is only itself', async () => {
    const { party, sales } = await seedSales();
    expect((await read('sales-report?party_id=' + party)).data.total).toBe(13);
    expect((await read('sales-report?party_id=null')).data.total).toBe(25);
    // %25 decodes to a percent sign. Taken as a LIKE wildcard it would match all 25 sales, and so
    // would the underscore in the next check.
    expect((await read('sales-report?search=%25')).data.total).toBe(0);
    expect((await read('sales-report?search=_')).data.total).toBe(0);
    expect((await read('sales-report?search=baraka')).data.total).toBe(13);
    expect((await read('sales-report?search=0722000')).data.total).toBe(13);
    // The search also covers the payment type name, whatever the case. Every seeded sale has Cash
    // there, so all 25 match.
    expect((await read('sales-report?search=CASH')).data.total).toBe(25);
    // Matches S-00010 to S-00019, which are indexes 9 to 18 of the seeded list.
    const byInvoice = await read('sales-report?search=s-0001');
    const tenToNineteen = sales.slice(9, 19);
    expect([byInvoice.data.total, byInvoice.total_paid]).toEqual([10, sum(tenToNineteen.map((s) => s.paid))]);
    // The sales are stamped 10:00, so using one date for both ends works only if `to_date` reaches
    // to the end of its day.
    const day = await read('sales-report?from_date=2026-03-02&to_date=2026-03-02');
    // Day 2 holds the sales whose number leaves 1 when divided by 4: 1, 5, 9 and so on up to 25,
    // seven in all.
    const onDay = sales.filter((_, i) => (i + 1) % 4 === 1);
    expect(day.data.total).toBe(onDay.length);
    expect(day.total_paid).toBe(sum(onDay.map((s) => s.paid)));
  });
});

describe('sales report pages of a period', () => {
  // Sales on every day of March, ids in date order, but for two sales entered late: one dated in
  // the first week, one in the last. The first week is an older period with many sales after it.
  async function seedMonth() {
    const dates: string[] = [];
    for (let day = 1; day <= 28; day++) {
      for (const hour of ['09', '15']) dates.push(`2026-03-${String(day).padStart(2, '0')} ${hour}:00:00`);
    }
    // These two get the highest ids of the 58 although they are dated earlier in the month. Sorted
    // by id they lead their week; sorted by date they would sit in the middle of it.
    dates.push('2026-03-03 12:00:00', '2026-03-27 12:00:00');
    const rows = [];
    for (const [i, saleDate] of dates.entries()) {
      const invoiceNumber = 'S-' + String(i + 1).padStart(5, '0');
      const id = await t.db.insert('sales', { business_id: 1, invoiceNumber, saleDate, paidAmount: 10 });
      // Keeping the day as year-month-day text lets the test compare it with the period's ends as
      // plain strings, both ends included.
      rows.push({ id, invoiceNumber, day: saleDate.slice(0, 10) });
    }
    return rows;
  }

  it.each([
    ['the first week, with most sales after it', '2026-03-01', '2026-03-07'],
    ['the last week, up to the newest sales', '2026-03-22', '2026-03-28'],
    ['the whole month', '2026-03-01', '2026-03-31'],
  ])('%s: newest id first, page after page', async (_, from, to) => {
    const rows = await seedMonth();
    // The expected list is built without the API: filter by day, then highest id first. Either
    // week gives 15 sales, the whole month 58.
    const expected = rows
      .filter((r) => r.day >= from && r.day <= to)
      .sort((a, b) => b.id - a.id)
      .map((r) => r.invoiceNumber);
    const seen: string[] = [];
    // 15 sales take two pages and 58 take six.
    for (let page = 1; page <= Math.ceil(expected.length / 10); page++) {
      const body = await read(`sales-report?from_date=${from}&to_date=${to}&page=${page}`);
      expect(body.data.total).toBe(expected.length);
      seen.push(...body.data.data.map((r: any) => r.invoiceNumber));
    }
    // Joining the pages and comparing them as one list catches a sale that is skipped or repeated
    // where one page ends and the next begins.
    expect(seen).toEqual(expected);
    const whole = await read(`sales-report?from_date=${from}&to_date=${to}&all=1`);
    expect(whole.data.data.map((r: any) => r.invoiceNumber)).toEqual(expected);
  });
});

describe('purchase, collected-debt and loss-profit reports', () => {
  it('sums the purchase totals over all pages and counts returns per row', async () => {
    const supplier = await t.db.insert('parties', {
      business_id: 1,
      name: 'Dawa Supplies',
      type: 'Supplier',
    });
    // Odd purchases are paid in full at 200; even ones pay 150 and owe 50.
    for (let i = 1; i <= 12; i++) {
      await t.db.insert('purchases', {
        business_id: 1,
        party_id: supplier,
        invoiceNumber: 'P-' + String(i).padStart(5, '0'),
        purchaseDate: '2026-03-01 08:00:00',
        totalAmount: 200,
        paidAmount: i % 2 ? 200 : 150,
        dueAmount: i % 2 ? 0 : 50,
      });
    }
    // The purchase id 12 is written out: it is the twelfth row inserted into an empty table, the
    // one numbered P-00012.
    await t.db.insert('purchase_returns', { business_id: 1, purchase_id: 12, invoice_no: 'PR-00001' });
    // The second page has two rows, yet its totals cover all twelve: 1200 + 900 = 2100 paid and 6
    // × 50 = 300 due.
    const page2 = await read('purchase-report?page=2');
    expect(page2).toMatchObject({ total_paid: 6 * 200 + 6 * 150, total_due: 300 });
    expect(page2.data.data).toHaveLength(2);
    const unpaid = await read('purchase-report?payment_status=unpaid');
    expect(unpaid.data.data[0]).toMatchObject({
      invoiceNumber: 'P-00012',
      party: { id: supplier, name: 'Dawa Supplies' },
      purchase_returns_count: 1,
    });
    expect(unpaid.total_due).toBe(300);
  });

  it('sums what was paid and what was owed before each debt payment', async () => {
    const party = await t.db.insert('parties', { business_id: 1, name: 'Zawadi' });
    // `totalDue` is the debt before the payment. The February payment of 200 is inserted second,
    // so dates and ids run in opposite directions.
    await t.db.insert('due_collects', {
      business_id: 1,
      party_id: party,
      totalDue: 300,
      payDueAmount: 100,
      paymentDate: '2026-03-01 09:00:00',
    });
    await t.db.insert('due_collects', {
      business_id: 1,
      party_id: party,
      totalDue: 200,
      payDueAmount: 200,
      paymentDate: '2026-02-01 09:00:00',
    });
    // With only a start date the period is open at the end. The February payment drops out,
    // leaving 100 paid of 300 owed.
    const march = await read('due-collects-report?from_date=2026-03-01');
    expect(march).toMatchObject({ total_paid: 100, total_due: 300 });
    // A party without a phone still has the key, set to null, instead of lacking it.
    expect(march.data.data[0].party).toEqual({ id: party, name: 'Zawadi', phone: null });
    expect(await read('due-collects-report')).toMatchObject({ total_paid: 300, total_due: 500 });
  });

  it('counts a sale that broke even with the losses; no loss answers 0', async () => {
    for (const lossProfit of [30, 12.5])
      await t.db.insert('sales', { business_id: 1, lossProfit, saleDate: '2026-03-01 10:00:00' });
    expect(await read('loss-profit-report')).toMatchObject({ total_profit: 42.5, total_loss: 0 });
    // A sale at exactly 0 and one at -7 are added. The loss total becomes -7, keeping its sign,
    // and the profit total does not move.
    for (const lossProfit of [0, -7])
      await t.db.insert('sales', { business_id: 1, lossProfit, saleDate: '2026-03-01 10:00:00' });
    const body = await read('loss-profit-report');
    expect(body).toMatchObject({ total_profit: 42.5, total_loss: -7 });
    expect(Object.keys(body.data.data[0])).toEqual([
      'id',
      'party_id',
      'invoiceNumber',
      'saleDate',
      'dueAmount',
      'lossProfit',
      'totalAmount',
      'party',
    ]);
  });
  // The last two columns are the expected profit and loss of the sales found. Amina's two sales
  // give 20 and -5, which are reported apart and not netted to 15.
  it.each([
    ['an invoice number', 's-00002', ['S-00002'], 0, -5],
    ["a walk-in's phone kept with the sale", '0722555', ['S-00003'], 8, 0],
    ["a customer's name, in any case", 'AMINA', ['S-00004', 'S-00001'], 20, -5],
    ["a customer's phone", '0711000', ['S-00004', 'S-00001'], 20, -5],
    ['a "%" as itself', '100%', [], 0, 0],
  ])(
    'searches the loss-profit sales by %s and sums only the sales kept',
    async (_w, q, invoices, profit, loss) => {
      const amina = await t.db.insert('parties', {
        business_id: 1,
        name: 'Amina Wanjiku',
        phone: '0711000222',
      });
      // Party, meta and result of each sale. The third has no party and keeps its customer's phone
      // inside the meta JSON, so the search has to look there as well.
      const sales: [number | null, string | null, number][] = [
        [amina, null, 20],
        [null, null, -5],
        [null, '{"notes":null,"customer_phone":"0722555111"}', 8],
        [amina, null, -5],
      ];
      for (const [i, [party_id, meta, lossProfit]] of sales.entries())
        await t.db.insert('sales', {
          business_id: 1,
          party_id,
          meta,
          lossProfit,
          invoiceNumber: 'S-0000' + (i + 1),
          saleDate: '2026-03-01 10:00:00',
        });
      // The encoding is needed for the "100%" case, because a bare percent sign in a URL starts an
      // escape sequence.
      const body = await read('loss-profit-report?search=' + encodeURIComponent(q));
      expect(body.data.data.map((r: { invoiceNumber: string }) => r.invoiceNumber)).toEqual(invoices);
      expect([body.total_profit, body.total_loss, body.data.total]).toEqual([profit, loss, invoices.length]);
    },
  );
});

describe('money and return reports', () => {
  it('keeps incomes and expenses apart, each with its category', async () => {
    const rent = await t.db.insert('expense_categories', { business_id: 1, categoryName: 'Rent' });
    const tips = await t.db.insert('income_categories', { business_id: 1, categoryName: 'Consulting' });
    await t.db.insert('expenses', {
      business_id: 1,
      amount: 5000,
      expense_category_id: rent,
      expanseFor: 'March rent',
      expenseDate: '2026-03-01 00:00:00',
    });
    // This expense has no category. It must still be listed, with a null category, and still count
    // towards the total.
    await t.db.insert('expenses', {
      business_id: 1,
      amount: 250,
      expanseFor: 'Water',
      expenseDate: '2026-03-02 00:00:00',
    });
    await t.db.insert('incomes', {
      business_id: 1,
      amount: 800,
      income_category_id: tips,
      incomeFor: 'BP checks',
      incomeDate: '2026-03-01 00:00:00',
    });
    const expenses = await read('expense-report');
    expect(expenses.total_expense).toBe(5250);
    expect(expenses.data.data.map((r: any) => r.category)).toEqual([
      null,
      { id: rent, categoryName: 'Rent' },
    ]);
    // The word occurs only in the category name, not in the "BP checks" text of the income, so the
    // match must come from the category.
    const incomes = await read('income-report?search=consult');
    expect(incomes).toMatchObject({ total_income: 800, data: { total: 1 } });
    expect(incomes.data.data[0]).toMatchObject({
      incomeFor: 'BP checks',
      category: { id: tips, categoryName: 'Consulting' },
    });
    // The same word finds nothing among the expenses, which shows that income categories do not
    // leak into that report.
    expect((await read('expense-report?search=consult')).data.total).toBe(0);
  });

  it('lists a sale return with all its lines, whole quantities as integers, and the sale with its party', async () => {
    const party = await t.db.insert('parties', { business_id: 1, name: 'Neema', phone: '0700111222' });
    const sale = await t.db.insert('sales', {
      business_id: 1,
      party_id: party,
      invoiceNumber: 'S-00001',
      totalAmount: 900,
    });
    const back = await t.db.insert('sale_returns', {
      business_id: 1,
      sale_id: sale,
      invoice_no: 'SR-00001',
      return_date: '2026-03-03 12:00:00',
    });
    await t.db.insert('sale_return_details', {
      business_id: 1,
      sale_return_id: back,
      return_qty: 2,
      return_amount: 100,
    });
    await t.db.insert('sale_return_details', {
      business_id: 1,
      sale_return_id: back,
      return_qty: 1.5,
      return_amount: 75,
    });
    // A return whose sale is gone.
    await t.db.insert('sale_returns', {
      business_id: 1,
      sale_id: 999,
      invoice_no: 'SR-00002',
      return_date: '2026-03-04 12:00:00',
    });
    const body = await read('sales-return-report');
    // The line amounts are added as they stand, 100 + 75, without multiplying by the quantities 2
    // and 1.5.
    expect(body).toMatchObject({ total_return: 175, total_qty: 3.5 });
    // Newest first puts the return without a sale at the top. It keeps its row and has no lines
    // that could add to the totals.
    const [gone, found] = body.data.data;
    expect(gone.sale).toBeNull();
    expect(found.details.map((d: any) => d.return_qty)).toEqual([2, 1.5]);
    expect(JSON.stringify(found.details[0])).toContain('"return_qty":2,');
    expect(found.sale).toEqual({
      id: sale,
      party_id: party,
      invoiceNumber: 'S-00001',
      totalAmount: 900,
      party: { id: party, name: 'Neema' },
    });
    // The phone belongs to the customer of the returned sale, so the search has to go from the
    // return through its sale to the party.
    const searched = await read('sales-return-report?search=0700111');
    expect(searched).toMatchObject({ total_return: 175, data: { total: 1 } });
    expect((await read('purchase-return-report')).data.total).toBe(0);
  });
});

describe('a whole report for its PDF', () => {
  it('answers every matching row on one page with "all=1", and refuses more than 2,000', async () => {
    const { party } = await seedSales();
    // All 13 sales of the customer fall on 2 or 4 March, so the start date removes none. Four of
    // them, 3, 9, 15 and 21, are unpaid, which leaves 9.
    const all = await read(`sales-report?all=1&party_id=${party}&from_date=2026-03-02&payment_status=paid`);
    expect(all.data.total).toBe(9);
    expect(all.data.data).toHaveLength(9);
    // `per_page` takes on the number of rows found, so the answer keeps the shape of a page while
    // holding everything.
    expect(all.data).toMatchObject({ current_page: 1, last_page: 1, per_page: 9, next_page_url: null });
    expect(all.data.data[0].party).toMatchObject({ phone: '0722000111' });
    // Without "all" the page size stays ten.
    expect((await read('sales-report')).data.data).toHaveLength(10);

    // The recursive query creates 2,001 rows in one statement, one more than a PDF may hold, and
    // numbers them S-1 to S-2001.
    await t.db.execute(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i+1 FROM n WHERE i<2001)
       INSERT INTO due_collects (business_id, invoiceNumber, totalDue, payDueAmount, dueAmountAfterPay, paymentDate)
       SELECT 1, 'S-' || i, 100, 40, 60, '2026-03-04 10:00:00' FROM n`,
    );
    const refused = await t.get('due-collects-report?all=1');
    expect(refused.status).toBe(422);
    expect((await refused.json()).message).toBe(
      'This report has 2,001 rows; a PDF holds at most 2,000. Choose a shorter period.',
    );
    // The limit applies to what the filters leave, not to the whole table. Three numbers contain
    // the search text: S-200, S-2000 and S-2001.
    expect((await read('due-collects-report?all=1&search=S-200')).data.data).toHaveLength(3);
  });
});
