/*
 * Exercises the reference seeding, the text list merge and the move of old patient records into
 * customers. The database tests each open a fresh database, build the schema, run the code and
 * compare rows read back with SQL. Seeding is called directly, while the patient merge is reached
 * through migrate, so its place in the migration is covered too. Rows are mostly read in id order,
 * because both the seeding order and the choice among matching customers depend on it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Database, Values } from './database';
import { createAll, migrate } from './schema';
import { _mergeList, seedReference } from './seed-reference';
import { testDbs } from './schema-test-db';
import reference from '../../../assets/seed/reference.json';

const dbs = testDbs();
// Runs after failed tests as well, so one test's databases do not outlive it.
afterEach(() => dbs.cleanup());

/**
 * The tests count on createAll leaving currencies empty, since seedReference returns at once when
 * it finds a row there.
 */
async function newDb(): Promise<Database> {
  const db = await dbs.open();
  await createAll(db);
  return db;
}

describe('seedReference', () => {
  it('seeds our asset with the Kenyan shilling as the one default currency', async () => {
    const db = await newDb();
    await seedReference(db);
    const currencies = await db.rawQuery(
      'SELECT code, symbol, is_default, status FROM currencies ORDER BY id',
    );
    // The expected length comes from the asset itself, so adding a currency does not break this
    // test.
    expect(currencies).toHaveLength(reference.currencies.length);
    // Comparing the whole filtered list proves both that KES is the default and that no second
    // currency is.
    expect(currencies.filter((c) => c.is_default === 1)).toEqual([
      { code: 'KES', symbol: 'KSh', is_default: 1, status: 1 },
    ]);
    // A set drops repeats, so equal sizes mean that no code occurs twice.
    expect(new Set(currencies.map((c) => c.code)).size).toBe(currencies.length);
    // Checks that these codes are present in any order and allows others beside them.
    expect(currencies.map((c) => c.code)).toEqual(
      expect.arrayContaining(['UGX', 'TZS', 'RWF', 'USD', 'EUR']),
    );
    const categories = await db.rawQuery('SELECT name, status FROM business_categories ORDER BY id');
    expect(categories.length).toBe(reference.business_categories.length);
    expect(categories.map((c) => c.name)).toContain('Retail Pharmacy');
  });

  it('forces the shilling symbol and the flags whatever the asset says', async () => {
    const db = await newDb();
    // The dollar claims to be the default and inactive, and the shilling carries another symbol
    // and no flags, so each forced value differs from its input.
    await seedReference(db, {
      currencies: [
        { name: 'US Dollar', code: 'USD', symbol: '$', is_default: 1, status: 0 },
        { name: 'Kenyan Shilling', code: 'KES', symbol: 'Ksh.', rate: 129, position: 'left' },
      ],
      business_categories: [{ name: 'Clinic', description: 'With a dispensary' }],
    });
    expect(
      await db.rawQuery('SELECT code, symbol, rate, is_default, status FROM currencies ORDER BY id'),
    ).toEqual([
      { code: 'USD', symbol: '$', rate: null, is_default: 0, status: 1 },
      { code: 'KES', symbol: 'KSh', rate: 129, is_default: 1, status: 1 },
    ]);
    // seedReference sets no status on categories, so the 1 read here is supplied by the table.
    expect(await db.rawQuery('SELECT name, description, status FROM business_categories')).toEqual([
      { name: 'Clinic', description: 'With a dispensary', status: 1 },
    ]);
  });

  it('does not read the asset once a currency exists, so categories stay as they are', async () => {
    const db = await newDb();
    // A single currency row is enough to stop the seeding, whatever else is missing.
    await db.insert('currencies', { code: 'KES', symbol: 'KSh' });
    // This string would throw as soon as a list was looked up in it, so returning normally shows
    // that the asset was not touched.
    await seedReference(db, 'not an asset');
    await seedReference(db);
    expect(await db.rawQuery('SELECT COUNT(*) n FROM currencies')).toEqual([{ n: 1 }]);
    expect(await db.rawQuery('SELECT COUNT(*) n FROM business_categories')).toEqual([{ n: 0 }]);
  });

  // Each case gives a title, an asset and a pattern for the error. A missing list fails before the
  // batch is created, the others while it is being filled. In the last case the currency is
  // already queued when the category throws, yet nothing is stored because commit is not reached.
  it.each([
    [
      'a key that is not a column',
      { currencies: [{ code: 'KES', flag: 'ke' }], business_categories: [] },
      /flag/,
    ],
    [
      'a nested value',
      { currencies: [{ code: 'KES', name: { en: 'x' } }], business_categories: [] },
      /plain/,
    ],
    ['a missing list', { currencies: [{ code: 'KES' }] }, /business_categories/],
    [
      'an entry that is not an object',
      { currencies: [{ code: 'KES' }], business_categories: ['Clinic'] },
      /object/,
    ],
  ])('fails on %s and stores nothing, so the next opening tries again', async (_case, asset, message) => {
    const db = await newDb();
    await expect(seedReference(db, asset)).rejects.toThrow(message);
    expect(await db.rawQuery('SELECT COUNT(*) n FROM currencies')).toEqual([{ n: 0 }]);
    // The same database is seeded again with the real asset. This works only because the failure
    // left no currency behind; one leftover row would block every later attempt.
    await seedReference(db);
    expect((await db.rawQuery('SELECT COUNT(*) n FROM currencies'))[0].n).toBeGreaterThan(0);
  });
});

