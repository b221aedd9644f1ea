// The pharmacy and control tables, the triggers that keep the activity log append-only, the
// indexes, and the columns that later releases added to existing tables. Everything here is safe
// to run again on a file that already has it.
import { quoteName } from './database';
import type { TableDef } from './schema-trading';

/** The pharmacy and control tables, in the order a new file creates them. */
const PHARMACY_TABLES_FIRST: readonly TableDef[] = [
  {
    name: 'api_tokens',
    noId: true,
    columns: ['token TEXT PRIMARY KEY', 'user_id INTEGER', 'created_at TEXT'],
  },
  { name: 'app_kv', noId: true, columns: ['k TEXT PRIMARY KEY', 'v TEXT'] },
  {
    name: 'prescriptions',
    columns: [
      'business_id INTEGER',
      'rx_no TEXT',
      'rx_date TEXT',
      'patient_name TEXT',
      'patient_age TEXT',
      'patient_sex TEXT',
      'patient_phone TEXT',
      'prescriber_name TEXT',
      'prescriber_reg_no TEXT',
      'facility TEXT',
      'diagnosis TEXT',
      'items TEXT',
      'dispensed_by TEXT',
      "status TEXT DEFAULT 'Dispensed'",
      'notes TEXT',
      'created_at TEXT',
      'updated_at TEXT',
    ],
  },
  {
    name: 'controlled_register',
    columns: [
      'business_id INTEGER',
      'entry_date TEXT',
      'drug_name TEXT',
      'schedule TEXT',
      'direction TEXT',
      'quantity REAL DEFAULT 0',
      'balance REAL DEFAULT 0',
      'patient_name TEXT',
      'patient_id_no TEXT',
      'patient_address TEXT',
      'prescriber_name TEXT',
      'prescriber_reg_no TEXT',
      'rx_no TEXT',
      'supplier_invoice TEXT',
      'pharmacist TEXT',
      'notes TEXT',
      'created_at TEXT',
    ],
  },
  {
    name: 'insurance_claims',
    columns: [
      'business_id INTEGER',
      'claim_date TEXT',
      'insurer TEXT',
      'scheme TEXT',
      'member_no TEXT',
      'patient_name TEXT',
      'invoice_no TEXT',
      'auth_code TEXT',
      'claim_amount REAL DEFAULT 0',
      'copay_amount REAL DEFAULT 0',
      'paid_amount REAL DEFAULT 0',
      "status TEXT DEFAULT 'Pending'",
      'notes TEXT',
      'created_at TEXT',
      'updated_at TEXT',
    ],
  },
  {
    name: 'day_closures',
    columns: [
      'business_id INTEGER',
      'close_date TEXT',
      'opening_float REAL DEFAULT 0',
      'sales_total REAL DEFAULT 0',
      'cash_sales REAL DEFAULT 0',
      'mpesa_sales REAL DEFAULT 0',
      'other_sales REAL DEFAULT 0',
      'credit_sales REAL DEFAULT 0',
      'due_collected REAL DEFAULT 0',
      'expenses REAL DEFAULT 0',
      'expected_cash REAL DEFAULT 0',
      'counted_cash REAL DEFAULT 0',
      'variance REAL DEFAULT 0',
      'closed_by TEXT',
      'notes TEXT',
      'created_at TEXT',
    ],
  },
  {
    name: 'stock_adjustments',
    columns: [
      'business_id INTEGER',
      'stock_id INTEGER',
      'product_id INTEGER',
      'product_name TEXT',
      'batch_no TEXT',
      'system_qty REAL DEFAULT 0',
      'counted_qty REAL DEFAULT 0',
      'difference REAL DEFAULT 0',
      'unit_cost REAL DEFAULT 0',
      'reason TEXT',
      'adjusted_by TEXT',
      'adjust_date TEXT',
      'created_at TEXT',
    ],
  },
  {
    name: 'audit_log',
    columns: [
      'business_id INTEGER',
      'at TEXT',
      'user_id INTEGER',
      'user_name TEXT',
      'action TEXT',
      'detail TEXT',
    ],
  },
];

