// An edit of a sale or purchase after debt payments against it keeps them: its due is what neither
// the counter nor they pay, the party's balance moves by the change of the due alone, the payments
// restate their dues against the new total, and an edit below them is refused whole. The stored
// payments and the document still agree after a restart and a restore.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ZidazirDb } from '../db/zidazir-db';
import type { Database } from '../db/database';
import { openLocalApi } from '../node';
import { dayFigures } from '../../control/money/day-end';
import { makeBackup, restoreArchive } from '../../control/backup/backup';
import { recordingRestarter, setAppRestarter } from '../../platform/restart';
import { openKit, type Kit } from '../../pharmacy/kit/test-kit';
import { shopBalance, type Client } from './test-fixture';
import { medicine, party, paymentType, saleLine } from './trading.test-fixture';

/**
 * The bodies below are dated on this same day, so the day figures asked for 2026-03-05 include the
 * sales made here. The last test passes the same value again when it reopens the API, which keeps
 * the clock setting equal on both sides of the restart.
 */
const NOW = '2026-03-05T09:30:00+03:00';
/**
 * One kit serves the whole file. Each test makes its own pharmacy on it, so balances, lists and
 * reports read by business start without another test's sales.
 */
let k: Kit;

beforeAll(async () => {
  k = await openKit(NOW);
  setAppRestarter(recordingRestarter());
});
afterAll(() => k.close());

/**
 * Called anew at each use instead of being kept in a constant: the last test closes the API,
 * reopens it and restores an archive, and a handle held from before could outlive the database it
 * belongs to.
 */
const db = (): Promise<Database> => ZidazirDb.open();

/** A sale of `qty` units at 100, `paid` of it at the counter in cash. */
function saleBody(product: number, customer: number | null, qty: number, paid: number, cash: number) {
  // The figures must agree with each other: 5 units with 100 paid give a total of 500 and a due of
  // 400. `paid` may not exceed `qty` times 100, or the due sent would be negative.
  return {
    party_id: customer,
    saleDate: '2026-03-05 09:30:00',
    totalAmount: qty * 100,
    paidAmount: paid,
    dueAmount: qty * 100 - paid,
    products: [saleLine(product, qty)],
    payment_types: [{ payment_type_id: cash, amount: paid }],
  };
}

/** The edit as a screen that knows nothing of the debt payments sends it. */
function editBody(body: ReturnType<typeof saleBody>, qty: number, extra: Record<string, unknown> = {}) {
  // The due sent here leaves out the money collected later. For a sale with 100 paid, cut to 2
  // units, it sends max(0, 200 - 100) = 100, although 200 has already been collected, so the tests
  // can tell a due worked out by the handler from one copied out of the request.
  const total = qty * 100;
  // `extra` is spread last so that it can replace a field of the original body, such as
  // `party_id`. The counter payment and its `payment_types` stay as first sent.
  return {
    _method: 'put',
    ...body,
    totalAmount: total,
    dueAmount: Math.max(0, total - body.paidAmount),
    products: [saleLine(body.products[0].product_id, qty)],
    ...extra,
  };
}

async function collect(c: Client, customer: number | null, invoice: string, amount: number, cash: number) {
  // The values are strings because both routes below are called with form fields.
  const fields = {
    invoiceNumber: invoice,
    payDueAmount: String(amount),
    paymentDate: '2026-03-05',
    payment_type_id: String(cash),
  };
  // A walk-in sale has no party to send, so its payment goes by the invoice number alone. A
  // customer's payment goes through `dues` with the party's id, where the party's balance has to
  // follow too.
  const r =
    customer === null
      ? await c.form('collect-invoice-due', fields)
      : await c.form('dues', { ...fields, party_id: String(customer) });
  // Checked here so that a refused payment fails at once, and not later as a puzzling difference
  // in the figures after the edit.
  expect(r.status).toBe(200);
}

/**
 * The named columns are the ones the sums use. The index signature lets a test also match columns
 * such as `change_amount` without listing them here.
 */
interface StoredDoc {
  totalAmount: number;
  paidAmount: number;
  dueAmount: number;
  payments: { totalDue: number; payDueAmount: number; dueAmountAfterPay: number }[];
  [column: string]: unknown;
}

