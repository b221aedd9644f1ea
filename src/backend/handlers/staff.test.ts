/*
 * Drives the `users` routes with requests and checks both the answers and the rows left in the
 * database. Before each test the accounts API is opened and an owner is made, whose token then
 * creates the staff accounts under test. Most tests follow one pattern: act with the owner's or a
 * staff token, compare the answer, then read the stored row or reuse the old token to see what
 * really changed. The last check matters because a refusal must also leave rows and sessions as
 * they were.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { checkPassword } from '../passwords';
import { API_URL } from '../api/base-url';
import { openAccountsApi, visibilityFields, type AccountsApi } from './accounts.test-fixture';
import { answer } from './test-fixture';

/**
 * Assigned in `beforeEach`, so these are still undefined while vitest collects the tests; the
 * table given to `it.each` below cannot use them.
 */
let t: AccountsApi;
let owner: { token: string; userId: number; businessId: number };
beforeEach(async () => {
  t = await openAccountsApi();
  owner = await t.owner();
});
afterEach(() => t.close());

const DENIED = { status: 403, body: { message: 'Permission not granted!' } };
/**
 * Gives undefined when no row has the id, which the deletion test relies on. The row includes the
 * password hash, so `checkPassword` can be run on it.
 */
const row = async (id: number) => (await t.db.rawQuery('SELECT * FROM users WHERE id=?', [id]))[0];

