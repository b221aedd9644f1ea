// Who may use the business tools. Every operation that reads or writes checks here itself, so a
// tool opened past its hidden tile still refuses: the owner alone for the activity log, bulk
// pricing, the margin check and the insights; for the others the local API's own rule for the
// records they touch (stock batches, purchases for orders, sales for quotations and the money
// tools, parties for statements, credit limits and the loyalty scheme). A tool open to all still
// shows a figure only to whom the figure's own records are granted: the gross profit needs the
// loss/profit right, a supplier's invoices and payments the purchase right.
import type { PermissionActionKey } from '../backend/api/permissions';
import type { RvSession } from '../pharmacy/kit/session';

export const NOT_GRANTED = 'Permission not granted!';
export const SAVE_FAILED = 'Could not save. Please try again.';
export const LOAD_FAILED = 'Could not load. Please try again.';

/** A refusal the user can act on; its message is English and shown through rvTr. */
export class ToolRefusal extends Error {}

export type ToolAccess =
  | 'owner'
  | 'stock-read'
  | 'stock-update'
  | 'purchase-read'
  | 'purchase-create'
  | 'sales-read'
  | 'sales-create'
  | 'parties-read'
  | 'parties-update'
  | 'profit-read';

/** The route segment and action of each rule but the owner's. */
const RULES: Record<Exclude<ToolAccess, 'owner'>, [string, PermissionActionKey]> = {
  'stock-read': ['stocks', 'read'],
  'stock-update': ['stocks', 'update'],
  'purchase-read': ['purchase', 'read'],
  'purchase-create': ['purchase', 'create'],
  'sales-read': ['sales', 'read'],
  'sales-create': ['sales', 'create'],
  'parties-read': ['parties', 'read'],
  'parties-update': ['parties', 'update'],
  'profit-read': ['loss-profit-report', 'read'],
};

export function allowed(session: RvSession, access: ToolAccess): boolean {
  if (access === 'owner') return session.isOwner;
  const [segment, action] = RULES[access];
  return session.mayUse(segment, action);
}

export function requireAccess(session: RvSession, access: ToolAccess): void {
  if (!allowed(session, access)) throw new ToolRefusal(NOT_GRANTED);
}

/** A quantity as the tools write it: no decimals, halves away from zero, never "-0". */
export function qtyText(n: unknown): string {
  const text = (typeof n === 'number' && Number.isFinite(n) ? n : Number(n) || 0).toFixed(0);
  return text === '-0' ? '0' : text;
}

/** A text column that may be missing. */
export function textOf(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/** A batch number as the tools show it: "-" when there is none. */
export function batchText(v: unknown): string {
  return textOf(v) === '' ? '-' : textOf(v);
}
