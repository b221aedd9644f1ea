// The purchase on the wire through the real local API: the request's two forms, a save and a
// refused save, a change saved under its number, the saved purchase read back (paid by two types,
// after one and two returns), the plain list, and the records refusing values of the wrong kind.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LoadingOverlay, currentSnackBars } from '../app/overlay/overlay-store';
import { summaryInfoProvider } from '../app/business/business-providers';
import { openKit, type Kit } from '../app/http/repo-test-kit';
import { dueOf, medicine, party, paymentType } from '../backend/handlers/trading.test-fixture';
import { PaymentItem } from '../sales';
import { ProductsOnCartPurchaseDataModel } from './purchase-cart';
import { PurchaseDataShareModel } from './purchase-data-share-model';
import { PurchaseDetailsModel } from './purchase-details-model';
import { PurchaseListRepo } from './purchase-list-repo';
import { PurchaseRepo } from './purchase-repo';
import { PurchaseTransaction } from './purchase-transaction-model';

/**
 * The kit and the two payment type ids are shared by every test here, and so is its database. The
 * first test expects the number P-00001, so no purchase may be saved before it, and the last group
 * lists what the earlier tests saved. Each purchase gets its own supplier, through which the tests
 * find its id and its debt.
 */
let k: Kit;
let cash: number;
let mpesa: number;

beforeAll(async () => {
  k = await openKit();
  const types = (await k.owner.get('payment-types')).body.data as { id: number; name: string }[];
  cash = types.find((p) => p.name === 'Cash')!.id;
  mpesa = await paymentType(k.t, k.owner, 'M-Pesa till');
});
afterAll(() => k.close());

/**
 * A cart line whose cost is the same with and without tax. The sale price agrees with the 25
 * percent profit: a cost of 100 gives 125, and a wholesale price of 120.
 */
function lineOf(product: number, batchNo: string, quantities: number, cost: number, single = false) {
  return new ProductsOnCartPurchaseDataModel({
    productId: product,
    purchaseWithoutTax: cost,
    purchaseWithTax: cost,
    profitPercent: 25,
    salesPrice: cost * 1.25,
    wholesalePrice: cost * 1.2,
    dealerPrice: 0,
    isSingleProduct: single,
    taxType: 'exclusive',
    batchNo,
    lineProductName: 'Amoxil 500mg',
    expireDate: '2027-06-30',
    mfgDate: null,
    quantities,
  });
}

/**
 * Builds a request without sending it, from pairs of payment type id and amount. The total is
 * fixed at 1000, which the default line of 10 x 100 matches, so lines passed in by a caller that
 * means to save should also come to 1000. Payments of 600 and 200 give 800 paid, 200 due and
 * `isPaid` false; paying more than 1000 leaves the due at 0.
 */
async function purchaseOf(payments: [number, number][], lines?: ProductsOnCartPurchaseDataModel[]) {
  const { product } = await medicine(k.t, k.owner, { name: 'Amoxil 500mg', stock: 5 });
  const supplier = await party(k.t, k.owner, { type: 'Supplier' });
  const paid = payments.reduce((a, [, amount]) => a + amount, 0);
  return {
    product,
    supplier,
    request: new PurchaseDataShareModel({
      party_id: supplier,
      purchaseDate: '2026-03-05 09:30:00.000',
      discountAmount: 0,
      tax_id: null,
      tax_amount: 0,
      totalAmount: 1000,
      dueAmount: Math.max(1000 - paid, 0),
      paidAmount: paid,
      isPaid: paid >= 1000,
      note: 'Delivery from Nairobi',
      products: lines ?? [lineOf(product, 'B1', 10, 100)],
      payment_types: payments.map(([type, amount]) => new PaymentItem(type, amount)),
    }),
  };
}

/**
 * Reads the newest recorded request, so call it straight after the save being checked, before
 * another request can take its place.
 */
const lastSent = () => JSON.parse(k.sent[k.sent.length - 1].body as string) as Record<string, unknown>;
const lastBar = () => currentSnackBars()[0]?.message;
/** Home's figures, kept as a screen would keep them. */
const keepHomeFigures = () =>
  k.ref.setQueryData(summaryInfoProvider.queryKey, { data: { purchase: 0 } } as never);
/**
 * Undefined when no figures are held, so `keepHomeFigures` must run first. Setting the data again
 * also clears the stale mark, which is why it is repeated before the update: the second true can
 * then come only from the update.
 */
const homeFiguresStale = () => k.ref.getQueryState(summaryInfoProvider.queryKey)?.isInvalidated;