describe('staff accounts', () => {
  it('creates staff with a permission map sent as bracketed form fields, and lists them newest first', async () => {
    const made = await t.multipart(
      'users',
      {
        name: 'Brian',
        email: ' Brian@Shop.KE ',
        password: 'counter1',
        ...visibilityFields({ sales: { read: '1', create: '1', update: '0', delete: '0' } }),
      },
      owner.token,
    );
    expect(made).toEqual({
      status: 200,
      body: {
        message: 'Data saved successfully.',
        data: {
          id: expect.any(Number),
          name: 'Brian',
          email: 'Brian@Shop.KE',
          role: 'staff',
          visibility: { sales: { read: '1', create: '1', update: '0', delete: '0' } },
        },
      },
    });
    await t.staff(owner.token, 'second@shop.ke');
    const list = await t.get('users', owner.token);
    expect(list.body.data.map((u: { email: string }) => u.email)).toEqual([
      'second@shop.ke',
      'Brian@Shop.KE',
    ]);
    // `list` selects whole rows and strips the password from each one, so a change to that loop
    // would show here.
    expect(list.body.data[0]).not.toHaveProperty('password');
    // Signing in with lower-case letters works although the stored address has capitals.
    expect((await t.form('sign-in', { email: 'brian@shop.ke', password: 'counter1' })).status).toBe(200);
  });

  // The cases follow the order of the checks in `create`. The permission cases need a valid e-mail
  // and password, since the map is checked last and an earlier refusal would hide its message.
  it.each([
    [{ email: 'x@shop.ke' }, 'Email and password are required.'],
    [{ email: 'OWNER@pharmacy.co.ke', password: 'secret99' }, 'The email has already been taken.'],
    [{ email: 'x@shop.ke', password: '12345' }, 'Password must be at least 6 characters.'],
    [
      { email: 'x@shop.ke', password: 'secret99', 'visibility[admin][read]': '1' },
      'Unknown permission module: admin.',
    ],
    [
      { email: 'x@shop.ke', password: 'secret99', 'visibility[sales][approve]': '1' },
      'Unknown permission action: sales approve.',
    ],
  ])('refuses %j', async (fields, message) => {
    expect(await t.multipart('users', fields, owner.token)).toEqual({ status: 422, body: { message } });
  });

  it('refuses a permission sent as JSON that is not a flag, and stores no account', async () => {
    // A form field carries text, so an object in place of a flag has to be sent as JSON, with the
    // request built by hand.
    const sent = await t.api.fetch(`${API_URL}/users`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${owner.token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'x@shop.ke', password: 'secret99', visibility: { sales: { read: {} } } }),
    });
    expect(await answer(sent)).toEqual({
      status: 422,
      body: { message: 'The permission sales read is not valid.' },
    });
    // The map is checked before the insert; with the two swapped, the answer would still be 422
    // but the account would exist.
    expect(await t.db.rawQuery("SELECT id FROM users WHERE email='x@shop.ke'")).toEqual([]);
  });

  it('refuses a staff token without the flag, and lets it through once the owner grants it', async () => {
    const s = await t.staff(owner.token, 'cashier@shop.ke', { sales: { read: '1' } });
    expect(await t.get('currencies', s.token)).toEqual(DENIED);
    expect(await t.form('profile', { phone: '0700' }, s.token)).toEqual(DENIED);
    expect((await t.get('business', s.token)).status).toBe(200); // every screen starts from it

    // `change` replaces the stored map as a whole. The sales right given at creation is not
    // repeated here, so it is gone from the map read back below, while the '0' flag stays as sent.
    const grant = visibilityFields({ currencies: { read: '1', update: '0' }, profile: { update: '1' } });
    expect(
      (await t.form(`users/${s.id}`, { _method: 'put', name: 'Cashier', ...grant }, owner.token)).body
        .message,
    ).toBe('Data saved successfully.');
    // The token is the one refused above: new rights apply without another sign-in, and the change
    // carried no password, so it ended no session.
    expect((await t.get('currencies', s.token)).status).toBe(200);
    expect((await t.form('profile', { phone: '0700' }, s.token)).status).toBe(200);
    const me = await t.get('business', s.token);
    expect(me.body.data.user.visibility).toEqual({
      currencies: { read: '1', update: '0' },
      profile: { update: '1' },
    });
  });

  it('never lets a staff token reach the owner-only routes or touch the owner', async () => {
    const all = Object.fromEntries(
      ['users', 'sales', 'profile'].map((m) => [m, { read: '1', create: '1', update: '1', delete: '1' }]),
    );
    const s = await t.staff(owner.token, 'senior@shop.ke', { sales: all.sales, profile: { update: '1' } });
    expect(await t.get('users', s.token)).toEqual(DENIED);
    expect(await t.form(`users/${owner.userId}`, { _method: 'put', name: 'Hacked' }, s.token)).toEqual(
      DENIED,
    );
    expect(await t.del(`users/${owner.userId}`, s.token)).toEqual(DENIED);
    expect(await t.form('business', { _method: 'put', companyName: 'Mine now' }, s.token)).toEqual(DENIED);
    // The password is the staff member's own, so the refusal cannot come from a wrong password.
    expect(await t.form('business-delete', { password: 'staff-pass' }, s.token)).toEqual(DENIED);
    expect(await t.multipart('business', { companyName: 'My own shop' }, s.token)).toEqual(DENIED);
    // The owner's own row is not a staff row: the staff route leaves it alone even for the owner.
    await t.form(
      `users/${owner.userId}`,
      { _method: 'put', name: 'Renamed', password: 'x12345' },
      owner.token,
    );
    // The answer to the owner's request is not compared; the row is what counts. Its role is
    // 'shop-owner', so `staffRow` finds nothing and `change` stops before writing.
    const o = await row(owner.userId);
    expect(o.name).toBe('Afya Bora Chemist');
    expect(o.role).toBe('shop-owner');
    expect(await checkPassword('secret1', o.password as string)).toBe(true);
  });

  it('changes a staff account: absent name and e-mail kept, missing map cleared, new password ends sessions', async () => {
    const s = await t.staff(owner.token, 'a@shop.ke', { sales: { read: '1' } });
    // With no fields sent, the update consists of `visibility: null` alone: name and e-mail are
    // left out of it, and the password and sessions are not touched.
    await t.form(`users/${s.id}`, { _method: 'put' }, owner.token);
    let r = await row(s.id);
    expect([r.name, r.email, r.visibility]).toEqual(['Staff a@shop.ke', 'a@shop.ke', null]);
    expect(await checkPassword('staff-pass', r.password as string)).toBe(true);
    expect((await t.get('business', s.token)).status).toBe(200);

    // Another account's address counts as taken in any letter case.
    expect(
      await t.form(`users/${s.id}`, { _method: 'put', email: 'OWNER@pharmacy.co.ke' }, owner.token),
    ).toEqual({
      status: 422,
      body: { message: 'The email has already been taken.' },
    });
    await t.form(
      `users/${s.id}`,
      { _method: 'put', email: ' b@shop.ke ', password: 'fresh-pass' },
      owner.token,
    );
    r = await row(s.id);
    expect(r.email).toBe('b@shop.ke');
    // The answer is 401 and not 403: the session itself has ended, whereas missing rights would
    // leave the token valid.
    expect((await t.get('business', s.token)).status).toBe(401);
    expect((await t.form('sign-in', { email: 'b@shop.ke', password: 'fresh-pass' })).status).toBe(200);
  });

  it("acts only on staff of the own business, and a deleted account's token answers 401", async () => {
    const s = await t.staff(owner.token, 'mine@shop.ke');
    const other = await t.owner('other@shop.ke', 'secret2');
    const theirs = await t.staff(other.token, 'theirs@shop.ke');

    // Another pharmacy's staff, the owner and an id of nobody are all records that are not there.
    for (const id of [theirs.id, owner.userId, 99999]) {
      const notFound = { status: 404, body: { message: 'Record not found.' } };
      expect(await t.form(`users/${id}`, { _method: 'put', name: 'Renamed' }, owner.token)).toEqual(notFound);
      expect(await t.del(`users/${id}`, owner.token)).toEqual(notFound);
    }
    // The 404 answers alone would not prove that nothing was written, so the rows are read back.
    expect((await row(theirs.id)).name).toBe('Staff theirs@shop.ke');
    expect((await row(owner.userId)).name).not.toBe('Renamed');
    // `remove` deletes tokens before the user row, so a check placed too late would sign this
    // person out even though the account survived.
    expect((await t.get('business', theirs.token)).status).toBe(200);
    // An id that is not a number gets 'Not found.', a different message from the 'Record not
    // found.' of a missing staff row.
    expect(await t.del('users/abc', owner.token)).toEqual({ status: 404, body: { message: 'Not found.' } });

    expect((await t.del(`users/${s.id}`, owner.token)).status).toBe(200);
    expect(await row(s.id)).toBeUndefined();
    expect(await t.get('business', s.token)).toEqual({ status: 401, body: { message: 'Unauthenticated.' } });
    // Other staff actions of this business may match the filter too, hence `toContain` and not an
    // exact list.
    const log = await t.db.rawQuery(
      "SELECT action FROM audit_log WHERE business_id=? AND action LIKE '%staff%'",
      [owner.businessId],
    );
    expect(log.map((l) => l.action)).toContain('Deleted staff member');
  });
});
