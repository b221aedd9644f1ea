/*
 * Checks what seeding writes for a business, by running it against a database and reading the rows
 * back with plain SQL. Before each test the clock is fixed, a database is opened, its schema is
 * created and the reference data is loaded, in that order, because the seed draws on all of them.
 * Each test then runs the seed inside a transaction under a chosen business id, with either the
 * default medicines or a small list of its own. The last test needs no seeding: it checks the
 * bundled medicines list itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixedClock, resetClock, setClock } from '../clock';
import type { Database } from './database';
import { createAll } from './schema';
import { seedReference } from './seed-reference';
import { testDbs } from './schema-test-db';
import { defaultProductModules, SEED_MEDICINE_TYPES, ZidazirSeed } from './seed-new-business';
import medicines from '../../../assets/seed/medicines.json';

const dbs = testDbs();
let db: Database;

beforeEach(async () => {
  setClock(fixedClock('2026-03-02T09:15:00+03:00'));
  db = await dbs.open();
  await createAll(db);
  await seedReference(db);
});
afterEach(async () => {
  // The clock is shared state, so the fixed time would otherwise carry over into later tests.
  resetClock();
  await dbs.cleanup();
});

/**
 * Reads one column in id order, so comparing with a list also checks the order of insertion. Table
 * and column names cannot be bound as parameters and are spliced in from literals; a business
 * without rows gives an empty array.
 */
const names = async (table: string, col: string, biz: number) =>
  (await db.rawQuery(`SELECT ${col} AS n FROM ${table} WHERE business_id=? ORDER BY id`, [biz])).map(
    (r) => r.n,
  );

