// Batch stock: the stock list with its totals, deleting one batch row, the paged batch list of the
// sale and purchase pickers, and adding stock to one batch of a product.
import { ApiError } from '../api/api-error';
import type { Handler } from '../api/handler';
import type { _Req } from '../api/request';
import type { Row } from '../api/table-access';
import type { ZidazirApi } from '../api/zidazir-api';
import { _today } from '../api/values';
import { lowStockCount } from '../db/low-stock';
import { notHeld, sellableCount } from '../db/sellable-batches';
import {
  batchesHolding,
  fewMatches,
  narrowed,
  productsHolding,
  WALK_FROM,
  type SqlPart,
} from './catalogue-search';
import { checkLookupId, has, ownRow } from './form-fields';
import { _stockFor, BATCH_KEYS, ownProduct, stockSum } from './products';
import { marks } from './sales';

const FETCHED = 'Data fetched successfully.';

// A page is read along the medicines' name index instead of sorting every medicine or batch first;
// the order is the same (ties on the name: the business's own medicines before the shared ones,
// each by id). The counts keep the plain FROM text, which SQLite answers faster without the index.
const BY_NAME = 'products INDEXED BY idx_products_list';
const BATCHES_BY_NAME =
  'products p INDEXED BY idx_products_name_nocase CROSS JOIN stocks s INDEXED BY idx_stocks_product ON s.product_id=p.id';
export const BATCH_IN_USE = 'This batch has sales or purchases on record and cannot be deleted.';

async function stockList(api: ZidazirApi, req: _Req): Promise<unknown> {
  let where = '(business_id=? OR business_id IS NULL)';
  const args: unknown[] = [req.businessId];
  // The page is read in name order, stopping at its last row; a search through the indexes counts
  // its matches by id, and sorts them when they are few.
  let table = 'products';
  let rowsTable = BY_NAME;
  if (req.search !== '') {
    const products = productsHolding(api, req.search);
    const batches = batchesHolding(api, req.search);
    where += ` AND (id IN (${products.sql}) OR id IN (SELECT product_id FROM stocks WHERE id IN (${batches.sql})))`;
    args.push(...products.args, ...batches.args);
    if (narrowed(req.search)) table = 'products NOT INDEXED';
    if (await fewMatches(api, req.search, { batches: true })) rowsTable = table;
  }
  const page = await api._page(
    req,
    'products',
    `${table} WHERE ${where}`,
    args,
    'productName COLLATE NOCASE, business_id IS NULL, id',
    {
      select: 'id,productName,product_type',
      rowsFrom: `${rowsTable} WHERE ${where}`,
      each: async (row) => {
        const id = row.id as number;
        row.stocks_sum_product_stock = await stockSum(api, id);
        const batches = await api._all(
          'stocks',
          'SELECT id,business_id,product_id,batch_no,expire_date,productStock,purchase_without_tax,purchase_with_tax,sales_price FROM stocks WHERE product_id=? AND productStock>0 ORDER BY id DESC',
          [id],
        );
        row.stocks = batches;
        row.purchase_with_tax = batches.length ? (batches[0].purchase_with_tax ?? 0) : 0;
        row.sales_price = batches.length ? (batches[0].sales_price ?? 0) : 0;
      },
    },
  );
  const biz = [req.businessId];
  return {
    message: FETCHED,
    total_products: await api._count('SELECT COUNT(*) FROM products WHERE business_id=?', biz),
    low_stock_count: await lowStockCount(api._x, req.businessId),
    total_stock_value: await api._sum(
      'SELECT COALESCE(SUM(productStock*purchase_without_tax),0) FROM stocks WHERE business_id=?',
      biz,
    ),
    stocks: page,
  };
}

/** Deletes one batch row of the caller's business, unless sale or purchase lines refer to it. */
async function stockDelete(api: ZidazirApi, req: _Req): Promise<unknown> {
  const id = req.idInt;
  await ownRow(api, req, 'stocks', id);
  const used = await api._count(
    'SELECT (SELECT COUNT(*) FROM sale_details WHERE stock_id=?)+(SELECT COUNT(*) FROM purchase_details WHERE stock_id=?)',
    [id, id],
  );
  if (used > 0) throw new ApiError(406, BATCH_IN_USE);
  await api._x.rawDelete('DELETE FROM stocks WHERE id=? AND business_id=?', [id, req.businessId]);
  return { message: 'Data deleted successfully.' };
}

export const _stocks: Handler = (api, req) =>
  req.method === 'DELETE' ? stockDelete(api, req) : stockList(api, req);

