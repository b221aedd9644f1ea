// Medicines and their batches. A product is one row of `products`; its stock lives in batch rows of
// `stocks`, one per batch number, each with its own quantity, prices and dates. The product form
// sends product and batch fields together; they are split here.
import { ApiError } from '../api/api-error';
import type { Handler } from '../api/handler';
import { isMap, listIndexes, type _Req } from '../api/request';
import type { Row } from '../api/table-access';
import { _today } from '../api/values';
import type { ZidazirApi } from '../api/zidazir-api';
import { fewMatches, narrowed, productHolds } from './catalogue-search';
import { checkLookupIds, formFields, has, RECORD_NOT_FOUND } from './form-fields';

/** The form keys that belong to a batch and never to the product row, in their fixed order. */
export const BATCH_KEYS = [
  'productStock',
  'purchase_without_tax',
  'purchase_with_tax',
  'profit_percent',
  'sales_price',
  'wholesale_price',
  'dealer_price',
  'mfg_date',
  'expire_date',
] as const;

/** The batch keys that a single-product edit changes on the product's first batch. */
const PRICE_KEYS = [
  'purchase_without_tax',
  'purchase_with_tax',
  'profit_percent',
  'sales_price',
  'wholesale_price',
  'dealer_price',
] as const;

const NAME_REQUIRED = 'The medicine name is required.';
export const PRODUCT_IN_USE = 'This medicine has sales or purchases on record and cannot be deleted.';

/** A batch number that names no batch: the batch-less row is meant. */
export function noBatch(batchNo: string | null | undefined): boolean {
  return batchNo === null || batchNo === undefined || batchNo === '' || batchNo === 'null';
}

/**
 * The batch row of a product for a batch number (exact, case-sensitive), or its batch-less row
 * when no number is given; with `fallback`, the product's oldest row when neither is found.
 * The row is answered as read, not shaped.
 */
export async function _stockFor(
  api: ZidazirApi,
  productId: number,
  batchNo: string | null | undefined,
  { fallback = false }: { fallback?: boolean } = {},
): Promise<Row | null> {
  const rows = noBatch(batchNo)
    ? await api._x.rawQuery(
        "SELECT * FROM stocks WHERE product_id=? AND (batch_no IS NULL OR batch_no='') ORDER BY id LIMIT 1",
        [productId],
      )
    : await api._x.rawQuery('SELECT * FROM stocks WHERE product_id=? AND batch_no=? ORDER BY id LIMIT 1', [
        productId,
        batchNo as string,
      ]);
  if (rows.length) return rows[0];
  if (!fallback) return null;
  const any = await api._x.rawQuery('SELECT * FROM stocks WHERE product_id=? ORDER BY id LIMIT 1', [
    productId,
  ]);
  return any[0] ?? null;
}

/** The sum of the product's batch quantities that are above zero. */
export async function stockSum(api: ZidazirApi, productId: number): Promise<number> {
  return api._sum('SELECT COALESCE(SUM(productStock),0) FROM stocks WHERE product_id=? AND productStock>0', [
    productId,
  ]);
}

/**
 * The entries of a list field by the index each was sent under ("expire_date[1]" is batch 1 even
 * when batch 0 sent no expiry date). A plain list or a JSON array text counts from 0.
 */
export function indexedEntries(req: _Req, key: string): Map<number, unknown> {
  const v = req.body[key];
  const out = new Map<number, unknown>();
  if (Array.isArray(v)) {
    const sent = listIndexes.get(v);
    v.forEach((item, i) => out.set(sent ? sent[i] : i, item));
  } else if (isMap(v) || typeof v === 'string') {
    req.list(key).forEach((item, i) => out.set(i, item));
  }
  return out;
}

/**
 * The batch rows of a variant's form, one per index sent. Each batch keeps the fields sent under
 * its own index, even when another batch left some of them out.
 */
