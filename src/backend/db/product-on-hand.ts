// What each medicine's batches hold together, kept as one row per medicine so the stock runway
// reads it for thousands of medicines at once. Triggers sum the medicine's batches again, in the
// same transaction as every write that changes them, with the same SUM a reader would run, so the
// kept figure is exactly what summing the batches gives.
import type { DatabaseExecutor } from './database';

export const ON_HAND = 'product_on_hand';

export const ON_HAND_TABLES = [`CREATE TABLE IF NOT EXISTS ${ON_HAND} (product_id INTEGER PRIMARY KEY, q)`];

/** The medicine `id` (SQL) summed again from its batches; a medicine with none has no row. */
function resum(id: string, cond = '1'): string {
  return `DELETE FROM ${ON_HAND} WHERE product_id=${id} AND (${cond});
    INSERT INTO ${ON_HAND} (product_id, q) SELECT ${id}, SUM(productStock) FROM stocks
      WHERE product_id=${id} AND (${cond}) HAVING COUNT(*)>0;`;
}

/** The triggers, dropped and made again at every opening so a later release's version holds. */
export const ON_HAND_TRIGGERS = [
  `CREATE TRIGGER on_hand_batch_insert AFTER INSERT ON stocks WHEN NEW.product_id IS NOT NULL BEGIN
    ${resum('NEW.product_id')}
  END`,
  `CREATE TRIGGER on_hand_batch_update AFTER UPDATE OF productStock, product_id ON stocks BEGIN
    ${resum('NEW.product_id')}
    ${resum('OLD.product_id', 'OLD.product_id IS NOT NEW.product_id')}
  END`,
  `CREATE TRIGGER on_hand_batch_delete AFTER DELETE ON stocks WHEN OLD.product_id IS NOT NULL BEGIN
    ${resum('OLD.product_id')}
  END`,
];

/** Fills the new (empty) rows from every batch, at the upgrade that adds them. */
export async function fillOnHand(x: DatabaseExecutor): Promise<void> {
  await x.execute(
    `INSERT INTO ${ON_HAND} (product_id, q) SELECT product_id, SUM(productStock) FROM stocks
     WHERE product_id IS NOT NULL GROUP BY product_id`,
  );
}
