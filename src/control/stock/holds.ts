// Batches kept from the till: a recall or a supplier return puts a batch on hold, a release lets it
// be sold again. Each hold and release commits together with its activity-log row.
import type { Row } from '../../backend/db/database';
import { asNum } from '../../pharmacy/kit/money';
import { placeBatchHold } from '../../pharmacy/till/batch-holds';
import { rvAudit } from '../../pharmacy/kit/audit';
import type { RvSession } from '../../pharmacy/kit/session';
import { batchText, requireAccess, textOf } from '../access';

export interface HoldRequest {
  productId: number;
  productName: string;
  batchNo: string | null;
  reason: string;
  reference?: string;
  /** The activity log's detail. */
  detail: string;
}

/** The business's holds, newest first. */
export async function loadHolds(session: RvSession): Promise<Row[]> {
  requireAccess(session, 'stock-read');
  return session.db.rawQuery('SELECT * FROM batch_holds WHERE business_id=? ORDER BY id DESC', [
    session.businessId,
  ]);
}

/** Places the hold (a batch already held keeps its first hold) and logs it either way. */
export async function holdBatch(session: RvSession, hold: HoldRequest): Promise<void> {
  requireAccess(session, 'stock-update');
  await session.db.transaction(async (txn) => {
    // Only a medicine of this pharmacy can be held from here.
    const own = await txn.rawQuery('SELECT 1 FROM products WHERE id=? AND business_id=?', [
      hold.productId,
      session.businessId,
    ]);
    if (own.length === 0) throw new Error('medicine of another business');
    await placeBatchHold(txn, {
      businessId: session.businessId,
      productId: hold.productId,
      productName: hold.productName,
      batchNo: hold.batchNo,
      reason: hold.reason,
      reference: hold.reference ?? '',
      heldBy: session.userName,
    });
    await rvAudit(session, 'Batch placed on hold', hold.detail, txn);
  });
}

/** A batch number as a hold stores it: none stays none. */
export function holdBatchNo(v: unknown): string | null {
  return v === null || v === undefined ? null : String(v);
}

/** Ends the hold; the batch can be sold again at once. */
export async function releaseHold(session: RvSession, hold: Row): Promise<void> {
  requireAccess(session, 'stock-update');
  await session.db.transaction(async (txn) => {
    const gone = await txn.delete('batch_holds', {
      where: 'id=? AND business_id=?',
      whereArgs: [asNum(hold.id), session.businessId],
    });
    if (gone === 0) return; // released already (another screen): nothing to log
    await rvAudit(
      session,
      'Batch released from hold',
      `${textOf(hold.product_name)} batch ${batchText(hold.batch_no)}`,
      txn,
    );
  });
}