function variantBatches(req: _Req): Record<string, unknown>[] {
  const columns = new Map<string, Map<number, unknown>>();
  const indexes = new Set<number>();
  for (const key of ['batch_no', ...BATCH_KEYS]) {
    const entries = indexedEntries(req, key);
    columns.set(key, entries);
    for (const i of entries.keys()) indexes.add(i);
  }
  return [...indexes]
    .sort((a, b) => a - b)
    .map((i) => {
      const row: Record<string, unknown> = {};
      for (const [key, entries] of columns) row[key] = entries.has(i) ? entries.get(i) : null;
      return row;
    });
}

/** Writes the batch rows of a product from the form. */
export async function _writeStocks(api: ZidazirApi, req: _Req, productId: number): Promise<void> {
  const base = { business_id: req.businessId, product_id: productId };
  if (req.s('product_type') === 'variant') {
    for (const row of variantBatches(req)) await api._ins('stocks', { ...row, ...base });
    return;
  }
  const row: Record<string, unknown> = { ...base, batch_no: req.s('batch_no') };
  for (const key of BATCH_KEYS) row[key] = has(req, key) ? req.body[key] : null;
  await api._ins('stocks', row);
}

/** The product fields of the form: no batch fields, no pictures, nothing only the back end sets. */
export function _productFields(req: _Req): Record<string, unknown> {
  return {
    ...formFields(req, ...BATCH_KEYS, 'images', 'batch_no', 'alert_qty', 'removed_images', 'tax_amount'),
    alert_qty: req.d('alert_qty'),
    business_id: req.businessId,
  };
}

/** A product code may be used by one product of the business only (an empty code by any number). */
export async function _uniqueCode(api: ZidazirApi, req: _Req, except = -1): Promise<void> {
  const code = req.s('productCode');
  if (code === null) return;
  const n = await api._count(
    'SELECT COUNT(*) FROM products WHERE business_id=? AND productCode=? AND id<>?',
    [req.businessId, code, except],
  );
  if (n > 0) throw new ApiError(422, 'The product code has already been taken.');
}

async function savePictures(api: ZidazirApi, req: _Req): Promise<string[]> {
  const paths: string[] = [];
  for (const upload of req.uploads('images')) paths.push(await api._saveUpload(upload, req.businessId));
  return paths;
}

/** A product the caller may change: one of the caller's business. Shared rows are read-only. */
export async function ownProduct(api: ZidazirApi, req: _Req, id: number): Promise<Row> {
  const rows = await api._all('products', 'SELECT * FROM products WHERE id=? AND business_id=?', [
    id,
    req.businessId,
  ]);
  if (!rows.length) throw new ApiError(404, RECORD_NOT_FOUND);
  return rows[0];
}

const PLAIN_LIST = '(business_id=? OR business_id IS NULL)';
const BY_NAME = 'products INDEXED BY idx_products_list';

