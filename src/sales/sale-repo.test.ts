// The sale on the wire, through the real local API: the request's two JSON forms, a save from the
// cart, the next invoice number, the plain list and the fetch of one sale with its returns.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { QueryClient } from '@tanstack/react-query';
import { saveUserData, type FetchLike } from '../app/http';
import { LoadingOverlay, currentSnackBars } from '../app/overlay/overlay-store';
import { memoryPreferences, setPreferences } from '../platform/preferences';
import { openTestApi, type Client, type TestApi } from '../backend/handlers/test-fixture';
import { medicine, party } from '../backend/handlers/trading.test-fixture';
import { TaxModel } from '../tax/tax-model';
import { PartyModel, partiesProvider } from '../parties';
import { PaymentItem, ProductsOnCartSalesDataModel, SalesCartNotifierMain } from './sales-cart';
import { SalesDataShareModel } from './sales-data-share-model';
import { FutureInvoice, SaleRepo, salesTransactionProvider } from './sale-repo';
import { productProvider } from '../products/product-providers';
import { businessInfoProvider, summaryInfoProvider } from '../app/business/business-providers';
import { SalesDetailsFetchError, SalesListRepo, salesDetailsProvider } from './sales-list-repo';

/**
 * One API and its database serve the whole file, so the tests depend on their order: the first
 * sale saved takes S-00001, the refused one must leave S-00002 free, and the list test expects
 * exactly those two.
 */
let t: TestApi;
let c: Client;
let fetchApi: FetchLike;
let cash: number;
let vat16: TaxModel;

beforeAll(async () => {
  setPreferences(memoryPreferences());
  t = await openTestApi('2026-03-05T09:30:00+03:00');
  c = await t.pharmacy();
  // The repositories are given no token; they send the one kept here, so a test that swaps it must
  // put this one back.
  await saveUserData(c.token!);
  fetchApi = (input, init) => t.api.fetch(input as string, init);
  // Ids are looked up by name, so the tests don't depend on the order in which the API created its
  // payment types and taxes.
  const types = (await c.get('payment-types')).body.data as { id: number; name: string }[];
  cash = types.find((p) => p.name === 'Cash')!.id;
  const taxes = (await c.get('taxes?type=')).body.data as { name: string }[];
  vat16 = TaxModel.fromJson(taxes.find((x) => x.name === 'VAT 16%'));
});
afterAll(() => t.close());
// The overlay is shared by all tests, and several assert its state; a success left over from one
// could otherwise pass for the next one's.
afterEach(() => LoadingOverlay.dismiss());

/** A cart of 10 units at 100 less 100, VAT 16 %: 1044 payable, `paid` received in one Cash row. */
async function cartOf(paid: string, partyId: number | null = null): Promise<SalesCartNotifierMain> {
  // Each cart brings its own medicine with 20 units, so earlier sales don't eat into its stock:
  // the refused sale below still finds 20.
  const { product } = await medicine(t, c, { name: 'Amoxil 500mg', stock: 20 });
  const cart = new SalesCartNotifierMain();
  // The line is first left pending, then moved into the cart by addProductToSalesCart, as at the
  // till.
  cart.productToAdd = new ProductsOnCartSalesDataModel({
    product_id: product,
    productName: 'Amoxil 500mg',
    batch_no: 'B1',
    price: 100,
    salePrice: 100,
    purchase_price: 60,
    quantities: 10,
    stock: 20,
  });
  cart.addProductToSalesCart();
  // The sums behind 1044: 10 * 100 = 1000, less 100 is 900, and 16 % of that is 144.
  cart.calculateDiscount(false, true, '100');
  cart.setSelectedTax(vat16);
  // The row starts at 0; the whole amount received later shows up in it, as the 1200 in the
  // request below.
  cart.addPaymentMethods(new PaymentItem(cash, 0));
  // A retailer pays the sale price, which is the line's price already, so naming a customer leaves
  // the total at 1044.
  if (partyId !== null) cart.changeSelectedParty(new PartyModel({ id: partyId, type: 'Retailer' }));
  cart.changeReceivedAmount(paid);
  return cart;
}

