// The back end's own table of who may call what. Owners may do everything; a staff account may call
// a route only where its permission map grants one of the route's (module, action) pairs. The screens
// check the same map, but this table is the guard.

export const PERMISSION_ACTIONS = ['read', 'create', 'update', 'delete'] as const;

/** The pharmacy owner's role, given at sign-up. Any other role text is restricted by its map. */
export const OWNER_ROLE = 'shop-owner';

/** True only for the owner's role exactly: "Staff", "owner" or an empty role are not owners. */
export function isOwnerRole(role: unknown): boolean {
  return role === OWNER_ROLE;
}
export type PermissionActionKey = (typeof PERMISSION_ACTIONS)[number];

const R = 'r';
const C = 'c';
const U = 'u';
const D = 'd';
type Flag = typeof R | typeof C | typeof U | typeof D;

/** The 44 modules a staff account may be granted, in table order, with the actions each offers. */
const MODULE_TABLE: readonly [string, readonly Flag[]][] = [
  ['dashboard', [R]],
  ['sales', [R, C, U, D]],
  ['sale-returns', [R, C]],
  ['purchases', [R, C, U, D]],
  ['purchase-returns', [R, C]],
  ['products', [R, C, U, D]],
  ['expired-products', [R]],
  ['barcodes', [R, C]],
  ['bulk-uploads', [R, C]],
  ['parties-bulk-uploads', [R, C]],
  ['categories', [R, C, U, D]],
  ['units', [R, C, U, D]],
  ['medicine-types', [R, C, U, D]],
  ['manufacturers', [R, C, U, D]],
  ['box-sizes', [R, C, U, D]],
  ['stocks', [R]],
  ['parties', [R, C, U, D]],
  ['incomes', [R, C, U, D]],
  ['income-categories', [R, C, U, D]],
  ['expenses', [R, C, U, D]],
  ['expense-categories', [R, C, U, D]],
  ['taxes', [R, C, U, D]],
  ['dues', [R, C]],
  ['loss-profits', [R]],
  ['manage-settings', [R, U]],
  ['settings', [R, U]],
  ['notifications', [R]],
  ['currencies', [R, U]],
  ['roles', [R, C, U, D]],
  ['payment-types', [R, C, U, D]],
  ['download-apk', [R]],
  ['sale-reports', [R]],
  ['sale-return-reports', [R]],
  ['purchase-reports', [R]],
  ['purchase-return-reports', [R]],
  ['income-reports', [R]],
  ['expense-reports', [R]],
  ['stock-reports', [R]],
  ['due-reports', [R]],
  ['supplier-due-reports', [R]],
  ['loss-profit-reports', [R]],
  ['transaction-history-reports', [R]],
  ['expired-product-reports', [R]],
  ['profile', [U]],
];

const FLAG_ACTION: Record<Flag, PermissionActionKey> = { r: 'read', c: 'create', u: 'update', d: 'delete' };

/** Module key → the actions it offers, in action order. */
export const MODULE_ACTIONS: ReadonlyMap<string, readonly PermissionActionKey[]> = new Map(
  MODULE_TABLE.map(([k, flags]) => [
    k,
    PERMISSION_ACTIONS.filter((a) => flags.some((f) => FLAG_ACTION[f] === a)),
  ]),
);
export const MODULE_KEYS: readonly string[] = MODULE_TABLE.map(([k]) => k);

/** One (module, action) pair, written "module:action" in the table below. */
export interface Grant {
  module: string;
  action: PermissionActionKey;
}

/**
 * What a route needs for one action:
 * - "signed-in": any signed-in account (the account's own records, lists every screen needs);
 * - "owner": the owner's account only;
 * - a list of grants: a staff account needs at least one of them.
 */
export type AccessRule = 'signed-in' | 'owner' | readonly Grant[];
export type RouteRules = Record<PermissionActionKey, AccessRule> & {
  /** A GET of one record ("sales/12") also allowed by these grants, beside the read rule. */
  readOne?: readonly Grant[];
};