async function productList(api: ZidazirApi, req: _Req): Promise<unknown> {
  let where = PLAIN_LIST;
  const args: unknown[] = [req.businessId];
  if (req.search !== '') {
    const holds = productHolds(api, req.search);
    where += ' AND ' + holds.sql;
    args.push(...holds.args);
  }
  const until = req.qv('expire_date');
  if (until !== null) {
    where +=
      ' AND id IN (SELECT product_id FROM stocks WHERE productStock>0 AND expire_date BETWEEN ? AND ?)';
    args.push(_today(), until);
  }
  if (req.query.expired === 'true') {
    where += ' AND id IN (SELECT product_id FROM stocks WHERE productStock>0 AND expire_date<?)';
    args.push(_today());
  }
  // The plain list reads its page along the name index, in the order the sort gives (ties: the
  // business's own medicines before the shared ones, each by id). A search through the index or an
  // expiry filter counts its matches by id and reads its page along the same index, or sorts its
  // matches in that same order when they are few.
  let table = 'products';
  let rowsFrom: string | undefined;
  let order = 'productName COLLATE NOCASE';
  const searched = req.search !== '' && narrowed(req.search);
  if (where === PLAIN_LIST) rowsFrom = `${BY_NAME} WHERE ${where}`;
  else if (searched || until !== null || req.query.expired === 'true') {
    table = 'products NOT INDEXED';
    order += ', business_id IS NULL, id';
    rowsFrom = `${searched && (await fewMatches(api, req.search)) ? table : BY_NAME} WHERE ${where}`;
  }
  const page = await api._page(req, 'products', `${table} WHERE ${where}`, args, order, {
    ...(rowsFrom ? { rowsFrom } : {}),
    // The pictures too, so a list that suggests products can show them.
    select: 'id,business_id,productName,productCode,product_type,images',
    each: async (row) => {
      const id = row.id as number;
      row.stocks_sum_product_stock = await stockSum(api, id);
      const expiring = await api._x.rawQuery(
        'SELECT id,product_id,expire_date FROM stocks WHERE product_id=? AND productStock>0 AND expire_date IS NOT NULL ORDER BY expire_date LIMIT 1',
        [id],
      );
      row.expiring_item = expiring[0] ?? null;
      const newest = await api._x.rawQuery(
        'SELECT purchase_with_tax,sales_price FROM stocks WHERE product_id=? ORDER BY id DESC LIMIT 1',
        [id],
      );
      row.purchase_with_tax = newest.length ? newest[0].purchase_with_tax : null;
      row.sales_price = newest.length ? newest[0].sales_price : null;
    },
  });
  return { message: 'Data fetched successfully.', data: page };
}

/** The lookup records a product points to, each read within the caller's business (or shared). */
const NESTED: readonly [key: string, table: string, cols: string, column: string][] = [
  ['unit', 'units', 'id,unitName', 'unit_id'],
  ['medicine_type', 'medicine_types', 'id,name', 'type_id'],
  ['manufacterer', 'manufacturers', 'id,name', 'manufacturer_id'],
  ['box_size', 'box_sizes', 'id,name', 'box_size_id'],
  ['category', 'categories', 'id,categoryName', 'category_id'],
  ['tax', 'taxes', 'id,rate', 'tax_id'],
];

async function productDetails(api: ZidazirApi, req: _Req): Promise<unknown> {
  const id = req.idInt;
  const rows = await api._all(
    'products',
    'SELECT * FROM products WHERE id=? AND (business_id=? OR business_id IS NULL)',
    [id, req.businessId],
  );
  if (!rows.length) throw new ApiError(404, RECORD_NOT_FOUND);
  const product = rows[0];
  for (const [key, table, cols, column] of NESTED) {
    const ref = product[column];
    const found =
      typeof ref === 'number'
        ? await api._x.rawQuery(
            `SELECT ${cols} FROM ${table} WHERE id=? AND (business_id=? OR business_id IS NULL)`,
            [ref, req.businessId],
          )
        : [];
    product[key] = found[0] ?? null;
  }
  product.all_stocks = await api._all(
    'stocks',
    'SELECT * FROM stocks WHERE product_id=? ORDER BY CASE WHEN expire_date IS NULL THEN 1 ELSE 0 END, expire_date, id',
    [id],
  );
  product.stocks_sum_product_stock = await stockSum(api, id);
  return { message: 'Data fetched successfully.', data: product };
}

async function productCreate(api: ZidazirApi, req: _Req): Promise<unknown> {
  if (req.s('productName') === null) throw new ApiError(422, NAME_REQUIRED);
  await _uniqueCode(api, req);
  await checkLookupIds(api, req, req.body);
  const pictures = await savePictures(api, req);
  const id = await api._ins('products', {
    ..._productFields(req),
    images: pictures.length ? pictures : null,
  });
  await _writeStocks(api, req, id);
  return { message: 'Data saved successfully.', data: await api._one('products', id) };
}

function money2(v: unknown): string {
  return (typeof v === 'number' ? v : Number(v ?? 0) || 0).toFixed(2);
}

