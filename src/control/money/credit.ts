// Credit control: every customer with what they owe and their credit limit (0 or less: none),
// which the sale route enforces, and the payment reminder sent by text message or chat.
import type { Row } from '../../backend/db/database';
import { rvAudit } from '../../pharmacy/kit/audit';
import { asNum, kes } from '../../pharmacy/kit/money';
import type { RvSession } from '../../pharmacy/kit/session';
import { requireAccess, ToolRefusal } from '../access';

export const CUSTOMERS_LIMIT = 300;
export const NO_CUSTOMER = 'This customer is no longer on record.';

export async function loadCredit(session: RvSession, search: string): Promise<Row[]> {
  requireAccess(session, 'parties-read');
  const like = '%' + search + '%';
  return session.db.rawQuery(
    'SELECT id,name,phone,type,due,credit_limit FROM parties ' +
      "WHERE business_id=? AND type<>'Supplier' AND (name LIKE ? OR phone LIKE ?) " +
      'ORDER BY due DESC, name COLLATE NOCASE LIMIT ?',
    [session.businessId, like, like, CUSTOMERS_LIMIT],
  );
}

/** What the listed customers owe together (advance payments count against it). */
export function owedTotal(rows: readonly Row[]): number {
  return rows.reduce((sum, r) => sum + asNum(r.due), 0);
}

/** Whether the customer's debt has reached a limit that is set. */
export function atLimit(row: Row): boolean {
  const limit = asNum(row.credit_limit);
  return limit > 0 && asNum(row.due) >= limit;
}

/** Sets a customer's limit (every number is kept; 0 or less means none) with its log row. */
export async function setCreditLimit(session: RvSession, row: Row, limit: number): Promise<void> {
  requireAccess(session, 'parties-update');
  await session.db.transaction(async (x) => {
    const changed = await x.update(
      'parties',
      { credit_limit: limit },
      {
        where: "id=? AND business_id=? AND type<>'Supplier'",
        whereArgs: [asNum(row.id), session.businessId],
      },
    );
    if (changed === 0) throw new ToolRefusal(NO_CUSTOMER);
    await rvAudit(session, 'Changed credit limit', `${String(row.name ?? '')}: ${limit.toFixed(2)}`, x);
  });
}

/** The reminder, in the same mixed wording whatever the screen's language. */
export function reminderText(name: string, pharmacy: string, due: number): string {
  return (
    `Habari ${name}. Your balance at ${pharmacy} is ${kes(due)}. ` +
    'Kindly clear it at your earliest convenience. Asante.'
  );
}