function g(...pairs: string[]): Grant[] {
  return pairs.map((p) => {
    const [module, action] = p.split(':');
    if (!MODULE_ACTIONS.get(module)?.includes(action as PermissionActionKey)) {
      throw new Error(`Unknown grant ${p}`);
    }
    return { module, action: action as PermissionActionKey };
  });
}

/** The four actions of a module, each needing that module's own flag. */
function crud(module: string, readAlso: Grant[] = []): RouteRules {
  return {
    read: [...g(`${module}:read`), ...readAlso],
    create: g(`${module}:create`),
    update: g(`${module}:update`),
    delete: g(`${module}:delete`),
  };
}
function same(rule: AccessRule): RouteRules {
  return { read: rule, create: rule, update: rule, delete: rule };
}
function readOnly(read: AccessRule): RouteRules {
  return { read, create: read, update: read, delete: read };
}

// Screens that pick from a list need to read it without the list's own module: the till reads
// customers, payment types and batches; the product form reads the lookups.
const SELLS = g('sales:create', 'sales:update');
const BUYS = g('purchases:create', 'purchases:update');
const EDITS_PRODUCTS = g('products:read', 'products:create', 'products:update');
const PAYS = [
  ...SELLS,
  ...BUYS,
  ...g('dues:create', 'expenses:create', 'expenses:update', 'incomes:create', 'incomes:update'),
];

/** Route segment → rules. A segment missing here is refused to staff accounts. */
export const ROUTE_ACCESS: Readonly<Record<string, RouteRules>> = {
  'sign-out': same('signed-in'),
  summary: same('signed-in'), // the handler hides the figures the account may not read
  dashboard: readOnly(g('dashboard:read')),
  business: { read: 'signed-in', create: 'owner', update: 'owner', delete: 'owner' },
  'business-categories': same('signed-in'),
  'business-settings': same('signed-in'),
  'business-delete': same('owner'),
  banners: same('signed-in'),
  currencies: readOnly(g('currencies:read', 'currencies:update')),
  lang: same('signed-in'),
  profile: {
    read: 'signed-in',
    create: g('profile:update'),
    update: g('profile:update'),
    delete: g('profile:update'),
  },
  'change-password': same('signed-in'),
  users: same('owner'),
  parties: crud('parties', [...SELLS, ...BUYS, ...g('dues:read', 'dues:create')]),
  units: crud('units', EDITS_PRODUCTS),
  categories: crud('categories', EDITS_PRODUCTS),
  manufacturer: crud('manufacturers', EDITS_PRODUCTS),
  'box-sizes': crud('box-sizes', EDITS_PRODUCTS),
  'medicine-types': crud('medicine-types', EDITS_PRODUCTS),
  'payment-types': crud('payment-types', PAYS),
  'expense-categories': crud('expense-categories', g('expenses:read', 'expenses:create', 'expenses:update')),
  'income-categories': crud('income-categories', g('incomes:read', 'incomes:create', 'incomes:update')),
  taxes: crud('taxes', [...EDITS_PRODUCTS, ...SELLS, ...BUYS]),
  'product-settings': {
    read: EDITS_PRODUCTS,
    create: g('manage-settings:update', 'products:update'),
    update: g('manage-settings:update', 'products:update'),
    delete: g('manage-settings:update', 'products:update'),
  },
  products: crud('products', [
    ...SELLS,
    ...BUYS,
    ...g('expired-products:read', 'barcodes:read', 'barcodes:create', 'stocks:read', 'stock-reports:read'),
    ...g('expired-product-reports:read'),
  ]),
  'stocks-with-product': readOnly([
    ...g('stocks:read', 'products:read'),
    ...SELLS,
    ...BUYS,
    ...g('sale-returns:create', 'purchase-returns:create'),
  ]),
  stocks: {
    read: g('stocks:read', 'stock-reports:read', 'products:read'),
    create: g('products:update'),
    update: g('products:update'),
    delete: g('products:update'),
  },
  'stock-update': same(g('products:update')),
  'bulk-uploads': { read: g('bulk-uploads:read'), create: g('bulk-uploads:create'), update: [], delete: [] },
  // Returns, reports and the loss/profit view open single sales and purchases too; the walk-in
  // payment form reads the one sale it collects for, never the list.
  sales: {
    ...crud(
      'sales',
      g('sale-returns:create', 'sale-reports:read', 'loss-profits:read', 'loss-profit-reports:read'),
    ),
    readOne: g('dues:create'),
  },
  'sales-return': { read: g('sale-returns:read'), create: g('sale-returns:create'), update: [], delete: [] },
  purchase: crud('purchases', g('purchase-returns:create', 'purchase-reports:read')),
  'purchases-return': {
    read: g('purchase-returns:read'),
    create: g('purchase-returns:create'),
    update: [],
    delete: [],
  },
  'new-invoice': readOnly([...SELLS, ...BUYS, ...g('sale-returns:create', 'purchase-returns:create')]),
  invoices: readOnly(g('dues:read', 'dues:create')),
  dues: {
    read: g('dues:read'),
    create: g('dues:create'),
    update: g('dues:create'),
    delete: g('dues:create'),
  },
  'dues-list': readOnly(g('dues:read')),
  'invoice-wise-dues': readOnly(g('dues:read', 'dues:create')),
  'collect-invoice-due': same(g('dues:create')),
  expenses: crud('expenses'),
  incomes: crud('incomes'),
  'purchase-report': readOnly(g('purchase-reports:read', 'transaction-history-reports:read')),
  'sales-report': readOnly(g('sale-reports:read', 'transaction-history-reports:read')),
  'due-collects-report': readOnly(g('due-reports:read', 'supplier-due-reports:read')),
  'loss-profit-report': readOnly(g('loss-profit-reports:read', 'loss-profits:read')),
  'income-report': readOnly(g('income-reports:read')),
  'expense-report': readOnly(g('expense-reports:read')),
  'sales-return-report': readOnly(g('sale-return-reports:read')),
  'purchase-return-report': readOnly(g('purchase-return-reports:read')),
};

