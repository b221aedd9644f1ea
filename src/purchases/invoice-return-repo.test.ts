// Returns on the wire through the real local API: a sale worked out from its saved details and sent
// whole, with the holders it refreshes and what it leaves in the books; a purchase return; and the
// refusals (a missing batch reported without "message", more than the batch holds, no answer at
// all) leaving everything as it was.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from '../app/overlay/overlay-store';
import { openKit, type Kit } from '../app/http/repo-test-kit';
import { count, dueOf, medicine, party, partySale, stockOf } from '../backend/handlers/trading.test-fixture';
import { SalesListRepo } from '../sales';
import { InvoiceReturnRepo } from './invoice-return-repo';
import { PurchaseListRepo } from './purchase-list-repo';
import {
  buildReturnLines,
  returnDataOf,
  returnDocumentOfPurchase,
  returnDocumentOfSale,
  type ReturnDocument,
} from './return-lines';

/**
 * One kit serves the whole file: opened once, shared by all the tests and closed at the end. What
 * one test writes to the books is still there for the next, so the tests make their own product
 * and party and compare the till with a reading taken just before the return.
 */
let k: Kit;
/**
 * Months count from 0 here, so this is 5 March 2026, 13:45:12.345 local time. A fixed moment keeps
 * the return date independent of the day the tests run.
 */
const AT = new Date(2026, 2, 5, 13, 45, 12, 345);

beforeAll(async () => {
  k = await openKit();
});
afterAll(() => k.close());

/**
 * The balance is read straight from the business row, not through the API, so the checks see what
 * was stored and not what a reply claims.
 */
const till = async () =>
  Number(
    (
      await k.t.db.rawQuery('SELECT remainingShopBalance b FROM businesses WHERE id=?', [k.owner.businessId])
    )[0].b,
  );

/** Every unit of every line, or the counts given per line. */
function allOf(doc: ReturnDocument, qtys?: number[]) {
  // Lines are copied with returnQty set directly, passing by the step and typing helpers the
  // screen uses. With counts given, a line beyond the end of the list gets 0: [4] on a two-line
  // document returns 4 of the first and none of the second.
  return buildReturnLines(doc).map((l, i) => ({ ...l, returnQty: qtys ? (qtys[i] ?? 0) : l.lineQty }));
}

/**
 * Sells from a fresh batch of 10 and reads the sale back through SalesListRepo, so the return
 * document is built from saved details and not from the request. The reply body is passed as the
 * assertion message, so a refused sale shows its reason.
 */
async function soldTo(quantities: number, due: number) {
  const { product, stock } = await medicine(k.t, k.owner, { stock: 10 });
  const customer = await party(k.t, k.owner, {});
  const saved = await k.owner.json('sales', partySale(customer, product, quantities, { due }));
  expect(saved.status, JSON.stringify(saved.body)).toBe(200);
  const id = saved.body.data.id as number;
  const details = await new SalesListRepo(k.fetch).loadSalesDetails(id);
  return { id, stock, customer, doc: returnDocumentOfSale(details.data!) };
}

/**
 * Buys for a product created with no stock and no batch number, paid in full, so nothing is owed:
 * 10 units at 20 give a total and a payment of 200. The batch is then looked up by product and the
 * purchase's own number, PB1, because the tests follow the stock of that row.
 */
async function boughtFrom(quantities: number, cost: number) {
  const { product } = await medicine(k.t, k.owner, { name: 'Cetrizine 10mg', stock: 0, batch_no: null });
  const supplier = await party(k.t, k.owner, { type: 'Supplier' });
  const total = quantities * cost;
  const saved = await k.owner.json('purchase', {
    party_id: supplier,
    purchaseDate: '2026-03-05 09:30:00',
    totalAmount: total,
    paidAmount: total,
    dueAmount: 0,
    products: [
      {
        product_id: product,
        purchase_with_tax: cost,
        purchase_without_tax: cost,
        quantities,
        batch_no: 'PB1',
      },
    ],
  });
  expect(saved.status, JSON.stringify(saved.body)).toBe(200);
  const id = saved.body.data.id as number;
  const details = await new PurchaseListRepo(k.fetch).getPurchaseDetails(id);
  const [batch] = await k.t.db.rawQuery('SELECT id FROM stocks WHERE product_id=? AND batch_no=?', [
    product,
    'PB1',
  ]);
  return { id, batch: batch.id as number, doc: returnDocumentOfPurchase(details!.data!) };
}

