/*
 * Checks how one business's loyalty settings are stored as a JSON row of app_kv and read back. The
 * tests that touch storage open a new database with the full schema through newDb, and the hook
 * after each test cleans up what dbs opened. Some rows are written through save, others put in by
 * hand, so that load also meets texts save would not write.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LoyaltySettings } from './loyalty-settings';
import { createAll } from './db/schema';
import { testDbs } from './db/schema-test-db';

const dbs = testDbs();
afterEach(() => dbs.cleanup());

async function newDb() {
  const db = await dbs.open();
  await createAll(db);
  return db;
}

describe('LoyaltySettings', () => {
  it('has the defaults until the business saves, and keeps one row per business', async () => {
    const db = await newDb();
    expect(LoyaltySettings._key(7)).toBe('loyalty_7');
    expect({ ...(await LoyaltySettings.load(db, 7)) }).toEqual({ enabled: false, spend: 100, value: 1 });
    // Loading the defaults must not store them, so the table is still empty here.
    expect(await db.rawQuery('SELECT COUNT(*) n FROM app_kv')).toEqual([{ n: 0 }]);

    await new LoyaltySettings({ enabled: true, spend: 50, value: 0.5 }).save(db, 7);
    await new LoyaltySettings({ enabled: true, spend: 200, value: 2 }).save(db, 7);
    await new LoyaltySettings({ spend: 10 }).save(db, 8);
    // The exact text fixes the order of the JSON keys too. Business 7 keeps just its second save,
    // and business 8 gets the defaults for the fields it left out.
    expect(await db.rawQuery('SELECT k, v FROM app_kv ORDER BY k')).toEqual([
      { k: 'loyalty_7', v: '{"enabled":true,"spend":200,"value":2}' },
      { k: 'loyalty_8', v: '{"enabled":false,"spend":10,"value":1}' },
    ]);
    expect({ ...(await LoyaltySettings.load(db, 7)) }).toEqual({ enabled: true, spend: 200, value: 2 });
  });

  it('is immutable', () => {
    const s = new LoyaltySettings();
    // The cast only gets past the compiler's readonly; the throw comes from Object.freeze in the
    // constructor, as module code runs in strict mode.
    expect(() => {
      (s as { enabled: boolean }).enabled = true;
    }).toThrow(TypeError);
  });

  // Only a JSON true switches the scheme on: 1, "true" or a missing flag loads as off without an
  // error, as long as both amounts are numbers.
  it.each([
    ['{"enabled":1,"spend":100,"value":1}', false],
    ['{"enabled":"true","spend":100,"value":1}', false],
    ['{"spend":100,"value":1}', false],
    ['{"value":2.5,"spend":40,"enabled":true,"extra":1}', true],
  ])('reads %s as enabled %s', async (v, enabled) => {
    const db = await newDb();
    await db.insert('app_kv', { k: 'loyalty_3', v });
    expect((await LoyaltySettings.load(db, 3)).enabled).toBe(enabled);
  });

  // The empty value fails like JSON null, because String(null) is the text "null", which parses.
  // Only "points!" fails in the parser itself.
  it.each([
    ['not JSON', 'points!'],
    ['a list', '[100, 1]'],
    ['JSON null', 'null'],
    ['an empty value', null],
    ['a missing spend', '{"enabled":true,"value":1}'],
    ['a text amount', '{"enabled":true,"spend":"100","value":1}'],
  ])('fails to load %s', async (_case, v) => {
    const db = await newDb();
    await db.insert('app_kv', { k: 'loyalty_3', v });
    await expect(LoyaltySettings.load(db, 3)).rejects.toThrow(
      'The loyalty settings of business 3 cannot be read',
    );
  });

  it.each([
    { spend: 0 },
    { spend: -5 },
    { value: 0 },
    { spend: Number.NaN },
    { value: Number.POSITIVE_INFINITY },
  ])('refuses to save %j and keeps what was stored', async (fields) => {
    const db = await newDb();
    await new LoyaltySettings({ enabled: true }).save(db, 4);
    // The constructor accepts these amounts; save refuses them before its insert, so the earlier
    // row stays. Infinity passes the above-zero test and is stopped by the finite check.
    await expect(new LoyaltySettings(fields).save(db, 4)).rejects.toThrow(
      'Loyalty amounts must be numbers above zero',
    );
    expect({ ...(await LoyaltySettings.load(db, 4)) }).toEqual({ enabled: true, spend: 100, value: 1 });
  });
});