/**
 * A party's ledger lists one party's documents through a report read naming that party. A staff
 * account that may read parties or dues may make that read without the report's own right, for a
 * party of its own business on the report's side: a customer's sales; a supplier's purchases only
 * with the right to read purchases too, as its statement needs. Any other read of these reports
 * (no party, a party of the other side or of another business) keeps the report's right.
 */
const LEDGER_READS: Readonly<Record<string, { supplier: boolean }>> = {
  'sales-report': { supplier: false },
  'purchase-report': { supplier: true },
};
const READS_LEDGER = g('parties:read', 'dues:read');

/** Whether a route segment is a report that a party's ledger reads. */
export function isLedgerRead(segment: string): boolean {
  return Object.hasOwn(LEDGER_READS, segment);
}

/**
 * The verdict for a ledger read of a report segment; `party` is the named party of the caller's
 * business with its side (null when the request names none, or one the business does not have).
 */
export function ledgerAccess(
  segment: string,
  method: string,
  role: unknown,
  visibility: unknown,
  party: { supplier: boolean } | null,
): AccessVerdict {
  if (isOwnerRole(role)) return 'allowed';
  const ledger = isLedgerRead(segment) ? LEDGER_READS[segment] : null;
  if (!ledger || !party || actionForMethod(method) !== 'read' || party.supplier !== ledger.supplier) {
    return 'refused';
  }
  if (!READS_LEDGER.some((gr) => userCanAccess(gr.action, gr.module, role, visibility))) return 'refused';
  return ledger.supplier ? routeAccess('purchase', 'GET', role, visibility) : 'allowed';
}

