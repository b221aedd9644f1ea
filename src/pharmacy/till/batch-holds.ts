// Putting a batch on hold (a recall, a supplier return): until it is released the till does not
// offer it and the local API refuses to sell it. A batch is held at most once; an empty and a
// missing batch number are the same batch.
import type { DatabaseExecutor } from '../../backend/db/database';
import { rvNow } from '../../backend/time';

export interface BatchHold {
  businessId: number;
  productId: number;
  productName: string;
  batchNo: string | null;
  reason: string;
  heldBy: string;
  reference?: string;
}

/** Completes when the hold exists; a batch already held keeps its first hold. */
export function placeBatchHold(x: DatabaseExecutor, hold: BatchHold): Promise<void> {
  // One transaction, so two holds placed at once cannot both find the batch free.
  return x.transaction(async (txn) => {
    const held = await txn.rawQuery(
      "SELECT 1 FROM batch_holds WHERE product_id=? AND COALESCE(batch_no,'')=COALESCE(?,'')",
      [hold.productId, hold.batchNo],
    );
    if (held.length > 0) return;
    await txn.insert('batch_holds', {
      business_id: hold.businessId,
      product_id: hold.productId,
      product_name: hold.productName,
      batch_no: hold.batchNo,
      reason: hold.reason,
      reference: hold.reference ?? '',
      held_by: hold.heldBy,
      held_at: rvNow(),
    });
  });
}
