// The activity-log row of a write request through the API: built from the route, the method, the
// handler's answer and the request's amount fields, so handlers need no logging code of their own.
import { isMap, textOf, type _Req } from './request';
import { rvNow, _num } from './values';

/** The noun of each route segment whose writes are logged. */
export const AUDIT_NOUNS: Readonly<Record<string, string>> = {
  sales: 'sale',
  'sales-return': 'sale return',
  purchase: 'purchase',
  'purchases-return': 'purchase return',
  products: 'medicine',
  stocks: 'stock batch',
  'stock-update': 'stock',
  'bulk-uploads': 'Excel import',
  dues: 'debt payment',
  'collect-invoice-due': 'debt payment',
  expenses: 'expense',
  incomes: 'income',
  parties: 'customer or supplier',
  users: 'staff member',
  taxes: 'tax',
  'payment-types': 'payment type',
  business: 'pharmacy details',
  'change-password': 'password',
};

const AMOUNT_FIELDS: readonly (readonly [string, string])[] = [
  ['totalAmount', 'total'],
  ['paidAmount', 'paid'],
  ['dueAmount', 'on credit'],
  ['discountAmount', 'discount'],
  ['amount', 'amount'],
  ['payDueAmount', 'paid'],
];

const NAME_KEYS = ['invoiceNumber', 'invoice_no', 'productName', 'name'];

export interface AuditRow {
  business_id: number;
  at: string;
  user_id: number;
  user_name: string | null;
  action: string;
  detail: string;
}

/** The row to write for a succeeded write request, or null when the request is not logged. */
export function auditRow(req: _Req, payload: unknown): AuditRow | null {
  const seg = req.segs[0];
  const noun = Object.hasOwn(AUDIT_NOUNS, seg) ? AUDIT_NOUNS[seg] : undefined;
  if (!noun || req.userId === 0 || req.businessId === 0) return null;
  const verb = req.method === 'DELETE' ? 'Deleted' : req.method === 'PUT' ? 'Changed' : 'Added';

  const parts: string[] = [];
  if (req.auditNote) parts.push(req.auditNote);
  if (isMap(payload) && isMap(payload.data)) {
    const data = payload.data;
    const key = NAME_KEYS.find((k) => data[k] !== null && data[k] !== undefined);
    if (key) parts.push(textOf(data[key]));
  }
  for (const [field, label] of AMOUNT_FIELDS) {
    const n = _num(req.body[field]);
    if (n > 0) parts.push(`${label} ${n.toFixed(2)}`);
  }
  if (req.method === 'DELETE' && parts.length === 0) parts.push('record ' + (req.segs[1] ?? ''));

  const name = req.user.name;
  return {
    business_id: req.businessId,
    at: rvNow(),
    user_id: req.userId,
    user_name: name === null || name === undefined || name === '' ? null : textOf(name),
    action: verb + ' ' + noun,
    detail: parts.join(', '),
  };
}
