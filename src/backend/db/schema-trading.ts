// The trading tables: the pharmacy and its accounts, products and batches, parties, sales,
// purchases, returns, debt payments, expenses, incomes, lookups and currencies. These column lists
// never change once a file exists; later columns are added by the upgrade steps in schema-pharmacy.ts.
import { quoteName } from './database';

/**
 * One table: its name and its column declarations ("name TYPE [DEFAULT x]"), in order.
 * `id` is implied as the first column unless `noId` is set.
 */
export interface TableDef {
  /**
   * Kept bare, without quotes: createTableStatement passes it through quoteName, and the tests
   * pick an entry by comparing this text directly, as in `t.name !== 'parties'`.
   */
  readonly name: string;
  /**
   * Each string is cut at its first space, so a declaration needs a name without spaces, one space
   * and then at least a type. A bare 'note' would be cut wrongly, because indexOf gives -1 and the
   * name would come out as 'not'. Leave `id` out of the list unless `noId` is set, or the
   * statement would declare it twice and SQLite would refuse the table. The order here becomes the
   * column order of a new file.
   */
  readonly columns: readonly string[];
  /** The table has a text primary key of its own instead of an `id`. */
  readonly noId?: boolean;
  /** Table constraints after the columns (for example a unique pair). */
  readonly constraints?: readonly string[];
}

/**
 * Spread at the end of the tables that carry both times; the four detail tables of sales,
 * purchases and their returns do without them. Neither column has a default, so a row inserted
 * without them holds NULL. They are last only at creation: columns added by upgrade steps land
 * behind them, which is why `credit_limit` follows `updated_at` in a finished `parties` table.
 */
const STAMPS = ['created_at TEXT', 'updated_at TEXT'];