describe('the sale request', () => {
  it('writes the fourteen keys in order, the rows as a JSON text, and "_method" first on an edit', async () => {
    const cart = await cartOf('1200');
    // Months count from 0, so 2 is March, and the 42 milliseconds must come out padded as ".042".
    cart.saleDate = new Date(2026, 2, 5, 9, 30, 15, 42);
    const request = SalesDataShareModel.fromCart(cart, '  sjk3xy12ab ', ' second visit ');
    const json = request.toJson();
    // Comparing the key lists pins their order, which toMatchObject below would not notice.
    expect(Object.keys(json)).toEqual([
      'party_id',
      'saleDate',
      'discountAmount',
      'discount_type',
      'totalAmount',
      'dueAmount',
      'paidAmount',
      'tax_amount',
      'tax_id',
      'isPaid',
      'customer_phone',
      'notes',
      'products',
      'payment_types',
    ]);
    // Overpaying gives a due amount of 0, not -156, while paidAmount still carries the full 1200.
    // Blanks around the reference and the note are trimmed before they are joined.
    expect(json).toMatchObject({
      party_id: null,
      saleDate: '2026-03-05 09:30:15.042',
      discountAmount: 100,
      discount_type: 'flat',
      totalAmount: 1044,
      dueAmount: 0,
      paidAmount: 1200,
      tax_amount: 144,
      isPaid: true,
      customer_phone: '',
      notes: 'Ref: sjk3xy12ab | second visit',
      payment_types: JSON.stringify([{ payment_type_id: cash, amount: 1200 }]),
    });
    expect(Object.keys((json.products as object[])[0])).toEqual([
      'price',
      'product_id',
      'lossProfit',
      'batch_no',
      'quantities',
      'purchase_price',
      'expire_date',
      'discount_type',
    ]);
    expect(Object.keys(request.toJsonForUpdate())).toEqual(['_method', ...Object.keys(json)]);
    expect(request.toJsonForUpdate()._method).toBe('put');

    // Without a discount the sale and every line say "percentage".
    cart.calculateDiscount(false, true, '');
    // The same cart with its discount emptied, and no reference or note passed, so the notes are
    // an empty text instead of a bare "Ref:".
    const plain = SalesDataShareModel.fromCart(cart).toJson();
    expect([
      plain.discount_type,
      plain.notes,
      (plain.products as { discount_type: string }[])[0].discount_type,
    ]).toEqual(['percentage', '', 'percentage']);
  });
});

