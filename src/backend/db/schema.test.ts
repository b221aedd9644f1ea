/*
 * Checks the layout that createAll gives a new database file and what migrate does to files that
 * are older, altered or already current. A test opens a temporary file, builds it with createAll
 * or by hand as an earlier layout, and reads the result back from `sqlite_master` and the table
 * columns to compare it with the lists written out here. The same lists serve new and upgraded
 * files, so both routes must end in the same layout. Other tests try writes that the triggers and
 * unique keys have to refuse, then read the rows to see that nothing moved. The open files are
 * held in one shared list that is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Database } from './database';
import { createAll, declaredTables, migrate, tableColumns } from './schema';
import { alteredTables, schemaRows } from './schema-objects';
import { createTableStatement, TRADING_TABLES } from './schema-trading';
import { seedReference } from './seed-reference';
import { testDbs } from './schema-test-db';

/**
 * Shared by all tests of the file. Databases have to be opened through it, because cleanup closes
 * and removes only what its own open() has recorded.
 */
const dbs = testDbs();
// The arrow returns cleanup's promise, so the runner waits until the files are closed and their
// folders removed before it goes on. It also runs after a failed test, and cleanup empties its
// list, so the next test starts with nothing open.
afterEach(() => dbs.cleanup());

/**
 * For tests that start from the current layout. Those that need an older or altered table call
 * `dbs.open()` themselves, since createAll would already have created that table.
 */
async function newDb(): Promise<Database> {
  const db = await dbs.open();
  await createAll(db);
  return db;
}

// Column counts of every table of a new file, after the upgrade steps.
const COLUMN_COUNTS: Record<string, number> = {
  box_sizes: 6,
  businesses: 13,
  business_categories: 6,
  categories: 7,
  currencies: 11,
  due_collects: 15,
  expenses: 13,
  expense_categories: 7,
  incomes: 13,
  income_categories: 7,
  manufacturers: 7,
  medicine_types: 6,
  parties: 23,
  payment_types: 6,
  products: 24,
  product_settings: 5,
  purchases: 24,
  purchase_details: 14,
  purchase_payment_types: 7,
  purchase_returns: 8,
  purchase_return_details: 6,
  sales: 29,
  sale_details: 13,
  sale_payment_types: 7,
  sale_returns: 8,
  sale_return_details: 6,
  stocks: 15,
  taxes: 8,
  units: 6,
  users: 15,
  user_currencies: 11,
  api_tokens: 3,
  app_kv: 2,
  prescriptions: 19,
  controlled_register: 20,
  insurance_claims: 18,
  day_closures: 17,
  stock_adjustments: 14,
  audit_log: 7,
  product_packs: 7,
  patients: 14,
  refills: 12,
  shifts: 17,
  documents: 14,
  loyalty_ledger: 9,
  batch_holds: 9,
  health_checks: 12,
  adr_reports: 19,
  fridge_log: 10,
  mpesa_messages: 10,
  sale_day_totals: 8,
  sale_day_payments: 4,
  sale_days_changed: 2,
  low_stock_products: 2,
  sellable_batch_counts: 2,
  products_search: 3,
  products_search_config: 2,
  products_search_data: 2,
  products_search_docsize: 3,
  products_search_idx: 3,
  stocks_search: 1,
  stocks_search_config: 2,
  stocks_search_data: 2,
  stocks_search_docsize: 3,
  stocks_search_idx: 3,
  products_search_waiting: 1,
  stocks_search_waiting: 1,
  sales_texts: 3,
  sales_texts_config: 2,
  sales_texts_data: 2,
  sales_texts_docsize: 3,
  sales_texts_idx: 3,
  sales_texts_waiting: 1,
  purchases_texts: 3,
  purchases_texts_config: 2,
  purchases_texts_data: 2,
  purchases_texts_docsize: 3,
  purchases_texts_idx: 3,
  purchases_texts_waiting: 1,
  sales_text_pieces: 3,
  sales_text_pieces_waiting: 5,
  purchases_text_pieces: 3,
  purchases_text_pieces_waiting: 5,
  sales_by_party: 3,
  purchases_by_party: 3,
  product_on_hand: 2,
  sale_windows: 3,
  sale_window_products: 10,
  sale_window_sales: 9,
  sale_window_payments: 6,
};

/**
 * Index name to the table it belongs to. The map is compared as a whole, so a new index has to be
 * entered here or both the new-file and the upgrade test fail. It shows neither the indexed
 * columns nor uniqueness; those are part of the SQL text that the opening test further down
 * compares. Indexes that SQLite makes by itself for a unique key are left out by `objects`.
 */