/** In the order in which a new file creates them. */
export const TRADING_TABLES: readonly TableDef[] = [
  { name: 'box_sizes', columns: ['business_id INTEGER', 'name TEXT', 'status INTEGER DEFAULT 1', ...STAMPS] },
  {
    name: 'businesses',
    columns: [
      'business_category_id INTEGER',
      'companyName TEXT',
      'address TEXT',
      'phoneNumber TEXT',
      'pictureUrl TEXT',
      'remainingShopBalance REAL DEFAULT 0.00',
      'shopOpeningBalance REAL DEFAULT 0.00',
      'tax_no TEXT',
      'tax_name TEXT',
      'meta TEXT',
      ...STAMPS,
    ],
  },
  {
    name: 'business_categories',
    columns: ['name TEXT', 'description TEXT', 'status INTEGER DEFAULT 1', ...STAMPS],
  },
  {
    name: 'categories',
    columns: [
      'business_id INTEGER',
      'categoryName TEXT',
      'description TEXT',
      'status INTEGER DEFAULT 1',
      ...STAMPS,
    ],
  },
  {
    name: 'currencies',
    columns: [
      'name TEXT',
      'country_name TEXT',
      'code TEXT',
      'rate REAL',
      'symbol TEXT',
      'position TEXT',
      'status INTEGER DEFAULT 1',
      'is_default INTEGER DEFAULT 0',
      ...STAMPS,
    ],
  },
  {
    name: 'due_collects',
    columns: [
      'business_id INTEGER',
      'party_id INTEGER',
      'user_id INTEGER',
      'sale_id INTEGER',
      'purchase_id INTEGER',
      'invoiceNumber TEXT',
      'totalDue REAL DEFAULT 0.00',
      'dueAmountAfterPay REAL DEFAULT 0.00',
      'payDueAmount REAL DEFAULT 0.00',
      'paymentType TEXT',
      'payment_type_id INTEGER',
      'paymentDate TEXT',
      ...STAMPS,
    ],
  },
  {
    name: 'expenses',
    columns: [
      'amount REAL',
      'expense_category_id INTEGER',
      'user_id INTEGER',
      'business_id INTEGER',
      'expanseFor TEXT',
      'paymentType TEXT',
      'payment_type_id INTEGER',
      'referenceNo TEXT',
      'note TEXT',
      'expenseDate TEXT',
      ...STAMPS,
    ],
  },
  {
    name: 'expense_categories',
    columns: [
      'categoryName TEXT',
      'business_id INTEGER',
      'categoryDescription TEXT',
      'status INTEGER DEFAULT 1',
      ...STAMPS,
    ],
  },
  {
    name: 'incomes',
    columns: [
      'amount REAL',
      'income_category_id INTEGER',
      'user_id INTEGER',
      'business_id INTEGER',
      'incomeFor TEXT',
      'paymentType TEXT',
      'payment_type_id INTEGER',
      'referenceNo TEXT',
      'note TEXT',
      'incomeDate TEXT',
      ...STAMPS,
    ],
  },
  {
    name: 'income_categories',
    columns: [
      'categoryName TEXT',
      'business_id INTEGER',
      'categoryDescription TEXT',
      'status INTEGER DEFAULT 1',
      ...STAMPS,
    ],
  },
  {
    name: 'manufacturers',
    columns: ['business_id INTEGER', 'name TEXT', 'description TEXT', 'status INTEGER DEFAULT 1', ...STAMPS],
  },
  {
    name: 'medicine_types',
    columns: ['business_id INTEGER', 'name TEXT', 'status INTEGER DEFAULT 1', ...STAMPS],
  },
  {
    name: 'parties',
    columns: [
      'name TEXT',
      'business_id INTEGER',
      'email TEXT',
      "type TEXT DEFAULT 'Retailer'",
      'phone TEXT',
      'due REAL DEFAULT 0.00',
      'opening_balance REAL DEFAULT 0.00',
      'address TEXT',
      'image TEXT',
      'status INTEGER DEFAULT 1',
      ...STAMPS,
    ],
  },
  {
    name: 'payment_types',
    columns: ['business_id INTEGER', 'name TEXT', 'status INTEGER DEFAULT 1', ...STAMPS],
  },
  {
    name: 'products',
    columns: [
      'productName TEXT',
      'business_id INTEGER',
      'category_id INTEGER',
      'unit_id INTEGER',
      'type_id INTEGER',
      'manufacturer_id INTEGER',
      'box_size_id INTEGER',
      'purchase_without_tax REAL DEFAULT 0',
      'purchase_with_tax REAL DEFAULT 0',
      'profit_percent REAL DEFAULT 0',
      'sales_price REAL DEFAULT 0',
      'alert_qty REAL DEFAULT 0.00',
      'wholesale_price REAL DEFAULT 0',
      'dealer_price REAL DEFAULT 0',
      'productCode TEXT',
      'images TEXT',
      'tax_id INTEGER',
      "tax_type TEXT DEFAULT 'exclusive'",
      "product_type TEXT DEFAULT 'single'",
      'tax_amount REAL DEFAULT 0.00',
      'meta TEXT',
      ...STAMPS,
    ],
  },
  { name: 'product_settings', columns: ['business_id INTEGER', 'modules TEXT', ...STAMPS] },
  {
    name: 'purchases',
    columns: [
      'party_id INTEGER',
      'business_id INTEGER',
      'user_id INTEGER',
      'tax_id INTEGER',
      'discountAmount REAL DEFAULT 0.00',
      'shipping_charge REAL DEFAULT 0',
      'discount_percent REAL DEFAULT 0',
      "discount_type TEXT DEFAULT 'flat'",
      'tax_amount REAL DEFAULT 0.00',
      'dueAmount REAL DEFAULT 0.00',
      'paidAmount REAL DEFAULT 0.00',
      'change_amount REAL DEFAULT 0',
      'totalAmount REAL DEFAULT 0.00',
      'invoiceNumber TEXT',
      'isPaid INTEGER DEFAULT 0',
      'paymentType TEXT',
      'payment_type_id INTEGER',
      'purchaseDate TEXT',
      'purchase_data TEXT',
      'status TEXT',
      'note TEXT',
      ...STAMPS,
    ],
  },
  {
    name: 'purchase_details',
    columns: [
      'purchase_id INTEGER',
      'product_id INTEGER',
      'stock_id INTEGER',
      'purchase_without_tax REAL DEFAULT 0',
      'purchase_with_tax REAL DEFAULT 0',
      'profit_percent REAL DEFAULT 0',
      'mfg_date TEXT',
      'sales_price REAL DEFAULT 0',
      'wholesale_price REAL DEFAULT 0',
      'dealer_price REAL DEFAULT 0',
      'quantities REAL DEFAULT 0.00',
      'batch_no TEXT',
      'expire_date TEXT',
    ],
  },
  {
    name: 'purchase_payment_types',
    columns: [
      'purchase_id INTEGER',
      'payment_type_id INTEGER',
      'amount REAL DEFAULT 0',
      'ref_code TEXT',
      ...STAMPS,
    ],
  },
  {
    name: 'purchase_returns',
    columns: ['business_id INTEGER', 'purchase_id INTEGER', 'invoice_no TEXT', 'return_date TEXT', ...STAMPS],
  },
  {
    name: 'purchase_return_details',
    columns: [
      'business_id INTEGER',
      'purchase_return_id INTEGER',
      'purchase_detail_id INTEGER',
      'return_amount REAL DEFAULT 0.00',
      'return_qty REAL DEFAULT 0.00',
    ],
  },
  {
    name: 'sales',
    columns: [
      'business_id INTEGER',
      'party_id INTEGER',
      'user_id INTEGER',
      'tax_id INTEGER',
      'discountAmount REAL DEFAULT 0.00',
      'shipping_charge REAL DEFAULT 0',
      'discount_percent REAL DEFAULT 0',
      "discount_type TEXT DEFAULT 'flat'",
      'dueAmount REAL DEFAULT 0.00',
      'isPaid INTEGER DEFAULT 0',
      'tax_amount REAL DEFAULT 0.00',
      'paidAmount REAL DEFAULT 0.00',
      'change_amount REAL DEFAULT 0',
      'totalAmount REAL DEFAULT 0.00',
      'actual_total_amount REAL DEFAULT 0.00',
      'rounding_amount REAL DEFAULT 0.00',
      'rounding_option TEXT',
      'lossProfit REAL DEFAULT 0.00',
      'paymentType TEXT',
      'payment_type_id INTEGER',
      'invoiceNumber TEXT',
      'saleDate TEXT',
      'image TEXT',
      'sale_data TEXT',
      "status TEXT DEFAULT 'final'",
      'meta TEXT',
      ...STAMPS,
    ],
  },
  {
    name: 'sale_details',
    columns: [
      'sale_id INTEGER',
      'product_id INTEGER',
      'stock_id INTEGER',
      'price REAL DEFAULT 0.00',
      'discount REAL DEFAULT 0',
      'discount_percent REAL DEFAULT 0',
      "discount_type TEXT DEFAULT 'flat'",
      'purchase_price REAL DEFAULT 0.00',
      'lossProfit REAL DEFAULT 0.00',
      'batch_no TEXT',
      'expire_date TEXT',
      'quantities REAL DEFAULT 0.00',
    ],
  },
  {
    name: 'sale_payment_types',
    columns: [
      'sale_id INTEGER',
      'payment_type_id INTEGER',
      'amount REAL DEFAULT 0',
      'ref_code TEXT',
      ...STAMPS,
    ],
  },
  {
    name: 'sale_returns',
    columns: ['business_id INTEGER', 'sale_id INTEGER', 'invoice_no TEXT', 'return_date TEXT', ...STAMPS],
  },
  {
    name: 'sale_return_details',
    columns: [
      'business_id INTEGER',
      'sale_return_id INTEGER',
      'sale_detail_id INTEGER',
      'return_amount REAL DEFAULT 0.00',
      'return_qty REAL DEFAULT 0.00',
    ],
  },
  {
    name: 'stocks',
    columns: [
      'business_id INTEGER',
      'product_id INTEGER',
      'productStock REAL DEFAULT 0.00',
      'batch_no TEXT',
      'purchase_without_tax REAL DEFAULT 0',
      'purchase_with_tax REAL DEFAULT 0',
      'sales_price REAL DEFAULT 0',
      'wholesale_price REAL DEFAULT 0',
      'dealer_price REAL DEFAULT 0',
      'profit_percent REAL DEFAULT 0',
      'mfg_date TEXT',
      'expire_date TEXT',
      ...STAMPS,
    ],
  },
  {
    name: 'taxes',
    columns: [
      'name TEXT',
      'business_id INTEGER',
      'rate REAL DEFAULT 0',
      'sub_tax TEXT',
      'status INTEGER DEFAULT 1',
      ...STAMPS,
    ],
  },
  {
    name: 'units',
    columns: ['unitName TEXT', 'business_id INTEGER', 'status INTEGER DEFAULT 1', ...STAMPS],
  },
  {
    name: 'users',
    columns: [
      'business_id INTEGER',
      'email TEXT',
      'name TEXT',
      "role TEXT DEFAULT 'shop-owner'",
      'phone TEXT',
      'image TEXT',
      'lang TEXT',
      'visibility TEXT',
      'password TEXT',
      'status TEXT',
      'email_verified_at TEXT',
      'remember_token TEXT',
      ...STAMPS,
    ],
  },
  {
    name: 'user_currencies',
    columns: [
      'business_id INTEGER',
      'currency_id INTEGER',
      'name TEXT',
      'country_name TEXT',
      'code TEXT',
      'rate REAL',
      'symbol TEXT',
      'position TEXT',
      ...STAMPS,
    ],
  },
];

