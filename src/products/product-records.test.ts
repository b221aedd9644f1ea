/*
 * Checks product records as plain values and through the local API: JSON read into a product,
 * field flags turned into switches and back, and a stored product opened as form state and turned
 * into the model a save sends. Most groups only convert literals and need no setup. The nested
 * local API group opens a backend, saves a pharmacy's token and replaces the global fetch, so its
 * beforeAll has to finish before the repository is used, and its afterAll puts fetch back.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { memoryPreferences, setPreferences } from '../platform/preferences';
import { saveUserData } from '../app/http';
import { openTestApi, type TestApi } from '../backend/handlers/test-fixture';
import { ProductModel } from './product-model';
import { MODULE_KEYS, Modules, ProductSettingRepo } from './product-settings';
import { modulesOfSwitches, switchesOf, DRAWER_SWITCHES } from './product-settings-drawer';
import { emptyProductForm, prefillFromProduct, productModelOfForm } from './product-form-state';
import { readDay } from './dates';

/**
 * Fallback labels for a choice whose record carries an id but no name: unit_id 42 below opens as
 * id 42 with the name 'Select Unit'.
 */
const names = {
  category: 'Select Category',
  medicineType: 'Select Medicine Type',
  boxSize: 'Select Box Size',
  unit: 'Select Unit',
  manufacturer: 'Select Manufacturer',
  tax: 'Select Tax',
};

describe('ProductModel', () => {
  // The sum may arrive as text or as a number. A missing or unreadable one counts as 0, so 'n/a'
  // does not turn into NaN.
  it.each([
    [{ stocks_sum_product_stock: '7.5' }, 7.5],
    [{ stocks_sum_product_stock: 12 }, 12],
    [{}, 0],
    [{ stocks_sum_product_stock: 'n/a' }, 0],
  ])('reads the stock sum of %j as %s', (json, sum) => {
    expect(ProductModel.fromJson(json).stocks_sum_product_stock).toBe(sum);
  });

  it('reads a list row without batches and writes it back without them', () => {
    const p = ProductModel.fromJson({ id: 5, productName: 'ORS', images: null, product_type: 'single' });
    expect(p.images).toEqual([]);
    // Missing batches stay null, where missing images become an empty list; toJson then leaves the
    // batches key out altogether.
    expect(p.all_stocks).toBeNull();
    expect(p.toJson()).not.toHaveProperty('all_stocks');
    expect(Object.keys(p.toJson()).slice(0, 4)).toEqual(['id', 'productName', 'business_id', 'productCode']);
  });

  it('refuses a value of the wrong kind as a whole', () => {
    // Unlike the stock sum, an id or a batch's stock given as text is not converted, and one bad
    // batch refuses the whole product.
    expect(() => ProductModel.fromJson({ id: '5' })).toThrow(TypeError);
    expect(() => ProductModel.fromJson({ all_stocks: [{ productStock: '3' }] })).toThrow(TypeError);
  });
});

describe('product settings', () => {
  it('writes exactly the 28 flags, a missing one as "null"', () => {
    const m = Modules.fromJson({
      show_product_code: '1',
      default_sale_price: '50',
      show_product_batch_no: '1',
    });
    const out = m.toJson();
    // Comparing arrays pins the order of the keys as well as the set of them.
    expect(Object.keys(out)).toEqual([...MODULE_KEYS]);
    expect(out.show_product_code).toBe('1');
    expect(out.show_product_stock).toBe('null');
    expect(out).not.toHaveProperty('default_sale_price');
  });

  it('opens only "1" as a switched-on flag and saves every switch as "1" or "0"', () => {
    // '0', an empty text and an absent flag all open as off.
    const switches = switchesOf(
      Modules.fromJson({ show_product_image: '1', show_product_code: '0', show_product_unit: '' }),
    );
    expect([
      switches.get('Image'),
      switches.get('Product Code'),
      switches.get('Unit'),
      switches.get('Shelf'),
    ]).toEqual([true, false, false, false]);
    // With an empty map each drawer flag is still written as '0', while the product name has no
    // switch here, stays unset and is written as 'null'.
    const allOff = modulesOfSwitches(new Map()).toJson();
    expect(DRAWER_SWITCHES.map(([, flag]) => allOff[flag])).toEqual(DRAWER_SWITCHES.map(() => '0'));
    expect(allOff.show_product_name).toBe('null');
  });

  describe('through the local API', () => {
    let t: TestApi;
    beforeAll(async () => {
      t = await openTestApi();
      const owner = await t.pharmacy();
      setPreferences(memoryPreferences());
      await saveUserData(owner.token!);
      // The stub hands the repository's requests to the API opened above instead of the network.
      vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) =>
        t.api.fetch(input as string, init),
      );
    });
    afterAll(async () => {
      vi.unstubAllGlobals();
      await t.close();
    });

    it('starts with every field shown, and after a save with all off keeps only the name', async () => {
      const repo = new ProductSettingRepo();
      const before = await repo.fetchProductSetting();
      expect(DRAWER_SWITCHES.every(([, flag]) => before.data?.modules?.flags[flag] === '1')).toBe(true);
      // This save carries 'null' for show_product_name, yet the flag reads back as '1' below, so
      // switching everything off cannot hide the name.
      expect(await repo.updateProductSetting(modulesOfSwitches(new Map()))).toBe(true);
      const after = (await repo.fetchProductSetting()).data!.modules!.toJson();
      expect(after.show_product_name).toBe('1');
      expect(MODULE_KEYS.filter((k) => after[k] === '1')).toEqual(['show_product_name']);
    });
  });
});

