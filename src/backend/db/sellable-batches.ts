// How many batches each business could sell if none expired: in stock, of a medicine on record, and
// not on hold. The sale picker counts its batches from this figure less the expired ones among
// them, which are few and found by expiry date, instead of passing over every batch. Triggers keep
// the figure in the same transaction as every write that can change it: a batch's stock crossing
// zero, a batch moved or renumbered, a medicine added or removed under its batches, a hold placed,
// moved or lifted.
import type { DatabaseExecutor } from './database';

export const SELLABLE_COUNTS = 'sellable_batch_counts';

export const SELLABLE_TABLES = [
  `CREATE TABLE IF NOT EXISTS ${SELLABLE_COUNTS} (business_id INTEGER PRIMARY KEY, batches INTEGER NOT NULL)`,
];

/** Whether the batch `s` (a row or a table alias) is on hold: a hold names its medicine and number. */
const held = (s: string, except = '') =>
  `EXISTS (SELECT 1 FROM batch_holds h WHERE h.product_id=${s}.product_id AND COALESCE(h.batch_no,'')=COALESCE(${s}.batch_no,'')${except})`;

/**
 * Whether the batch `s` (a table alias) is not on hold, for a query over many batches: the batches
 * holds name are found once, from the holds (which are few), instead of a look-up per batch.
 */
export const notHeld = (s: string) =>
  `${s}.id NOT IN (SELECT x.id FROM batch_holds h JOIN stocks x INDEXED BY idx_stocks_product ON x.product_id=h.product_id WHERE COALESCE(x.batch_no,'')=COALESCE(h.batch_no,''))`;

/** Whether the batch `s` counts, its medicine aside: of a business, in stock and not on hold. */
const countsApart = (s: string) => `${s}.business_id IS NOT NULL AND ${s}.productStock>0 AND NOT ${held(s)}`;

/** Whether the batch `s` counts. */
const counts = (s: string) =>
  `${countsApart(s)} AND EXISTS (SELECT 1 FROM products p WHERE p.id=${s}.product_id)`;

/** Clears the figures left at no batches (of the business `b`, SQL, or any), so none keeps a row. */
const dropEmpty = (b?: string) =>
  `DELETE FROM ${SELLABLE_COUNTS} WHERE ${b ? `business_id=${b} AND ` : ''}batches=0;`;

/** Adds `step` (1 or -1) for every batch `SELECT`ed by the FROM and WHERE text, to its business. */
function add(step: number, fromWhere: string): string {
  return `INSERT INTO ${SELLABLE_COUNTS} (business_id, batches) SELECT s.business_id, ${step}*COUNT(*) ${fromWhere}
      GROUP BY s.business_id
    ON CONFLICT (business_id) DO UPDATE SET batches=batches+excluded.batches;
    ${step < 0 ? dropEmpty() : ''}`;
}

/** Adds `step` for the one batch row `r` (NEW or OLD) when it counts. */
function addRow(step: number, r: string): string {
  return `INSERT INTO ${SELLABLE_COUNTS} (business_id, batches) SELECT ${r}.business_id, ${step} WHERE ${counts(r)}
    ON CONFLICT (business_id) DO UPDATE SET batches=batches+excluded.batches;
    ${step < 0 ? dropEmpty(r + '.business_id') : ''}`;
}

/** The batches a hold row `r` names, in stock, of a medicine on record, held by no other hold. */
const namedBy = (r: string) =>
  `FROM stocks s WHERE s.product_id=${r}.product_id AND COALESCE(s.batch_no,'')=COALESCE(${r}.batch_no,'')
    AND s.business_id IS NOT NULL AND s.productStock>0 AND NOT ${held('s', ` AND h.id<>${r}.id`)}
    AND EXISTS (SELECT 1 FROM products p WHERE p.id=s.product_id)`;

/** The batches of a medicine id (SQL) that count but for the medicine. */
const batchesOf = (id: string) => `FROM stocks s WHERE s.product_id=${id} AND ${countsApart('s')}`;

/** The triggers, dropped and made again at every opening so a later release's version holds. */
export const SELLABLE_TRIGGERS = [
  `CREATE TRIGGER sellable_batch_insert AFTER INSERT ON stocks BEGIN ${addRow(1, 'NEW')} END`,
  // A sale's line lowers a batch's stock without taking it to nothing, which changes nothing here.
  `CREATE TRIGGER sellable_batch_update AFTER UPDATE OF productStock, product_id, business_id, batch_no ON stocks
    WHEN (OLD.productStock>0) IS NOT (NEW.productStock>0) OR OLD.product_id IS NOT NEW.product_id
      OR OLD.business_id IS NOT NEW.business_id OR OLD.batch_no IS NOT NEW.batch_no
    BEGIN ${addRow(-1, 'OLD')} ${addRow(1, 'NEW')} END`,
  `CREATE TRIGGER sellable_batch_delete AFTER DELETE ON stocks BEGIN ${addRow(-1, 'OLD')} END`,
  // A new medicine has no batches yet, unless a tool brings one back under its old id.
  `CREATE TRIGGER sellable_product_insert AFTER INSERT ON products
    WHEN EXISTS (SELECT 1 FROM stocks WHERE product_id=NEW.id) BEGIN ${add(1, batchesOf('NEW.id'))} END`,
  `CREATE TRIGGER sellable_product_update AFTER UPDATE OF id ON products WHEN OLD.id IS NOT NEW.id
    BEGIN ${add(-1, batchesOf('OLD.id'))} ${add(1, batchesOf('NEW.id'))} END`,
  `CREATE TRIGGER sellable_product_delete AFTER DELETE ON products BEGIN ${add(-1, batchesOf('OLD.id'))} END`,
  `CREATE TRIGGER sellable_hold_insert AFTER INSERT ON batch_holds BEGIN ${add(-1, namedBy('NEW'))} END`,
  `CREATE TRIGGER sellable_hold_update AFTER UPDATE OF product_id, batch_no ON batch_holds
    WHEN OLD.product_id IS NOT NEW.product_id OR COALESCE(OLD.batch_no,'') IS NOT COALESCE(NEW.batch_no,'')
    BEGIN ${add(1, namedBy('OLD'))} ${add(-1, namedBy('NEW'))} END`,
  `CREATE TRIGGER sellable_hold_delete AFTER DELETE ON batch_holds BEGIN ${add(1, namedBy('OLD'))} END`,
];

/** Fills the new (empty) figures from every batch, at the upgrade that adds them. */
export async function fillSellableCounts(x: DatabaseExecutor): Promise<void> {
  await x.execute(add(1, `FROM stocks s WHERE ${counts('s')}`));
}

/**
 * How many batches of the business the sale picker offers on `today`: those that count, less the
 * ones that expired before it (a date before today's, not empty).
 */
export async function sellableCount(x: DatabaseExecutor, businessId: number, today: string): Promise<number> {
  const [row] = await x.rawQuery(
    `SELECT COALESCE((SELECT batches FROM ${SELLABLE_COUNTS} WHERE business_id=?),0)
      - (SELECT COUNT(*) FROM stocks s INDEXED BY idx_stocks_expiry_stock
          WHERE s.expire_date<? AND s.expire_date<>'' AND s.business_id=? AND s.productStock>0 AND ${notHeld('s')}
            AND EXISTS (SELECT 1 FROM products p WHERE p.id=s.product_id)) AS n`,
    [businessId, today, businessId],
  );
  return Number(row.n);
}
