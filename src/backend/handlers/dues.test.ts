/*
 * Runs the debt payment routes against a test API and checks both the answers and the rows left
 * behind. Helpers put parties and invoices into a known state, partly by writing to the database
 * directly; the tests then pay through the routes and read back dues, opening balances and the
 * shop balance. The API and its two pharmacies are opened once and shared, so earlier payments
 * stay in place. Tests therefore compare the shop balance with a value read at their start, and
 * those that count rows or totals open a pharmacy of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTwoPharmacies, shopBalance, type Client, type TestApi } from './test-fixture';

let t: TestApi;
let p: Client;
let other: Client;

beforeAll(async () => {
  ({ t, p, other } = await openTwoPharmacies());
});
afterAll(() => t.close());

/**
 * Counts the parties made across all tests, so names and phones differ; the first phone ends in
 * 11, the second in 12.
 */
let phones = 0;
async function party(client: Client, type: string, due: number, opening: number) {
  phones++;
  const made = (
    await client.multipart('parties', {
      name: `${type} ${phones}`,
      phone: `07990000${10 + phones}`,
      type,
      due: '0',
    })
  ).body.data;
  // The route is given a due of 0 and the real figures are set here, which lets a test choose a
  // due and an opening balance that differ, such as 300 and 100.
  await t.db.rawUpdate('UPDATE parties SET due=?, opening_balance=? WHERE id=?', [due, opening, made.id]);
  return made.id as number;
}

/**
 * Inserts a wholly unpaid invoice, its total equal to its due, without touching the party's own
 * due: the caller must give the party a due that covers it. A null partyId makes a walk-in sale.
 */
async function invoice(
  client: Client,
  table: 'sales' | 'purchases',
  partyId: number | null,
  number: string,
  due: number,
) {
  return t.db.rawInsert(
    `INSERT INTO ${table} (business_id, party_id, invoiceNumber, dueAmount, totalAmount) VALUES (?,?,?,?,?)`,
    [client.businessId, partyId, number, due, due],
  );
}

describe('party payments', () => {
  it('80 on due 300 with opening 100 leaves 220 and 20, raises the shop balance and writes the log row', async () => {
    const id = await party(p, 'Retailer', 300, 100);
    const start = await shopBalance(t, p.businessId);
    const paid = await p.form('dues', {
      party_id: String(id),
      payDueAmount: '80',
      paymentDate: '2026-03-05',
    });
    expect(paid.status).toBe(200);
    // totalDue is the due before the payment, and dueAmountAfterPay what remains: 300 - 80 = 220.
    expect(paid.body.data).toMatchObject({
      party_id: id,
      totalDue: 300,
      dueAmountAfterPay: 220,
      payDueAmount: 80,
      sale_id: null,
      user: { id: p.userId },
      party: { id, type: 'Retailer' },
      payment_type: null,
      paymentDate: '2026-03-05 00:00:00',
    });
    const [row] = await t.db.rawQuery('SELECT due, opening_balance FROM parties WHERE id=?', [id]);
    expect(row).toEqual({ due: 220, opening_balance: 20 });
    expect(await shopBalance(t, p.businessId)).toBe(start + 80);
    // Takes whichever log row is newest, so it must be read before anything else that writes to
    // the log.
    const [log] = await t.db.rawQuery('SELECT action, detail FROM audit_log ORDER BY id DESC LIMIT 1');
    expect(log).toEqual({ action: 'Added debt payment', detail: 'paid 80.00' });

    // The first payment left 20 of the opening balance, and that is the limit without an invoice,
    // even though the party still owes 220.
    const refused = await p.form('dues', { party_id: String(id), payDueAmount: '150' });
    expect(refused).toEqual({
      status: 400,
      body: { message: 'You can pay only 20.0, without selecting an invoice.' },
    });
  });

  it('150 without an invoice on opening balance 100 answers the designed refusal', async () => {
    const id = await party(p, 'Retailer', 300, 100);
    expect(await p.form('dues', { party_id: String(id), payDueAmount: '150' })).toEqual({
      status: 400,
      body: { message: 'You can pay only 100.0, without selecting an invoice.' },
    });
  });

  it('pays a supplier against a purchase: its due falls, the opening balance stays, the shop balance falls', async () => {
    // With an opening balance of 0, the payment has to go against the invoice.
    const id = await party(p, 'Supplier', 200, 0);
    const purchase = await invoice(p, 'purchases', id, 'P-00001', 200);
    const start = await shopBalance(t, p.businessId);
    const paid = (
      await p.form('dues', { party_id: String(id), payDueAmount: '50', invoiceNumber: 'P-00001' })
    ).body.data;
    expect(paid).toMatchObject({
      purchase_id: purchase,
      sale_id: null,
      totalDue: 200,
      dueAmountAfterPay: 150,
    });
    expect((await t.db.rawQuery('SELECT dueAmount FROM purchases WHERE id=?', [purchase]))[0].dueAmount).toBe(
      150,
    );
    expect((await t.db.rawQuery('SELECT due, opening_balance FROM parties WHERE id=?', [id]))[0]).toEqual({
      due: 150,
      opening_balance: 0,
    });
    // Paying a supplier takes money out of the shop, whereas the retailer's payment above added to
    // it.
    expect(await shopBalance(t, p.businessId)).toBe(start - 50);
    // 150 is still due after the first 50, so 151 is the smallest whole amount over the limit.
    expect(
      await p.form('dues', { party_id: String(id), payDueAmount: '151', invoiceNumber: 'P-00001' }),
    ).toEqual({
      status: 400,
      body: { message: 'Invoice due is 150.0. You can not pay more then the invoice due amount.' },
    });
    expect(
      (await p.form('dues', { party_id: String(id), payDueAmount: '5', invoiceNumber: 'P-404' })).body,
    ).toEqual({
      message: 'Invoice Not Found.',
    });
  });

  it('refuses 0 or less, a foreign party, and changes nothing', async () => {
    // Both parties have an opening balance of 50, so a payment of 5 would be within the limit and
    // only the party's owner can cause that refusal.
    const id = await party(p, 'Retailer', 50, 50);
    const theirs = await party(other, 'Retailer', 50, 50);
    const start = await shopBalance(t, p.businessId);
    for (const amount of ['0', '-5', '']) {
      expect(await p.form('dues', { party_id: String(id), payDueAmount: amount })).toEqual({
        status: 422,
        body: { message: 'Enter the amount paid.' },
      });
    }
    expect((await p.form('dues', { party_id: String(theirs), payDueAmount: '5' })).body).toEqual({
      message: 'Record not found.',
    });
    // Read once after all four refusals, so a change made by any of them would show up here.
    expect(await shopBalance(t, p.businessId)).toBe(start);
  });
});

