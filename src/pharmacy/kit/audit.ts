// The activity log of the tools: one row for every change a tool makes, in the table and the row
// shape that the local API writes for its own changes. The database refuses to change a row.
import type { DatabaseExecutor } from '../../backend/db/database';
import { rvNow } from '../../backend/time';
import type { RvSession } from './session';

/**
 * Writes one row and answers its id. Pass the open transaction of the change it records, so the
 * row commits or rolls back with it.
 */
export function auditRecord(
  x: DatabaseExecutor,
  action: string,
  businessId: number,
  detail: string,
  userId: number,
  userName: string,
): Promise<number> {
  return x.insert('audit_log', {
    business_id: businessId,
    at: rvNow(),
    user_id: userId,
    user_name: userName,
    action,
    detail,
  });
}

/** The row for a change by the signed-in user; `x` is the change's transaction when it has one. */
export async function rvAudit(
  session: RvSession,
  action: string,
  detail: string,
  x: DatabaseExecutor = session.db,
): Promise<void> {
  await auditRecord(x, action, session.businessId, detail, session.userId, session.userName);
}
