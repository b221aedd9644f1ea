// The client of the local API for medicines and their batches. It holds no state; the state
// holders in product-providers.ts sit on top of it.
import {
  answerMessage,
  APIConfig,
  CustomHttpClient,
  CustomHttpClientGet,
  handleApiException,
} from '../app/http';
import { LoadingOverlay, showSnackBar, SNACK_BAR_MS } from '../app/overlay/overlay-store';
import { doubleText } from '../app/format/double-text';
import type { AddProductModel, AddStockModel, BatchModel } from './form-records';
import { ProductModel } from './product-model';
import { dateTimeText } from './dates';
import { StockBasedProductModel } from './batch-records';

type Fields = Record<string, string>;

/** A value goes into the form only when it is set, not empty and not the text "null". */
function put(fields: Fields, key: string, value: unknown): void {
  if (value === null || value === undefined) return;
  const text = typeof value === 'number' ? numberText(value) : String(value);
  if (text === '' || text === 'null') return;
  fields[key] = text;
}

/** An id chosen in a drop-down; the placeholder's 0 is never a record. */
function putId(fields: Fields, key: string, id: number | null | undefined): void {
  if (typeof id === 'number' && Number.isFinite(id) && id > 0) fields[key] = String(id);
}

function numberText(n: number): string {
  return Number.isFinite(n) ? doubleText(n) : '0';
}

/** A batch field as sent: its text, or an empty text for none (also for an unset date). */
function batchText(v: string | null | undefined): string {
  return v === null || v === undefined || v === 'null' ? '' : v;
}

const BATCH_FIELDS: readonly [key: string, field: keyof BatchModel][] = [
  ['batch_no', 'batchNo'],
  ['productStock', 'productStock'],
  ['purchase_without_tax', 'purchaseWithoutTax'],
  ['purchase_with_tax', 'purchaseWithTax'],
  ['profit_percent', 'profitPercent'],
  ['sales_price', 'salesPrice'],
  ['wholesale_price', 'wholesalePrice'],
  ['dealer_price', 'dealerPrice'],
  ['expire_date', 'expireDate'],
  ['mfg_date', 'mfgDate'],
];

/**
 * The form fields of a product save. A variant sends every field of every batch under its index
 * (an empty text for none), so no value can slide to another batch and a batch without a number
 * still arrives. An edit also sends the product's texts and choices the user emptied, so that
 * clearing a field is saved instead of silently keeping the old value.
 */
export function productFormFields(m: AddProductModel, opts: { update: boolean }): Fields {
  const f: Fields = { productName: m.productName, product_type: m.productType };
  if (opts.update) f._method = 'put';
  const optional: [string, string | null | undefined][] = [
    ['meta[strength]', m.strength],
    ['meta[generic_name]', m.genericName],
    ['alert_qty', m.alertQty],
    ['meta[shelf]', m.shelf],
    ['meta[medicine_details]', m.medicineDetails],
    ['tax_type', m.taxType],
  ];
  const ids: [string, number | null | undefined][] = [
    ['category_id', m.categoryId],
    ['type_id', m.typeId],
    ['manufacturer_id', m.manufacturerId],
    ['box_size_id', m.boxSizeId],
    ['unit_id', m.unitId],
    ['tax_id', m.taxId],
  ];
  if (opts.update) put(f, 'productCode', m.productCode);
  putId(f, ids[0][0], ids[0][1]);
  if (!opts.update) put(f, 'productCode', m.productCode);
  for (const [key, id] of ids.slice(1, 5)) putId(f, key, id);
  putId(f, 'tax_id', m.taxId);
  for (const [key, v] of optional) put(f, key, v);
  if (opts.update) {
    // What the user emptied on an edit is sent empty, which the local API stores as "none".
    if (!('productCode' in f)) f.productCode = '';
    for (const [key] of ids) if (!(key in f)) f[key] = '';
    for (const [key] of optional) if (!(key in f)) f[key] = '';
  }

  if (m.productType.toLowerCase() === 'single') {
    put(f, 'productStock', m.productStock);
    put(f, 'purchase_without_tax', m.purchaseWithoutTax);
    put(f, 'purchase_with_tax', m.purchaseWithTax);
    put(f, 'profit_percent', m.profitPercent);
    put(f, 'sales_price', m.salesPrice);
    put(f, 'wholesale_price', m.wholesalePrice);
    if (opts.update && !('wholesale_price' in f)) f.wholesale_price = '';
    put(f, 'dealer_price', m.dealerPrice);
    put(f, 'expire_date', m.expireDate);
    put(f, 'mfg_date', m.mfgDate);
  } else if (m.batches) {
    m.batches.forEach((b, i) => {
      for (const [key, field] of BATCH_FIELDS) {
        let v = batchText(b[field]);
        if (field === 'profitPercent' && (v === 'Infinity' || v === '-Infinity' || v === 'NaN')) v = '0';
        f[`${key}[${i}]`] = v;
      }
    });
  }
  if (opts.update && m.removedImages) {
    m.removedImages.forEach((path, i) => (f[`removed_images[${i}]`] = path));
  }
  return f;
}

