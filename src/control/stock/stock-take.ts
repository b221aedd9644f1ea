// Counting a batch and setting its recorded stock to the count. Each correction keeps who, when,
// why and by how much in `stock_adjustments` and the activity log; the expiry tracker's write-off
// is a correction to 0 with the reason "Expired".
import type { Row } from '../../backend/db/database';
import {
  BATCHES_SEARCH,
  indexedText,
  MATCH_TEXT,
  PRODUCTS_SEARCH,
  waiting,
} from '../../backend/db/search-index';
import { _today, rvNow } from '../../backend/time';
import { asNum } from '../../pharmacy/kit/money';
import { auditRecord } from '../../pharmacy/kit/audit';
import type { RvSession } from '../../pharmacy/kit/session';
import { qtyText, requireAccess, textOf, ToolRefusal } from '../access';

export const ADJUST_REASONS = [
  'Count correction',
  'Expired',
  'Damaged',
  'Theft or loss',
  'Returned to supplier',
  'Donated',
] as const;

export const COUNT_LIMIT = 40;
export const HISTORY_LIMIT = 100;

/** A batch as the stock tools list it: `id` (its `stocks` id), `product_id`, `batch_no`, `productStock`,
 * `purchase_with_tax`, `expire_date`, `productName`. */
export type BatchRow = Readonly<Record<string, unknown>>;

export interface StockTake {
  batches: Row[];
  history: Row[];
}

const BATCH_COLUMNS =
  'SELECT st.id,st.product_id,st.batch_no,st.productStock,st.purchase_with_tax,st.expire_date,p.productName';
// Batches of equal names in the order of their ids.
const LISTED = `ORDER BY p.productName COLLATE NOCASE, st.id LIMIT ${COUNT_LIMIT}`;
const MATCHES_TEXT = '(p.productName LIKE ? OR p.productCode LIKE ? OR st.batch_no LIKE ?)';

/** From this many batches and medicines in the search indexes on, a search walks the name order. */
const FEW_HITS = 200;

/**
 * The ids of the batches whose number holds `text`, or whose medicine's name or code does, through
 * the search indexes: what they find, less the rows written since they were brought up to date,
 * which are compared with LIKE instead.
 */
const HIT_BATCHES = `SELECT id FROM stocks WHERE product_id IN (
    SELECT rowid FROM ${PRODUCTS_SEARCH} WHERE ${PRODUCTS_SEARCH} MATCH '{productName productCode} : ' || ${MATCH_TEXT}
      AND rowid NOT IN (SELECT id FROM ${waiting(PRODUCTS_SEARCH)})
    UNION ALL SELECT id FROM products WHERE id IN (SELECT id FROM ${waiting(PRODUCTS_SEARCH)})
      AND (productName LIKE ? OR productCode LIKE ?))
  UNION SELECT rowid FROM ${BATCHES_SEARCH} WHERE ${BATCHES_SEARCH} MATCH ${MATCH_TEXT}
    AND rowid NOT IN (SELECT id FROM ${waiting(BATCHES_SEARCH)})
  UNION ALL SELECT id FROM stocks WHERE id IN (SELECT id FROM ${waiting(BATCHES_SEARCH)}) AND batch_no LIKE ?`;

/**
 * Whether the indexes can find the batches of `text` (of three characters or more, and no "%" or
 * "_", which the search takes as LIKE's wildcards) and find few: their matches, with every row
 * waiting, are below `FEW_HITS`. Many matches are met soon along the name order instead.
 */
async function fewHits(session: RvSession, text: string): Promise<boolean> {
  if (!indexedText(text) || /[%_]/.test(text)) return false;
  const [row] = await session.db.rawQuery(
    `SELECT (SELECT COUNT(*) FROM ${PRODUCTS_SEARCH} WHERE ${PRODUCTS_SEARCH} MATCH '{productName productCode} : ' || ${MATCH_TEXT})
      + (SELECT COUNT(*) FROM ${BATCHES_SEARCH} WHERE ${BATCHES_SEARCH} MATCH ${MATCH_TEXT})
      + (SELECT COUNT(*) FROM ${waiting(PRODUCTS_SEARCH)}) + (SELECT COUNT(*) FROM ${waiting(BATCHES_SEARCH)}) AS n`,
    [text, text],
  );
  return asNum(row?.n) < FEW_HITS;
}