describe('_mergeList', () => {
  // The cases cover repeats that differ in case, where the first spelling stays, as well as null,
  // blank items and all separators. In the fourth, "\r\n" splits into two breaks with an empty
  // item between them, which is dropped.
  it.each([
    ['Penicillin; sulfa', 'penicillin, Aspirin', 'Penicillin, sulfa, Aspirin'],
    [null, null, ''],
    ['', '  ', ''],
    [null, 'Asthma\nDiabetes\r\nasthma', 'Asthma, Diabetes'],
    ['Metformin,, ;', null, 'Metformin'],
    ['  Hypertension ', 'HYPERTENSION;Gout', 'Hypertension, Gout'],
  ])('%j + %j = %j', (a, b, merged) => {
    expect(_mergeList(a, b)).toBe(merged);
  });
});

describe('legacy patient merge', () => {
  // Stores customers and patients in the old layout, then migrates. Insert order matters, because
  // the merge takes the matching customer with the lowest id.
  async function withPatients(parties: Values[], patients: Values[]): Promise<Database> {
    const db = await newDb();
    for (const p of parties) await db.insert('parties', p);
    // The defaults come before the spread, so a case can replace the business or the creation time
    // with its own.
    for (const p of patients)
      await db.insert('patients', { business_id: 1, created_at: '2025-06-01 08:00:00', ...p });
    await migrate(db);
    // Checked for every case: a patient row is deleted whether it was merged or became a new
    // customer.
    expect(await db.rawQuery('SELECT COUNT(*) n FROM patients')).toEqual([{ n: 0 }]);
    return db;
  }
  // The column list goes into the SQL as written, so each test reads just the columns it compares.
  const parties = (db: Database, columns: string) =>
    db.rawQuery(`SELECT ${columns} FROM parties ORDER BY id`);

  // The two phone spellings give the same key. The customer's blank dob counts as unset and takes
  // the patient's, while sex stays "F" although the patient has "Female".
  it('folds a patient into the customer with the same number, keeping what the customer has', async () => {
    const db = await withPatients(
      [
        {
          business_id: 1,
          name: 'Mary Wambui',
          phone: '0712 345 678',
          type: 'Retailer',
          dob: '   ',
          sex: 'F',
          allergies: 'Penicillin; sulfa',
          medical_notes: ' Pregnant ',
          updated_at: '2025-01-01 00:00:00',
        },
      ],
      [
        {
          patient_name: ' Mary W. ',
          phone: '+254 712 345 678',
          dob: '1990-04-12',
          sex: 'Female',
          id_no: '12345678',
          allergies: 'penicillin, Aspirin',
          notes: 'Asthmatic',
        },
      ],
    );
    // Conditions and current_meds were null on both sides and become empty text, since _mergeList
    // returns a string. The old updated_at remains because the merge does not write that column.
    expect(
      await parties(
        db,
        'name, phone, updated_at, dob, sex, id_no, allergies, conditions, current_meds, medical_notes',
      ),
    ).toEqual([
      {
        name: 'Mary Wambui',
        phone: '0712 345 678',
        updated_at: '2025-01-01 00:00:00',
        dob: '1990-04-12',
        sex: 'F',
        id_no: '12345678',
        allergies: 'Penicillin, sulfa, Aspirin',
        conditions: '',
        current_meds: '',
        medical_notes: 'Pregnant. Asthmatic. Also recorded as Mary W.',
      },
    ]);
  });

  // Both names are trimmed and lowercased before the comparison, so the trailing space does not
  // count as a difference either.
  it('adds no second name when the names differ only in letter case', async () => {
    const db = await withPatients(
      [{ business_id: 1, name: 'John Kamau ', phone: '0700111222', type: 'Retailer' }],
      [{ patient_name: 'JOHN KAMAU', phone: '254700111222' }],
    );
    expect(await parties(db, 'medical_notes')).toEqual([{ medical_notes: '' }]);
  });

  // The supplier is excluded by type and the second row by business. The row with a null type
  // drops out too, because in SQL null<>'Supplier' is not true. "First" then wins with the lowest
  // id, and being a Wholesaler does not matter.
  it('chooses the first matching customer of the same business and never a supplier', async () => {
    const db = await withPatients(
      [
        { business_id: 1, name: 'Dawa Suppliers', phone: '0711000000', type: 'Supplier' },
        { business_id: 2, name: 'Other shop customer', phone: '0711000000', type: 'Retailer' },
        { business_id: 1, name: 'No type', phone: '0711000000', type: null },
        { business_id: 1, name: 'First', phone: '0711000000', type: 'Wholesaler' },
        { business_id: 1, name: 'Second', phone: '711000000', type: 'Retailer' },
      ],
      [{ patient_name: 'First', phone: '+254711000000', allergies: 'Latex' }],
    );
    // Null shows that a row was left alone, as a merge without allergies would have written empty
    // text.
    expect(await parties(db, 'name, allergies')).toEqual([
      { name: 'Dawa Suppliers', allergies: null },
      { name: 'Other shop customer', allergies: null },
      { name: 'No type', allergies: null },
      { name: 'First', allergies: 'Latex' },
      { name: 'Second', allergies: null },
    ]);
  });

  // "12-345" must match 12345 but not the longer number containing those digits. "none" yields an
  // empty key, which must not match even a customer whose phone is empty.
  it.each([
    ['a five-digit number', '12-345', '12345', '0712345000'],
    ['a number without digits', 'none', null, ''],
  ])('matches %s only to the same short key', async (_case, patientPhone, matchingPhone, otherPhone) => {
    // "Other" goes in first, so a match that was too loose would pick it before "Short".
    const customers: Values[] = [{ business_id: 1, name: 'Other', phone: otherPhone, type: 'Retailer' }];
    if (matchingPhone)
      customers.push({ business_id: 1, name: 'Short', phone: matchingPhone, type: 'Retailer' });
    const db = await withPatients(customers, [
      { patient_name: 'Pat', phone: patientPhone, conditions: 'Gout' },
    ]);
    const rows = await parties(db, 'name, conditions');
    if (matchingPhone) {
      expect(rows).toEqual([
        { name: 'Other', conditions: null },
        { name: 'Short', conditions: 'Gout' },
      ]);
    } else {
      // With no key to match, the patient becomes a new customer, placed after "Other" in id
      // order.
      expect(rows).toEqual([
        { name: 'Other', conditions: null },
        { name: 'Pat', conditions: 'Gout' },
      ]);
    }
  });

  // The same number exists only in business 2, while the patient belongs to business 1 through the
  // helper's default, so no match is allowed.
  it('makes an unmatched patient a new customer of its business', async () => {
    const db = await withPatients(
      [{ business_id: 2, name: 'Elsewhere', phone: '0722333444', type: 'Retailer' }],
      [
        {
          patient_name: '  Grace Njeri ',
          phone: '0722 333 444',
          dob: '1985-01-01',
          sex: 'F',
          id_no: '2233',
          allergies: 'Sulfa',
          conditions: 'Diabetes',
          current_meds: 'Metformin',
          insurer: 'SHA',
          member_no: 'M-77',
          notes: null,
          created_at: '2024-11-30 16:45:00',
        },
      ],
    );
    // Skips the existing customer; the new one has the higher id and comes second.
    const [, created] = await db.rawQuery('SELECT * FROM parties ORDER BY id');
    // The name is trimmed but the phone keeps its spacing, null notes become empty text, and
    // updated_at takes the patient's creation time. The merge does not set due, so its 0 comes
    // from the table.
    expect(created).toMatchObject({
      business_id: 1,
      name: 'Grace Njeri',
      phone: '0722 333 444',
      type: 'Retailer',
      status: 1,
      due: 0,
      dob: '1985-01-01',
      sex: 'F',
      id_no: '2233',
      allergies: 'Sulfa',
      conditions: 'Diabetes',
      current_meds: 'Metformin',
      insurer: 'SHA',
      member_no: 'M-77',
      medical_notes: '',
      created_at: '2024-11-30 16:45:00',
      updated_at: '2024-11-30 16:45:00',
    });
  });
});
