// Packs of a medicine (strip, box, bottle ...): how many single units each holds and what the whole
// pack sells for; the till offers them. Stock first counted in packs can be turned into single
// units once. Each change commits with its activity-log row.
import type { DatabaseExecutor, Row } from '../../backend/db/database';
import { readableNumber } from '../../app/format/typed-number';
import { rvNow } from '../../backend/time';
import { asNum } from '../../pharmacy/kit/money';
import { rvAudit } from '../../pharmacy/kit/audit';
import type { RvSession } from '../../pharmacy/kit/session';
import { qtyText, requireAccess, textOf, ToolRefusal } from '../access';

export const PACK_REFUSAL = 'Enter a pack name, more than 1 unit and a price.';

/** A medicine as the picker gives it (`id`, `productName`). */
export type Medicine = Readonly<Record<string, unknown>>;

/** The medicine's packs, fewest units first. */
export async function loadPacks(session: RvSession, medicine: Medicine): Promise<Row[]> {
  requireAccess(session, 'stock-read');
  return session.db.rawQuery(
    'SELECT * FROM product_packs WHERE product_id=? AND business_id=? ORDER BY units',
    [asNum(medicine.id), session.businessId],
  );
}

/** The fields as typed; a field that is not a number counts as 0. */
export interface PackInput {
  name: string;
  units: string;
  price: string;
}

async function ownMedicine(session: RvSession, x: DatabaseExecutor, id: number): Promise<void> {
  const rows = await x.rawQuery('SELECT 1 FROM products WHERE id=? AND business_id=?', [
    id,
    session.businessId,
  ]);
  if (rows.length === 0) throw new Error('medicine of another business');
}

export async function addPack(session: RvSession, medicine: Medicine, input: PackInput): Promise<void> {
  requireAccess(session, 'stock-update');
  const name = input.name.trim();
  const units = readableNumber(input.units) ?? 0;
  const price = readableNumber(input.price) ?? 0;
  if (name === '' || !(units > 1) || !(price > 0)) throw new ToolRefusal(PACK_REFUSAL);
  await session.db.transaction(async (txn) => {
    await ownMedicine(session, txn, asNum(medicine.id));
    await txn.insert('product_packs', {
      business_id: session.businessId,
      product_id: asNum(medicine.id),
      name,
      units,
      sell_price: price,
      created_at: rvNow(),
    });
    await rvAudit(
      session,
      'Added pack',
      `${textOf(medicine.productName)}: ${name} of ${qtyText(units)}`,
      txn,
    );
  });
}

export async function deletePack(session: RvSession, medicine: Medicine, pack: Row): Promise<void> {
  requireAccess(session, 'stock-update');
  await session.db.transaction(async (txn) => {
    const gone = await txn.delete('product_packs', {
      where: 'id=? AND business_id=?',
      whereArgs: [asNum(pack.id), session.businessId],
    });
    if (gone === 0) return;
    const detail = `${textOf(medicine.productName)}: ${textOf(pack.name)} of ${qtyText(asNum(pack.units))}`;
    await rvAudit(session, 'Deleted pack', detail, txn);
  });
}

/** The question before a conversion by `n`. */
export function convertQuestion(medicine: Medicine, n: number): string {
  const by = qtyText(n);
  return (
    `${textOf(medicine.productName)}: quantities will be multiplied by ${by} and prices divided by ` +
    `${by}. Do this only once.`
  );
}

/** Every batch's stock times `n` and its prices divided by `n`, and the reorder level times `n`. */
export async function convertToSingleUnits(session: RvSession, medicine: Medicine, n: number): Promise<void> {
  requireAccess(session, 'stock-update');
  if (!Number.isFinite(n) || n <= 1) throw new ToolRefusal('Enter more than 1 unit.');
  const id = asNum(medicine.id);
  await session.db.transaction(async (txn) => {
    await ownMedicine(session, txn, id);
    await txn.execute(
      'UPDATE stocks SET productStock=productStock*?, purchase_without_tax=purchase_without_tax/?, ' +
        'purchase_with_tax=purchase_with_tax/?, sales_price=sales_price/?, wholesale_price=wholesale_price/?, ' +
        'dealer_price=dealer_price/?, updated_at=? WHERE product_id=? AND business_id=?',
      [n, n, n, n, n, n, rvNow(), id, session.businessId],
    );
    await txn.execute('UPDATE products SET alert_qty=alert_qty*? WHERE id=? AND business_id=?', [
      n,
      id,
      session.businessId,
    ]);
    await rvAudit(
      session,
      'Converted stock to single units',
      `${textOf(medicine.productName)} x ${qtyText(n)}`,
      txn,
    );
  });
}
