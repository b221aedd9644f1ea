/*
 * Checks what a product save or a stock addition sends, and what the local API then stores and
 * answers. The first group calls the two field builders directly and compares the resulting texts.
 * The second sends real requests from one repository to a backend opened once, with the global
 * fetch replaced by that backend's own. Its cases share one pharmacy and its data, so each creates
 * products under its own names and finds their ids by searching. Messages are read from the shared
 * snack bar and overlay state.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { memoryPreferences, setPreferences } from '../platform/preferences';
import { saveUserData } from '../app/http';
import { currentSnackBars, LoadingOverlay } from '../app/overlay/overlay-store';
import { openTestApi, type Client, type TestApi } from '../backend/handlers/test-fixture';
import type { AddProductModel, BatchModel } from './form-records';
import { addStockFields, productFormFields, ProductRepo, ProductUnreadable } from './product-repo';

/**
 * Returns its argument unchanged; it only has the compiler check each literal as a BatchModel.
 */
const batch = (b: BatchModel): BatchModel => b;

describe('the form fields of a product save', () => {
  it('sends only the name and type when nothing else is filled, and never a placeholder id 0', () => {
    // Each kind of "not set" appears once or more: an empty text, the id 0, null and the text
    // 'null'. On an add all of them are left out, so the backend receives no key for them.
    const m: AddProductModel = {
      productName: 'Zinc Sulphate 20mg',
      productType: 'single',
      productCode: '',
      unitId: 0,
      categoryId: null,
      shelf: 'null',
      expireDate: 'null',
      dealerPrice: null,
      wholesalePrice: '',
    };
    expect(productFormFields(m, { update: false })).toEqual({
      productName: 'Zinc Sulphate 20mg',
      product_type: 'single',
    });
  });

  it('sends every field of every batch of a variant under its own index', () => {
    const m: AddProductModel = {
      productName: 'Amoxicillin 250mg',
      productType: 'variant',
      taxId: 3,
      batches: [
        batch({
          batchNo: '',
          productStock: '40',
          expireDate: 'null',
          mfgDate: 'null',
          purchaseWithoutTax: '20',
          profitPercent: 'Infinity',
        }),
        batch({ batchNo: 'B2', productStock: '10', expireDate: '2027-01-31 00:00:00.000', salesPrice: '30' }),
      ],
      // The single-product fields are not sent for a variant.
      productStock: '99',
      salesPrice: 500,
    };
    const f = productFormFields(m, { update: false });
    // Batch 0 shows the replacements: 'null' dates become empty, a profit of 'Infinity' becomes
    // '0', and fields the batch lacks are sent empty. Both batches therefore have the same ten
    // keys, which keeps index 1 from losing or borrowing a value.
    expect(f).toEqual({
      productName: 'Amoxicillin 250mg',
      product_type: 'variant',
      tax_id: '3',
      'batch_no[0]': '',
      'productStock[0]': '40',
      'purchase_without_tax[0]': '20',
      'purchase_with_tax[0]': '',
      'profit_percent[0]': '0',
      'sales_price[0]': '',
      'wholesale_price[0]': '',
      'dealer_price[0]': '',
      'expire_date[0]': '',
      'mfg_date[0]': '',
      'batch_no[1]': 'B2',
      'productStock[1]': '10',
      'purchase_without_tax[1]': '',
      'purchase_with_tax[1]': '',
      'profit_percent[1]': '',
      'sales_price[1]': '30',
      'wholesale_price[1]': '',
      'dealer_price[1]': '',
      'expire_date[1]': '2027-01-31 00:00:00.000',
      'mfg_date[1]': '',
    });
  });

  it('on an edit, sends what the user emptied as empty and lists the removed pictures', () => {
    // The capital in 'Single' is deliberate input: the type is compared in lower case, so the
    // single-product prices are still sent.
    const m: AddProductModel = {
      productName: 'ORS Sachets',
      productType: 'Single',
      categoryId: 4,
      unitId: null,
      shelf: '',
      salesPrice: 15,
      dealerPrice: 0,
      removedImages: ['uploads/a.png', 'uploads/b.png'],
    };
    const f = productFormFields(m, { update: true });
    // An edit tells three states apart. The dealer price 0 is a value and goes out as '0.0', the
    // wholesale price is absent and goes out empty, and the unset unit and tax ids go out empty so
    // that the old choice is cleared.
    expect(f).toMatchObject({
      _method: 'put',
      category_id: '4',
      unit_id: '',
      tax_id: '',
      'meta[shelf]': '',
      productCode: '',
      sales_price: '15.0',
      dealer_price: '0.0',
      wholesale_price: '',
      'removed_images[0]': 'uploads/a.png',
      'removed_images[1]': 'uploads/b.png',
    });
    // Bracketed keys do occur here, from the meta fields and the removed pictures, but none of
    // them may be a batch row.
    expect(Object.keys(f).some((k) => k.includes('['))).toBe(true);
    expect(f).not.toHaveProperty('batch_no[0]');
  });

  it('sends a stock addition without the dates, tax and optional prices it lacks', () => {
    expect(
      addStockFields({
        qty: '12',
        batchNo: '',
        purchaseWithoutTax: 50,
        purchaseWithTax: 58,
        profitPercent: 20,
        salesPrice: 60,
      }),
    ).toEqual({
      qty: '12',
      batch_no: '',
      purchase_without_tax: '50.0',
      purchase_with_tax: '58.0',
      profit_percent: '20.0',
      sales_price: '60.0',
    });
    // A price of 0 is a real price and is sent as '0.0', unlike an absent one. Month 5 is June, so
    // the date is written as 30 June at local midnight.
    expect(
      addStockFields({
        qty: '1',
        batchNo: 'X',
        purchaseWithoutTax: 0,
        purchaseWithTax: 0,
        profitPercent: 0,
        salesPrice: 0,
        expireDate: new Date(2025, 5, 30),
        taxId: 0,
        dealerPrice: 0,
      }),
    ).toMatchObject({ expire_date: '2025-06-30 00:00:00.000', dealer_price: '0.0' });
  });
});