describe('SaleRepo and FutureInvoice', () => {
  it('numbers the next sale before it exists; a refused token gives the empty text', async () => {
    // Asking reserves nothing: the first sale saved in the next test still gets S-00001.
    expect(await FutureInvoice.getFutureInvoice('sales', fetchApi)).toBe('S-00001');
    await saveUserData('not-a-token');
    try {
      expect(await FutureInvoice.getFutureInvoice('sales', fetchApi)).toBe('');
    } finally {
      // Runs even when the check fails; otherwise the later tests would all be refused along with
      // this one.
      await saveUserData(c.token!);
    }
  });

  it('saves 1044 paid with 1200 in one Cash row: the row keeps 1044, the change 156; the invoice record is the answer', async () => {
    const ref = new QueryClient();
    const shown = [
      productProvider,
      partiesProvider,
      salesTransactionProvider,
      businessInfoProvider,
      summaryInfoProvider,
    ];
    // A query needs an entry in the cache before it can be marked invalidated, so each list is
    // seeded with an empty one.
    for (const holder of shown) ref.setQueryData(holder.queryKey, []);
    const saved = await new SaleRepo(fetchApi).createSale(
      SalesDataShareModel.fromCart(await cartOf('1200')),
      ref,
    );
    // Every list that shows the sale's effects is read again.
    expect(shown.map((h) => ref.getQueryState(h.queryKey)?.isInvalidated)).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    expect(LoadingOverlay.state).toEqual({ kind: 'success', text: 'Added successful!' });
    const sale = saved!.sale!.data!;
    // 1200 was sent as paid, but the stored sale counts the 1044 owed.
    expect([sale.invoiceNumber, sale.totalAmount, sale.paidAmount, sale.dueAmount, sale.isPaid]).toEqual([
      'S-00001',
      1044,
      1044,
      0,
      true,
    ]);
    expect(sale.payment_types!.map((p) => [p.name, p.pivot?.amount])).toEqual([['Cash', 1044]]);
    // The change is read straight from the table: 1200 - 1044 = 156.
    const [row] = await t.db.rawQuery('SELECT change_amount FROM sales WHERE id=?', [sale.id]);
    expect(row.change_amount).toBe(156);
    expect(saved!.id).toBe(sale.id);
    // Compared by identity: createSale puts the very sale it returns into the cache under its
    // details key, so opening the invoice finds it there.
    expect(ref.getQueryData(salesDetailsProvider(sale.id!).queryKey)).toBe(saved!.sale);
  });

  it("reports a refused sale with the back end's message and saves nothing", async () => {
    const cart = await cartOf('1000');
    // Set on the line after the cart is built, so that 50 units asked of 20 reach the back end and
    // its own check answers.
    cart.cartItemList[0].quantities = 50;
    expect(
      await new SaleRepo(fetchApi).createSale(SalesDataShareModel.fromCart(cart), new QueryClient()),
    ).toBeNull();
    expect(currentSnackBars().map((s) => s.message)).toEqual([
      'Sales creation failed: Amoxil 500mg: only 20 left in stock for batch B1.',
    ]);
    // The refused sale used up no number.
    expect(await FutureInvoice.getFutureInvoice('sales', fetchApi)).toBe('S-00002');
  });

  it('lists the sales, a walk-in sale with the "Guest" customer', async () => {
    const customer = await party(t, c, { name: 'Amina Hassan' });
    await new SaleRepo(fetchApi).createSale(
      SalesDataShareModel.fromCart(await cartOf('1000', customer)),
      new QueryClient(),
    );
    const list = await new SaleRepo(fetchApi).fetchSalesList();
    // Newest first. Amina paid 1000 of 1044, hence 44 due; the walk-in sale is the one saved two
    // tests earlier.
    expect(list.map((s) => [s.invoiceNumber, s.party.name, s.party.type, s.dueAmount])).toEqual([
      ['S-00002', 'Amina Hassan', null, 44],
      ['S-00001', 'Guest', 'Guest', 0],
    ]);
  });

  it('answers a sale the local API stored as saved even when its answer cannot be read', async () => {
    // The loop sends this request twice, 10 units each time, which the 20 in stock just cover.
    const request = SalesDataShareModel.fromCart(await cartOf('1044'));
    // Passes the request on to the real API, so the sale is stored, then drops the real answer and
    // returns the given body with status 200.
    const answering =
      (body: string): FetchLike =>
      async (input, init) => {
        await fetchApi(input, init);
        return new Response(body, { status: 200 });
      };
    // The first body is valid JSON whose total is a text, so the sale can't be read but its id 7
    // can; the second is no JSON at all, so not even an id is left.
    for (const [body, id] of [
      ['{"message":"Data saved successfully.","data":{"id":7,"totalAmount":"1044"}}', 7],
      ['<html>', null],
    ] as const) {
      // Clears the first round's success, so the second has to show its own.
      LoadingOverlay.dismiss();
      // The refused sale's message may still be on screen, so the test checks that the list is
      // unchanged, not that it is empty.
      const bars = currentSnackBars();
      const saved = await new SaleRepo(answering(body)).createSale(request, new QueryClient());
      expect(saved).toEqual({ id, sale: null });
      expect(LoadingOverlay.state).toEqual({ kind: 'success', text: 'Added successful!' });
      // No failure reported: nothing invites a second save.
      expect(currentSnackBars()).toBe(bars);
    }
  });
});