const INDEX_TABLES: Record<string, string> = {
  idx_stocks_business_batches: 'stocks',
  idx_stocks_product_stock: 'stocks',
  idx_products_list: 'products',
  idx_prescriptions_business: 'prescriptions',
  idx_claims_business: 'insurance_claims',
  idx_controlled_business_drug: 'controlled_register',
  idx_controlled_business: 'controlled_register',
  idx_audit_business: 'audit_log',
  idx_packs_product: 'product_packs',
  idx_loyalty_party: 'loyalty_ledger',
  idx_holds_product: 'batch_holds',
  idx_patients_phone: 'patients',
  idx_stocks_product: 'stocks',
  idx_stocks_business: 'stocks',
  idx_stocks_expiry: 'stocks',
  idx_products_business: 'products',
  idx_products_name: 'products',
  idx_products_code: 'products',
  idx_sales_business: 'sales',
  idx_sales_date: 'sales',
  idx_sale_details: 'sale_details',
  idx_purchases_business: 'purchases',
  idx_purchase_details: 'purchase_details',
  idx_parties_business: 'parties',
  idx_sales_party: 'sales',
  idx_purchases_party: 'purchases',
  idx_sales_walk_in_due: 'sales',
  idx_sales_business_date: 'sales',
  idx_sales_business_created: 'sales',
  idx_purchases_business_date: 'purchases',
  idx_products_business_code: 'products',
  idx_products_business_name: 'products',
  idx_products_name_nocase: 'products',
  idx_sale_payments: 'sale_payment_types',
  idx_purchase_payments: 'purchase_payment_types',
  idx_sale_returns_sale: 'sale_returns',
  idx_sale_return_details: 'sale_return_details',
  idx_purchase_returns_purchase: 'purchase_returns',
  idx_purchase_return_details: 'purchase_return_details',
  idx_loyalty_sale: 'loyalty_ledger',
  idx_due_collects_sale: 'due_collects',
  idx_sales_number: 'sales',
  idx_purchases_number: 'purchases',
  idx_sale_returns_number: 'sale_returns',
  idx_purchase_returns_number: 'purchase_returns',
  idx_sales_search: 'sales',
  idx_purchases_search: 'purchases',
  idx_sales_business_party: 'sales',
  idx_low_stock_business: 'low_stock_products',
  idx_stocks_expiry_stock: 'stocks',
  idx_stocks_in_stock_expiry: 'stocks',
  idx_units_business_name: 'units',
  idx_categories_business_name: 'categories',
  idx_manufacturers_business_name: 'manufacturers',
  idx_box_sizes_business_name: 'box_sizes',
  idx_medicine_types_business_name: 'medicine_types',
  idx_payment_types_business_name: 'payment_types',
  idx_expense_categories_business_name: 'expense_categories',
  idx_income_categories_business_name: 'income_categories',
};

/**
 * Compared as an array, so the order counts. The first 13 names are those of the creating
 * statement; the ten from `credit_limit` on are appended by upgrade steps, which is why they come
 * after the two time columns. A new file, an old one and a half-upgraded one must all arrive at
 * this same order.
 */
const PARTY_COLUMNS = [
  'id',
  'name',
  'business_id',
  'email',
  'type',
  'phone',
  'due',
  'opening_balance',
  'address',
  'image',
  'status',
  'created_at',
  'updated_at',
  'credit_limit',
  'dob',
  'sex',
  'id_no',
  'allergies',
  'conditions',
  'current_meds',
  'insurer',
  'member_no',
  'medical_notes',
];

/**
 * Maps the name of each schema object of one type to its table. Names beginning with `sqlite_` are
 * SQLite's own, such as the `sqlite_sequence` table behind AUTOINCREMENT and the automatic indexes
 * of unique keys, and would only blur the comparison.
 */
async function objects(db: Database, type: string): Promise<Record<string, string>> {
  const rows = await db.rawQuery(
    "SELECT name, tbl_name FROM sqlite_master WHERE type=? AND name NOT LIKE 'sqlite_%' ORDER BY name",
    [type],
  );
  // Keeps the order of the rows, so `Object.keys` of the result comes out sorted by name. The
  // table checks rely on that when they compare it with a sorted list.
  return Object.fromEntries(rows.map((r) => [String(r.name), String(r.tbl_name)]));
}