describe('walk-in payments and the debt lists', () => {
  it('collects a walk-in sale due, refusing 0, more than the due, and sales that have a party', async () => {
    await invoice(p, 'sales', null, 'S-00500', 120);
    const customer = await party(p, 'Retailer', 10, 0);
    await invoice(p, 'sales', customer, 'S-00501', 10);
    const start = await shopBalance(t, p.businessId);
    const pay = (fields: Record<string, string>) => p.form('collect-invoice-due', fields);
    expect((await pay({ invoiceNumber: 'S-00500', payDueAmount: '0' })).body).toEqual({
      message: 'Enter the amount paid.',
    });
    expect((await pay({ invoiceNumber: 'S-00500', payDueAmount: '121' })).body).toEqual({
      message: 'Invoice due is 120.0. You cannot pay more than the invoice due amount.',
    });
    // The amount is within the due of 10; the sale is not found because it belongs to a party.
    expect((await pay({ invoiceNumber: 'S-00501', payDueAmount: '1' })).status).toBe(404);
    // Pays exactly the whole due, the upper limit. No payment_type_id is sent, so the name sent
    // alone is dropped and paymentType stays null.
    const paid = (await pay({ invoiceNumber: 'S-00500', payDueAmount: '120', paymentType: 'ignored' })).body
      .data;
    expect(paid).toMatchObject({ party_id: null, totalDue: 120, dueAmountAfterPay: 0, paymentType: null });
    expect(await shopBalance(t, p.businessId)).toBe(start + 120);
    const walkIn = (await p.get('invoice-wise-dues')).body;
    expect(walkIn.data.data.map((r: any) => r.invoiceNumber)).not.toContain('S-00500');
  });

  it('lists debtors with totals by side, filters by type, and pages the payments', async () => {
    // A new pharmacy, because the totals and counts below must hold only these four parties.
    const shop = await t.pharmacy();
    const c = await party(shop, 'Retailer', 300, 300);
    await party(shop, 'Wholesaler', 100, 100);
    await party(shop, 'Supplier', 40, 40);
    // Owes nothing, so the list counts three parties, not four.
    await party(shop, 'Retailer', 0, 0);
    const all = (await shop.get('dues-list')).body;
    expect(Object.keys(all)).toEqual(['message', 'total_receivable', 'total_payable', 'data']);
    // Retailer and wholesaler dues add up to 300 + 100 = 400 receivable; the supplier's 40 is
    // payable.
    expect(all).toMatchObject({ total_receivable: 400, total_payable: 40 });
    expect(all.data.total).toBe(3);
    // The lower-case filter matches the type stored as "Supplier", and the totals follow the
    // filter, so receivable drops to 0.
    const suppliers = (await shop.get('dues-list?type=supplier')).body;
    expect(suppliers).toMatchObject({ total_receivable: 0, total_payable: 40 });
    await shop.form('dues', { party_id: String(c), payDueAmount: '10' });
    const payments = (await shop.get('dues')).body.data;
    expect(payments.data).toHaveLength(1);
    expect(payments.data[0].party.id).toBe(c);
    const invoices = (await shop.get(`invoices?party_id=${c}`)).body.data;
    // The party still owes 290, but no sale row carries that debt, so there is no invoice to
    // offer.
    expect(invoices.sales_dues).toEqual([]);
    expect((await shop.get('invoices?party_id=abc')).status).toBe(404);
  });
});

