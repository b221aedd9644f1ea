// The medicines of a business whose batches hold less, together, than their alert quantity, kept
// as rows so the stock list counts them without summing every batch of every medicine. Triggers
// keep a medicine's row in the same transaction as every write that can change it (its batches'
// quantities, a batch moved to another medicine, the medicine's own alert quantity or business),
// by deciding it again from that one medicine's batches.
import type { DatabaseExecutor } from './database';

export const LOW_STOCK = 'low_stock_products';

export const LOW_STOCK_TABLES = [
  `CREATE TABLE IF NOT EXISTS ${LOW_STOCK} (product_id INTEGER PRIMARY KEY, business_id INTEGER NOT NULL)`,
  `CREATE INDEX IF NOT EXISTS idx_low_stock_business ON ${LOW_STOCK} (business_id)`,
];

/** Whether the medicine row `p` is low: what its batches hold together is below its alert quantity. */
const IS_LOW = `p.business_id IS NOT NULL AND COALESCE((SELECT SUM(s.productStock) FROM stocks s WHERE s.product_id=p.id),0)<p.alert_qty`;

/** Decides again whether the medicine `id` (SQL) is low, when `cond` holds. */
function decide(id: string, cond = '1'): string {
  return `DELETE FROM ${LOW_STOCK} WHERE product_id=${id} AND (${cond});
    INSERT INTO ${LOW_STOCK} (product_id, business_id) SELECT p.id, p.business_id FROM products p
      WHERE p.id=${id} AND (${cond}) AND ${IS_LOW};`;
}

/** The triggers, dropped and made again at every opening so a later release's version holds. */
export const LOW_STOCK_TRIGGERS = [
  `CREATE TRIGGER low_stock_batch_insert AFTER INSERT ON stocks BEGIN ${decide('NEW.product_id')} END`,
  `CREATE TRIGGER low_stock_batch_update AFTER UPDATE OF productStock, product_id ON stocks BEGIN
    ${decide('NEW.product_id')}
    ${decide('OLD.product_id', 'OLD.product_id IS NOT NEW.product_id')}
  END`,
  `CREATE TRIGGER low_stock_batch_delete AFTER DELETE ON stocks BEGIN ${decide('OLD.product_id')} END`,
  `CREATE TRIGGER low_stock_product_insert AFTER INSERT ON products BEGIN ${decide('NEW.id')} END`,
  `CREATE TRIGGER low_stock_product_update AFTER UPDATE OF id, business_id, alert_qty ON products BEGIN
    ${decide('OLD.id', 'OLD.id IS NOT NEW.id')}
    ${decide('NEW.id')}
  END`,
  `CREATE TRIGGER low_stock_product_delete AFTER DELETE ON products BEGIN
    DELETE FROM ${LOW_STOCK} WHERE product_id=OLD.id;
  END`,
];

/** Fills the new (empty) rows from every medicine, at the upgrade that adds them. */
export async function fillLowStock(x: DatabaseExecutor): Promise<void> {
  await x.execute(
    `INSERT INTO ${LOW_STOCK} (product_id, business_id) SELECT p.id, p.business_id FROM products p WHERE ${IS_LOW}`,
  );
}

/** How many medicines of the business are low on stock. */
export async function lowStockCount(x: DatabaseExecutor, businessId: number): Promise<number> {
  const [row] = await x.rawQuery(`SELECT COUNT(*) AS n FROM ${LOW_STOCK} WHERE business_id=?`, [businessId]);
  return Number(row.n);
}