/** Everything a step could change: the schema objects, every table's columns and every row. */
async function snapshot(db: Database) {
  // Unlike `objects`, this leaves SQLite's own entries in, so the id counters in `sqlite_sequence`
  // are compared as well: a step that inserted a row and deleted it again would still show. The
  // `sql` text reveals an object that was recreated under the same name with another body.
  const master = await db.rawQuery('SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY type, name');
  // Only tables have columns and rows to read. Indexes, triggers and views are covered by their
  // entries in `master`.
  const tables = master.filter((m) => m.type === 'table');
  const content: Record<string, unknown> = {};
  for (const { name: t, sql } of tables) {
    // A table without row ids (an index's own storage) reads in its key's order.
    const order = /WITHOUT ROWID/i.test(String(sql)) ? '' : ' ORDER BY rowid';
    // Keyed by table name, so a difference points to the table it is in. The rows are read in a
    // fixed order because two snapshots are compared as arrays, where the same rows in another
    // order would count as a change.
    content[String(t)] = {
      columns: await db.rawQuery(`PRAGMA table_info("${t}")`),
      rows: await db.rawQuery(`SELECT * FROM "${t}"${order}`),
    };
  }
  return { master, content };
}

describe('schema of a new file', () => {
  it('holds exactly the 90 tables, 71 triggers and 50 indexes, with every designed column', async () => {
    const db = await newDb();
    const tables = Object.keys(await objects(db, 'table'));
    expect(tables).toHaveLength(90);
    // Both sides are sorted by name, so the counts above can stay grouped by subject. This catches
    // a swap that the bare number would miss, with one table gone and another one added.
    expect(tables).toEqual(Object.keys(COLUMN_COUNTS).sort());
    // The table name is put into both sides only so that a failure tells which table has the wrong
    // number of columns.
    for (const t of tables) expect([t, (await tableColumns(db, t)).length]).toEqual([t, COLUMN_COUNTS[t]]);
    // Comparing the whole map makes an unexpected trigger fail the test just as a missing one
    // does. It proves the name and the table of a trigger but not what it does; the tests of the
    // registers try that out for their guards.
    expect(await objects(db, 'trigger')).toEqual({
      audit_no_delete: 'audit_log',
      audit_no_replace: 'audit_log',
      audit_no_update: 'audit_log',
      controlled_no_delete: 'controlled_register',
      controlled_no_replace: 'controlled_register',
      controlled_no_update: 'controlled_register',
      fridge_no_delete: 'fridge_log',
      fridge_no_replace: 'fridge_log',
      fridge_no_update: 'fridge_log',
      sale_days_insert: 'sales',
      sale_days_update: 'sales',
      sale_days_delete: 'sales',
      sale_day_payments_insert: 'sale_payment_types',
      sale_day_payments_update: 'sale_payment_types',
      sale_day_payments_delete: 'sale_payment_types',
      products_search_insert: 'products',
      products_search_update: 'products',
      products_search_delete: 'products',
      stocks_search_insert: 'stocks',
      stocks_search_update: 'stocks',
      stocks_search_delete: 'stocks',
      sales_texts_insert: 'sales',
      sales_texts_update: 'sales',
      sales_texts_delete: 'sales',
      purchases_texts_insert: 'purchases',
      purchases_texts_update: 'purchases',
      purchases_texts_delete: 'purchases',
      sales_text_pieces_insert: 'sales',
      sales_text_pieces_update: 'sales',
      sales_text_pieces_delete: 'sales',
      purchases_text_pieces_insert: 'purchases',
      purchases_text_pieces_update: 'purchases',
      purchases_text_pieces_delete: 'purchases',
      sales_by_party_insert: 'sales',
      sales_by_party_update: 'sales',
      sales_by_party_delete: 'sales',
      purchases_by_party_insert: 'purchases',
      purchases_by_party_update: 'purchases',
      purchases_by_party_delete: 'purchases',
      low_stock_batch_insert: 'stocks',
      low_stock_batch_update: 'stocks',
      low_stock_batch_delete: 'stocks',
      low_stock_product_insert: 'products',
      low_stock_product_update: 'products',
      low_stock_product_delete: 'products',
      sellable_batch_insert: 'stocks',
      sellable_batch_update: 'stocks',
      sellable_batch_delete: 'stocks',
      sellable_product_insert: 'products',
      sellable_product_update: 'products',
      sellable_product_delete: 'products',
      sellable_hold_insert: 'batch_holds',
      sellable_hold_update: 'batch_holds',
      sellable_hold_delete: 'batch_holds',
      on_hand_batch_insert: 'stocks',
      on_hand_batch_update: 'stocks',
      on_hand_batch_delete: 'stocks',
      sale_windows_line_insert: 'sale_details',
      sale_windows_line_update: 'sale_details',
      sale_windows_line_delete: 'sale_details',
      sale_windows_payment_before_insert: 'sale_payment_types',
      sale_windows_payment_insert: 'sale_payment_types',
      sale_windows_payment_before_update: 'sale_payment_types',
      sale_windows_payment_update: 'sale_payment_types',
      sale_windows_payment_before_delete: 'sale_payment_types',
      sale_windows_payment_delete: 'sale_payment_types',
      sale_windows_sale_insert: 'sales',
      sale_windows_sale_move: 'sales',
      sale_windows_sale_update: 'sales',
      sale_windows_sale_paid: 'sales',
      sale_windows_sale_delete: 'sales',
    });
    expect(await objects(db, 'index')).toEqual(INDEX_TABLES);
    expect(await tableColumns(db, 'parties')).toEqual(PARTY_COLUMNS);
    // Mixed-case names are kept exactly; the local API keys its rows by them.
    expect(await tableColumns(db, 'sales')).toEqual(
      expect.arrayContaining(['discountAmount', 'isPaid', 'lossProfit', 'invoiceNumber', 'saleDate']),
    );
    // The name must match the declaration letter for letter. Changing it there would affect new
    // files only, since an existing table is left as it is by its creating statement.
    expect(await tableColumns(db, 'expenses')).toContain('expanseFor');
    expect(await tableColumns(db, 'stocks')).toContain('productStock');
    expect(await tableColumns(db, 'businesses')).toContain('companyName');
  });

  // The inserts name as few columns as possible, so the values read back come from the column
  // defaults and not from the test.
  it('gives the designed defaults and never reuses an id', async () => {
    const db = await newDb();
    await db.insert('box_sizes', { business_id: 1, name: '10s' });
    await db.insert('parties', { business_id: 1, name: 'Wanjiku' });
    await db.insert('sales', { business_id: 1 });
    await db.insert('products', { business_id: 1, productName: 'Panadol' });
    await db.insert('users', { email: 'a@b.ke' });
    await db.insert('currencies', { code: 'XYZ' });
    // Takes the first row without any ordering, which is enough here because each query is about
    // the single row inserted above.
    const one = async (sql: string) => (await db.rawQuery(sql))[0];
    expect(await one('SELECT status FROM box_sizes')).toEqual({ status: 1 });
    // `due` gets its default from the creating statement and `credit_limit` from the upgrade step
    // that adds it, so both sources are checked. `allergies` has no default and stays NULL.
    expect(await one('SELECT type, due, credit_limit, allergies FROM parties')).toEqual({
      type: 'Retailer',
      due: 0,
      credit_limit: 0,
      allergies: null,
    });
    expect(await one('SELECT status, isPaid FROM sales')).toEqual({ status: 'final', isPaid: 0 });
    expect(await one('SELECT tax_type, product_type FROM products')).toEqual({
      tax_type: 'exclusive',
      product_type: 'single',
    });
    expect(await one('SELECT role FROM users')).toEqual({ role: 'shop-owner' });
    expect(await one('SELECT status, is_default FROM currencies')).toEqual({ status: 1, is_default: 0 });

    // If '14s' gets id 2 and is deleted, '28s' must get 3. With a plain INTEGER PRIMARY KEY,
    // SQLite would take the highest id present plus one and hand out 2 again; AUTOINCREMENT
    // prevents that.
    const second = await db.insert('box_sizes', { business_id: 1, name: '14s' });
    await db.delete('box_sizes', { where: 'id=?', whereArgs: [second] });
    expect(await db.insert('box_sizes', { business_id: 1, name: '28s' })).toBe(second + 1);
  });

  it('stores an M-Pesa code once per business', async () => {
    const db = await newDb();
    await db.insert('mpesa_messages', { business_id: 1, code: 'QGH7K2L9XZ', amount: 500 });
    // The amount is left out this time, so the refusal can only come from the pair of business and
    // code. The same code under business 2 is accepted next.
    await expect(db.insert('mpesa_messages', { business_id: 1, code: 'QGH7K2L9XZ' })).rejects.toThrow(
      /UNIQUE/,
    );
    await db.insert('mpesa_messages', { business_id: 2, code: 'QGH7K2L9XZ' });
    // Two rows, one for each business: the refused insert neither added a row nor replaced the
    // first one.
    expect((await db.rawQuery('SELECT COUNT(*) n FROM mpesa_messages'))[0].n).toBe(2);
  });
});