describe('a sale return', () => {
  it('sends the whole sale back and refreshes what it changed, the sale first', async () => {
    const { id, stock, customer, doc } = await soldTo(2, 56);
    const tillBefore = await till();
    const invalidated: unknown[] = [];
    vi.spyOn(k.ref, 'invalidateQueries').mockImplementation(async (f) => void invalidated.push(f?.queryKey));
    const ok = await new InvoiceReturnRepo(k.fetch, k.ref).createSalesReturn(
      returnDataOf(doc, allOf(doc), AT)!,
    );
    vi.restoreAllMocks();

    expect(ok).toBe(true);
    expect(LoadingOverlay.state).toEqual({ kind: 'success', text: 'Sales Return Added successfully!' });
    // Every kept sale and purchase first, whatever its id, then what else the return changed.
    expect(invalidated).toEqual([
      ['salesDetailsProvider'],
      ['purchaseDetailsProvider'],
      ['salesTransactionProvider'],
      ['purchaseTransactionProvider'],
      ['summaryInfoProvider'],
      ['partiesProvider'],
      ['productProvider'],
      ['businessInfoProvider'],
    ]);
    // Taken before the details are loaded again through the same fetch, while the return is still
    // the last request sent.
    const sent = k.sent[k.sent.length - 1];
    expect(sent.url).toMatch(/\/api\/v1\/sales-return$/);
    expect(sent.contentType).toBeNull(); // multipart: the boundary is the transport's

    const after = (await new SalesListRepo(k.fetch).loadSalesDetails(id)).data!;
    // The current figures drop to zero, while sale_data still carries the 200 the sale was made
    // for.
    expect([after.totalAmount, after.paidAmount, after.dueAmount]).toEqual([0, 0, 0]);
    expect(after.sale_data?.totalAmount).toBe(200);
    expect(after.sale_returns?.[0].invoice_no).toMatch(/^SR-\d{5}$/);
    expect(await dueOf(k.t, customer)).toBe(0);
    expect(await stockOf(k.t, stock)).toBe(10 - 2 + 2);
    // Of the 200 returned, 56 was never paid and only clears the customer's due, so the till gives
    // back 200 - 56 = 144.
    expect(await till()).toBe(tillBefore - 144);
  });

  it('reports a missing batch by the refusal\'s "error" and changes nothing', async () => {
    const { id, stock, customer, doc } = await soldTo(1, 0);
    // The batch is deleted after the document was built, so the line still points at it and the
    // refusal has to come from the API.
    await k.t.db.rawDelete('DELETE FROM stocks WHERE id=?', [stock]);
    const ok = await new InvoiceReturnRepo(k.fetch, k.ref).createSalesReturn(
      returnDataOf(doc, allOf(doc), AT)!,
    );
    expect(ok).toBeNull();
    expect(k.shown.at(-1)).toBe('Sales Return failed: Batch not found.');
    // A refusal must also take the overlay down, or it would stay over the screen behind the snack
    // bar.
    expect(LoadingOverlay.state.kind).toBe('hidden');
    expect(await count(k.t, 'SELECT COUNT(*) FROM sale_returns WHERE sale_id=?', [id])).toBe(0);
    expect(await dueOf(k.t, customer)).toBe(0);
  });

  it('says what went wrong when no answer can be read', async () => {
    const { doc } = await soldTo(1, 0);
    // The fetch itself rejects, so there is no status or body to read. The repo's catch turns that
    // into null and a text without the "Sales Return failed" opening.
    const broken = () => Promise.reject(new TypeError('Failed to fetch'));
    const ok = await new InvoiceReturnRepo(broken, k.ref).createSalesReturn(
      returnDataOf(doc, allOf(doc), AT)!,
    );
    expect(ok).toBeNull();
    expect(k.shown.at(-1)).toBe('An error occurred: Failed to fetch');
  });
});

describe('a purchase return', () => {
  // Four of ten units at 20 go back: the batch falls to 6, the till gains 4 x 20 = 80, and the
  // purchase read again stands at 120, fully paid, with 6 units on its line.
  it('takes the units out of their batch and the refund into the till', async () => {
    const { id, batch, doc } = await boughtFrom(10, 20);
    const tillBefore = await till();
    const ok = await new InvoiceReturnRepo(k.fetch, k.ref).createPurchaseReturn(
      returnDataOf(doc, allOf(doc, [4]), AT)!,
    );
    expect(ok).toBe(true);
    expect(LoadingOverlay.state).toEqual({ kind: 'success', text: 'Purchase Return Added successfully!' });
    expect(await stockOf(k.t, batch)).toBe(6);
    expect(await till()).toBe(tillBefore + 80);
    const after = (await new PurchaseListRepo(k.fetch).getPurchaseDetails(id))!.data!;
    expect([after.totalAmount, after.paidAmount, after.dueAmount, after.details?.[0].quantities]).toEqual([
      120, 120, 0, 6,
    ]);
  });

  it('refuses more than the batch still holds and changes nothing', async () => {
    const { id, batch, doc } = await boughtFrom(10, 20);
    // The stored stock is lowered to 3 while the purchase line still says 10. Asking for 4
    // therefore fits the document, and only the API's check against the batch can refuse it.
    await k.t.db.rawUpdate('UPDATE stocks SET productStock=3 WHERE id=?', [batch]);
    const tillBefore = await till();
    const ok = await new InvoiceReturnRepo(k.fetch, k.ref).createPurchaseReturn(
      returnDataOf(doc, allOf(doc, [4]), AT)!,
    );
    expect(ok).toBeNull();
    expect(k.shown.at(-1)).toBe('Purchase Return failed: Not enough stock left to return that quantity.');
    expect(await stockOf(k.t, batch)).toBe(3);
    expect(await till()).toBe(tillBefore);
    expect(await count(k.t, 'SELECT COUNT(*) FROM purchase_returns WHERE purchase_id=?', [id])).toBe(0);
  });
});
