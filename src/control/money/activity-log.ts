// The owner's view of who did what: the newest rows of the activity log, searchable, coloured by
// the kind of action, and exportable. The log itself can never be changed.
import type { Row } from '../../backend/db/database';
import { RvColors } from '../../pharmacy/kit/colors';
import type { RvSession } from '../../pharmacy/kit/session';
import { requireAccess, textOf } from '../access';

export const ACTIVITY_LIMIT = 500;
export const ACTIVITY_EXPORT_TITLE = 'Rivola activity log';
export const ACTIVITY_COLUMNS = ['Time', 'Staff', 'Action', 'Detail'] as const;
export const AMBER = '#FFB020';

/** The newest matching rows (user, action, detail or time), newest first. */
export async function loadActivity(session: RvSession, search: string): Promise<Row[]> {
  requireAccess(session, 'owner');
  const like = '%' + search.trim() + '%';
  return session.db.rawQuery(
    'SELECT * FROM audit_log WHERE business_id=? AND (user_name LIKE ? OR action LIKE ? OR detail LIKE ? ' +
      `OR at LIKE ?) ORDER BY id DESC LIMIT ${ACTIVITY_LIMIT}`,
    [session.businessId, like, like, like, like],
  );
}

/** Red for deletions and overridden warnings, amber for changes, blue for the rest. */
export function _colour(action: string): string {
  if (action.startsWith('Deleted') || action.includes('overridden')) return RvColors.danger;
  if (action.startsWith('Changed')) return AMBER;
  return RvColors.primary;
}

export function activityRows(rows: readonly Row[]): unknown[][] {
  return rows.map((r) => [textOf(r.at), textOf(r.user_name), textOf(r.action), textOf(r.detail)]);
}