const PHARMACY_TABLES_LATER: readonly TableDef[] = [
  {
    name: 'product_packs',
    columns: [
      'business_id INTEGER',
      'product_id INTEGER',
      'name TEXT',
      'units REAL DEFAULT 1',
      'sell_price REAL DEFAULT 0',
      'created_at TEXT',
    ],
  },
  {
    name: 'patients',
    columns: [
      'business_id INTEGER',
      'patient_name TEXT',
      'phone TEXT',
      'dob TEXT',
      'sex TEXT',
      'id_no TEXT',
      'allergies TEXT',
      'conditions TEXT',
      'current_meds TEXT',
      'insurer TEXT',
      'member_no TEXT',
      'notes TEXT',
      'created_at TEXT',
    ],
  },
  {
    name: 'refills',
    columns: [
      'business_id INTEGER',
      'patient_name TEXT',
      'phone TEXT',
      'medicine TEXT',
      'quantity TEXT',
      'every_days REAL DEFAULT 30',
      'next_due TEXT',
      "status TEXT DEFAULT 'Active'",
      'notes TEXT',
      'created_at TEXT',
    ],
  },
  {
    name: 'shifts',
    columns: [
      'business_id INTEGER',
      'opened_by TEXT',
      'opened_at TEXT',
      'opening_float REAL DEFAULT 0',
      'closed_by TEXT',
      'closed_at TEXT',
      'sales_total REAL DEFAULT 0',
      'cash_sales REAL DEFAULT 0',
      'mpesa_sales REAL DEFAULT 0',
      'other_sales REAL DEFAULT 0',
      'cash_in REAL DEFAULT 0',
      'cash_out REAL DEFAULT 0',
      'expected_cash REAL DEFAULT 0',
      'counted_cash REAL DEFAULT 0',
      'variance REAL DEFAULT 0',
      'notes TEXT',
    ],
  },
  {
    name: 'documents',
    columns: [
      'business_id INTEGER',
      'doc_type TEXT',
      'doc_no TEXT',
      'party_id INTEGER',
      'party_name TEXT',
      'doc_date TEXT',
      'status TEXT',
      'lines TEXT',
      'notes TEXT',
      'total REAL DEFAULT 0',
      'created_by TEXT',
      'created_at TEXT',
      'updated_at TEXT',
    ],
  },
  {
    name: 'loyalty_ledger',
    columns: [
      'business_id INTEGER',
      'party_id INTEGER',
      'sale_id INTEGER',
      'points REAL DEFAULT 0',
      'kind TEXT',
      'note TEXT',
      'created_by TEXT',
      'created_at TEXT',
    ],
  },
  {
    name: 'batch_holds',
    columns: [
      'business_id INTEGER',
      'product_id INTEGER',
      'product_name TEXT',
      'batch_no TEXT',
      'reason TEXT',
      'reference TEXT',
      'held_by TEXT',
      'held_at TEXT',
    ],
  },
  {
    name: 'health_checks',
    columns: [
      'business_id INTEGER',
      'check_date TEXT',
      'patient_name TEXT',
      'phone TEXT',
      'service TEXT',
      'reading TEXT',
      'fee REAL DEFAULT 0',
      'advice TEXT',
      'done_by TEXT',
      'created_at TEXT',
    ],
  },
  {
    name: 'adr_reports',
    columns: [
      'business_id INTEGER',
      'report_date TEXT',
      'patient_name TEXT',
      'age TEXT',
      'sex TEXT',
      'phone TEXT',
      'suspect_drug TEXT',
      'batch_no TEXT',
      'reaction TEXT',
      'onset_date TEXT',
      'severity TEXT',
      'outcome TEXT',
      'action_taken TEXT',
      'ppb_status TEXT',
      'reporter TEXT',
      'notes TEXT',
      'created_at TEXT',
    ],
  },
  {
    name: 'fridge_log',
    columns: [
      'business_id INTEGER',
      'log_date TEXT',
      'session TEXT',
      'unit TEXT',
      'temp_c REAL DEFAULT 0',
      'status TEXT',
      'checked_by TEXT',
      'notes TEXT',
      'created_at TEXT',
    ],
  },
  {
    name: 'mpesa_messages',
    columns: [
      'business_id INTEGER',
      'code TEXT',
      'amount REAL DEFAULT 0',
      'sender TEXT',
      'phone TEXT',
      'received TEXT',
      'matched_sale_id INTEGER',
      'matched_invoice TEXT',
      'created_at TEXT',
    ],
    // A transaction code is stored once per business.
    constraints: [`UNIQUE (${quoteName('business_id')}, ${quoteName('code')})`],
  },
];

export const PHARMACY_TABLES: readonly TableDef[] = [...PHARMACY_TABLES_FIRST, ...PHARMACY_TABLES_LATER];

export const AUDIT_LOCKED_MESSAGE = 'The activity log cannot be changed';
export const CONTROLLED_LOCKED_MESSAGE = 'Controlled drug entries cannot be changed.';
export const FRIDGE_LOCKED_MESSAGE = 'Fridge temperature entries cannot be changed.';

