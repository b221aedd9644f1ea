// What the customer and medicine pickers list, and how each row reads.
import type { Row } from '../../backend/db/database';
import { asNum, kes } from './money';
import type { RvSession } from './session';

export const CUSTOMER_LIMIT = 60;
export const MEDICINE_LIMIT = 40;

/** The business's customers (never suppliers) whose name or phone holds the text, by name. */
export function searchCustomers(session: RvSession, text: string): Promise<Row[]> {
  const like = '%' + text.trim() + '%';
  return session.db.query('parties', {
    where: "business_id=? AND type<>'Supplier' AND (name LIKE ? OR phone LIKE ?)",
    whereArgs: [session.businessId, like, like],
    orderBy: 'name COLLATE NOCASE',
    limit: CUSTOMER_LIMIT,
  });
}

/**
 * The business's medicines whose name, code or details (where the generic name is kept) hold the
 * text: one row per batch, or one per medicine with its batches summed.
 */
export function searchMedicines(session: RvSession, text: string, batches: boolean): Promise<Row[]> {
  const like = '%' + text.trim() + '%';
  if (batches) {
    return session.db.rawQuery(
      'SELECT st.id stock_id,st.product_id id,st.batch_no,st.expire_date,st.productStock qty,' +
        'st.purchase_with_tax cost,st.sales_price price,p.productName FROM stocks st ' +
        'JOIN products p ON p.id=st.product_id WHERE st.business_id=? AND (p.productName LIKE ? ' +
        'OR p.productCode LIKE ? OR st.batch_no LIKE ? OR p.meta LIKE ?) ' +
        `ORDER BY p.productName COLLATE NOCASE LIMIT ${MEDICINE_LIMIT}`,
      [session.businessId, like, like, like, like],
    );
  }
  return session.db.rawQuery(
    'SELECT p.id,p.productName,p.meta,COALESCE(SUM(st.productStock),0) qty,' +
      'MAX(st.purchase_with_tax) cost,MAX(st.sales_price) price FROM products p ' +
      'LEFT JOIN stocks st ON st.product_id=p.id WHERE p.business_id=? AND (p.productName LIKE ? ' +
      'OR p.productCode LIKE ? OR p.meta LIKE ?) GROUP BY p.id ' +
      `ORDER BY p.productName COLLATE NOCASE LIMIT ${MEDICINE_LIMIT}`,
    [session.businessId, like, like, like],
  );
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The line under a customer's name: the phone, then "  |  " and the allergies when there are any. */
export function customerLine(row: Row): { text: string; allergies: boolean } {
  const allergies = text(row.allergies).trim();
  if (allergies === '') return { text: text(row.phone), allergies: false };
  return { text: text(row.phone) + '  |  ' + allergies, allergies: true };
}

/** "Batch B1  |  Exp 2027-01-31  |  Qty 5", or "In stock 12  |  KSh 150.00" for a medicine. */
export function medicineLine(row: Row, batches: boolean): string {
  const qty = asNum(row.qty).toFixed(0);
  if (!batches) return `In stock ${qty}  |  ${kes(asNum(row.price))}`;
  const or = (v: unknown) => (text(v) === '' ? '-' : text(v));
  return `Batch ${or(row.batch_no)}  |  Exp ${or(row.expire_date)}  |  Qty ${qty}`;
}
