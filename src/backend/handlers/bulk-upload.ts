// The Excel import of products and their batches. Each data row names one product and one batch:
// the product is matched by code or name and created or updated, the lookups and the tax named in
// the row are found by name or created, and the batch is matched by its number. The whole import
// is one transaction, so one failing row leaves nothing imported.
import { ApiError } from '../api/api-error';
import type { Handler } from '../api/handler';
import type { _Req } from '../api/request';
import { parseIntStrict } from '../api/values';
import type { ZidazirApi } from '../api/zidazir-api';
import { quoteName } from '../db/database';
import {
  BulkCol,
  BulkWorkbookError,
  bulkDay,
  bulkNumber,
  bulkPrice,
  readBulkWorkbook,
  type BulkRow,
} from './bulk-upload-workbook';
import { _stockFor } from './products';

/** Lookup columns of the sheet: product column, table, name column. */
const LOOKUPS: readonly [col: number, productColumn: string, table: string, name: string][] = [
  [BulkCol.category, 'category_id', 'categories', 'categoryName'],
  [BulkCol.unit, 'unit_id', 'units', 'unitName'],
  [BulkCol.medicineType, 'type_id', 'medicine_types', 'name'],
  [BulkCol.manufacturer, 'manufacturer_id', 'manufacturers', 'name'],
  [BulkCol.boxSize, 'box_size_id', 'box_sizes', 'name'],
];

/**
 * The row's number and date cells, each read in column order so that a refusal names the first
 * bad one.
 */
function rowValues(row: BulkRow) {
  const stock = bulkNumber(row, BulkCol.stock, 0);
  const purchase = bulkPrice(row, BulkCol.purchasePrice, 0);
  const sale = bulkPrice(row, BulkCol.salePrice, 0);
  return {
    stock,
    purchase,
    sale,
    dealer: bulkPrice(row, BulkCol.dealerPrice, sale),
    wholesale: bulkPrice(row, BulkCol.wholesalePrice, sale),
    taxPercent: bulkNumber(row, BulkCol.taxPercent, 0),
    alertQty: bulkNumber(row, BulkCol.alertQty, 0),
    expiry: bulkDay(row, BulkCol.expireDate),
    made: bulkDay(row, BulkCol.mfgDate),
  };
}

/**
 * The ids found or made by name during one upload, by table and name as SQL's lower() gives it
 * (the letters A to Z only): a workbook names the same few categories and taxes on thousands of
 * rows, and within its transaction nothing else adds or renames them, so the first answer for a
 * name holds for the rest of the file.
 */
class NamedIds {
  private readonly ids = new Map<string, number>();

  async of(table: string, name: string, find: () => Promise<number>): Promise<number> {
    // A cell reading "null" is stored as no name, which no later row finds again.
    if (name === 'null') return find();
    const key = table + '\u0000' + name.replace(/[A-Z]+/g, (s) => s.toLowerCase());
    let id = this.ids.get(key);
    if (id === undefined) {
      id = await find();
      this.ids.set(key, id);
    }
    return id;
  }
}

function findOrCreate(
  api: ZidazirApi,
  req: _Req,
  names: NamedIds,
  table: string,
  col: string,
  name: string,
): Promise<number> {
  return names.of(table, name, async () => {
    const rows = await api._x.rawQuery(
      `SELECT id FROM ${quoteName(table)} WHERE business_id=? AND LOWER(${quoteName(col)})=LOWER(?) LIMIT 1`,
      [req.businessId, name],
    );
    if (rows.length) return rows[0].id as number;
    return api._ins(table, { [col]: name, business_id: req.businessId });
  });
}

async function taxFor(
  api: ZidazirApi,
  req: _Req,
  names: NamedIds,
  cells: string[],
  rate: number,
  line: number,
): Promise<number | null> {
  const name = cells[BulkCol.taxName];
  if (name === '') return null;
  return names.of('taxes', name, async () => {
    const rows = await api._x.rawQuery(
      'SELECT id FROM taxes WHERE business_id=? AND LOWER(name)=LOWER(?) LIMIT 1',
      [req.businessId, name],
    );
    if (rows.length) return rows[0].id as number;
    if (rate < 0 || rate > 100) {
      throw new ApiError(422, `Row ${line}: the tax percent must be a number from 0 to 100.`);
    }
    return api._ins('taxes', { name, rate, business_id: req.businessId });
  });
}

async function productFor(api: ZidazirApi, req: _Req, name: string, code: string): Promise<number | null> {
  if (code !== '') {
    const rows = await api._x.rawQuery(
      'SELECT id FROM products WHERE business_id=? AND productCode=? LIMIT 1',
      [req.businessId, code],
    );
    if (rows.length) return rows[0].id as number;
  }
  const rows = await api._x.rawQuery(
    'SELECT id FROM products WHERE business_id=? AND LOWER(productName)=LOWER(?) LIMIT 1',
    [req.businessId, name],
  );
  return rows.length ? (rows[0].id as number) : null;
}

