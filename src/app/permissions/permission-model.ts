// The staff permission map as the screens know it: the 44 modules, the four actions, the map's
// stored and sent forms, and the one access rule. The module keys and the actions each module
// offers come from the back end's own table, so the screens and the guard can never disagree.
import { MODULE_ACTIONS, MODULE_KEYS, isOwnerRole } from '../../backend/api/permissions';
import type { S } from '../../i18n/s';

export type PermissionAction = 'read' | 'create' | 'update' | 'delete';

/** The four actions in their fixed order (the order of the check-box columns). */
export const PermissionAction = {
  read: 'read',
  create: 'create',
  update: 'update',
  delete: 'delete',
  values: ['read', 'create', 'update', 'delete'] as readonly PermissionAction[],
} as const;

const ACTION_WORDS: Record<PermissionAction, string> = {
  read: 'View',
  create: 'Create',
  update: 'Update',
  delete: 'Delete',
};

/** "View", "Create", "Update" or "Delete". */
export function actionDisplayWord(action: PermissionAction): string {
  return ACTION_WORDS[action];
}

/** What a refused action says: "You don't have permission to view." and the like. */
export function permissionRefusal(action: PermissionAction): string {
  return `You don't have permission to ${actionDisplayWord(action).toLowerCase()}.`;
}

/** One module of the map; `key` is what the map stores and sends. */
export interface PMKey {
  readonly name: string;
  readonly key: string;
}

function pm<N extends string>(name: N, key: string): PMKey & { name: N } {
  return Object.freeze({ name, key });
}

/** The 44 modules, in the row order of the permission table. */
export const PMKeys = Object.freeze({
  dashboard: pm('dashboard', 'dashboard'),
  sales: pm('sales', 'sales'),
  saleReturns: pm('saleReturns', 'sale-returns'),
  purchases: pm('purchases', 'purchases'),
  purchaseReturns: pm('purchaseReturns', 'purchase-returns'),
  products: pm('products', 'products'),
  expiredProducts: pm('expiredProducts', 'expired-products'),
  barcodes: pm('barcodes', 'barcodes'),
  bulkUploads: pm('bulkUploads', 'bulk-uploads'),
  partiesBulkUploads: pm('partiesBulkUploads', 'parties-bulk-uploads'),
  categories: pm('categories', 'categories'),
  units: pm('units', 'units'),
  medicineTypes: pm('medicineTypes', 'medicine-types'),
  manufacturers: pm('manufacturers', 'manufacturers'),
  boxSizes: pm('boxSizes', 'box-sizes'),
  stocks: pm('stocks', 'stocks'),
  parties: pm('parties', 'parties'),
  incomes: pm('incomes', 'incomes'),
  incomeCategories: pm('incomeCategories', 'income-categories'),
  expenses: pm('expenses', 'expenses'),
  expenseCategories: pm('expenseCategories', 'expense-categories'),
  taxes: pm('taxes', 'taxes'),
  dues: pm('dues', 'dues'),
  lossProfits: pm('lossProfits', 'loss-profits'),
  manageSettings: pm('manageSettings', 'manage-settings'),
  settings: pm('settings', 'settings'),
  notifications: pm('notifications', 'notifications'),
  currencies: pm('currencies', 'currencies'),
  roles: pm('roles', 'roles'),
  paymentTypes: pm('paymentTypes', 'payment-types'),
  downloadApk: pm('downloadApk', 'download-apk'),
  saleReports: pm('saleReports', 'sale-reports'),
  saleReturnReports: pm('saleReturnReports', 'sale-return-reports'),
  purchaseReports: pm('purchaseReports', 'purchase-reports'),
  purchaseReturnReports: pm('purchaseReturnReports', 'purchase-return-reports'),
  incomeReports: pm('incomeReports', 'income-reports'),
  expenseReports: pm('expenseReports', 'expense-reports'),
  stockReports: pm('stockReports', 'stock-reports'),
  dueReports: pm('dueReports', 'due-reports'),
  supplierDueReports: pm('supplierDueReports', 'supplier-due-reports'),
  lossProfitReports: pm('lossProfitReports', 'loss-profit-reports'),
  transactionHistoryReports: pm('transactionHistoryReports', 'transaction-history-reports'),
  expiredProductReports: pm('expiredProductReports', 'expired-product-reports'),
  profile: pm('profile', 'profile'),
});

/** Every module in member order. */
export const allPMKeys: readonly PMKey[] = Object.values(PMKeys);

// The back end's table is the one list; a module missing on either side is a build fault.
if (allPMKeys.length !== MODULE_KEYS.length || allPMKeys.some((m, i) => m.key !== MODULE_KEYS[i])) {
  throw new Error('The screens’ permission modules differ from the back end’s table.');
}