describe('the append-only registers', () => {
  // Table, a text column to write to, and the message its guards raise. The first two are pasted
  // into SQL text, so they have to be plain names. `as const` keeps each entry a fixed triple,
  // which gives the test's three parameters their types.
  const registers = [
    ['audit_log', 'action', /The activity log cannot be changed/],
    ['controlled_register', 'drug_name', /Controlled drug entries cannot be changed/],
    ['fridge_log', 'unit', /Fridge temperature entries cannot be changed/],
  ] as const;

  it.each(registers)(
    '%s refuses an insert that would replace a stored entry',
    async (table, text, locked) => {
      const db = await newDb();
      const biz = await db.insert('businesses', { companyName: 'Afya Chemists' });
      const id = await db.insert(table, { business_id: biz, [text]: 'as entered' });
      // Three ways to overwrite a row through an insert. With the first two SQLite removes the old
      // row without firing delete triggers, unless recursive triggers are switched on, so a guard
      // on DELETE alone would not notice. The third finds the id taken and would turn into an
      // update.
      for (const sql of [
        `INSERT OR REPLACE INTO ${table} (id, business_id, ${text}) VALUES (?, ?, 'rewritten')`,
        `REPLACE INTO ${table} (id, business_id, ${text}) VALUES (?, ?, 'rewritten')`,
        `INSERT INTO ${table} (id, business_id, ${text}) VALUES (?, ?, 'rewritten') ON CONFLICT (id) DO UPDATE SET ${text} = excluded.${text}`,
      ]) {
        // The bound id is that of the stored entry, so every statement runs into it. The second
        // argument of `expect` shows the failing SQL, as all three share this one line.
        await expect(db.execute(sql, [id, biz]), sql).rejects.toThrow(locked);
      }
      // Checked after all three attempts: still one row, with its first text. A guard that raised
      // its error but let the change through would be caught here.
      expect(await db.rawQuery(`SELECT id, ${text} AS text FROM ${table}`)).toEqual([
        { id, text: 'as entered' },
      ]);
      // A new entry is still taken.
      await db.insert(table, { business_id: biz, [text]: 'next' });
    },
  );
});