describe('SalesListRepo and salesDetailsProvider', () => {
  it('reads a walk-in sale without a customer, and a returned one with its copy as first sold', async () => {
    const repo = new SalesListRepo(fetchApi);
    const saved = await new SaleRepo(fetchApi).createSale(
      SalesDataShareModel.fromCart(await cartOf('1044')),
      new QueryClient(),
    );
    const id = saved!.id!;
    const before = (await repo.getSalesDetails(id))!.data!;
    // With no returns yet, the copy as first sold is null, while the returns are an empty list.
    expect([before.party_id, before.party, before.sale_data, before.sale_returns]).toEqual([
      null,
      null,
      null,
      [],
    ]);
    expect(before.details![0].product).toMatchObject({ productName: 'Amoxil 500mg', sales_price: null });

    const line = before.details![0];
    // Returns 2 of the 10 units for 200; the request itself carries the new total, 1044 - 200 =
    // 844. The [0] suffix ties the three line fields together.
    const returned = await c.multipart('sales-return', {
      sale_id: String(id),
      return_date: '2026-03-05 11:00',
      'sale_detail_id[0]': String(line.id),
      'return_qty[0]': '2',
      'return_amount[0]': '200',
      totalAmount: '844',
      paidAmount: '844',
      dueAmount: '0',
      discountAmount: '100',
    });
    expect(returned.status).toBe(200);
    const after = (await repo.getSalesDetails(id))!.data!;
    expect([after.totalAmount, after.details![0].quantities, after.sale_returns!.length]).toEqual([
      844, 8, 1,
    ]);
    const first = after.sale_data!;
    // The copy keeps the 1044 and the 10 units from before the return, and holds no further copy
    // of its own.
    expect([first.totalAmount, first.details![0].quantities, first.sale_data]).toEqual([1044, 10, null]);
    expect(first.sale_returns!.map((r) => [r.invoice_no, r.details])).toEqual([['SR-00001', []]]);

    // Written back without the copy and the payments; a line's product with its id, name and stock only.
    const json = after.toJson();
    expect(Object.keys(json)).not.toContain('sale_data');
    expect(Object.keys(json)).not.toContain('payment_types');
    expect(Object.keys((json.details as { product: object }[])[0].product)).toEqual([
      'id',
      'productName',
      'stocks_sum_product_stock',
    ]);
  });

  it('raises a refusal with its status for the invoice screen, and never logs the sale', async () => {
    const customer = await party(t, c, { name: 'Beatrice Njeri' });
    const saved = await new SaleRepo(fetchApi).createSale(
      SalesDataShareModel.fromCart(await cartOf('1044', customer)),
      new QueryClient(),
    );
    const id = saved!.id!;
    // A user who may read dues and nothing about sales, so that reading the sale is refused with
    // 403.
    const made = await c.form('users', {
      name: 'Till',
      email: 'till.sales@afya.ke',
      password: 'till-pass',
      'visibility[dues][read]': '1',
    });
    expect(made.status).toBe(200);
    const staff = (
      await t.anonymous().form('sign-in', { email: 'till.sales@afya.ke', password: 'till-pass' })
    ).body.data.token;
    // The spies keep the console quiet and record what would have been written, for the check on
    // the customer's name.
    const log = vi.spyOn(console, 'info').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const repo = new SalesListRepo(fetchApi);
      expect((await repo.loadSalesDetails(id)).data!.party!.name).toBe('Beatrice Njeri');
      // The same repository is now refused, since the token is taken at each request and not when
      // it is built.
      await saveUserData(staff);
      // Turns the rejection into a value, so its class, status and message can all be checked; the
      // edit route picks its permission picture by that status.
      const refused = await repo.loadSalesDetails(id).catch((e: unknown) => e);
      expect(refused).toBeInstanceOf(SalesDetailsFetchError);
      expect([(refused as SalesDetailsFetchError).status, (refused as Error).message]).toEqual([
        403,
        'Permission not granted!',
      ]);
      // The same refusal through getSalesDetails ends as null with a general message, where
      // loadSalesDetails throws.
      expect(await repo.getSalesDetails(id)).toBeNull();
      expect(LoadingOverlay.state).toEqual({ kind: 'error', text: 'Something went wrong' });
      const logged = [...log.mock.calls, ...warn.mock.calls].flat().join('\n');
      // Shows that something was logged at all; without it, the check for the name would pass on
      // an empty log.
      expect(logged).toContain(String(id));
      expect(logged).not.toContain('Beatrice');
    } finally {
      log.mockRestore();
      warn.mockRestore();
      await saveUserData(c.token!);
    }
  });
});

describe('SaleRepo.updateSale', () => {
  it("an edit refreshes what a new sale does, home's figures among them, and every kept copy", async () => {
    const saved = await new SaleRepo(fetchApi).createSale(
      SalesDataShareModel.fromCart(await cartOf('1044')),
      new QueryClient(),
    );
    const id = saved!.id!;
    // A second cache, apart from the one the sale was created with, so the invalidations seen
    // below come from the edit alone.
    const ref = new QueryClient();
    const shown = [
      productProvider.queryKey,
      partiesProvider.queryKey,
      salesTransactionProvider.queryKey,
      businessInfoProvider.queryKey,
      summaryInfoProvider.queryKey,
      salesDetailsProvider(id).queryKey,
    ];
    for (const key of shown) ref.setQueryData(key, []);
    const cart = await cartOf('400');
    // Half the units at the same price, which is why the stored total must end up below 1044.
    cart.editProductInSalesCart(cart.cartItemList[0].copyWith({ quantities: 5 }), cart.cartItemList[0]);
    let closed = 0;
    expect(
      await new SaleRepo(fetchApi).updateSale(SalesDataShareModel.fromCart(cart), id, () => closed++, ref),
    ).toBe(true);
    // The callback runs exactly once on success, so the screen behind it isn't closed twice.
    expect(closed).toBe(1);
    // Each result is paired with its key's first part, so a failure names the list that was not
    // refreshed.
    expect(shown.map((key) => [key[0], ref.getQueryState(key)?.isInvalidated])).toEqual(
      shown.map((key) => [key[0], true]),
    );
    const [row] = await t.db.rawQuery('SELECT totalAmount FROM sales WHERE id=?', [id]);
    expect(row.totalAmount).toBeLessThan(1044);
  });
});
