// A customer's loyalty points: earned points are positive rows of the ledger, redeemed ones negative.
import type { DatabaseExecutor } from '../../backend/db/database';

export async function loyaltyBalance(x: DatabaseExecutor, partyId: number): Promise<number> {
  const [row] = await x.rawQuery('SELECT COALESCE(SUM(points),0) p FROM loyalty_ledger WHERE party_id=?', [
    partyId,
  ]);
  return Number(row.p);
}