/** Module → the actions it offers, in action order. */
export const moduleActions: ReadonlyMap<PMKey, ReadonlySet<PermissionAction>> = new Map(
  allPMKeys.map((m) => [m, new Set(MODULE_ACTIONS.get(m.key) ?? [])]),
);

/** The twelve report modules: the reports tab and the "Reports" card need read on any of them. */
export const reportModules: readonly PMKey[] = [
  PMKeys.saleReports,
  PMKeys.saleReturnReports,
  PMKeys.purchaseReports,
  PMKeys.purchaseReturnReports,
  PMKeys.incomeReports,
  PMKeys.expenseReports,
  PMKeys.stockReports,
  PMKeys.dueReports,
  PMKeys.supplierDueReports,
  PMKeys.lossProfitReports,
  PMKeys.transactionHistoryReports,
  PMKeys.expiredProductReports,
];

// ---- one module's rights -------------------------------------------------------------------------

type Flag = boolean | undefined;

/** Reads one flag: "1"/"0", true/false in any letter case, booleans, 1 and 0; anything else is absent. */
function parseJsonBool(map: Record<string, unknown>, key: string): Flag {
  if (!Object.hasOwn(map, key)) return undefined;
  const v = map[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v === 'string') {
    if (v === '1') return true;
    if (v === '0') return false;
    const lower = v.toLowerCase();
    if (lower === 'true') return true;
    if (lower === 'false') return false;
    return undefined;
  }
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') {
    if (v === 1) return true;
    if (v === 0) return false;
    return undefined;
  }
  return undefined;
}

/** The rights of one module: each flag granted, offered but not granted, or absent. */
export class Permission {
  readonly read?: boolean;
  readonly create?: boolean;
  readonly update?: boolean;
  readonly delete?: boolean;

  constructor(read?: boolean, create?: boolean, update?: boolean, del?: boolean) {
    this.read = read;
    this.create = create;
    this.update = update;
    this.delete = del;
    Object.freeze(this);
  }

  static fromJson(map: Record<string, unknown>): Permission {
    return new Permission(
      parseJsonBool(map, 'read'),
      parseJsonBool(map, 'create'),
      parseJsonBool(map, 'update'),
      parseJsonBool(map, 'delete'),
    );
  }

  flag(action: PermissionAction): Flag {
    return this[action];
  }

  /** The flags that are not absent, in action order, as "1" or "0". */
  toJson(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const a of PermissionAction.values) {
      const f = this[a];
      if (f !== undefined) out[a] = f ? '1' : '0';
    }
    return out;
  }

  /** A copy; a flag whose argument is not given keeps its value. */
  copyWith(flags: { read?: boolean; create?: boolean; update?: boolean; delete?: boolean }): Permission {
    return new Permission(
      flags.read ?? this.read,
      flags.create ?? this.create,
      flags.update ?? this.update,
      flags.delete ?? this.delete,
    );
  }

  updateField(action: PermissionAction, value: boolean): Permission {
    return this.copyWith({ [action]: value });
  }

  grantsAny(): boolean {
    return PermissionAction.values.some((a) => this[a] === true);
  }
}

function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A user's permission map: module key text → rights, in insertion order. Unknown keys are kept. */
export class PermissionModules {
  readonly modules: ReadonlyMap<string, Permission>;

  constructor(modules: Map<string, Permission>) {
    this.modules = modules;
  }

  /** Entries whose value is not an object are dropped. */
  static fromJson(map: Record<string, unknown>): PermissionModules {
    const modules = new Map<string, Permission>();
    for (const [k, v] of Object.entries(map)) {
      if (isJsonObject(v)) modules.set(k, Permission.fromJson(v));
    }
    return new PermissionModules(modules);
  }

  toJson(): Record<string, Record<string, string>> {
    const out: Record<string, Record<string, string>> = {};
    for (const [k, p] of this.modules) out[k] = p.toJson();
    return out;
  }

  get(key: string): Permission | undefined {
    return this.modules.get(key);
  }

  can(key: string, action: PermissionAction): boolean {
    return this.modules.get(key)?.flag(action) === true;
  }
}

/** The editing state of the permission table: module key text → rights, or none. */
export type PermissionSelection = Map<string, Permission | undefined>;

/** The stored form: only modules with a granted action, each with its stated flags. */
export function visibilityFromPermissions(
  selection: ReadonlyMap<string, Permission | undefined>,
): Record<string, Record<string, string>> {
  const out: Record<string, Record<string, string>> = {};
  for (const [k, p] of selection) {
    if (p && p.grantsAny()) out[k] = p.toJson();
  }
  return out;
}