/** A document's stored figures and its debt payments' rows. */
async function stored(table: 'sales' | 'purchases', id: number): Promise<StoredDoc> {
  const d = await db();
  // The table name is put into the SQL text because a name cannot be a bound parameter; the
  // parameter type limits it to the two tables. The id stays bound.
  const [doc] = await d.rawQuery(
    `SELECT totalAmount, paidAmount, dueAmount, isPaid, change_amount FROM ${table} WHERE id=?`,
    [id],
  );
  const fk = table === 'sales' ? 'sale_id' : 'purchase_id';
  // The order by id matters to `expectAgree`, which takes the last element as the latest payment.
  const payments = await d.rawQuery(
    `SELECT totalDue, payDueAmount, dueAmountAfterPay FROM due_collects WHERE ${fk}=? ORDER BY id`,
    [id],
  );
  return { ...doc, payments } as StoredDoc;
}

/** The payments and the document tell one story: the last payment leaves the document's due. */
function expectAgree(doc: StoredDoc) {
  // Works on a document with at least one payment: with none, the last payment is undefined and
  // the second check fails. For a total of 300, nothing at the counter and 200 collected, both the
  // sum and the last payment must give 100.
  const collected = doc.payments.reduce((sum, p) => sum + p.payDueAmount, 0);
  expect(doc.totalAmount - doc.paidAmount - collected).toBeCloseTo(doc.dueAmount, 6);
  expect(doc.payments.at(-1)?.dueAmountAfterPay).toBeCloseTo(doc.dueAmount, 6);
}

async function dueOfParty(id: number): Promise<number> {
  const [row] = await (await db()).rawQuery('SELECT due FROM parties WHERE id=?', [id]);
  return Number(row.due);
}