describe('the purchase request', () => {
  it('saves a new purchase and a change of it under the same number', async () => {
    const { request, supplier, product } = await purchaseOf([
      [cash, 600],
      [mpesa, 200],
    ]);
    const repo = new PurchaseRepo(k.fetch);
    keepHomeFigures();
    expect(await repo.createPurchase(request, k.ref)).toBe(true);
    expect(homeFiguresStale()).toBe(true);
    expect(lastBar()).toBe('Service Created successfully');
    const sent = lastSent();
    expect(Object.keys(sent)).toEqual([
      'party_id',
      'purchaseDate',
      'discountAmount',
      'tax_id',
      'tax_amount',
      'totalAmount',
      'dueAmount',
      'paidAmount',
      'isPaid',
      'note',
      'products',
      'payment_types',
    ]);
    expect(sent.payment_types).toEqual([
      { payment_type_id: cash, amount: 600 },
      { payment_type_id: mpesa, amount: 200 },
    ]);
    // The supplier is owed what the two payments leave: 1000 - 800 = 200.
    expect(await dueOf(k.t, supplier)).toBe(200);

    // `createPurchase` answers only whether it saved, so the id is looked up through the supplier,
    // who has just this one purchase.
    const [{ id }] = await k.t.db.rawQuery('SELECT id FROM purchases WHERE party_id=?', [supplier]);
    const saved = (await new PurchaseListRepo(k.fetch).getPurchaseDetails(id as number))!.data!;
    expect(saved).toMatchObject({
      invoiceNumber: 'P-00001',
      totalAmount: 1000,
      paidAmount: 800,
      isPaid: false,
    });
    expect(saved.payment_types!.map((p) => [p.id, p.pivot!.amount])).toEqual([
      [cash, 600],
      [mpesa, 200],
    ]);
    expect(saved.details!.map((l) => [l.batch_no, l.quantities, l.product!.productName])).toEqual([
      ['B1', 10, 'Amoxil 500mg'],
    ]);
    // Before any return there is no separate copy of the purchase as bought, and the returns are
    // an empty list, not null.
    expect(saved.purchase_data).toBeNull();
    expect(saved.purchase_returns).toEqual([]);

    let closed = 0;
    // Spreading `request.f` keeps the supplier, date and total, and the two new lines still come
    // to that total: 4 x 100 + 6 x 100 = 1000.
    const change = new PurchaseDataShareModel({
      ...request.f,
      paidAmount: 1000,
      dueAmount: 0,
      products: [lineOf(product, 'B1', 4, 100), lineOf(product, '', 6, 100, true)],
      payment_types: [new PaymentItem(cash, 1000)],
    });
    keepHomeFigures();
    expect(await repo.updatePurchase(change, id as number, () => closed++, k.ref)).toBe(true);
    expect(homeFiguresStale()).toBe(true);
    expect(Object.keys(lastSent())[0]).toBe('_method');
    // The second line is a single product with an empty batch number; its key is left out
    // altogether, not sent as an empty text.
    expect((lastSent().products as object[])[1]).not.toHaveProperty('batch_no');
    // The callback handed to the update must run exactly once on success.
    expect(closed).toBe(1);
    expect(LoadingOverlay.state).toEqual({ kind: 'success', text: 'Added successful!' });
    const again = (await new PurchaseListRepo(k.fetch).getPurchaseDetails(id as number))!.data!;
    expect([again.invoiceNumber, again.dueAmount, again.details!.length]).toEqual(['P-00001', 0, 2]);
    // The debt falls from 200 to 0, so the change replaces the first save's debt and does not add
    // to it.
    expect(await dueOf(k.t, supplier)).toBe(0);
  });

  it('shows the refusal of a new purchase and of a change, and keeps nothing', async () => {
    // An empty list is not null, so it gets past the `??` default and the request really goes out
    // with no lines.
    const { request } = await purchaseOf([[cash, 0]], []);
    const repo = new PurchaseRepo(k.fetch);
    expect(await repo.createPurchase(request)).toBe(false);
    expect(LoadingOverlay.state).toEqual({
      kind: 'error',
      text: 'Add at least one medicine to the purchase.',
    });
    // The two calls report a refusal differently: a refused create gives false and shows the
    // server's text in the overlay, while a refused update gives null and puts the text in a snack
    // bar behind a prefix.
    expect(await repo.updatePurchase(request, 999999, () => undefined, k.ref)).toBeNull();
    expect(lastBar()).toBe('Purchase creation failed: Record not found.');
    const broken = new PurchaseRepo(() => Promise.reject(new Error('offline')));
    // On a lost connection the create shows the cause in the overlay and still rejects, so its
    // caller has to catch; the update below catches the error itself and gives null.
    await expect(broken.createPurchase(request)).rejects.toThrow('Error');
    expect(LoadingOverlay.state).toEqual({ kind: 'error', text: 'offline' });
    expect(await broken.updatePurchase(request, 1, () => undefined, k.ref)).toBeNull();
    expect(lastBar()).toBe('An error occurred: offline');
  });
});