describe('what a payment keeps and who may take one', () => {
  // Gives the business's payment type with the lowest id; the pharmacy must already have one, or
  // reading the row throws.
  async function cashType(client: Client): Promise<{ id: number; name: string }> {
    const [row] = await t.db.rawQuery('SELECT id, name FROM payment_types WHERE business_id=? ORDER BY id', [
      client.businessId,
    ]);
    return { id: Number(row.id), name: String(row.name) };
  }

  it('keeps the payment type name, so the receipt shows it and the history search finds it', async () => {
    const shop = await t.pharmacy();
    const cash = await cashType(shop);
    const c = await party(shop, 'Retailer', 300, 300);
    await invoice(shop, 'sales', null, 'S-00700', 90);
    const byParty = await shop.form('dues', {
      party_id: String(c),
      payDueAmount: '40',
      payment_type_id: String(cash.id),
      // A name sent by the client is not what is kept.
      paymentType: 'Forged',
    });
    const byWalkIn = await shop.form('collect-invoice-due', {
      invoiceNumber: 'S-00700',
      payDueAmount: '30',
      payment_type_id: String(cash.id),
    });
    // Both routes must look the name up from the id, whether or not the client sent a name.
    for (const paid of [byParty, byWalkIn]) {
      expect(paid.status).toBe(200);
      expect(paid.body.data).toMatchObject({ paymentType: cash.name, payment_type: { id: cash.id } });
    }
    const found = (await shop.get('dues?search=' + encodeURIComponent(cash.name))).body.data.data;
    // The default sort compares as text, which gives number order here because both amounts have
    // two digits.
    expect(found.map((r: any) => r.payDueAmount).sort()).toEqual([30, 40]);
    expect((await shop.get('dues?search=Forged')).body.data.data).toEqual([]);
  });

  it('a staff account with the dues rights reads the one sale it collects for, never the sales list', async () => {
    const shop = await t.pharmacy();
    const sale = await invoice(shop, 'sales', null, 'S-00800', 500);
    // Grants only reading and creating dues, with no right to sales; the business id in the
    // address keeps the account distinct.
    const made = await shop.multipart('users', {
      name: 'Brian Otieno',
      email: `dues-staff-${shop.businessId}@pharmacy.co.ke`,
      password: 'staff-pass',
      'visibility[dues][read]': '1',
      'visibility[dues][create]': '1',
    });
    expect(made.status).toBe(200);
    const signedIn = await t
      .anonymous()
      .form('sign-in', { email: `dues-staff-${shop.businessId}@pharmacy.co.ke`, password: 'staff-pass' });
    const staff = t.client(signedIn.body.data.token as string);
    // The single sale opens with the dues rights alone, while the list is refused both with and
    // without a page.
    expect((await staff.get(`sales/${sale}`)).status).toBe(200);
    expect((await staff.get('sales')).status).toBe(403);
    expect((await staff.get('sales?page=1')).status).toBe(403);
    const paid = await staff.form('collect-invoice-due', { invoiceNumber: 'S-00800', payDueAmount: '200' });
    expect(paid.body.data).toMatchObject({ totalDue: 500, dueAmountAfterPay: 300 });
    // A part payment keeps the sale in the walk-in list with the rest of its due, 500 - 200 = 300.
    expect((await staff.get('invoice-wise-dues')).body.data.data[0]).toMatchObject({
      invoiceNumber: 'S-00800',
      dueAmount: 300,
    });
  });
});