/**
 * The batches matching the search (name, code or batch number, "%" and "_" as wildcards), by name,
 * and the newest corrections. Few matches are found through the search indexes and sorted; else
 * the medicines are walked in name order until the page is full.
 */
export async function loadStockTake(session: RvSession, search: string): Promise<StockTake> {
  requireAccess(session, 'stock-read');
  const text = search.trim();
  const like = '%' + text + '%';
  const batches = (await fewHits(session, text))
    ? await session.db.rawQuery(
        `${BATCH_COLUMNS} FROM (${HIT_BATCHES}) hit CROSS JOIN stocks st ON st.id=hit.id ` +
          `JOIN products p ON p.id=st.product_id WHERE st.business_id=? ${LISTED}`,
        [text, like, like, text, like, session.businessId],
      )
    : await session.db.rawQuery(
        // The medicines first, so their name index gives the order.
        `${BATCH_COLUMNS} FROM products p CROSS JOIN stocks st ON st.product_id=p.id ` +
          `WHERE st.business_id=? AND ${MATCHES_TEXT} ${LISTED}`,
        [session.businessId, like, like, like],
      );
  const history = await session.db.rawQuery(
    `SELECT * FROM stock_adjustments WHERE business_id=? ORDER BY id DESC LIMIT ${HISTORY_LIMIT}`,
    [session.businessId],
  );
  return { batches, history };
}

/**
 * Sets the batch's stock to `counted`. The stock on record is read again inside the transaction,
 * so a sale saved after the list was loaded is counted in the difference; a batch of another
 * pharmacy, or one deleted meanwhile, is refused.
 */
export async function _applyAdjustment(
  session: RvSession,
  row: BatchRow,
  reason: string,
  counted: number,
): Promise<void> {
  requireAccess(session, 'stock-update');
  if (!Number.isFinite(counted) || counted < 0) throw new ToolRefusal('Enter a count of 0 or more.');
  await session.db.transaction(async (txn) => {
    const [batch] = await txn.rawQuery(
      'SELECT st.id,st.product_id,st.batch_no,st.productStock,st.purchase_with_tax,p.productName ' +
        'FROM stocks st LEFT JOIN products p ON p.id=st.product_id WHERE st.id=? AND st.business_id=?',
      [asNum(row.id), session.businessId],
    );
    if (!batch) throw new ToolRefusal('This batch no longer exists.');
    const system = asNum(batch.productStock);
    const name = textOf(batch.productName ?? row.productName);
    const stamp = rvNow();
    await txn.update(
      'stocks',
      { productStock: counted, updated_at: stamp },
      { where: 'id=?', whereArgs: [asNum(batch.id)] },
    );
    await txn.insert('stock_adjustments', {
      business_id: session.businessId,
      stock_id: asNum(batch.id),
      product_id: asNum(batch.product_id),
      product_name: name,
      batch_no: batch.batch_no === null || batch.batch_no === undefined ? null : String(batch.batch_no),
      system_qty: system,
      counted_qty: counted,
      difference: counted - system,
      unit_cost: asNum(batch.purchase_with_tax),
      reason,
      adjusted_by: session.userName,
      adjust_date: _today(),
      created_at: stamp,
    });
    await auditRecord(
      txn,
      'Stock adjusted',
      session.businessId,
      `${name}: ${qtyText(system)} to ${qtyText(counted)} (${reason})`,
      session.userId,
      session.userName,
    );
  });
}

/** The history's figure: "+2", "0", "-4". */
export function differenceText(difference: unknown): string {
  const n = asNum(difference);
  const text = qtyText(n);
  return n > 0 && text !== '0' ? '+' + text : text;
}
