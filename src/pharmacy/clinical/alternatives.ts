// Other brands of the same medicine: the business's other products whose generic name is the
// chosen one's, with what the till could sell of them now, cheapest first.
import type { Row } from '../../backend/db/database';
import { _today } from '../../backend/time';
import { permissionRefusal } from '../../app/permissions/permission-model';
import { genericNameOf } from '../till/allergies';
import type { RvSession } from '../kit/session';

/** Who may look: whoever the local API lets read the till's batch list. */
export const ALTERNATIVES_RULE = 'stocks-with-product';

export function mayFindAlternatives(session: RvSession): boolean {
  return session.mayUse(ALTERNATIVES_RULE, 'read');
}

// The generic name is compared decoded from the JSON, so "%", "_", quotes and backslashes are
// themselves; LOWER folds only ASCII letters. Only batches the till would sell count: in stock,
// not expired and not on hold.
const ALTERNATIVES_SQL =
  'SELECT p.productName,SUM(st.productStock) qty,MAX(st.sales_price) price FROM products p ' +
  'JOIN stocks st ON st.product_id=p.id WHERE p.business_id=? AND p.id<>? ' +
  "AND LOWER(CASE WHEN json_valid(p.meta) THEN json_extract(p.meta,'$.generic_name') END)=LOWER(?) " +
  "AND st.productStock>0 AND (st.expire_date>=? OR st.expire_date IS NULL OR st.expire_date='') " +
  'AND NOT EXISTS (SELECT 1 FROM batch_holds h WHERE h.product_id=st.product_id ' +
  "AND COALESCE(h.batch_no,'')=COALESCE(st.batch_no,'')) " +
  'GROUP BY p.id HAVING qty>0 ORDER BY price, p.productName COLLATE NOCASE, p.id';

export interface Alternatives {
  name: string;
  /** Empty when the medicine has none saved. */
  generic: string;
  rows: Row[];
}

/** The chosen product's (a picker row: id, productName, meta) alternatives. */
export async function findAlternatives(session: RvSession, chosen: Row): Promise<Alternatives> {
  if (!mayFindAlternatives(session)) throw new Error(permissionRefusal('read'));
  const generic = genericNameOf(chosen.meta);
  const name =
    chosen.productName === null || chosen.productName === undefined ? '' : String(chosen.productName);
  if (generic === '') return { name, generic, rows: [] };
  const rows = await session.db.rawQuery(ALTERNATIVES_SQL, [
    session.businessId,
    Number(chosen.id),
    generic,
    _today(),
  ]);
  return { name, generic, rows };
}