/**
 * Triggers that refuse every change, a delete while the row's business exists, and an insert over
 * a stored row: SQLite's REPLACE deletes the row it replaces without firing delete triggers (unless
 * recursive triggers are on), so it would otherwise rewrite an entry in place. They are dropped and
 * created afresh at every opening (see `migrate`), so no file keeps a guard of its own making.
 */
function lockedRows(table: string, prefix: string, message: string): { name: string; sql: string }[] {
  const refuse = `BEGIN SELECT RAISE(ABORT, '${message}'); END`;
  return [
    {
      name: `${prefix}_no_update`,
      sql: `CREATE TRIGGER "${prefix}_no_update" BEFORE UPDATE ON "${table}" ${refuse}`,
    },
    {
      name: `${prefix}_no_delete`,
      sql:
        `CREATE TRIGGER "${prefix}_no_delete" BEFORE DELETE ON "${table}" ` +
        `WHEN EXISTS (SELECT 1 FROM "businesses" WHERE "id" = OLD."business_id") ${refuse}`,
    },
    {
      name: `${prefix}_no_replace`,
      sql:
        `CREATE TRIGGER "${prefix}_no_replace" BEFORE INSERT ON "${table}" ` +
        `WHEN EXISTS (SELECT 1 FROM "${table}" WHERE "id" = NEW."id") ${refuse}`,
    },
  ];
}

/**
 * Activity-log rows, controlled-drug movements and fridge readings are never changed, and deleted
 * only once their business row is gone: the law wants the first two kept (a movement rewritten
 * would falsify every running balance after it), and the cold-chain inspection expects readings
 * kept as they were taken.
 */
export const GUARD_TRIGGERS: readonly { name: string; sql: string }[] = [
  ...lockedRows('audit_log', 'audit', AUDIT_LOCKED_MESSAGE),
  ...lockedRows('controlled_register', 'controlled', CONTROLLED_LOCKED_MESSAGE),
  ...lockedRows('fridge_log', 'fridge', FRIDGE_LOCKED_MESSAGE),
];

export interface IndexDef {
  readonly name: string;
  readonly table: string;
  readonly columns: readonly string[];
  /** SQL expressions indexed after the columns. */
  readonly expressions?: readonly string[];
  /** A partial index: only the rows this SQL condition holds for. */
  readonly where?: string;
}

/**
 * The counter of a document number ("S-00042" gives 42) as SQL, for a number column and the
 * length of its prefix. The next number's lookup and its index use this same text.
 */
export function documentCounterSql(column: string, prefixLength: number): string {
  return `CAST(substr(${quoteName(column)}, ${prefixLength + 1}) AS INTEGER)`;
}

/** Each lookup list's table and the column that holds its name. */
export const LOOKUP_NAME_COLUMNS: Readonly<Record<string, string>> = {
  units: 'unitName',
  categories: 'categoryName',
  manufacturers: 'name',
  box_sizes: 'name',
  medicine_types: 'name',
  payment_types: 'name',
  expense_categories: 'categoryName',
  income_categories: 'categoryName',
};

