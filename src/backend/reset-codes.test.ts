/*
 * Runs reset codes through signing and checking against a real database. Before each test a
 * database is opened, its tables are created and a new key pair is made, whose public half goes
 * into app_kv where checkResetCode looks for it. The clock is a fixed moment passed in as an
 * argument, so expiry and lock times are exact and no test has to wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Database } from './db/database';
import { createAll } from './db/schema';
import { testDbs } from './db/schema-test-db';
import {
  checkResetCode,
  LOCK_MS,
  MAX_FAILURES,
  newResetKeyPair,
  RESET_MESSAGES,
  RESET_PUBLIC_KEY_SETTING,
  signResetCode,
} from './reset-codes';

const dbs = testDbs();
let db: Database;
let keys: { privateKey: string; publicKey: string };
const now = new Date('2026-05-01T10:00:00Z');
/**
 * Unix seconds, the unit a code carries, while LOCK_MS is in milliseconds. A negative h gives an
 * expiry already past.
 */
const inHours = (h: number) => Math.floor(now.getTime() / 1000) + h * 3600;

beforeEach(async () => {
  db = await dbs.open();
  await createAll(db);
  keys = await newResetKeyPair();
  await db.execute('INSERT INTO app_kv (k, v) VALUES (?, ?)', [RESET_PUBLIC_KEY_SETTING, keys.publicKey]);
});
afterEach(async () => {
  // The last test stubs the build's public key; left in place, it would stand in for a missing
  // setting in later tests.
  vi.unstubAllEnvs();
  await dbs.cleanup();
});

/**
 * Passes no recordFailure, so wrong codes are counted in app_kv of the same database and add up
 * from call to call.
 */
const check = (email: string, code: string, at = now) => checkResetCode({ x: db, email, code, now: at });

describe('reset codes', () => {
  it('accepts a code signed for the e-mail, in any letter case, once', async () => {
    const code = await signResetCode(keys.privateKey, 'Owner@Shop.ke', inHours(24));
    const first = await check('  owner@shop.KE ', code);
    expect(first.ok).toBe(true);
    // Acceptance alone does not use a code up; consume stores its hash, which the second check
    // then finds.
    if (first.ok) await first.consume();
    expect(await check('owner@shop.ke', code)).toEqual({ ok: false, message: RESET_MESSAGES.used });
  });

  it('refuses codes for another e-mail, tampered, expired or malformed', async () => {
    const code = await signResetCode(keys.privateKey, 'owner@shop.ke', inHours(24));
    const [exp, sig] = code.split('.');
    const cases: [string, string, string][] = [
      ['other@shop.ke', code, RESET_MESSAGES.invalid],
      ['owner@shop.ke', `${Number(exp) + 3600}.${sig}`, RESET_MESSAGES.invalid],
      ['owner@shop.ke', `${exp}.${sig.slice(0, -2)}AA`, RESET_MESSAGES.invalid],
      ['owner@shop.ke', '123456', RESET_MESSAGES.invalid],
      ['owner@shop.ke', '', RESET_MESSAGES.invalid],
    ];
    for (const [email, c, message] of cases) {
      expect(await check(email, c)).toEqual({ ok: false, message });
    }
    const old = await signResetCode(keys.privateKey, 'owner@shop.ke', inHours(-1));
    expect(await check('owner@shop.ke', old)).toEqual({ ok: false, message: RESET_MESSAGES.expired });
    const other = await newResetKeyPair();
    const foreign = await signResetCode(other.privateKey, 'owner@shop.ke', inHours(24));
    expect(await check('owner@shop.ke', foreign)).toEqual({ ok: false, message: RESET_MESSAGES.invalid });
  });

  it('locks an e-mail after repeated wrong codes, and lifts the lock after a while', async () => {
    const good = await signResetCode(keys.privateKey, 'owner@shop.ke', inHours(24));
    // 86 characters decode to exactly 64 bytes, so this code passes the format and length checks
    // and is refused by the signature check itself.
    for (let i = 0; i < MAX_FAILURES; i++) await check('owner@shop.ke', `${inHours(1)}.${'A'.repeat(86)}`);
    // The lock is tested before the code is looked at, so even a correct one is refused.
    expect(await check('owner@shop.ke', good)).toEqual({ ok: false, message: RESET_MESSAGES.locked });
    const theirs = await signResetCode(keys.privateKey, 'someone@shop.ke', inHours(24));
    expect((await check('someone@shop.ke', theirs)).ok).toBe(true);
    // The lock runs from the first wrong code, made at now, so one second past LOCK_MS is outside
    // it, and the 24-hour code is still valid.
    const later = new Date(now.getTime() + LOCK_MS + 1000);
    expect((await check('owner@shop.ke', good, later)).ok).toBe(true);
  });

  it('records wrong codes through the given writer, so a rolled-back request still counts them', async () => {
    const writes: [string, string][] = [];
    const r = await checkResetCode({
      x: db,
      email: 'a@b.ke',
      code: 'nope',
      now,
      // Receives the whole failures map as JSON, not just this e-mail's entry; nothing is then
      // written through x.
      recordFailure: (k, v) => writes.push([k, v]),
    });
    expect(r.ok).toBe(false);
    expect(writes).toHaveLength(1);
    expect(JSON.parse(writes[0][1])['a@b.ke'].count).toBe(1);
  });

  it('refuses every code when no public key is set, in the database or in the build', async () => {
    await db.execute('DELETE FROM app_kv');
    const code = await signResetCode(keys.privateKey, 'owner@shop.ke', inHours(24));
    expect(await check('owner@shop.ke', code)).toEqual({ ok: false, message: RESET_MESSAGES.notConfigured });
    // The build's key is read at each check, so the same code passes without a new import.
    vi.stubEnv('VITE_RESET_PUBLIC_KEY', keys.publicKey);
    expect((await check('owner@shop.ke', code)).ok).toBe(true);
  });
});