/** The URL-encoded fields of a stock addition. */
export function addStockFields(m: AddStockModel): Fields {
  const f: Fields = { qty: m.qty, batch_no: m.batchNo };
  if (m.expireDate) f.expire_date = dateTimeText(m.expireDate);
  if (m.taxId !== null && m.taxId !== undefined && m.taxId > 0) f.tax_id = String(m.taxId);
  if (m.taxType) f.tax_type = m.taxType;
  f.purchase_without_tax = numberText(m.purchaseWithoutTax);
  f.purchase_with_tax = numberText(m.purchaseWithTax);
  f.profit_percent = numberText(m.profitPercent);
  f.sales_price = numberText(m.salesPrice);
  if (m.wholesalePrice !== null && m.wholesalePrice !== undefined)
    f.wholesale_price = numberText(m.wholesalePrice);
  if (m.dealerPrice !== null && m.dealerPrice !== undefined) f.dealer_price = numberText(m.dealerPrice);
  if (m.mfgDate) f.mfg_date = dateTimeText(m.mfgDate);
  return f;
}

/** A paged answer as the catalogue and picker screens read it. */
export interface PagedAnswer<Row = Record<string, unknown>> {
  message: string | null;
  data: {
    current_page: number;
    last_page: number;
    total: number;
    data: Row[];
  } | null;
}

const url = (path: string) => APIConfig.url + '/' + path;

/** The local API refused to give a product; the message is its answer's. */
export class ProductUnreadable extends Error {}

export class ProductRepo {
  private readonly client = new CustomHttpClient();
  private readonly getter = new CustomHttpClientGet();

  /** The first page of the product list (the local API pages every product list). */
  async fetchAllProducts(): Promise<ProductModel[]> {
    try {
      const r = await this.getter.get(url('products'));
      if (r.status !== 200) throw new Error('Failed to fetch Products. Status code: ' + r.status);
      const data: unknown = (JSON.parse(r.body) as { data?: unknown }).data;
      if (Array.isArray(data)) return data.map((p) => ProductModel.fromJson(p as Record<string, unknown>));
      if (data && typeof data === 'object') {
        const rows = (data as { data?: unknown }).data;
        if (Array.isArray(rows)) return rows.map((p) => ProductModel.fromJson(p as Record<string, unknown>));
        return [ProductModel.fromJson(data as Record<string, unknown>)];
      }
      throw new Error('Unexpected data format: ' + (data === null ? 'null' : typeof data));
    } catch (e) {
      throw new Error('Failed to fetch products: ' + String(e instanceof Error ? e.message : e));
    }
  }

  /**
   * One page of the catalogue's product list, as the local API answers it (the catalogue reads it
   * into its list record). A refusal, a missing sign-in or a failed request raises with the
   * answer's message, so the list can show why and offer to try again.
   */
  async getProductList(opts: {
    expireDate?: string | null;
    expired?: boolean;
    page: string;
    search: string;
  }): Promise<unknown> {
    const q = new URLSearchParams();
    if (opts.expired) q.set('expired', 'true');
    if (opts.expireDate) q.set('expire_date', opts.expireDate.slice(0, 10));
    if (opts.search !== '') q.set('search', opts.search);
    q.set('page', opts.page);
    const r = await this.getter.get(url('products') + '?' + q.toString());
    if (r.status !== 200)
      throw new Error(answerMessage(r.body) ?? 'The list could not be read (status ' + r.status + ').');
    return JSON.parse(r.body) as unknown;
  }

  /**
   * One page of batches for the sale and purchase pickers. A refusal or a failed request gives
   * null (the picker offers to try again); an answer that cannot be read raises, so a malformed
   * page is never shown half right.
   */
  async getBatchBasedProductList(opts: {
    checkExpire: boolean;
    page: string;
    search?: string | null;
    checkStock: boolean;
  }): Promise<StockBasedProductModel | null> {
    let address = url('stocks-with-product') + '?search=' + encodeURIComponent(opts.search ?? '');
    if (opts.checkStock) address += '&check_stock=true';
    if (opts.checkExpire) address += '&check_expire=true';
    address += '&page=' + encodeURIComponent(opts.page);
    let r;
    try {
      r = await this.getter.get(address);
    } catch {
      return null;
    }
    return r.status === 200 ? StockBasedProductModel.fromJson(JSON.parse(r.body)) : null;
  }