export const INDEXES: readonly IndexDef[] = [
  // The registers list a business's newest entries first; a controlled drug's last balance is
  // found by its name in any capitals.
  { name: 'idx_prescriptions_business', table: 'prescriptions', columns: ['business_id'] },
  { name: 'idx_claims_business', table: 'insurance_claims', columns: ['business_id'] },
  { name: 'idx_controlled_business', table: 'controlled_register', columns: ['business_id'] },
  {
    name: 'idx_controlled_business_drug',
    table: 'controlled_register',
    columns: ['business_id'],
    expressions: ['LOWER("drug_name")'],
  },
  { name: 'idx_audit_business', table: 'audit_log', columns: ['business_id', 'id'] },
  { name: 'idx_packs_product', table: 'product_packs', columns: ['product_id'] },
  { name: 'idx_loyalty_party', table: 'loyalty_ledger', columns: ['party_id'] },
  { name: 'idx_holds_product', table: 'batch_holds', columns: ['product_id'] },
  { name: 'idx_patients_phone', table: 'patients', columns: ['phone'] },
  { name: 'idx_stocks_product', table: 'stocks', columns: ['product_id'] },
  { name: 'idx_stocks_business', table: 'stocks', columns: ['business_id'] },
  { name: 'idx_stocks_expiry', table: 'stocks', columns: ['expire_date'] },
  { name: 'idx_products_business', table: 'products', columns: ['business_id'] },
  { name: 'idx_products_name', table: 'products', columns: ['productName'] },
  { name: 'idx_products_code', table: 'products', columns: ['productCode'] },
  { name: 'idx_sales_business', table: 'sales', columns: ['business_id'] },
  { name: 'idx_sales_date', table: 'sales', columns: ['saleDate'] },
  { name: 'idx_sale_details', table: 'sale_details', columns: ['sale_id'] },
  { name: 'idx_purchases_business', table: 'purchases', columns: ['business_id'] },
  { name: 'idx_purchase_details', table: 'purchase_details', columns: ['purchase_id'] },
  { name: 'idx_parties_business', table: 'parties', columns: ['business_id'] },
  // A party's details page, its report rows and its delete and due checks read its own sales and
  // purchases, newest first, without passing over the whole business's.
  { name: 'idx_sales_party', table: 'sales', columns: ['party_id'] },
  { name: 'idx_purchases_party', table: 'purchases', columns: ['party_id'] },
  // The walk-in due list reads the unpaid sales without a party, which are few among many paid
  // ones, without passing over the rest.
  {
    name: 'idx_sales_walk_in_due',
    table: 'sales',
    columns: ['business_id', 'id'],
    where: '"party_id" IS NULL AND "dueAmount">0',
  },
  // Reports, the dashboard and the monthly VAT summary read a business's sales and purchases of a
  // period.
  { name: 'idx_sales_business_date', table: 'sales', columns: ['business_id', 'saleDate'] },
  // The open shift's figures are the sales stored since it opened, found without reading the rest.
  { name: 'idx_sales_business_created', table: 'sales', columns: ['business_id', 'created_at'] },
  { name: 'idx_purchases_business_date', table: 'purchases', columns: ['business_id', 'purchaseDate'] },
  // The sale and purchase pickers count their batches, and the stock list sums the stock's value
  // and each medicine's stock, from the indexes alone.
  {
    name: 'idx_stocks_business_batches',
    table: 'stocks',
    columns: ['business_id', 'product_id', 'productStock', 'expire_date', 'batch_no', 'purchase_without_tax'],
  },
  { name: 'idx_stocks_product_stock', table: 'stocks', columns: ['product_id', 'productStock'] },
  // The product and stock lists read a page anywhere in name order from the index alone, in the
  // order of the index above (the business's own medicines before the shared ones, each by id).
  {
    name: 'idx_products_list',
    table: 'products',
    columns: [],
    expressions: [
      '"productName" COLLATE NOCASE',
      '"business_id" IS NULL',
      '"id"',
      '"business_id"',
      '"productCode"',
      '"product_type"',
    ],
  },
  // The Excel import and the product form find a business's medicine by code, and by name in
  // either case, for every row.
  { name: 'idx_products_business_code', table: 'products', columns: ['business_id', 'productCode'] },
  {
    name: 'idx_products_business_name',
    table: 'products',
    columns: ['business_id'],
    expressions: ['LOWER("productName")'],
  },
  // The stock list and the sale and purchase pickers read their page in name order (the shared
  // medicines after the business's own of the same name) without sorting every medicine.
  {
    name: 'idx_products_name_nocase',
    table: 'products',
    columns: [],
    expressions: ['"productName" COLLATE NOCASE', '"business_id" IS NULL'],
  },
  // The expired and expiring filters, and the sale picker's count of expired batches, find the
  // batches in stock of a period from the index alone.
  {
    name: 'idx_stocks_expiry_stock',
    table: 'stocks',
    columns: ['expire_date', 'productStock', 'product_id', 'business_id', 'batch_no'],
  },
  // The expiry tracker counts a business's batches in stock by expiry and lists the earliest first,
  // in the order of their ids, without passing over the batches sold out.
  {
    name: 'idx_stocks_in_stock_expiry',
    table: 'stocks',
    columns: ['business_id', 'expire_date', 'id', 'product_id', 'productStock'],
    where: '"productStock">0',
  },
  // A sale's payments, returns and loyalty rows, and the highest document number of a business,
  // are each found without reading the whole table.
  { name: 'idx_sale_payments', table: 'sale_payment_types', columns: ['sale_id'] },
  { name: 'idx_purchase_payments', table: 'purchase_payment_types', columns: ['purchase_id'] },
  { name: 'idx_sale_returns_sale', table: 'sale_returns', columns: ['sale_id'] },
  { name: 'idx_sale_return_details', table: 'sale_return_details', columns: ['sale_return_id'] },
  { name: 'idx_purchase_returns_purchase', table: 'purchase_returns', columns: ['purchase_id'] },
  { name: 'idx_purchase_return_details', table: 'purchase_return_details', columns: ['purchase_return_id'] },
  { name: 'idx_loyalty_sale', table: 'loyalty_ledger', columns: ['sale_id'] },
  // The day end and the sales report sum the debt payments against the sales they list, found by
  // each sale rather than by passing over every payment ever taken.
  { name: 'idx_due_collects_sale', table: 'due_collects', columns: ['sale_id'] },
  {
    name: 'idx_sales_number',
    table: 'sales',
    columns: ['business_id'],
    expressions: [documentCounterSql('invoiceNumber', 2)],
  },
  {
    name: 'idx_purchases_number',
    table: 'purchases',
    columns: ['business_id'],
    expressions: [documentCounterSql('invoiceNumber', 2)],
  },
  {
    name: 'idx_sale_returns_number',
    table: 'sale_returns',
    columns: ['business_id'],
    expressions: [documentCounterSql('invoice_no', 3)],
  },
  {
    name: 'idx_purchase_returns_number',
    table: 'purchase_returns',
    columns: ['business_id'],
    expressions: [documentCounterSql('invoice_no', 3)],
  },
  // The sales list's search counts its matches and reads its newest page from this index alone:
  // the searched columns are a small part of a sale's row.
  {
    name: 'idx_sales_search',
    table: 'sales',
    columns: ['business_id', 'id', 'party_id', 'paymentType', 'invoiceNumber', 'meta'],
  },
  // The purchase list's search of a text too short for its word-part index, in the same way.
  {
    name: 'idx_purchases_search',
    table: 'purchases',
    columns: ['business_id', 'id', 'party_id', 'paymentType', 'invoiceNumber', 'note'],
  },
  // A lookup list's name is looked for in any capitals among its business's before each add or
  // rename; without these every row of every business was read and lowered.
  ...Object.entries(LOOKUP_NAME_COLUMNS).map(
    ([table, column]): IndexDef => ({
      name: `idx_${table}_business_name`,
      table,
      columns: ['business_id'],
      expressions: [`LOWER(${quoteName(column)})`],
    }),
  ),
  // A customer's ledger counts, sums and pages its own sales, newest first, among the business's;
  // without it the search index above, which also holds the party, would be passed over whole.
  // Walk-in sales stay out of it, so their own queries keep the walk-in due index.
  {
    name: 'idx_sales_business_party',
    table: 'sales',
    columns: ['business_id', 'party_id'],
    where: '"party_id" IS NOT NULL',
  },
];