describe('new-business seed', () => {
  it('writes the designed lookups, taxes, currency, switches and starting medicines', async () => {
    await db.transaction((txn) => ZidazirSeed.seedNewBusiness(txn, 7));
    expect(await names('payment_types', 'name', 7)).toEqual([
      'Cash',
      'M-Pesa',
      'Card',
      'Bank Transfer',
      'Insurance',
      'Cheque',
    ]);
    const taxes = await db.rawQuery(
      'SELECT name, rate, status, sub_tax FROM taxes WHERE business_id=7 ORDER BY id',
    );
    expect(taxes).toEqual([
      { name: 'VAT 16%', rate: 16, status: 1, sub_tax: null },
      { name: 'VAT Zero-Rated', rate: 0, status: 1, sub_tax: null },
      { name: 'VAT Exempt', rate: 0, status: 1, sub_tax: null },
    ]);
    expect(await names('units', 'unitName', 7)).toHaveLength(12);
    expect(await names('medicine_types', 'name', 7)).toEqual(SEED_MEDICINE_TYPES);
    expect(await names('categories', 'categoryName', 7)).toContain('Controlled / DDA');
    expect(await names('box_sizes', 'name', 7)).toEqual(['Single', '10s', '14s', '28s', '30s', '100s']);
    expect(await names('expense_categories', 'categoryName', 7)).toHaveLength(10);
    expect(await names('income_categories', 'categoryName', 7)).toHaveLength(6);

    const [cur] = await db.rawQuery(
      'SELECT code, symbol, position, created_at FROM user_currencies WHERE business_id=7',
    );
    // The time is stored as the fixed clock's local wall time with the offset dropped: 09:15 at
    // +03:00 stays 09:15 and does not become 06:15.
    expect(cur).toEqual({ code: 'KES', symbol: 'KSh', position: 'left', created_at: '2026-03-02 09:15:00' });

    const [ps] = await db.rawQuery('SELECT modules FROM product_settings WHERE business_id=7');
    const modules = JSON.parse(String(ps.modules));
    expect(Object.keys(modules)).toHaveLength(40);
    // Comparing the key arrays checks their order too, which JSON keeps for such names.
    expect(Object.keys(modules)).toEqual(Object.keys(defaultProductModules()));
    expect(modules.show_product_price).toBe('1');
    expect(modules.default_mfg_date).toBeNull();

    // The inner join makes the count below cover stock as well: a medicine without a stock row
    // would drop out, and one with two would appear twice.
    const products = await db.rawQuery(
      `SELECT p.productCode, p.productName, p.alert_qty, p.meta, p.type_id, s.productStock, s.batch_no
       FROM products p JOIN stocks s ON s.product_id=p.id WHERE p.business_id=7 ORDER BY p.id`,
    );
    expect(products).toHaveLength(medicines.length);
    expect(products[0].productCode).toBe('RV00001');
    expect(products[0].productName).toBe(medicines[0][0]);
    expect(JSON.parse(String(products[0].meta))).toEqual({
      generic_name: medicines[0][1],
      strength: '',
      shelf: '',
      medicine_details: medicines[0][1],
    });
    expect(products[0].batch_no).toBeNull();
    expect(products.every((p) => typeof p.productStock === 'number')).toBe(true);
  });

  it('sets alert quantities and type ids by the flag and the type name', async () => {
    // The last two values of a row are a quantity and a flag. With flag 1, 12 gives an alert of 13
    // but 3 gives 5; with flag 0, or none as in the last row, the alert is 5 whatever the
    // quantity. Lotion matches no seeded type, and the LEFT JOIN keeps its row with a null type.
    const list = [
      ['A', 'a', '', 'Tablet', 3, 1],
      ['B', 'b', '', 'Syrup', 12, 1],
      ['C', 'c', '', 'Capsule', 50, 0],
      ['D', 'd', '', 'Lotion', 1],
    ];
    await db.transaction((txn) => ZidazirSeed.seedNewBusiness(txn, 1, list));
    const rows = await db.rawQuery(
      `SELECT p.productCode AS code, p.alert_qty AS alert, t.name AS type FROM products p
       LEFT JOIN medicine_types t ON t.id=p.type_id WHERE p.business_id=1 ORDER BY p.id`,
    );
    expect(rows).toEqual([
      { code: 'RV00001', alert: 5, type: 'Tablet' },
      { code: 'RV00002', alert: 13, type: 'Syrup' },
      { code: 'RV00003', alert: 5, type: 'Capsule' },
      { code: 'RV00004', alert: 5, type: null },
    ]);
  });

  // Business 2 starts again at RV00001 although business 1 already holds that code, so a code
  // identifies a medicine only together with its business.
  it('gives each business its own full set, codes counted per seeding', async () => {
    await db.transaction((txn) => ZidazirSeed.seedNewBusiness(txn, 1));
    await db.transaction((txn) => ZidazirSeed.seedNewBusiness(txn, 2));
    const [row] = await db.rawQuery(
      "SELECT COUNT(*) AS n FROM products WHERE business_id=2 AND productCode='RV00001'",
    );
    expect(row.n).toBe(1);
    expect(await names('payment_types', 'name', 2)).toHaveLength(6);
  });

  it('seeds no currency row when KES is missing, and a malformed medicine undoes the whole seed', async () => {
    await db.execute("DELETE FROM currencies WHERE code='KES'");
    // The empty list replaces the default medicines; the lookups are still written.
    await db.transaction((txn) => ZidazirSeed.seedNewBusiness(txn, 3, []));
    expect(await names('user_currencies', 'code', 3)).toEqual([]);
    expect(await names('payment_types', 'name', 3)).toHaveLength(6);

    // The second quantity is a string, not a number. The error counts positions from 1, hence
    // position 2.
    const bad = [
      ['A', 'a', '', 'Tablet', 1, 0],
      ['B', 'b', '', 'Tablet', '5', 0],
    ];
    await expect(db.transaction((txn) => ZidazirSeed.seedNewBusiness(txn, 4, bad))).rejects.toThrow(
      /position 2/,
    );
    // The valid first medicine and the units are gone as well, because the error leaves the
    // transaction callback and everything written in it is rolled back.
    expect(await names('products', 'productName', 4)).toEqual([]);
    expect(await names('units', 'unitName', 4)).toEqual([]);
  });

  it('ships a starting list whose every element has the designed shape', () => {
    expect(medicines.length).toBeGreaterThanOrEqual(80);
    for (const m of medicines) {
      expect(typeof m[0]).toBe('string');
      expect(typeof m[1]).toBe('string');
      expect(typeof m[3]).toBe('string');
      expect(typeof m[4]).toBe('number');
    }
    // A set drops repeats, so equal sizes mean that no name occurs twice.
    expect(new Set(medicines.map((m) => m[0])).size).toBe(medicines.length);
  });
});