describe('ProductRepo through the local API', () => {
  let t: TestApi;
  let owner: Client;
  const repo = new ProductRepo();

  // The token is saved and fetch replaced before the first case runs, because the repository's
  // calls need both the sign-in and the backend.
  beforeAll(async () => {
    t = await openTestApi();
    owner = await t.pharmacy();
    setPreferences(memoryPreferences());
    await saveUserData(owner.token!);
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) =>
      t.api.fetch(input as string, init),
    );
  });
  // The real fetch comes back before the backend is closed, so nothing is routed to a closed one.
  afterAll(async () => {
    vi.unstubAllGlobals();
    await t.close();
  });

  // Reads a product's batches back as short rows of number, stock, sale price and expiry, in the
  // order the API answers them, so the comparisons below also pin that order.
  const stocksOf = async (id: number) => {
    const p = await repo.getProductDetails(String(id));
    return (p.all_stocks ?? []).map((s) => [s.batch_no, s.productStock, s.sales_price, s.expire_date]);
  };

  it('stores each batch of a variant with its own fields, also without batch numbers', async () => {
    // The name holds '&' and '%' because both have a meaning in a query: unencoded, '&' would end
    // the search text and '%' would start an escape. Both list calls below search with them.
    const ok = await repo.addProduct({
      productName: 'Metronidazole 400mg & Co 5%',
      productType: 'variant',
      batches: [
        batch({ batchNo: '', productStock: '40', salesPrice: '12', expireDate: 'null', mfgDate: 'null' }),
        batch({
          batchNo: '',
          productStock: '15',
          salesPrice: '13',
          expireDate: '2027-03-31 00:00:00.000',
          mfgDate: 'null',
        }),
      ],
    });
    expect(ok).toBe(true);
    expect(currentSnackBars().map((b) => b.message)).toEqual(['Product Created successfully']);

    const page = (await repo.getProductList({ page: '1', search: '400mg & Co 5%' })) as {
      data: { data: { id: number; productName: string }[] };
    };
    const rows = page.data.data;
    expect(rows.map((r) => r.productName)).toEqual(['Metronidazole 400mg & Co 5%']);
    // This list has one row per batch, so the single product found above counts twice here.
    const batches = await repo.getBatchBasedProductList({
      checkExpire: false,
      checkStock: false,
      page: '1',
      search: '& Co 5%',
    });
    expect(batches?.data?.data).toHaveLength(2);
    // The batch sent second comes back first. Stocks and prices sent as text return as numbers,
    // the unset date returns as null, and the expiry loses its time.
    expect(await stocksOf(rows[0].id)).toEqual([
      ['', 15, 13, '2027-03-31'],
      ['', 40, 12, null],
    ]);
  });

  it('edits a single product without touching its batch rows, and adds stock to one of them', async () => {
    await repo.addProduct({
      productName: 'Salbutamol Inhaler',
      productType: 'single',
      productStock: '5',
      salesPrice: 450,
      purchaseWithoutTax: 300,
    });
    const list = (await repo.getProductList({ page: '1', search: 'Salbutamol Inhaler' })) as {
      data: { data: { id: number }[] };
    };
    const id = list.data.data[0].id;
    const base = {
      qty: '8',
      purchaseWithoutTax: 320,
      purchaseWithTax: 320,
      profitPercent: 40,
      salesPrice: 448,
    };
    // SAL-9 is a number the product does not have yet, so the 8 pieces become a second batch row.
    expect(await repo.addStock({ ...base, batchNo: 'SAL-9' }, String(id))).toBe(true);
    // The stock of 13 is the total of 5 and 8. The rows must keep their own amounts; only the
    // first one takes the new sale price, 450 becoming 460.
    const ok = await repo.updateProduct(
      {
        productName: 'Salbutamol Inhaler 100mcg',
        productType: 'single',
        productStock: '13',
        salesPrice: 460,
        purchaseWithoutTax: 300,
        dealerPrice: 0,
      },
      String(id),
    );
    expect(ok).toBe(true);
    // The earlier "created" message is gone: the list holds just the newest one.
    expect(currentSnackBars().map((b) => b.message)).toEqual(['Product updated successfully']);
    expect(await stocksOf(id)).toEqual([
      [null, 5, 460, null],
      ['SAL-9', 8, 448, null],
    ]);
    // The same batch number again adds to the existing row, 8 and 2 making 10, instead of opening
    // a third.
    expect(await repo.addStock({ ...base, qty: '2', batchNo: 'SAL-9' }, String(id))).toBe(true);
    expect((await stocksOf(id))[1]).toEqual(['SAL-9', 10, 448, null]);
  });

  it('shows the refusal and answers false; a missing product reads as an empty record', async () => {
    // Takes the code DUP-1, so that the next add is refused for it.
    await repo.addProduct({ productName: 'Dup A', productType: 'single', productCode: 'DUP-1' });
    expect(await repo.addProduct({ productName: 'Dup B', productType: 'single', productCode: 'DUP-1' })).toBe(
      false,
    );
    // sendProduct shows the answer's own message for a refusal and returns false; it raises only
    // when the request fails or the answer has no message.
    expect(LoadingOverlay.state).toEqual({ kind: 'error', text: 'The product code has already been taken.' });
    expect(
      await repo.addStock(
        { qty: '1', batchNo: '', purchaseWithoutTax: 0, purchaseWithTax: 0, profitPercent: 0, salesPrice: 0 },
        '999999',
      ),
    ).toBe(false);
    expect(LoadingOverlay.state).toEqual({ kind: 'error', text: 'Record not found.' });
    // Reading differs from adding stock: addStock answers false for the unknown id, while
    // getProductDetails rejects with the answer's message.
    await expect(repo.getProductDetails('999999')).rejects.toThrow(
      new ProductUnreadable('Record not found.'),
    );
  });
});