/**
 * The batch the row's "Batch ID" names, when it is a batch of the row's product (a price list
 * exported earlier); else the batch of the row's number, as the layout has it.
 */
async function batchFor(api: ZidazirApi, req: _Req, productId: number, cells: string[]) {
  const id = parseIntStrict(cells[BulkCol.batchId]);
  if (id !== null) {
    const rows = await api._x.rawQuery('SELECT * FROM stocks WHERE id=? AND product_id=? AND business_id=?', [
      id,
      productId,
      req.businessId,
    ]);
    if (rows.length) return { batch: rows[0], named: true };
  }
  return { batch: await _stockFor(api, productId, cells[BulkCol.batchNo]), named: false };
}

/**
 * Imports one row; answers whether it added a product (else it updated one). With `keepStock` a
 * batch that exists keeps its stock (it may have sold since the file was made).
 */
async function importRow(
  api: ZidazirApi,
  req: _Req,
  names: NamedIds,
  row: BulkRow,
  keepStock: boolean,
): Promise<boolean> {
  const { cells, line } = row;
  const n = rowValues(row);
  const name = cells[BulkCol.name];
  const code = cells[BulkCol.code];
  const taxId = await taxFor(api, req, names, cells, n.taxPercent, line);
  const taxType = cells[BulkCol.taxType].toLowerCase() || 'exclusive';

  const values: Record<string, unknown> = { productName: name, tax_type: taxType };
  if (code !== '') values.productCode = code;
  for (const [col, column, table, nameCol] of LOOKUPS) {
    if (cells[col] !== '') values[column] = await findOrCreate(api, req, names, table, nameCol, cells[col]);
  }
  if (taxId !== null) values.tax_id = taxId;
  if (cells[BulkCol.alertQty] !== '') values.alert_qty = n.alertQty;

  let productId = await productFor(api, req, name, code);
  const added = productId === null;
  if (productId === null) {
    productId = await api._ins('products', {
      ...values,
      business_id: req.businessId,
      product_type: 'single',
    });
  } else {
    await api._upd('products', productId, values);
  }

  const { purchase, sale } = n;
  const batch = {
    productStock: n.stock,
    purchase_without_tax: purchase,
    purchase_with_tax: taxType === 'inclusive' ? purchase : purchase + (purchase * n.taxPercent) / 100,
    profit_percent: purchase > 0 ? Math.round(((sale - purchase) / purchase) * 100 * 1000) / 1000 : 0,
    sales_price: sale,
    wholesale_price: n.wholesale,
    dealer_price: n.dealer,
    expire_date: n.expiry,
    mfg_date: n.made === '' ? null : n.made,
  };
  const batchNo = cells[BulkCol.batchNo];
  const { batch: found, named } = await batchFor(api, req, productId, cells);
  if (found) {
    const { productStock, ...prices } = batch;
    await api._upd('stocks', found.id as number, {
      ...(keepStock ? prices : { ...prices, productStock }),
      // A named batch takes the row's number: a batch without one that is given one is renamed.
      ...(named ? { batch_no: batchNo === '' ? null : batchNo } : {}),
    });
  } else {
    await api._ins('stocks', {
      ...batch,
      batch_no: batchNo === '' ? null : batchNo,
      product_id: productId,
      business_id: req.businessId,
    });
  }
  return added;
}

export const _bulkUpload: Handler = async (api, req) => {
  const file = req.uploads('file')[0];
  if (!file) throw new ApiError(422, 'Please choose an Excel file.');
  let rows: BulkRow[];
  try {
    rows = await readBulkWorkbook(file.bytes);
  } catch (e) {
    if (e instanceof BulkWorkbookError) throw new ApiError(422, e.message);
    throw e;
  }
  const keepStock = req.s('keep_stock') === '1';
  const names = new NamedIds();
  let added = 0;
  let updated = 0;
  for (const row of rows) {
    if (row.cells[BulkCol.name] === '') continue;
    let isNew: boolean;
    try {
      isNew = await importRow(api, req, names, row, keepStock);
    } catch (e) {
      // A cell that holds no number, price or date: the message already names its row and column.
      if (e instanceof BulkWorkbookError) throw new ApiError(422, e.message);
      // A value the records cannot hold (a price beyond any amount): say which row holds it.
      if (e instanceof ApiError && e.status === 422 && !e.message.startsWith('Row ')) {
        throw new ApiError(422, `Row ${row.line}: ${e.message}`);
      }
      throw e;
    }
    if (isNew) added++;
    else updated++;
  }
  return { message: `Bulk upload successful: ${added} added, ${updated} updated.` };
};

export const bulkUploadHandlers: Record<string, Handler> = { 'bulk-uploads': _bulkUpload };