/** The action a method stands for; methods other than the four give none (refused to staff). */
export function actionForMethod(method: string): PermissionActionKey | null {
  switch (method.toUpperCase()) {
    case 'GET':
      return 'read';
    case 'POST':
      return 'create';
    case 'PUT':
      return 'update';
    case 'DELETE':
      return 'delete';
    default:
      return null;
  }
}

/** Reads one flag of a stored map the way the screens do: "1", true, 1 and "true" in any case grant. */
export function flagGranted(v: unknown): boolean {
  if (v === true || v === 1 || v === '1') return true;
  if (typeof v === 'string') return v.toLowerCase() === 'true';
  return false;
}

function parseVisibility(visibility: unknown): Record<string, unknown> | null {
  let v = visibility;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      return null;
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/** Whether a role and map grant one (module, action). Only the owner is never restricted. */
export function userCanAccess(
  action: PermissionActionKey,
  module: string,
  role: unknown,
  visibility: unknown,
): boolean {
  if (isOwnerRole(role)) return true;
  const map = parseVisibility(visibility);
  const entry = map && Object.prototype.hasOwnProperty.call(map, module) ? map[module] : null;
  if (!entry || typeof entry !== 'object' || Array.isArray(entry)) return false;
  return flagGranted((entry as Record<string, unknown>)[action]);
}

export type AccessVerdict = 'allowed' | 'refused';

/** The verdict for a signed-in account calling a route segment with a method (`oneRecord`: an id follows). */
export function routeAccess(
  segment: string,
  method: string,
  role: unknown,
  visibility: unknown,
  oneRecord = false,
): AccessVerdict {
  if (isOwnerRole(role)) return 'allowed';
  const rules = Object.prototype.hasOwnProperty.call(ROUTE_ACCESS, segment)
    ? ROUTE_ACCESS[segment]
    : undefined;
  const action = actionForMethod(method);
  if (!rules || !action) return 'refused';
  const rule = rules[action];
  if (rule === 'signed-in') return 'allowed';
  if (rule === 'owner') return 'refused';
  const grants = action === 'read' && oneRecord && rules.readOne ? [...rule, ...rules.readOne] : rule;
  return grants.some((gr) => userCanAccess(gr.action, gr.module, role, visibility)) ? 'allowed' : 'refused';
}

/**
 * Checks a map sent for a staff account: every module must be one of the 44 and every action one of
 * the four, each flag "1" or "0". Answers the cleaned map (flags as "1"/"0"), or the first fault.
 */
export function checkVisibility(
  visibility: unknown,
): { ok: true; value: Record<string, Record<string, string>> | null } | { ok: false; fault: string } {
  if (visibility === undefined || visibility === null || visibility === '' || visibility === 'null') {
    return { ok: true, value: null };
  }
  const map = parseVisibility(visibility);
  if (!map) return { ok: false, fault: 'The permissions are not valid.' };
  const out: Record<string, Record<string, string>> = {};
  for (const [module, entry] of Object.entries(map)) {
    const offered = MODULE_ACTIONS.get(module);
    if (!offered) return { ok: false, fault: `Unknown permission module: ${module}.` };
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) {
      return { ok: false, fault: `The permissions of ${module} are not valid.` };
    }
    const flags: Record<string, string> = {};
    for (const [action, flag] of Object.entries(entry as Record<string, unknown>)) {
      if (!PERMISSION_ACTIONS.includes(action as PermissionActionKey)) {
        return { ok: false, fault: `Unknown permission action: ${module} ${action}.` };
      }
      // Only a flag: a nested object or list is no answer to "granted or not".
      const text =
        typeof flag === 'boolean'
          ? flag
            ? '1'
            : '0'
          : typeof flag === 'string' || typeof flag === 'number'
            ? String(flag)
            : null;
      if (text !== '1' && text !== '0')
        return { ok: false, fault: `The permission ${module} ${action} is not valid.` };
      flags[action] = text;
    }
    out[module] = flags;
  }
  return { ok: true, value: out };
}
