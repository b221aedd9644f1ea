// A staff account that may read parties or dues reads one party's ledger through the report reads
// the ledger screen sends, without the report rights: a customer's sales, a supplier's purchases
// only with the purchase right; every other read of the reports keeps needing their own right.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { visibilityFields } from './accounts.test-fixture';
import { openTwoPharmacies, type Client, type TestApi } from './test-fixture';
import { medicine, party, partySale } from './trading.test-fixture';

const DENIED = { status: 403, body: { message: 'Permission not granted!' } };

let t: TestApi;
let p: Client;
let other: Client;
beforeEach(async () => {
  ({ t, p, other } = await openTwoPharmacies());
});
afterEach(() => t.close());

/** A staff account of the pharmacy with the rights given, signed in. */
async function staff(email: string, rights: Record<string, Record<string, string>>): Promise<Client> {
  const fields = { name: 'Brian Otieno', email, password: 'staff-pass', ...visibilityFields(rights) };
  expect((await p.multipart('users', fields)).status).toBe(200);
  const signIn = await t.anonymous().form('sign-in', { email, password: 'staff-pass' });
  return t.client(signIn.body.data.token, 0, p.businessId);
}

const CASHIER = {
  sales: { read: '1', create: '1', update: '0', delete: '0' },
  parties: { read: '1', create: '0', update: '0', delete: '0' },
  dues: { read: '1', create: '1' },
};

/** The ledger's read as the screen sends it. */
const salesLedger = (party: number | string, search = '') =>
  `sales-report?search=${encodeURIComponent(search)}&from_date=&to_date=&payment_status=&payment_type_id=&party_id=${party}&page=1`;
const purchaseLedger = (party: number | string) =>
  `purchase-report?search=&from_date=&to_date=&payment_status=&party_id=${party}&page=1`;

/** Two customers with sales, a supplier with a purchase, and a customer of the other pharmacy. */
async function parties() {
  const { product } = await medicine(t, p, { stock: 100 });
  const amina = await party(t, p, { name: 'Amina Wanjiru' });
  const baraka = await party(t, p, { name: 'Baraka Mwangi', type: 'Wholesaler' });
  const dawa = await party(t, p, { name: 'Dawa Distributors', type: 'Supplier' });
  const elsewhere = await party(t, other, { name: 'Amina Elsewhere' });
  const sold = [];
  for (const [who, qty, due] of [
    [amina, 2, 50],
    [amina, 1, 0],
    [baraka, 5, 500],
  ]) {
    const r = await p.json('sales', partySale(who, product, qty, { due }));
    expect(r.status).toBe(200);
    sold.push(r.body.data.invoiceNumber as string);
  }
  await t.db.insert('purchases', {
    business_id: p.businessId,
    party_id: dawa,
    invoiceNumber: 'P-00001',
    purchaseDate: '2026-03-05 09:00:00',
    totalAmount: 2000,
    paidAmount: 1500,
    dueAmount: 500,
  });
  return { amina, baraka, dawa, elsewhere, sold };
}

const invoices = (body: any) => body.data.data.map((r: { invoiceNumber: string }) => r.invoiceNumber);

describe("a cashier's ledger reads", () => {
  it("reads a customer's sales and totals, and only that customer's, whatever the search", async () => {
    const { amina, baraka, sold } = await parties();
    const cashier = await staff('cashier@pharmacy.co.ke', CASHIER);
    expect((await cashier.get('sales-report')).status).toBe(403);

    const ledger = await cashier.get(salesLedger(amina));
    expect(ledger.status).toBe(200);
    expect(invoices(ledger.body)).toEqual([sold[1], sold[0]]);
    expect(ledger.body).toMatchObject({ total_paid: 250, total_due: 50, total_amount: 300 });
    // A wholesaler buys as a customer does.
    expect(invoices((await cashier.get(salesLedger(baraka))).body)).toEqual([sold[2]]);

    // The search narrows the customer's sales; it never reaches another customer's.
    for (const [search, want] of [
      [sold[0], [sold[0]]],
      ['Baraka', []],
      [sold[2], []],
    ] as const) {
      const found = await cashier.get(salesLedger(amina, search));
      expect([search, invoices(found.body), found.body.total_due]).toEqual([
        search,
        want,
        want.length ? 50 : 0,
      ]);
    }
  });

  it('refuses every other read of the reports without their rights', async () => {
    const { amina, dawa, elsewhere } = await parties();
    const cashier = await staff('cashier@pharmacy.co.ke', CASHIER);
    const paths = [
      'sales-report',
      'sales-report?party_id=',
      'sales-report?party_id=null',
      salesLedger(dawa), // a supplier is no customer
      salesLedger(elsewhere), // another pharmacy's customer
      salesLedger(999999),
      salesLedger(`${amina}%20OR%201`),
      `sales-report/${amina}?party_id=${amina}`,
      purchaseLedger(dawa), // a supplier's purchases need the purchase right
      purchaseLedger(amina),
      `loss-profit-report?party_id=${amina}`,
      `due-collects-report?party_id=${amina}`,
    ];
    for (const path of paths) expect([path, await cashier.get(path)]).toEqual([path, DENIED]);
  });

  it.each([
    ['dues read alone', true, { dues: { read: '1', create: '0' } }],
    ['parties read alone', true, { parties: { read: '1' } }],
    ['sales and dues create', false, { sales: { read: '1', create: '1' }, dues: { read: '0', create: '1' } }],
    ['parties create and update', false, { parties: { read: '0', create: '1', update: '1' } }],
  ])("a customer's ledger with %s: allowed %s", async (_, allowed, rights) => {
    const { amina } = await parties();
    const account = await staff('clerk@pharmacy.co.ke', rights);
    expect((await account.get(salesLedger(amina))).status).toBe(allowed ? 200 : 403);
  });

  it("opens a supplier's ledger to a party reader who may read purchases, for that supplier alone", async () => {
    const { amina, dawa } = await parties();
    const clerk = await staff('clerk@pharmacy.co.ke', {
      parties: { read: '1' },
      purchases: { read: '1', create: '0', update: '0', delete: '0' },
    });
    const ledger = await clerk.get(purchaseLedger(dawa));
    expect(ledger.status).toBe(200);
    expect(invoices(ledger.body)).toEqual(['P-00001']);
    expect(ledger.body).toMatchObject({ total_paid: 1500, total_due: 500 });
    expect(await clerk.get(purchaseLedger(amina))).toEqual(DENIED);
    expect(await clerk.get('purchase-report')).toEqual(DENIED);
  });
});