  /**
   * One product with its batches. A refusal (a product deleted meanwhile, a missing sign-in)
   * raises `ProductUnreadable` with the answer's message; any other failure raises
   * "Error fetching details: " and the failure.
   */
  async getProductDetails(id: string): Promise<ProductModel> {
    let r;
    try {
      r = await this.getter.get(url('products/' + encodeURIComponent(id)));
    } catch (e) {
      throw new Error('Error fetching details: ' + String(e instanceof Error ? e.message : e));
    }
    if (r.status !== 200) {
      throw new ProductUnreadable(answerMessage(r.body) ?? 'Failed to fetch details: ' + r.status);
    }
    try {
      return ProductModel.fromJson((JSON.parse(r.body) as { data: Record<string, unknown> }).data);
    } catch (e) {
      throw new Error('Error fetching details: ' + String(e instanceof Error ? e.message : e));
    }
  }

  async addProduct(m: AddProductModel): Promise<boolean> {
    return this.sendProduct(url('products'), m, false, 'Product Created successfully');
  }

  async updateProduct(m: AddProductModel, id: string): Promise<boolean> {
    return this.sendProduct(
      url('products/' + encodeURIComponent(id)),
      m,
      true,
      'Product updated successfully',
    );
  }

  private async sendProduct(address: string, m: AddProductModel, update: boolean, done: string) {
    try {
      const fields = productFormFields(m, { update });
      const pictures = m.images ?? [];
      const files = pictures.map((p) =>
        p.file instanceof File ? p.file : new File([p.file], p.name, { type: p.file.type }),
      );
      const r = await this.client.uploadMultipleFile(
        fields,
        files,
        files.map((_, i) => `images[${i}]`),
        address,
      );
      if (r.status === 200) {
        showSnackBar(done, SNACK_BAR_MS);
        return true;
      }
      if (r.status === 499) {
        handleApiException(r.body);
        return false;
      }
      const message = answerMessage(r.body);
      if (message === null) throw new Error('The answer carried no message (status ' + r.status + ').');
      LoadingOverlay.showError(message);
      return false;
    } catch (e) {
      LoadingOverlay.showError(e instanceof Error ? e.message : String(e));
      throw new Error('Error');
    }
  }

  async addStock(m: AddStockModel, productId: string): Promise<boolean> {
    try {
      const r = await this.client.post(
        url('stock-update/' + encodeURIComponent(productId)),
        addStockFields(m),
      );
      if (r.status === 200) return true;
      if (r.status === 499) {
        handleApiException(r.body);
        return false;
      }
      LoadingOverlay.showError(answerMessage(r.body) ?? 'Unknown error');
      return false;
    } catch (e) {
      LoadingOverlay.showError('Error: ' + String(e instanceof Error ? e.message : e));
      return false;
    }
  }

  async deleteStock(id: string): Promise<boolean> {
    LoadingOverlay.show('Processing');
    try {
      const r = await this.client.delete(url('stocks/' + encodeURIComponent(id)));
      LoadingOverlay.dismiss();
      if (r.status === 200) return true;
      LoadingOverlay.showError(answerMessage(r.body) ?? 'Failed to delete');
      return false;
    } catch (e) {
      LoadingOverlay.dismiss();
      LoadingOverlay.showError('Error: ' + String(e instanceof Error ? e.message : e));
      return false;
    }
  }

  /** Deletes a product; `onDeleted` closes the caller's screen after the list holder is refreshed. */
  async deleteProduct(id: string, onDeleted: () => void, refreshList: () => void): Promise<void> {
    try {
      const r = await this.client.delete(url('products/' + encodeURIComponent(id)));
      LoadingOverlay.dismiss();
      if (r.status === 200) {
        showSnackBar('Product deleted successfully', SNACK_BAR_MS);
        refreshList();
        onDeleted();
      } else if (r.status === 499) {
        handleApiException(r.body);
      } else {
        showSnackBar('Failed to delete product: ' + (answerMessage(r.body) ?? ''), SNACK_BAR_MS);
      }
    } catch (e) {
      LoadingOverlay.dismiss();
      showSnackBar('Error: ' + String(e instanceof Error ? e.message : e), SNACK_BAR_MS);
    }
  }
}

let shared: ProductRepo | null = null;

/** The one repository of the app. */
export function productRepo(): ProductRepo {
  return (shared ??= new ProductRepo());
}