/** The sent form: one field "visibility[module][action]" per flag. */
export function visibilityToMultipartFields(visibility: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [module, entry] of Object.entries(visibility)) {
    if (!isJsonObject(entry)) continue;
    for (const [action, value] of Object.entries(entry)) {
      out[`visibility[${module}][${action}]`] = String(value);
    }
  }
  return out;
}

/** The access rule: the owner may do everything; any other account only what its map grants. */
export function userCanAccess(
  action: PermissionAction,
  moduleKey: string,
  role: string | null | undefined,
  visibility: PermissionModules | null | undefined,
): boolean {
  if (isOwnerRole(role)) return true;
  return visibility ? visibility.can(moduleKey, action) : false;
}

const ROUTE_MODULES: Readonly<Record<string, readonly PMKey[]>> = {
  Parties: [PMKeys.parties],
  Sales: [PMKeys.sales],
  Purchase: [PMKeys.purchases],
  Products: [PMKeys.products],
  'Due List': [PMKeys.dues],
  'Sales List': [PMKeys.sales],
  'Purchase List': [PMKeys.purchases],
  Stock: [PMKeys.stocks],
  'Loss/Profit': [PMKeys.lossProfits],
  Income: [PMKeys.incomes],
  Expense: [PMKeys.expenses],
  taxReport: [PMKeys.taxes],
  Dashboard: [PMKeys.dashboard],
  Currency: [PMKeys.currencies],
  'Payment Types': [PMKeys.paymentTypes],
  Expiring: [PMKeys.expiredProducts],
  Reports: reportModules,
  ledger_details: [PMKeys.parties, PMKeys.dues],
};

/** The modules a route name needs (read on any), or null when it needs no check. Case-sensitive. */
export function pMKeysForRoute(routeName: string): readonly PMKey[] | null {
  return Object.hasOwn(ROUTE_MODULES, routeName) ? ROUTE_MODULES[routeName] : null;
}

/** The module's label in the current language, or its fixed English label. */
export function moduleLabel(s: S, module: PMKey): string {
  switch (module) {
    case PMKeys.dashboard:
      return s.dashboard;
    case PMKeys.sales:
      return s.sales;
    case PMKeys.saleReturns:
      return s.salesReturn;
    case PMKeys.purchases:
      return s.purchase;
    case PMKeys.purchaseReturns:
      return s.purchaseReturn;
    case PMKeys.products:
      return s.products;
    case PMKeys.expiredProducts:
      return s.expiredList;
    case PMKeys.barcodes:
      return 'Barcodes';
    case PMKeys.bulkUploads:
      return 'Bulk Uploads';
    case PMKeys.partiesBulkUploads:
      return 'Parties Bulk Uploads';
    case PMKeys.categories:
      return s.category;
    case PMKeys.units:
      return s.unit;
    case PMKeys.medicineTypes:
      return 'Medicine Types';
    case PMKeys.manufacturers:
      return s.manufacturer;
    case PMKeys.boxSizes:
      return 'Box Sizes';
    case PMKeys.stocks:
      return s.stock;
    case PMKeys.parties:
      return s.parties;
    case PMKeys.incomes:
      return s.income;
    case PMKeys.incomeCategories:
      return s.incomeCategory;
    case PMKeys.expenses:
      return s.expense;
    case PMKeys.expenseCategories:
      return s.expenseCat;
    case PMKeys.taxes:
      return s.taxRates;
    case PMKeys.dues:
      return s.dueList;
    case PMKeys.lossProfits:
      return s.lossProfit;
    case PMKeys.manageSettings:
      return 'Manage Settings';
    case PMKeys.settings:
      return s.setting;
    case PMKeys.notifications:
      return s.notification;
    case PMKeys.currencies:
      return s.currency;
    case PMKeys.roles:
      return s.userRole;
    case PMKeys.paymentTypes:
      return s.paymentTypes;
    case PMKeys.downloadApk:
      return 'Download APK';
    case PMKeys.saleReports:
      return s.salesReport;
    case PMKeys.saleReturnReports:
      return s.saleReturnedReport;
    case PMKeys.purchaseReports:
      return s.purchaseReport;
    case PMKeys.purchaseReturnReports:
      return s.purchaseReturnReport;
    case PMKeys.incomeReports:
      return s.incomeReport;
    case PMKeys.expenseReports:
      return s.expenseReport;
    case PMKeys.stockReports:
      return s.stockReport;
    case PMKeys.dueReports:
      return s.dueReport;
    case PMKeys.supplierDueReports:
      return 'Supplier Due Report';
    case PMKeys.lossProfitReports:
      return s.lossProfitReport;
    case PMKeys.transactionHistoryReports:
      return 'Transaction History Report';
    case PMKeys.expiredProductReports:
      return 'Expired Product Report';
    case PMKeys.profile:
      return s.profile;
    default:
      return module.key;
  }
}
