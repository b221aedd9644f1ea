// A cashier with the sales and due-list rights alone opens the tools every user is offered: each
// read leaves out, or refuses, the figures of the modules the cashier is not granted, while the
// owner reads them all.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { medicine, party, partySale } from '../backend/handlers/trading.test-fixture';
import { openKit, type Kit } from '../pharmacy/kit/test-kit';
import { NOT_GRANTED } from './access';
import { closeDay, dayDrawer, loadDayEnd, zReportLines } from './money/day-end';
import { loadStatement, statementParties } from './procurement/statements';

/**
 * The kit's clock, the sale and the purchase all stand on this day, so a day end loaded for it
 * takes in exactly the one sale of each test.
 */
const DAY = '2026-03-05';
/**
 * Neither purchases nor a loss/profit right is granted here. The tests spread this object and add
 * a single right, so a changed answer can only come from that right.
 */
const CASHIER = {
  sales: { read: '1', create: '1', update: '1', delete: '1' },
  dues: { read: '1', create: '1' },
};

/**
 * Filled afresh before each test, so a day closed or a staff account added in one test is not
 * there in the next.
 */
let kit: Kit;
let customer: number;
let supplier: number;
beforeEach(async () => {
  kit = await openKit(`${DAY}T09:30:00+03:00`);
  const { product } = await medicine(kit.t, kit.owner, { stock: 50 });
  customer = await party(kit.t, kit.owner, { name: 'Amina Wanjiru' });
  supplier = await party(kit.t, kit.owner, { type: 'Supplier', name: 'Dawa Distributors' });
  // 2 units at 100 bought at 60: a gross profit of 80.
  const sold = await kit.owner.json(
    'sales',
    partySale(customer, product, 2, { saleDate: `${DAY} 09:00:00` }),
  );
  expect(sold.status).toBe(200);
  // Three units at 100 make the total of 300, of which 100 is paid and 200 stays due. The
  // supplier's statement is later expected to show that same 300 invoiced and 100 paid.
  const bought = await kit.owner.json('purchase', {
    party_id: supplier,
    purchaseDate: `${DAY} 08:00:00`,
    totalAmount: 300,
    paidAmount: 100,
    dueAmount: 200,
    products: [
      { product_id: product, batch_no: 'B2', quantities: 3, purchase_with_tax: 100, sales_price: 150 },
    ],
  });
  expect(bought.status).toBe(200);
});
afterEach(() => kit.close());

/**
 * Signs the kit in as a new staff account. The session must be asked for after the sign-in, or it
 * would still be the earlier account's. The token is returned as well, for tests that call the
 * handlers through a client instead of a session.
 */
async function asCashier(rights: Record<string, Record<string, string>> = CASHIER) {
  const token = await kit.staff(rights);
  await kit.signIn(token);
  return { token, session: await kit.session() };
}

describe('day end', () => {
  // Null rights keep the owner signed in. The profit of 80 is 2 × (100 - 60), and either of the
  // two loss/profit rights is enough to show it.
  it.each([
    ['the owner', null, 80],
    ['a cashier', CASHIER, null],
    ['a cashier with the loss/profit right', { ...CASHIER, 'loss-profits': { read: '1' } }, 80],
    ['a cashier with the loss/profit report', { ...CASHIER, 'loss-profit-reports': { read: '1' } }, 80],
  ])('gives %s the gross profit only with a loss/profit right', async (_who, rights, profit) => {
    const s = rights === null ? await kit.session() : (await asCashier(rights)).session;
    const { figures } = await loadDayEnd(s, DAY);
    expect(figures).toMatchObject({ count: 1, sales: 200, profit });
    const labels = zReportLines(figures, dayDrawer(figures, '0', '0')).map(([label]) => label);
    expect(labels.includes('Gross profit')).toBe(profit !== null);
    // The report is one line shorter without the profit: the line is left out, not printed as
    // empty or 0.
    expect(labels).toHaveLength(profit === null ? 12 : 13);
  });

  it('lets the cashier count and close the day all the same', async () => {
    const { session } = await asCashier();
    const drawer = await closeDay(session, DAY, '0', '0', '');
    expect(drawer.expected).toBe(0);
    const { closings } = await loadDayEnd(session, DAY);
    expect(closings).toMatchObject([{ close_date: DAY, sales_total: 200, closed_by: 'Brian Otieno' }]);
  });
});

describe('statements', () => {
  it('list a supplier only to an account that may read purchases, and refuse its statement otherwise', async () => {
    // Taken before any cashier signs in, because the owner's list supplies the supplier row that
    // the cashier's own list lacks. Handing over that row shows that the statement itself refuses,
    // not just the list.
    const owner = await kit.session();
    const all = await statementParties(owner);
    expect(all.map((p) => p.name)).toEqual(['Amina Wanjiru', 'Dawa Distributors']);
    const supplierRow = all.find((p) => p.id === supplier)!;
    expect(await loadStatement(owner, supplierRow)).toEqual([
      { day: DAY, reference: 'P-00001', invoiced: 300, paid: 100 },
    ]);

    const { session } = await asCashier();
    expect((await statementParties(session)).map((p) => p.name)).toEqual(['Amina Wanjiru']);
    expect(
      await loadStatement(
        session,
        all.find((p) => p.id === customer)!,
      ),
    ).toHaveLength(1);
    await expect(loadStatement(session, supplierRow)).rejects.toThrow(NOT_GRANTED);
    // The stored type decides: a supplier handed in as a customer is refused all the same.
    await expect(loadStatement(session, { ...supplierRow, type: 'Retailer' })).rejects.toThrow(NOT_GRANTED);

    // The purchases right alone opens both the supplier's place in the list and its statement.
    const buyer = await asCashier({ ...CASHIER, purchases: { read: '1' } });
    expect(await statementParties(buyer.session)).toHaveLength(2);
    expect(await loadStatement(buyer.session, supplierRow)).toHaveLength(1);
  });
});

describe('party ledger', () => {
  it("gives the cashier the customer's ledger, refuses the supplier's, and answers the owner both", async () => {
    const { token } = await asCashier();
    const cashier = kit.t.client(token);
    // The const assertion keeps each row a tuple, so the id stays a number and the flag a boolean
    // when they are taken apart.
    for (const [path, id, granted] of [
      ['purchase-report', supplier, false],
      ['sales-report', customer, true],
    ] as const) {
      const q = `${path}?search=&from_date=&to_date=&payment_status=&party_id=${id}&page=1`;
      const read = await cashier.get(q);
      if (granted) expect(read.body.data.data).toHaveLength(1);
      else expect(read).toEqual({ status: 403, body: { message: NOT_GRANTED } });
      // The owner sends the very same query, which shows that the cashier's 403 comes from the
      // rights and not from the address or an empty ledger.
      const owned = await kit.owner.get(q);
      expect(owned.status).toBe(200);
      expect(owned.body.data.data).toHaveLength(1);
    }
  });
});
