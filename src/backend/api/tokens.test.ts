/*
 * Checks how tokens remembered in memory stay in step with the stored sessions and accounts.
 * Requests go through the whole API, and the tests compare their status with the number of
 * remembered tokens. The rows in the database decide each answer; remembering a token must not
 * outlive its session or hide a changed account.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hashPassword } from '../passwords';
import { openTestApi, type TestApi } from './test-fixture';
import { forgetSessions, rememberedSessions, tokenHash } from './tokens';

let t: TestApi;
// The remembered tokens belong to the module, not to the opened API, so they are emptied first;
// otherwise the exact counts below would include those of an earlier test.
beforeEach(async () => {
  forgetSessions();
  t = await openTestApi();
});
afterEach(() => t.close());

const status = async (token: string, path = 'banners') =>
  (await t.get(path, { authorization: 'Bearer ' + token })).status;

describe('the kept token digests', () => {
  it('keeps only accepted tokens, and refuses a kept token at once when its row is gone', async () => {
    expect(await status('not-a-session')).toBe(401);
    expect(rememberedSessions()).toBe(0);
    expect(await status(t.token)).toBe(200);
    expect(await status(t.token)).toBe(200);
    // Two requests with one token leave a single entry.
    expect(rememberedSessions()).toBe(1);

    // Removed behind the API's back: the table decides, and the token is dropped.
    await t.db.delete('api_tokens', { where: 'token=?', whereArgs: [await tokenHash(t.token)] });
    expect(await status(t.token)).toBe(401);
    expect(rememberedSessions()).toBe(0);
  });

  it('follows the account: a kept token of a removed user or a moved user answers for the row as it is now', async () => {
    const other = await t.addUser(1, 'Baraka Mwangi');
    expect(await status(other.token)).toBe(200);
    await t.db.update(
      'users',
      { role: 'staff', visibility: '{}' },
      { where: 'id=?', whereArgs: [other.userId] },
    );
    // 403 rather than 401: the session still holds, but the account's new role and empty
    // visibility no longer allow sales.
    expect(await status(other.token, 'sales')).toBe(403);
    await t.db.delete('users', { where: 'id=?', whereArgs: [other.userId] });
    expect(await status(other.token)).toBe(401);
  });

  it('is emptied on sign-out; the signed-out token is refused and other sessions still work', async () => {
    const other = await t.addUser(1, 'Baraka Mwangi');
    expect(await status(t.token)).toBe(200);
    expect(await status(other.token)).toBe(200);
    expect(rememberedSessions()).toBe(2);
    const out = await t.send('POST', 'sign-out');
    expect(out.status).toBe(200);
    // Sign-out empties the whole memory, including the other user's entry; that token is accepted
    // again from its stored row.
    expect(rememberedSessions()).toBe(0);
    expect(await status(t.token)).toBe(401);
    expect(await status(other.token)).toBe(200);
  });

  it('is emptied on a new password; the other session of the account is refused, this one still works', async () => {
    const second = 'second-session';
    // The table holds the digest of a token, so a session added by hand must be hashed the same
    // way.
    await t.db.insert('api_tokens', {
      token: await tokenHash(second),
      user_id: t.userId,
      created_at: '2026-03-05 09:10:00',
    });
    // The fixture's owner has no password, so one is stored first for `current_password` to match.
    await t.db.update(
      'users',
      { password: await hashPassword('secret1') },
      { where: 'id=?', whereArgs: [t.userId] },
    );
    // Both sessions are used before the change, so both are remembered when it happens.
    expect(await status(t.token)).toBe(200);
    expect(await status(second)).toBe(200);
    const body = new URLSearchParams({ current_password: 'secret1', password: 'newpass1' });
    const changed = await t.send('POST', 'change-password', body, { authorization: 'Bearer ' + t.token });
    expect(changed.status).toBe(200);
    expect(rememberedSessions()).toBe(0);
    expect(await status(second)).toBe(401);
    expect(await status(t.token)).toBe(200);
  });

  it('holds at most 32 tokens, and a token that was pushed out still signs in', async () => {
    const users = [];
    for (let i = 0; i < 40; i++) users.push(await t.addUser(1, 'Staff ' + i));
    for (const u of users) expect(await status(u.token)).toBe(200);
    expect(rememberedSessions()).toBe(32);
    expect(await status(users[0].token)).toBe(200);
    // Signing the first user in again leaves the count at 32, so its return pushes another entry
    // out; eviction costs a token nothing but its place in memory.
    expect(rememberedSessions()).toBe(32);
  });
});