describe('an opening keeps only what the app makes', () => {
  /** Name and SQL of every trigger, index and view, by name. */
  async function made(db: Database): Promise<unknown[]> {
    // The SQL text is part of the comparison. By name and table alone, a guard replaced by an
    // empty trigger of the same name would look unchanged.
    return db.rawQuery(
      "SELECT type, name, tbl_name, sql FROM sqlite_master WHERE type IN ('trigger', 'index', 'view') ORDER BY name",
    );
  }

  it("drops triggers, views and indexes of a file's own and creates the guards afresh", async () => {
    const db = await newDb();
    // Taken before the file is tampered with, so it describes exactly what createAll made and
    // needs no second list of SQL texts here.
    const expected = await made(db);
    const biz = await db.insert('businesses', { companyName: 'Afya Chemists' });
    const entry = await db.insert('controlled_register', {
      business_id: biz,
      drug_name: 'Pethidine',
      quantity: 2,
    });
    const product = await db.insert('products', { business_id: biz, productName: 'Panadol' });
    // The 40 in stock is the witness for the `zz_wipe` trigger below: a sale must leave it alone
    // once that trigger is gone.
    await db.insert('stocks', { business_id: biz, product_id: product, productStock: 40 });
    for (const sql of [
      // Every sale would zero the stock.
      'CREATE TRIGGER zz_wipe AFTER INSERT ON sales BEGIN UPDATE stocks SET productStock = 0; END',
      // A guard that guards nothing, under the guard's own name.
      'DROP TRIGGER controlled_no_update',
      'CREATE TRIGGER controlled_no_update BEFORE UPDATE ON controlled_register BEGIN SELECT 1; END',
      'CREATE VIEW all_sales AS SELECT * FROM sales',
      'CREATE INDEX idx_extra ON sales (paymentType)',
      // One of the app's indexes made unique: every second activity-log row would be refused.
      'DROP INDEX idx_audit_business',
      'CREATE UNIQUE INDEX idx_audit_business ON audit_log (business_id)',
    ]) {
      // Run one at a time and in the order given, since a guard or an index has to be dropped
      // before its name can be used again.
      await db.execute(sql);
    }
    await migrate(db);
    // Equality with the whole list covers both directions: the foreign trigger, view and index are
    // gone, and the guard and the activity log index have their own SQL back.
    expect(await made(db)).toEqual(expected);
    // Tries the restored guard as well as reading its text. With the empty trigger still in place,
    // the quantity would simply go from 2 to 20.
    await expect(
      db.update('controlled_register', { quantity: 20 }, { where: 'id=?', whereArgs: [entry] }),
    ).rejects.toThrow(/Controlled drug entries cannot be changed/);
    // The insert would fire `zz_wipe` if it had survived, and the stock would read 0 instead of
    // 40.
    await db.insert('sales', { business_id: biz });
    expect(await db.rawQuery('SELECT productStock FROM stocks')).toEqual([{ productStock: 40 }]);
  });
});