/** The batches offered by the sale and purchase pickers, each with its product and tax. */
export const _stocksWithProduct: Handler = async (api, req) => {
  let filters = '';
  const filterArgs: unknown[] = [];
  const checkStock = req.query.check_stock === 'true';
  if (checkStock) filters += ' AND s.productStock>0';
  if (req.query.check_expire === 'true') {
    filters += " AND (s.expire_date>=? OR s.expire_date IS NULL OR s.expire_date='')";
    filterArgs.push(_today());
  }
  if (checkStock) filters += ' AND ' + notHeld('s');
  const search = req.search === '' ? null : pickerSearch(api, req.search);
  const where = `s.business_id=?${search ? ' AND ' + search.sql : ''}${filters}`;
  const args = [req.businessId, ...(search?.args ?? []), ...filterArgs];
  // The sale picker's count, unsearched, is read from the kept figure.
  const sellable = checkStock && req.query.check_expire === 'true' && !search;
  const total = sellable
    ? await sellableCount(api._x, req.businessId, _today())
    : search && narrowed(req.search)
      ? await narrowedCount(api, req, filters, filterArgs)
      : undefined;
  // The page walks the medicines in name order and stops at its tenth batch; a narrowed search
  // with few matches sorts its candidates instead of walking past every medicine to find them.
  const few = search !== null && narrowed(req.search) && total !== undefined && total < WALK_FROM;
  const page = await api._page(
    req,
    'stocks',
    `stocks s JOIN products p ON p.id=s.product_id WHERE ${where}`,
    args,
    'p.productName COLLATE NOCASE, CASE WHEN s.expire_date IS NULL THEN 1 ELSE 0 END, s.expire_date, s.id',
    {
      rowsFrom: few
        ? `stocks s JOIN products p ON p.id=s.product_id WHERE +${where}`
        : `${BATCHES_BY_NAME} WHERE ${where}`,
      select:
        's.id,s.product_id,s.batch_no,s.productStock,s.purchase_without_tax,s.purchase_with_tax,s.profit_percent,s.sales_price,s.wholesale_price,s.dealer_price,s.mfg_date,s.expire_date',
      total,
    },
  );
  await attachProducts(api, req.businessId, page.data);
  return { message: FETCHED, data: page };
};

/** The picker's search: the batch's number, or its medicine's name, code or details, holds the text. */
function pickerSearch(api: ZidazirApi, text: string): SqlPart {
  const batches = batchesHolding(api, text);
  const products = productsHolding(api, text);
  return {
    sql: `(s.id IN (${batches.sql}) OR s.product_id IN (${products.sql}))`,
    args: [...batches.args, ...products.args],
  };
}

/**
 * The picker's count of a narrowed search, read from the batch index: the batches of the matching
 * medicines, and then the batches matching by their number alone.
 */
async function narrowedCount(api: ZidazirApi, req: _Req, filters: string, filterArgs: unknown[]) {
  const products = productsHolding(api, req.search);
  const batches = batchesHolding(api, req.search);
  return api._count(
    `SELECT (SELECT COUNT(*) FROM stocks s INDEXED BY idx_stocks_business_batches
        WHERE s.business_id=? AND s.product_id IN (${products.sql})${filters})
      + (SELECT COUNT(*) FROM stocks s JOIN products p ON p.id=s.product_id
        WHERE s.business_id=? AND s.id IN (${batches.sql}) AND s.product_id NOT IN (${products.sql})${filters})`,
    [
      req.businessId,
      ...products.args,
      ...filterArgs,
      req.businessId,
      ...batches.args,
      ...products.args,
      ...filterArgs,
    ],
  );
}

/** Gives each batch row its product, with the product's tax of the business (or null), in two reads. */
async function attachProducts(api: ZidazirApi, businessId: number, rows: Row[]): Promise<void> {
  const ids = [...new Set(rows.map((row) => row.product_id as number))];
  if (!ids.length) return;
  const products = await api._x.rawQuery(
    `SELECT id,productName,tax_id,tax_type,productCode,product_type FROM products WHERE id IN (${marks(ids.length)})`,
    ids,
  );
  const taxIds = [...new Set(products.map((p) => p.tax_id).filter((id) => typeof id === 'number'))];
  const taxes = taxIds.length
    ? await api._x.rawQuery(
        `SELECT id,rate,name FROM taxes WHERE business_id=? AND id IN (${marks(taxIds.length)})`,
        [businessId, ...taxIds],
      )
    : [];
  const productById = new Map(products.map((p) => [p.id, p]));
  const taxById = new Map(taxes.map((tax) => [tax.id, tax]));
  for (const row of rows) {
    const product = productById.get(row.product_id as number);
    if (!product) {
      row.product = null;
      continue;
    }
    const tax = typeof product.tax_id === 'number' ? taxById.get(product.tax_id) : undefined;
    row.product = { ...product, tax: tax ? { ...tax } : null };
  }
}

/** Adds stock to one batch of a product, creating the batch when the product has none of that number. */
export const _stockUpdate: Handler = async (api, req) => {
  const id = req.idInt;
  await ownProduct(api, req, id);
  const qtyKey = has(req, 'qty') ? 'qty' : 'productStock';
  const qty = req.d(qtyKey);

  const productFields: Record<string, unknown> = {};
  if (req.s('tax_id') !== null) {
    await checkLookupId(api, req, 'taxes', req.body.tax_id);
    productFields.tax_id = req.body.tax_id;
  }
  if (req.s('tax_type') !== null) productFields.tax_type = req.body.tax_type;
  await api._upd('products', id, productFields);

  const values: Record<string, unknown> = {};
  for (const key of BATCH_KEYS) if (key !== 'productStock' && has(req, key)) values[key] = req.body[key];
  const batchNo = req.s('batch_no');
  const batch = await _stockFor(api, id, batchNo);
  if (!batch) {
    await api._ins('stocks', {
      ...values,
      productStock: qty,
      batch_no: batchNo,
      product_id: id,
      business_id: req.businessId,
    });
  } else {
    const stored = typeof batch.productStock === 'number' ? batch.productStock : 0;
    await api._upd('stocks', batch.id as number, { ...values, productStock: stored + qty });
  }
  return { message: 'Stock updated successfully.', data: await api._one('products', id) };
};

export const stockHandlers: Record<string, Handler> = {
  stocks: _stocks,
  'stocks-with-product': _stocksWithProduct,
  'stock-update': _stockUpdate,
};
