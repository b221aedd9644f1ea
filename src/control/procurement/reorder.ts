// The reorder list: medicines whose stock, all batches together, is below their reorder level,
// lowest first, and the list as a workbook for the supplier.
import type { Row } from '../../backend/db/database';
import { asNum } from '../../pharmacy/kit/money';
import type { RvSession } from '../../pharmacy/kit/session';
import { requireAccess, textOf } from '../access';
import { shareWorkbook } from '../workbooks';

export const REORDER_COLUMNS = ['Medicine', 'Code', 'On hand', 'Reorder level'] as const;
export const REORDER_FILE = 'Rivola_Reorder_List.xlsx';

export async function loadReorder(s: RvSession): Promise<Row[]> {
  requireAccess(s, 'stock-read');
  return s.db.rawQuery(
    'SELECT p.id,p.productName,p.productCode,p.alert_qty,COALESCE(SUM(st.productStock),0) qty FROM products p ' +
      'LEFT JOIN stocks st ON st.product_id=p.id WHERE p.business_id=? GROUP BY p.id HAVING qty<p.alert_qty ' +
      'ORDER BY qty, p.productName COLLATE NOCASE',
    [s.businessId],
  );
}

export function reorderRows(rows: readonly Row[]): unknown[][] {
  return rows.map((r) => [textOf(r.productName), textOf(r.productCode), asNum(r.qty), asNum(r.alert_qty)]);
}

export function shareReorder(rows: readonly Row[]): Promise<void> {
  return shareWorkbook(REORDER_FILE, 'Reorder list', REORDER_COLUMNS, reorderRows(rows));
}
