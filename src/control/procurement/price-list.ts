// The price list: every batch of every medicine as a workbook in the bulk product layout, with
// the batch's own id in column 20, priced in a spreadsheet and imported again through the local
// API's bulk upload. The import keeps the stock of the batches that exist (they may have sold
// since the file was made); a row naming its batch by id updates that very batch.
import type { Row } from '../../backend/db/database';
import { BATCH_ID_TITLE, BULK_COLUMNS, BulkCol } from '../../backend/handlers/bulk-columns';
import { APIConfig, CustomHttpClient, type FetchLike } from '../../app/http';
import { asNum } from '../../pharmacy/kit/money';
import type { RvSession } from '../../pharmacy/kit/session';
import { buildWorkbook, moneyColumn, type ExcelHeader } from '../../pharmacy/kit/sharing';
import { requireAccess } from '../access';
import { shareWorkbook } from '../workbooks';

const PRICES: readonly number[] = [
  BulkCol.purchasePrice,
  BulkCol.salePrice,
  BulkCol.dealerPrice,
  BulkCol.wholesalePrice,
];

/** The bulk layout's 19 columns, the prices as money, and the batch id. */
export const PRICE_LIST_COLUMNS: readonly ExcelHeader[] = [...BULK_COLUMNS, BATCH_ID_TITLE].map((title, i) =>
  PRICES.includes(i) ? moneyColumn(title) : title,
);
export const PRICE_LIST_FILE = 'Rivola_Price_List.xlsx';
export const IMPORT_UNREADABLE = 'Could not import the file.';

export interface PriceCounts {
  medicines: number;
  unpriced: number;
}

export async function priceCounts(s: RvSession): Promise<PriceCounts> {
  requireAccess(s, 'stock-read');
  const [m] = await s.db.rawQuery('SELECT COUNT(*) c FROM products WHERE business_id=?', [s.businessId]);
  const [u] = await s.db.rawQuery(
    'SELECT COUNT(DISTINCT product_id) c FROM stocks WHERE business_id=? AND sales_price<=0',
    [s.businessId],
  );
  return { medicines: asNum(m?.c), unpriced: asNum(u?.c) };
}

/** One row of 20 values per batch, medicines by name. */
export async function priceListRows(s: RvSession): Promise<unknown[][]> {
  requireAccess(s, 'stock-read');
  const rows = await s.db.rawQuery(
    'SELECT p.productName,c.categoryName,u.unitName,t.name type,m.name mfg,b.name box,st.productStock,' +
      'p.productCode,st.purchase_without_tax,st.sales_price,st.dealer_price,st.wholesale_price,x.name tax,x.rate,' +
      'p.tax_type,p.alert_qty,st.expire_date,st.mfg_date,st.batch_no,st.id batch_id FROM products p ' +
      'JOIN stocks st ON st.product_id=p.id LEFT JOIN categories c ON c.id=p.category_id ' +
      'LEFT JOIN units u ON u.id=p.unit_id LEFT JOIN medicine_types t ON t.id=p.type_id ' +
      'LEFT JOIN manufacturers m ON m.id=p.manufacturer_id LEFT JOIN box_sizes b ON b.id=p.box_size_id ' +
      'LEFT JOIN taxes x ON x.id=p.tax_id WHERE p.business_id=? ORDER BY p.productName COLLATE NOCASE, st.id',
    [s.businessId],
  );
  // An empty text is an absent value: its cell stays empty, never a blank text.
  return rows.map((r: Row) => Object.values(r).map((v) => (v === '' ? null : v)));
}

export async function sharePriceList(s: RvSession): Promise<void> {
  await shareWorkbook(PRICE_LIST_FILE, 'Rivola price list', PRICE_LIST_COLUMNS, await priceListRows(s));
}

/** The export's file bytes (the share sheet aside): for measuring it. */
export async function priceListWorkbook(s: RvSession): Promise<Uint8Array> {
  return buildWorkbook(PRICE_LIST_COLUMNS, await priceListRows(s));
}

const processFetch: FetchLike = (input, init) => globalThis.fetch(input, init);

/** Sends the workbook to the bulk upload; answers the message to show and whether it was taken. */
export async function importPriceList(
  file: File,
  client: FetchLike = processFetch,
): Promise<{ ok: boolean; message: string }> {
  let answer;
  try {
    answer = await new CustomHttpClient(client).uploadFile(
      APIConfig.url + '/bulk-uploads',
      { keep_stock: '1' },
      { file, fileFieldName: 'file' },
    );
  } catch {
    return { ok: false, message: IMPORT_UNREADABLE };
  }
  const ok = answer.status === 200;
  let message: unknown;
  try {
    message = (JSON.parse(answer.body) as Record<string, unknown> | null)?.message;
  } catch {
    return { ok: false, message: IMPORT_UNREADABLE };
  }
  const text = typeof message === 'string' ? message : '';
  return { ok, message: text === '' && !ok ? IMPORT_UNREADABLE : text };
}