export function createIndexStatement(index: IndexDef): string {
  return `CREATE INDEX IF NOT EXISTS ${quoteName(index.name)} ON ${quoteName(index.table)} (${[
    ...index.columns.map(quoteName),
    ...(index.expressions ?? []),
  ].join(', ')})${index.where ? ' WHERE ' + index.where : ''}`;
}

/** Columns that later releases added to existing tables, in the order they are added. */
export interface ColumnUpgrade {
  readonly table: string;
  /** Column declarations ("name TYPE [DEFAULT x]"). */
  readonly columns: readonly string[];
}

export const COLUMN_UPGRADES: readonly ColumnUpgrade[] = [
  // The customer's credit limit (0 = none) and patient health record.
  {
    table: 'parties',
    columns: [
      'credit_limit REAL DEFAULT 0',
      'dob TEXT',
      'sex TEXT',
      'id_no TEXT',
      'allergies TEXT',
      'conditions TEXT',
      'current_meds TEXT',
      'insurer TEXT',
      'member_no TEXT',
      'medical_notes TEXT',
    ],
  },
  // Register entries tied to a customer; prescriptions already carry a patient phone.
  { table: 'prescriptions', columns: ['party_id INTEGER'] },
  { table: 'controlled_register', columns: ['party_id INTEGER', 'patient_phone TEXT'] },
  { table: 'insurance_claims', columns: ['party_id INTEGER', 'patient_phone TEXT'] },
  { table: 'refills', columns: ['party_id INTEGER'] },
  { table: 'health_checks', columns: ['party_id INTEGER'] },
  { table: 'adr_reports', columns: ['party_id INTEGER'] },
  // What a return paid back through the till (a sale's refund, a supplier's repayment).
  { table: 'sale_returns', columns: ['refund_amount REAL'] },
  { table: 'purchase_returns', columns: ['refund_amount REAL'] },
];