/** "name TYPE ..." with the name quoted, so mixed-case names are kept exactly. */
export function columnDeclaration(spec: string): string {
  // The first space only, since the rest may hold more of them, as in "type TEXT DEFAULT
  // 'Retailer'". columnName cuts at the same place, so the name in the created table and the name
  // reported for it agree.
  const space = spec.indexOf(' ');
  // The second slice starts at the space itself, so no separator has to be added. For 'due REAL
  // DEFAULT 0.00' the space is at 3: 'due' is quoted and ' REAL DEFAULT 0.00' follows unchanged.
  // The type and default must stay outside the quotes, or SQLite would read them as part of the
  // column's name. They go into the statement as written, so they must be valid SQL already.
  return quoteName(spec.slice(0, space)) + spec.slice(space);
}

/** The name of a column declaration. */
export function columnName(spec: string): string {
  // Returned unquoted and in its exact case, for comparing with the names that a table reports or
  // the keys of a row: 'isPaid INTEGER DEFAULT 0' gives 'isPaid'. Use columnDeclaration where the
  // text goes into a statement.
  return spec.slice(0, spec.indexOf(' '));
}

/** The column names of a table, `id` included, in order. */
export function columnNames(table: TableDef): string[] {
  // A `noId` table lists its own key among its columns, so nothing is put in front. The `units`
  // entry gives id, unitName, business_id, status, created_at and updated_at, six names. The
  // result covers what the definition declares and not what upgrade steps add: the `parties` entry
  // gives 13 names, while a finished file has 23 columns in that table.
  return [...(table.noId ? [] : ['id']), ...table.columns.map(columnName)];
}

/** The idempotent creating statement of a table. */
export function createTableStatement(table: TableDef): string {
  // The order matters: SQLite accepts table constraints only after the last column, and `id` has
  // to come first to match columnNames. AUTOINCREMENT makes SQLite remember the highest id ever
  // given, so the id of a deleted row is not handed out again and an old reference to it cannot
  // come to point at a new row. Constraints are joined in as raw SQL, so any column names in them
  // need their own quoting.
  const parts = [
    ...(table.noId ? [] : [`${quoteName('id')} INTEGER PRIMARY KEY AUTOINCREMENT`]),
    ...table.columns.map(columnDeclaration),
    ...(table.constraints ?? []),
  ];
  // IF NOT EXISTS lets the statement run on a file that already has the table, but it then does
  // nothing at all: missing columns are not added and differing ones are not corrected. A column
  // added to a definition above would therefore reach new files only, while existing ones would
  // need an upgrade step.
  return `CREATE TABLE IF NOT EXISTS ${quoteName(table.name)} (${parts.join(', ')})`;
}