describe('a table declared otherwise', () => {
  // Each case has a label, a table and the column list to create it with. The lists are short on
  // purpose: a column that is merely absent is no alteration, as the older file further down
  // shows, so what is reported is the one odd declaration.
  it.each([
    [
      'a conflict rule that replaces',
      'sales',
      '"id" INTEGER PRIMARY KEY ON CONFLICT REPLACE, "business_id" INTEGER',
    ],
    [
      'a check',
      'sales',
      '"id" INTEGER PRIMARY KEY AUTOINCREMENT, "business_id" INTEGER CHECK ("business_id" > 0)',
    ],
    [
      'a foreign key',
      'sales',
      '"id" INTEGER PRIMARY KEY AUTOINCREMENT, "business_id" INTEGER REFERENCES businesses (id) ON DELETE CASCADE',
    ],
    ['a computed column', 'stocks', '"id" INTEGER PRIMARY KEY AUTOINCREMENT, "productStock" REAL AS (0)'],
    [
      'a not-null column',
      'stocks',
      '"id" INTEGER PRIMARY KEY AUTOINCREMENT, "productStock" REAL NOT NULL DEFAULT 0',
    ],
    ['another type', 'stocks', '"id" INTEGER PRIMARY KEY AUTOINCREMENT, "sales_price" TEXT'],
    ['an id that is not the key', 'audit_log', '"id" INTEGER, "business_id" INTEGER'],
    ['another unique key', 'products', '"id" INTEGER PRIMARY KEY AUTOINCREMENT, "productCode" TEXT UNIQUE'],
  ])('is found: %s', async (_, table, columns) => {
    // An empty file and not newDb, where the table would exist already and this CREATE TABLE would
    // fail.
    const db = await dbs.open();
    await db.execute(`CREATE TABLE "${table}" (${columns})`);
    // alteredTables and schemaRows take a query function instead of a Database, so the call is
    // wrapped.
    const query = (sql: string) => db.rawQuery(sql);
    // The declared tables that this file does not have at all are not reported, so the result
    // names just the one created above.
    expect(await alteredTables(query, await schemaRows(query), declaredTables())).toEqual([table]);
  });

  // The counterpart to the cases above: a check that reported every table it came across would
  // pass all of those and fail here.
  it('is not found in a new file', async () => {
    const db = await newDb();
    const query = (sql: string) => db.rawQuery(sql);
    expect(await alteredTables(query, await schemaRows(query), declaredTables())).toEqual([]);
  });
});

describe('activity log', () => {
  it('refuses any change, and a delete while the business row exists', async () => {
    const db = await newDb();
    const biz = await db.insert('businesses', { companyName: 'Afya Chemists' });
    const row = await db.insert('audit_log', { business_id: biz, at: '2026-03-05 10:00:00', action: 'Sale' });
    const locked = /The activity log cannot be changed/;
    await expect(
      db.update('audit_log', { detail: 'x' }, { where: 'id=?', whereArgs: [row] }),
    ).rejects.toThrow(locked);
    await expect(db.delete('audit_log', { where: 'id=?', whereArgs: [row] })).rejects.toThrow(locked);
    // `detail` is still NULL and the row is still there, so neither refused statement left a
    // trace.
    expect(await db.query('audit_log', { columns: ['action', 'detail'] })).toEqual([
      { action: 'Sale', detail: null },
    ]);

    // With the business row gone, the delete guard lets go and the entry can be removed, while the
    // update guard still refuses. The number 1 at the end is the count of deleted rows.
    await db.delete('businesses', { where: 'id=?', whereArgs: [biz] });
    await expect(
      db.update('audit_log', { detail: 'x' }, { where: 'id=?', whereArgs: [row] }),
    ).rejects.toThrow(locked);
    expect(await db.delete('audit_log', { where: 'id=?', whereArgs: [row] })).toBe(1);
  });
});