describe('the saved purchase', () => {
  it('keeps the purchase as bought once returned, twice', async () => {
    const { request, supplier } = await purchaseOf([[cash, 1000]]);
    await new PurchaseRepo(k.fetch).createPurchase(request);
    const [{ id }] = await k.t.db.rawQuery('SELECT id FROM purchases WHERE party_id=?', [supplier]);
    const read = async () => (await new PurchaseListRepo(k.fetch).getPurchaseDetails(id as number))!.data!;
    // The line's id is read once, before the first return, and serves both, since a return lowers
    // the quantity on the same line.
    const lineId = (await read()).details![0].id!;
    // The quantities are texts because they travel as form fields. Each pass is its own request,
    // so two return records are made.
    for (const qty of ['2', '3']) {
      const r = await k.owner.multipart('purchases-return', {
        purchase_id: String(id),
        return_date: '2026-03-05',
        dueAmount: '0',
        paidAmount: '0',
        totalAmount: '0',
        discountAmount: '0',
        'purchase_detail_id[0]': String(lineId),
        'return_qty[0]': qty,
        'return_amount[0]': '100',
      });
      expect(r.status).toBe(200);
    }
    const returned = await read();
    // The line now shows what is left, 10 - 2 - 3 = 5, while `purchase_data` still holds the 10
    // that were bought.
    expect(returned.details![0].quantities).toBe(5);
    expect(returned.purchase_data!.details![0].quantities).toBe(10);
    // The kept copy goes one level deep: it carries no further copy of itself, even after a second
    // return.
    expect(returned.purchase_data!.purchase_data).toBeNull();
    expect(returned.purchase_returns!.map((r) => r.details!.map((d) => d.return_qty))).toEqual([[2], [3]]);
    expect(returned.purchase_returns![0].invoice_no).toMatch(/^PR-\d{5}$/);
  });

  it('is nothing for an id without a purchase', async () => {
    expect(await new PurchaseListRepo(k.fetch).getPurchaseDetails(987654)).toBeNull();
  });

  // Each case spoils a single value, some of them nested in a line or a payment. One wrong value
  // fails the whole record; it is not read as null or converted.
  it.each([
    ['"isPaid": 1', { isPaid: 1 }],
    ['a text amount', { totalAmount: '12' }],
    ['a line with a text price', { details: [{ sales_price: '12' }] }],
    ['a payment without its pivot object', { payment_types: [{ pivot: 5 }] }],
  ])('refuses %s as a whole', (_case, data) => {
    expect(() => PurchaseDetailsModel.fromJson({ message: 'ok', data })).toThrow(TypeError);
  });

  it('writes back only the keys it names, in order', () => {
    // The note is an object here to show that this field takes any value and hands it back
    // unchanged.
    const m = PurchaseDetailsModel.fromJson({
      message: 'Data fetched successfully.',
      data: { id: 1, isPaid: true, note: { any: 'value' }, payment_types: [], details: [{ id: 2 }] },
    });
    const out = PurchaseDetailsModel.toJson(m) as { data: Record<string, unknown> };
    // `payment_types` was in the input but is not written back, and missing fields such as
    // `party_id` still get their key.
    expect(Object.keys(out.data)).toEqual([
      'id',
      'party_id',
      'business_id',
      'user_id',
      'tax_id',
      'discountAmount',
      'tax_amount',
      'dueAmount',
      'paidAmount',
      'totalAmount',
      'invoiceNumber',
      'isPaid',
      'purchaseDate',
      'note',
      'created_at',
      'updated_at',
      'details',
    ]);
    expect(out.data.note).toEqual({ any: 'value' });
  });
});

describe('the purchase transactions', () => {
  it('are the ten newest purchases, with their suppliers', async () => {
    // Creates nothing itself: it needs the purchases saved by the tests above, so it cannot count
    // on finding rows when run alone.
    const list = await new PurchaseRepo(k.fetch).fetchPurchaseList();
    expect(list.length).toBeGreaterThan(0);
    expect(list.length).toBeLessThanOrEqual(10);
    expect(list[0].party).toMatchObject({ email: null });
    // The list's rows come without their lines. That reads as null, and the key is then left out
    // when the row is written.
    expect(list[0].details).toBeNull();
    expect(PurchaseTransaction.toJson(list[0])).not.toHaveProperty('details');
    expect(() => PurchaseTransaction.fromJson({ has_return: 'yes' })).toThrow(TypeError);
  });
});