describe('editing a sale after debt payments', () => {
  // The expected figures follow from the new total less what was collected. Cut to 300 with 200
  // collected, 100 is left; raised to 700, 500 is left. In the second case the 200 collected
  // already covers the new total of 200, so the 100 paid at the counter becomes change, and the
  // stored paid amount drops to 0.
  it.each([
    // case, units, paid at the counter, collected, units after the edit, stored paid and due after
    ['a credit sale of 500, 200 collected, cut to 300', 5, 0, 200, 3, { paid: 0, due: 100, change: 0 }],
    [
      'a sale of 500, 100 at the counter, 200 collected, cut to 200',
      5,
      100,
      200,
      2,
      { paid: 0, due: 0, change: 100 },
    ],
    ['a credit sale of 500, 200 collected, raised to 700', 5, 0, 200, 7, { paid: 0, due: 500, change: 0 }],
    [
      'a walk-in credit sale of 500, 200 collected, cut to 300',
      5,
      0,
      200,
      3,
      { paid: 0, due: 100, change: 0 },
    ],
  ])('%s keeps the payments', async (name, qty, paid, collected, newQty, after) => {
    const c = await k.t.pharmacy();
    // The case's title decides this, so rewording a title can turn a walk-in case into a customer
    // case without any error.
    const walkIn = name.includes('walk-in');
    const customer = walkIn ? null : await party(k.t, c, { name: 'Achieng Otieno' });
    // A stock of 20 covers the largest edit, 7 units, so no case can fail for want of stock.
    const { product } = await medicine(k.t, c, { stock: 20 });
    const cash = await paymentType(k.t, c, 'Cash');
    const body = saleBody(product, customer, qty, paid, cash);
    const sale = (await c.json('sales', body)).body.data;
    await collect(c, customer, sale.invoiceNumber, collected, cash);
    // Both figures are read after the collection and before the edit, so any later difference
    // comes from the edit alone. In the first case the party owes 300 here and must owe 300 + 100
    // - 300 = 100 afterwards.
    const partyBefore = customer === null ? 0 : await dueOfParty(customer);
    const balanceBefore = await shopBalance(k.t, c.businessId);

    const r = await c.json(`sales/${sale.id}`, editBody(body, newQty));
    expect(r.status).toBe(200);
    // The answer is checked apart from the stored row below, since a screen shows the answer
    // without reading the sale again.
    expect(r.body.data).toMatchObject({
      paidAmount: after.paid,
      dueAmount: after.due,
      isPaid: after.due === 0,
    });
    const doc = await stored('sales', sale.id);
    expect(doc).toMatchObject({ paidAmount: after.paid, dueAmount: after.due, change_amount: after.change });
    // The payment keeps its amount while the dues around it are rewritten. In the first case it
    // was made against 500 and must now read 300 due, 200 paid, 100 left. Comparing the whole list
    // also shows that no payment was added or dropped.
    expect(doc.payments).toEqual([
      { totalDue: newQty * 100 - after.paid, payDueAmount: collected, dueAmountAfterPay: after.due },
    ]);
    expectAgree(doc);
    if (customer !== null) {
      // The balance moves by the change of the sale's due alone.
      expect(await dueOfParty(customer)).toBeCloseTo(
        partyBefore + after.due - (qty * 100 - paid - collected),
      );
      expect(r.body.data.party.due).toBeCloseTo(await dueOfParty(customer));
    }
    // Only change given back leaves the till; the collected money stays.
    expect(await shopBalance(k.t, c.businessId)).toBeCloseTo(balanceBefore - (paid - after.paid));

    // The day counts the sale once: counter, credit and collected make up its total.
    const day = await dayFigures(await db(), c.businessId, '2026-03-05');
    expect(day).toMatchObject({ sales: newQty * 100, credit: after.due, collected });
    // The day's payments by type hold the counter money alone; the 200 collected is reported in
    // `collected`. Counting it in both places would make the day exceed its sales.
    expect(day.payments.reduce((sum, p) => sum + p.amount, 0)).toBeCloseTo(after.paid);

    const list = (await c.get('sales')).body.data[0];
    expect(list).toMatchObject({ id: sale.id, paidAmount: after.paid, dueAmount: after.due });
    // The two reports use `total_due` differently. Here it is the due before the payment, 300 in
    // the first case, while the sales report below gives what is still owed, 100.
    const report = (await c.get('due-collects-report?page=1')).body;
    expect(report.total_due).toBe(newQty * 100 - after.paid);
    const sales = (await c.get('sales-report?page=1')).body;
    expect(sales).toMatchObject({ total_due: after.due, total_amount: newQty * 100 });
  });

  it('refuses an edit below the debt payments or to another customer, and changes nothing', async () => {
    const c = await k.t.pharmacy();
    const customer = await party(k.t, c);
    const other = await party(k.t, c);
    const { product, stock } = await medicine(k.t, c, { stock: 20 });
    const cash = await paymentType(k.t, c, 'Cash');
    const body = saleBody(product, customer, 5, 0, cash);
    const sale = (await c.json('sales', body)).body.data;
    await collect(c, customer, sale.invoiceNumber, 200, cash);
    // Reads all that a half-applied edit could disturb: the sale with its payments, both
    // customers' dues, the shop's balance and the stock. The other customer is included because a
    // changed `party_id` would move the due there.
    const state = async () => ({
      doc: await stored('sales', sale.id),
      due: await dueOfParty(customer),
      otherDue: await dueOfParty(other),
      balance: await shopBalance(k.t, c.businessId),
      stock: (await (await db()).rawQuery('SELECT productStock FROM stocks WHERE id=?', [stock]))[0],
    });
    const before = await state();
    // One unit makes a total of 100, below the 200 collected. The other two edits have an
    // acceptable total of 300, so the customer alone is the reason for refusal; `null` covers
    // turning the sale into a walk-in one.
    for (const [edit, message] of [
      [editBody(body, 1), 'This sale has payments of KSh 200.00; its total cannot be less.'],
      [
        editBody(body, 3, { party_id: other }),
        'This sale has debt payments against it; its customer cannot be changed.',
      ],
      [
        editBody(body, 3, { party_id: null }),
        'This sale has debt payments against it; its customer cannot be changed.',
      ],
    ] as const) {
      const r = await c.json(`sales/${sale.id}`, edit);
      expect(r).toEqual({ status: 406, body: { message } });
      // Compared after each refusal, so the next edit is known to start from the same state.
      expect(await state()).toEqual(before);
    }
    // Exactly the payments is still a sale: nothing left owing.
    const r = await c.json(`sales/${sale.id}`, editBody(body, 2));
    // Two units make 200, equal to the 200 collected, so the limit itself is accepted.
    expect(r.body.data).toMatchObject({ dueAmount: 0, isPaid: true });
    expect(await dueOfParty(customer)).toBe(0);
  });

  it('keeps a supplier’s payment when its purchase is edited, and refuses one below it', async () => {
    const c = await k.t.pharmacy();
    const supplier = await party(k.t, c, { type: 'Supplier' });
    const { product } = await medicine(k.t, c, { stock: 0 });
    const cash = await paymentType(k.t, c, 'Cash');
    // Each unit costs 100, so the number of units times 100 must match the total sent with it.
    const line = (qty: number) => ({
      product_id: product,
      batch_no: 'P1',
      quantities: qty,
      purchase_with_tax: 100,
    });
    const body = {
      party_id: supplier,
      purchaseDate: '2026-03-05',
      totalAmount: 1000,
      paidAmount: 400,
      dueAmount: 600,
      products: [line(10)],
      payment_types: [{ payment_type_id: cash, amount: 400 }],
    };
    const purchase = (await c.json('purchase', body)).body.data;
    const paid = await c.form('dues', {
      party_id: String(supplier),
      invoiceNumber: purchase.invoiceNumber,
      payDueAmount: '200',
      paymentDate: '2026-03-05',
      payment_type_id: String(cash),
    });
    expect(paid.status).toBe(200);
    // The purchase left 600 owing and 200 of it has been paid.
    expect(await dueOfParty(supplier)).toBe(400);
    const balance = await shopBalance(k.t, c.businessId);

    // As with the sales, the due sent, 800 - 400 = 400, ignores the later payment of 200; the
    // stored due has to come out as 200.
    const edit = { ...body, _method: 'put', totalAmount: 800, dueAmount: 400, products: [line(8)] };
    const r = await c.json(`purchase/${purchase.id}`, edit);
    expect(r.status).toBe(200);
    const doc = await stored('purchases', purchase.id);
    expect(doc).toMatchObject({ paidAmount: 400, dueAmount: 200 });
    expect(doc.payments).toEqual([{ totalDue: 400, payDueAmount: 200, dueAmountAfterPay: 200 }]);
    expectAgree(doc);
    expect(await dueOfParty(supplier)).toBe(200);
    // The 400 paid with the purchase is unchanged by the edit, so no money moves. The balance was
    // read after the debt payment for this reason.
    expect(await shopBalance(k.t, c.businessId)).toBe(balance);

    // The new total of 100 is also below the 400 paid with the purchase, but the message names the
    // 200 of debt payments, which is the amount that cannot be reduced by an edit.
    const below = await c.json(`purchase/${purchase.id}`, { ...edit, totalAmount: 100, products: [line(1)] });
    expect(below).toEqual({
      status: 406,
      body: { message: 'This purchase has payments of KSh 200.00; its total cannot be less.' },
    });
    // `doc` is the state after the accepted edit, so the refusal must keep that edit and not fall
    // back to the first purchase.
    expect(await stored('purchases', purchase.id)).toEqual(doc);
  });

  it('leaves the payments and the sale agreeing after a restart and a restore', async () => {
    const c = await k.t.pharmacy();
    const customer = await party(k.t, c);
    const { product } = await medicine(k.t, c, { stock: 20 });
    const cash = await paymentType(k.t, c, 'Cash');
    const body = saleBody(product, customer, 5, 0, cash);
    const sale = (await c.json('sales', body)).body.data;
    await collect(c, customer, sale.invoiceNumber, 200, cash);
    expect((await c.json(`sales/${sale.id}`, editBody(body, 3))).status).toBe(200);
    const edited = await stored('sales', sale.id);

    // Opening the same data directory again makes the next reads come from what was written to it,
    // not from anything the closed API held in memory.
    await k.t.api.close();
    await openLocalApi({ dataDir: k.t.dir, now: NOW });
    expect(await stored('sales', sale.id)).toEqual(edited);
    expect(await dueOfParty(customer)).toBe(100);

    const backup = await makeBackup();
    // Moves the sale away from the backup, to 400 - 200 = 200 owing. Without this change the
    // checks after the restore would pass even if the restore did nothing.
    expect((await c.json(`sales/${sale.id}`, editBody(body, 4))).status).toBe(200);
    const later = await stored('sales', sale.id);
    expect(later).toMatchObject({ dueAmount: 200 });
    expectAgree(later);
    // The archive was made with the sale at 300, so both the sale and the customer's due must
    // return to 100; restoring one without the other would show here.
    await restoreArchive(backup.bytes);
    expect(await stored('sales', sale.id)).toEqual(edited);
    expectAgree(edited);
    expect(await dueOfParty(customer)).toBe(100);
  });
});