describe('migrate', () => {
  it('changes nothing when it runs again', async () => {
    const db = await newDb();
    // Fills the file with reference rows and then with a customer, a business and a log entry, so
    // that a repeated step which touches rows shows up as well as one that touches the schema.
    await seedReference(db);
    await db.insert('parties', { business_id: 1, name: 'Otieno', phone: '0712345678', allergies: 'Sulfa' });
    await db.insert('businesses', { companyName: 'Afya Chemists' });
    await db.insert('audit_log', { business_id: 1, action: 'Party' });
    const before = await snapshot(db);
    // Two further runs, because a step could leave the first repeat alone and still act on what
    // that run left behind.
    await migrate(db);
    await migrate(db);
    expect(await snapshot(db)).toEqual(before);
  });

  // An older file: the customer, register and patient tables as an earlier release created them,
  // before the customer health record, the credit limit and the register links existed; and none
  // of the newer tool tables.
  async function oldLayout(partiesColumns: string): Promise<Database> {
    // `partiesColumns` is pasted in right behind the last column of `parties`. It must be empty or
    // begin with a comma, and may carry further columns or a table constraint.
    const db = await dbs.open();
    // The other trading tables come from the current declarations. `parties` is skipped because it
    // is created by hand next, and a plain CREATE TABLE fails on a name already taken.
    for (const t of TRADING_TABLES.filter((t) => t.name !== 'parties'))
      await db.execute(createTableStatement(t));
    await db.execute(`CREATE TABLE parties (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, business_id INTEGER,
      email TEXT, type TEXT DEFAULT 'Retailer', phone TEXT, due REAL DEFAULT 0.00, opening_balance REAL DEFAULT 0.00,
      address TEXT, image TEXT, status INTEGER DEFAULT 1, created_at TEXT, updated_at TEXT${partiesColumns})`);
    // Has 18 columns, without `party_id` and `patient_phone`; the upgrade brings it to the 20 of a
    // new file.
    await db.execute(`CREATE TABLE controlled_register (id INTEGER PRIMARY KEY AUTOINCREMENT, business_id INTEGER,
      entry_date TEXT, drug_name TEXT, schedule TEXT, direction TEXT, quantity REAL DEFAULT 0, balance REAL DEFAULT 0,
      patient_name TEXT, patient_id_no TEXT, patient_address TEXT, prescriber_name TEXT, prescriber_reg_no TEXT,
      rx_no TEXT, supplier_invoice TEXT, pharmacist TEXT, notes TEXT, created_at TEXT)`);
    // Already has `patient_phone` and lacks only `party_id`, so a step that adds both columns to
    // every linked table would go wrong here.
    await db.execute(`CREATE TABLE prescriptions (id INTEGER PRIMARY KEY AUTOINCREMENT, business_id INTEGER,
      rx_no TEXT, rx_date TEXT, patient_name TEXT, patient_age TEXT, patient_sex TEXT, patient_phone TEXT,
      prescriber_name TEXT, prescriber_reg_no TEXT, facility TEXT, diagnosis TEXT, items TEXT, dispensed_by TEXT,
      status TEXT DEFAULT 'Dispensed', notes TEXT, created_at TEXT, updated_at TEXT)`);
    await db.execute(`CREATE TABLE patients (id INTEGER PRIMARY KEY AUTOINCREMENT, business_id INTEGER,
      patient_name TEXT, phone TEXT, dob TEXT, sex TEXT, id_no TEXT, allergies TEXT, conditions TEXT,
      current_meds TEXT, insurer TEXT, member_no TEXT, notes TEXT, created_at TEXT)`);
    await db.insert('parties', { business_id: 1, name: 'Achieng', phone: '0722 000 111', due: 250 });
    await db.insert('controlled_register', { business_id: 1, drug_name: 'Pethidine', quantity: 2 });
    // The same number as the customer Achieng, written with the country code, under a slightly
    // different name. The merge has to match the two by phone despite the spelling.
    await db.insert('patients', {
      business_id: 1,
      patient_name: 'Achieng O.',
      phone: '+254 722 000 111',
      allergies: 'Penicillin',
      created_at: '2025-01-02 09:00:00',
    });
    // No customer has this number, so this patient has to become a new one. The spaces around the
    // note show whether it is trimmed.
    await db.insert('patients', {
      business_id: 1,
      patient_name: 'Baraka',
      phone: '0733 444 555',
      notes: ' Asthmatic ',
      created_at: '2025-02-03 10:30:00',
    });
    return db;
  }

  it('brings an older file to the current layout and folds its patients into the customers', async () => {
    const db = await oldLayout('');
    const query = (sql: string) => db.rawQuery(sql);
    // Declared as an earlier release did, not otherwise: a restore takes it.
    expect(await alteredTables(query, await schemaRows(query), declaredTables())).toEqual([]);
    await migrate(db);
    // The same lists as for a new file, so an upgraded file may neither lack an object nor keep
    // one that a new file would not have.
    expect(Object.keys(await objects(db, 'table'))).toEqual(Object.keys(COLUMN_COUNTS).sort());
    expect(Object.keys(await objects(db, 'trigger'))).toHaveLength(71);
    expect(await objects(db, 'index')).toEqual(INDEX_TABLES);
    expect(await tableColumns(db, 'parties')).toEqual(PARTY_COLUMNS);
    expect((await tableColumns(db, 'controlled_register')).slice(-2)).toEqual(['party_id', 'patient_phone']);
    const rx = await tableColumns(db, 'prescriptions');
    // The column was there before the upgrade and must not be added again; only `party_id` is new,
    // and so stands last.
    expect(rx.filter((c) => c === 'patient_phone')).toHaveLength(1);
    expect(rx.at(-1)).toBe('party_id');
    for (const t of ['refills', 'health_checks', 'adr_reports']) {
      expect(await tableColumns(db, t)).not.toContain('patient_phone');
    }
    // The old entry is kept, and the added columns read NULL. The upgrade links no customer to it
    // by guessing.
    expect(await db.rawQuery('SELECT drug_name, party_id, patient_phone FROM controlled_register')).toEqual([
      { drug_name: 'Pethidine', party_id: null, patient_phone: null },
    ]);

    const parties = await db.rawQuery(
      'SELECT name, phone, due, credit_limit, allergies, medical_notes, created_at FROM parties ORDER BY id',
    );
    // Achieng keeps her own name, phone spelling and debt of 250. The patient record only fills
    // the empty allergies and leaves its other name as a note, and the missing `created_at` is not
    // taken from it. Baraka is a new row with the trimmed note, the patient's own creation time
    // and the defaults for the amounts.
    expect(parties).toEqual([
      {
        name: 'Achieng',
        phone: '0722 000 111',
        due: 250,
        credit_limit: 0,
        allergies: 'Penicillin',
        medical_notes: 'Also recorded as Achieng O.',
        created_at: null,
      },
      {
        name: 'Baraka',
        phone: '0733 444 555',
        due: 0,
        credit_limit: 0,
        allergies: null,
        medical_notes: 'Asthmatic',
        created_at: '2025-02-03 10:30:00',
      },
    ]);
    // The table itself stays, as it is part of the current layout, but its rows have moved. Left
    // in place, they would be merged again on the next run.
    expect(await db.rawQuery('SELECT COUNT(*) n FROM patients')).toEqual([{ n: 0 }]);

    const before = await snapshot(db);
    await migrate(db);
    expect(await snapshot(db)).toEqual(before);
  });

  it('adds only the customer columns that a file lacks', async () => {
    // Everything but `medical_notes` is present, so the step has to look at each column by itself.
    // The default of 5 differs from the 0 the upgrade would give, which shows whose column it is
    // afterwards.
    const db = await oldLayout(
      ', credit_limit REAL DEFAULT 5, dob TEXT, sex TEXT, id_no TEXT, allergies TEXT, conditions TEXT,' +
        ' current_meds TEXT, insurer TEXT, member_no TEXT',
    );
    await migrate(db);
    expect(await tableColumns(db, 'parties')).toEqual(PARTY_COLUMNS);
    // The file's own credit limit column was kept, not replaced.
    expect((await db.rawQuery('SELECT credit_limit FROM parties WHERE id=1'))[0]).toEqual({
      credit_limit: 5,
    });
  });

  it('leaves every patient and customer as they were when the merge fails', async () => {
    // The first patient merges into Achieng; the second, a new customer, cannot be stored.
    const db = await oldLayout(", CHECK (name <> 'Baraka')");
    // The check on the name lets the first patient merge and then refuses Baraka's insert, so the
    // failure comes halfway through the work.
    await expect(migrate(db)).rejects.toThrow(/CHECK constraint failed/);
    // Both patients are still there, including the one whose merge had already gone through, so
    // the merge is all or nothing.
    expect(await db.rawQuery('SELECT COUNT(*) n FROM patients')).toEqual([{ n: 2 }]);
    // Achieng's 'Penicillin' was taken back together with the rest. That these two columns can be
    // read at all shows that they were added before the merge and outlast its failure, since the
    // old table did not have them.
    expect(await db.rawQuery('SELECT name, allergies, medical_notes FROM parties')).toEqual([
      { name: 'Achieng', allergies: null, medical_notes: null },
    ]);
  });
});