async function productEdit(api: ZidazirApi, req: _Req): Promise<unknown> {
  const id = req.idInt;
  const product = await ownProduct(api, req, id);
  if (has(req, 'productName') && req.s('productName') === null) throw new ApiError(422, NAME_REQUIRED);
  const batches = await api._x.rawQuery('SELECT * FROM stocks WHERE product_id=? ORDER BY id', [id]);
  const newPrice = req.body.sales_price;
  if (batches.length && has(req, 'sales_price') && !Array.isArray(newPrice)) {
    const oldPrice = batches[0].sales_price;
    if (Number(oldPrice ?? 0) !== req.d('sales_price')) {
      req.auditNote = 'price ' + money2(oldPrice) + ' to ' + money2(req.d('sales_price'));
    }
  }
  await _uniqueCode(api, req, id);
  await checkLookupIds(api, req, req.body);

  const removed = new Set(req.list('removed_images').map((v) => String(v)));
  const stored = Array.isArray(product.images) ? product.images.map((v) => String(v)) : [];
  const pictures = [...stored.filter((p) => !removed.has(p)), ...(await savePictures(api, req))];
  await api._upd('products', id, { ..._productFields(req), images: pictures });

  if (req.s('product_type') === 'variant') await rewriteBatches(api, req, id, batches);
  else await editSingleBatch(api, req, id, batches);
  return { message: 'Data updated successfully.', data: await api._one('products', id) };
}

/**
 * A single product's edit changes its first batch's prices in place (and, when that is its only
 * batch, the dates the form shows), so batch numbers, quantities, expiry dates and holds survive.
 */
async function editSingleBatch(api: ZidazirApi, req: _Req, id: number, batches: Row[]): Promise<void> {
  if (!batches.length) {
    await _writeStocks(api, req, id);
    return;
  }
  const keys: string[] = [...PRICE_KEYS];
  if (batches.length === 1) keys.push('mfg_date', 'expire_date');
  const fields: Record<string, unknown> = {};
  for (const key of keys) if (has(req, key) && !Array.isArray(req.body[key])) fields[key] = req.body[key];
  if (Object.keys(fields).length) await api._upd('stocks', batches[0].id as number, fields);
}

/** A variant's batches are replaced by the form's; sale and purchase lines follow their batch number. */
async function rewriteBatches(api: ZidazirApi, req: _Req, id: number, old: Row[]): Promise<void> {
  // A form that sends no batch at all would leave the product without its stock: keep what it has.
  if (old.length && !variantBatches(req).length) return;
  await api._x.rawDelete('DELETE FROM stocks WHERE product_id=?', [id]);
  await _writeStocks(api, req, id);
  for (const row of old) {
    const next = await _stockFor(api, id, row.batch_no as string | null, { fallback: true });
    if (!next) continue;
    for (const table of ['sale_details', 'purchase_details']) {
      await api._x.rawUpdate(`UPDATE ${table} SET stock_id=? WHERE stock_id=?`, [
        next.id as number,
        row.id as number,
      ]);
    }
  }
}

async function productDelete(api: ZidazirApi, req: _Req): Promise<unknown> {
  const id = req.idInt;
  await ownProduct(api, req, id);
  const used = await api._count(
    'SELECT (SELECT COUNT(*) FROM sale_details WHERE product_id=?)+(SELECT COUNT(*) FROM purchase_details WHERE product_id=?)',
    [id, id],
  );
  if (used > 0) throw new ApiError(406, PRODUCT_IN_USE);
  await api._x.rawDelete('DELETE FROM stocks WHERE product_id=?', [id]);
  await api._x.rawDelete('DELETE FROM products WHERE id=? AND business_id=?', [id, req.businessId]);
  return { message: 'Data deleted successfully.' };
}

export const _products: Handler = async (api, req) => {
  if (req.method === 'GET') return req.segs.length > 1 ? productDetails(api, req) : productList(api, req);
  if (req.method === 'POST') return productCreate(api, req);
  if (req.method === 'PUT') return productEdit(api, req);
  return productDelete(api, req);
};

export const productHandlers: Record<string, Handler> = { products: _products };