describe('the product form state', () => {
  it('opens a stored variant without batches as a single product with empty prices', () => {
    const f = prefillFromProduct(
      ProductModel.fromJson({
        id: 1,
        productName: 'X',
        product_type: 'variant',
        all_stocks: [],
        tax_type: null,
      }),
      names,
    );
    expect(f.productType).toBe('single');
    // With no batch at all the prices are empty texts; a first batch that merely lacks a price
    // gives '0' for it, as a later case shows.
    expect(f.prices).toEqual({ exc: '', inc: '', profit: '', sale: '' });
    expect(f.taxType).toBe('');
  });

  it('keeps a stored choice that no list holds, and never stands in for a missing one', () => {
    const f = prefillFromProduct(
      ProductModel.fromJson({
        id: 1,
        unit_id: 42,
        category_id: null,
        tax_id: 7,
        tax: { id: 7, rate: 16 },
        type_id: 3,
      }),
      names,
    );
    // The id is what must survive: 42 goes back into the save although only the fallback label is
    // known for it.
    expect(f.unit).toEqual({ id: 42, name: 'Select Unit' });
    expect(f.category).toBeNull();
    expect(f.medicineType).toEqual({ id: 3, name: 'Select Medicine Type' });
    expect([f.tax?.id, f.tax?.rate]).toEqual([7, 16]);
    expect(productModelOfForm(f, true)).toMatchObject({ unitId: 42, taxId: 7, categoryId: null });
  });

  it('fills a single product from its first batch, with its dates picked, and every batch kept', () => {
    const f = prefillFromProduct(
      ProductModel.fromJson({
        id: 1,
        product_type: 'single',
        stocks_sum_product_stock: 30,
        all_stocks: [
          {
            sales_price: 120.5,
            purchase_without_tax: 100,
            expire_date: '2026-08-31',
            mfg_date: '2025-01-02 10:00:00',
          },
          { batch_no: 'B2', productStock: 10 },
        ],
      }),
      names,
    );
    // The first batch gives 100 and 120.5, and its missing inc and profit become '0', while
    // missing dealer and wholesale prices stay empty. The stock of 30 is the product's sum, since
    // this batch has no stock of its own.
    expect(f.prices).toEqual({ exc: '100', inc: '0', profit: '0', sale: '120.5' });
    expect([f.dealer, f.wholesale, f.stock]).toEqual(['', '', '30']);
    expect(f.expire).toEqual(readDay('2026-08-31'));
    // The time of day is dropped: 10:00 on 2 January becomes local midnight, month 0 being
    // January.
    expect(f.mfg).toEqual(new Date(2025, 0, 2));
    expect(f.batches).toHaveLength(2);
    expect(productModelOfForm(f, true).expireDate).toBe('2026-08-31 00:00:00.000');
  });

  it('builds the save: batches only for a new variant, the dealer price none on add and 0 on edit', () => {
    // The form holds a batch in all three cases below, so only the product type and the edit flag
    // decide what the model carries.
    const f = { ...emptyProductForm(), name: 'A', batches: [{ batchNo: 'B1' }] };
    expect(productModelOfForm(f, false)).toMatchObject({
      batches: null,
      dealerPrice: null,
      removedImages: null,
      expireDate: 'null',
    });
    expect(productModelOfForm({ ...f, productType: 'variant' }, false).batches).toEqual([{ batchNo: 'B1' }]);
    // A dealer price of 0 is sent by productFormFields as '0.0', whereas the null of an add is
    // left out.
    expect(productModelOfForm(f, true)).toMatchObject({
      batches: [{ batchNo: 'B1' }],
      dealerPrice: 0,
      removedImages: [],
    });
  });
});
