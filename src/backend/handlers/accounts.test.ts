/*
 * Sends real requests to the account handlers through the fixture and checks both the answer and
 * what the request left in the database. All tests share the variable t, which is replaced before
 * a test and closed after it. State builds up within a test: a sign-up creates the account, and
 * the token it answers, or a later sign-in's, is passed on to act as that session. The fixture's
 * clock stands at 2026-03-05 09:30 (+03:00), and the expected timestamps and the expiry of the
 * reset codes depend on it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tokenHash } from '../api/tokens';
import { checkPassword, sha256Hex } from '../passwords';
import {
  MAX_FAILURES,
  newResetKeyPair,
  RESET_MESSAGES,
  RESET_PUBLIC_KEY_SETTING,
  signResetCode,
} from '../reset-codes';
import { REVIEW_LOGIN_SETTING } from './accounts';
import { openAccountsApi, type AccountsApi } from './accounts.test-fixture';

let t: AccountsApi;
beforeEach(async () => {
  t = await openAccountsApi();
});
// The promise of close is returned, so the runner waits for it before the next test opens its API.
afterEach(() => t.close());

/**
 * Reads the stored row past the API, so columns that no answer shows can be checked. The match
 * ignores letter case, and the result is undefined when there is no such account.
 */
const userRow = async (email: string) =>
  (await t.db.rawQuery('SELECT * FROM users WHERE LOWER(email)=LOWER(?)', [email]))[0];

describe('sign-up', () => {
  it('needs a 6-character password and answers a 44-character token; the hash is stored, the token only as its digest', async () => {
    const short = await t.form('sign-up', { email: 'a@b.ke', password: '12345' });
    expect(short).toEqual({ status: 422, body: { message: 'Password must be at least 6 characters.' } });

    const ok = await t.form('sign-up', { name: 'Wanjiku', email: 'a@b.ke', password: '123456' });
    expect(ok.status).toBe(200);
    expect(ok.body.message).toBe('Sign Up completed successfully.');
    // 43 URL-safe base64 characters and one "=" make 44, the length that encodes 32 bytes.
    expect(ok.body.token).toMatch(/^[A-Za-z0-9_-]{43}=$/);
    expect(ok.body.data).toEqual({ id: expect.any(Number), name: 'Wanjiku', email: 'a@b.ke' });

    const row = await userRow('a@b.ke');
    expect(row.password).toHaveLength(69);
    expect(await checkPassword('123456', row.password as string)).toBe(true);
    expect(row.role).toBe('shop-owner');
    // The fixture's clock time as local wall time, without its +03:00 offset.
    expect(row.email_verified_at).toBe('2026-03-05 09:30:00');
    const tokens = await t.db.rawQuery('SELECT token FROM api_tokens WHERE user_id=?', [row.id as number]);
    // The whole list is compared, so this also proves that one sign-up stores exactly one token
    // row.
    expect(tokens).toEqual([{ token: await tokenHash(ok.body.token) }]);
  });

  // The first case lacks the e-mail and the last the password: a missing field gets the same
  // message as a malformed one.
  it.each([
    [{ password: '123456' }, 422, 'Please enter a valid email.'],
    [{ email: 'no-at-sign', password: '123456' }, 422, 'Please enter a valid email.'],
    [{ email: 'a@b.ke' }, 422, 'Password must be at least 6 characters.'],
  ])('refuses %j', async (fields, status, message) => {
    expect(await t.form('sign-up', fields as Record<string, string>)).toEqual({ status, body: { message } });
  });

  it('stores the e-mail trimmed with its capitals, and refuses it again in any form, set up or not', async () => {
    const ok = await t.form('sign-up', { email: '  Mary@Shop.KE ', password: 'secret1' });
    // The answer echoes the e-mail as it was sent, spaces included; only the stored value is
    // trimmed.
    expect(ok.body.data.email).toBe('  Mary@Shop.KE ');
    expect((await userRow('mary@shop.ke')).email).toBe('Mary@Shop.KE');
    const again = await t.form('sign-up', { email: 'mary@shop.ke', password: 'other-password' });
    expect(again).toEqual({ status: 406, body: { message: 'This email is already exists.' } });
    // The first password still matches, so the refused sign-up did not overwrite the account.
    expect(await checkPassword('secret1', (await userRow('mary@shop.ke')).password as string)).toBe(true);
    const signIn = await t.form('sign-in', { email: 'MARY@shop.ke', password: 'secret1' });
    expect(signIn.status).toBe(200);
  });
});

describe('sign-in', () => {
  it('answers is_setup before and after set-up, and logs the sign-in of a set-up account', async () => {
    await t.form('sign-up', { email: 'o@p.ke', password: 'secret1' });
    const before = await t.form('sign-in', { email: 'o@p.ke', password: 'secret1' });
    expect(before.body).toEqual({
      message: 'User login successfully!',
      data: { message: 'Logged In successfully!', is_setup: false, token: expect.any(String) },
    });
    // Set-up links the business to the account; is_setup is true once the user row has a non-zero
    // business_id.
    await t.multipart('business', { companyName: 'Duka la Dawa' }, before.body.data.token);
    const after = await t.form('sign-in', { email: 'o@p.ke', password: 'secret1' });
    expect(after.body.data.is_setup).toBe(true);
    expect(after.body.data.token).not.toBe(before.body.data.token);
    // A sign-in adds a token and ends none, so the earlier session must go on working beside the
    // new one.
    for (const token of [before.body.data.token, after.body.data.token]) {
      expect((await t.get('profile', token)).status).toBe(200);
    }
    // The account's whole row but its secrets, with its pharmacy.
    const { password: _p, remember_token: _r, ...account } = await userRow('o@p.ke');
    const profile = (await t.get('profile', after.body.data.token)).body.data;
    // Array comparison is order-sensitive: the profile must keep the column order of the users
    // row, with business appended last.
    expect(Object.keys(profile)).toEqual([...Object.keys(account), 'business']);
    expect(profile).toMatchObject({ ...account, business: { companyName: 'Duka la Dawa' } });
    const log = await t.db.rawQuery(
      "SELECT action, detail, user_name FROM audit_log WHERE action='Signed in'",
    );
    // Two sign-ins but one entry, because the handler logs only accounts that have a business. The
    // sign-up gave no name, so the logged user_name comes from what the set-up wrote to the
    // account.
    expect(log).toEqual([{ action: 'Signed in', detail: '', user_name: 'Duka la Dawa' }]);
  });

  it('gives one answer for a wrong password and an unknown e-mail, and stores no token', async () => {
    await t.form('sign-up', { email: 'o@p.ke', password: 'secret1' });
    const refused = { status: 404, body: { message: 'Invalid email or password!' } };
    expect(await t.form('sign-in', { email: 'o@p.ke', password: 'secret2' })).toEqual(refused);
    expect(await t.form('sign-in', { email: 'nobody@p.ke', password: 'secret1' })).toEqual(refused);
    // Missing fields are read as empty text and end in the same refusal, not in a validation
    // error.
    expect(await t.form('sign-in', {})).toEqual(refused);
    const [n] = await t.db.rawQuery('SELECT COUNT(*) AS n FROM api_tokens');
    expect(n.n).toBe(1); // the sign-up's own
  });

  it('offers the review login only when it is configured', async () => {
    const creds = { email: ' Review@Example.com ', password: 'review-pass' };
    // Holds only while the test run carries no VITE_REVIEW_LOGIN that matches these credentials,
    // since the handler falls back to it when the setting is absent.
    expect((await t.form('sign-in', creds)).status).toBe(404);
    const salt = 'abcdefghijklmnop';
    await t.db.execute('INSERT INTO app_kv (k, v) VALUES (?, ?)', [
      REVIEW_LOGIN_SETTING,
      JSON.stringify({
        salt,
        email_digest: await sha256Hex(salt + 'review@example.com'),
        password_digest: await sha256Hex(salt + 'review-pass'),
      }),
    ]);
    expect((await t.form('sign-in', { ...creds, password: 'wrong-pass' })).status).toBe(404);
    // Both digests are compared before anything is inserted, so a wrong password leaves no
    // half-made account.
    expect(await userRow('review@example.com')).toBeUndefined();
    const ok = await t.form('sign-in', creds);
    // True on the very first sign-in: the business is created and linked before the user row is
    // read back.
    expect(ok.body.data.is_setup).toBe(true);
    const biz = await t.get('business', ok.body.data.token);
    expect(biz.body.data.companyName).toBe('Review Pharmacy');
    expect(biz.body.data.phoneNumber).toBe('0700000000');
    const [count] = await t.db.rawQuery('SELECT COUNT(*) AS n FROM products WHERE business_id=?', [
      biz.body.data.id,
    ]);
    // A lower bound, so the seeded product list can grow without breaking this test.
    expect(count.n).toBeGreaterThan(80);
  });
});

describe('change-password', () => {
  it('checks the current password, ends the other sessions and keeps this one', async () => {
    await t.form('sign-up', { email: 'o@p.ke', password: 'secret1' });
    const a = (await t.form('sign-in', { email: 'o@p.ke', password: 'secret1' })).body.data.token;
    const b = (await t.form('sign-in', { email: 'o@p.ke', password: 'secret1' })).body.data.token;
    expect(await t.form('change-password', { current_password: 'nope', password: 'newpass1' }, a)).toEqual({
      status: 422,
      body: { message: 'Current password does not match with old password.' },
    });
    // The current password is right here, so the 422 can only come from the new one, 3 characters
    // against the minimum of 6.
    expect(
      (await t.form('change-password', { current_password: 'secret1', password: '123' }, a)).status,
    ).toBe(422);
    const ok = await t.form('change-password', { current_password: 'secret1', password: 'newpass1' }, a);
    expect(ok).toEqual({ status: 200, body: { message: 'Password changed successfully.' } });
    expect((await t.get('profile', a)).status).toBe(200);
    // Only the token that made the request is spared; b belongs to the same account and is
    // deleted.
    expect((await t.get('profile', b)).status).toBe(401);
    expect((await t.form('sign-in', { email: 'o@p.ke', password: 'secret1' })).status).toBe(404);
    expect((await t.form('sign-in', { email: 'o@p.ke', password: 'newpass1' })).status).toBe(200);
  });
});

describe('zidazir-reset', () => {
  // Whole seconds since 1970, exactly 24 hours after the fixture's clock, so codes signed with it
  // have not expired.
  const expiry = Math.floor(new Date('2026-03-06T09:30:00+03:00').getTime() / 1000);

  async function setUp() {
    const keys = await newResetKeyPair();
    await t.db.execute('INSERT INTO app_kv (k, v) VALUES (?, ?)', [RESET_PUBLIC_KEY_SETTING, keys.publicKey]);
    const up = await t.form('sign-up', { email: 'Owner@P.ke', password: 'forgotten' });
    return { keys, token: up.body.token as string };
  }

  it('changes the password with a valid code once, and ends every session', async () => {
    const { keys, token } = await setUp();
    const code = await signResetCode(keys.privateKey, 'owner@p.ke', expiry);
    const ok = await t.form('zidazir-reset', { email: 'owner@p.ke', password: 'brandnew', code });
    expect(ok).toEqual({ status: 200, body: { message: 'Your password has been changed!' } });
    // Unlike a password change, a reset spares no session, not even the one from the sign-up.
    expect((await t.get('profile', token)).status).toBe(401);
    expect((await t.form('sign-in', { email: 'owner@p.ke', password: 'brandnew' })).status).toBe(200);
    // The new password is long enough, so the request gets as far as the code check and is refused
    // for the reuse alone.
    const again = await t.form('zidazir-reset', { email: 'owner@p.ke', password: 'another1', code });
    expect(again).toEqual({ status: 406, body: { message: RESET_MESSAGES.used } });
  });

  // The order is account, password length, code. Each request is built to show one step: a valid
  // code with an unknown e-mail gives 404, a short password with a bad code gives 422, and only
  // then does the bad code give 406. A too short password thus never reaches the code check, where
  // failures are counted.
  it('refuses in the designed order and changes nothing', async () => {
    const { keys } = await setUp();
    const code = await signResetCode(keys.privateKey, 'owner@p.ke', expiry);
    expect(await t.form('zidazir-reset', { email: 'x@p.ke', password: 'brandnew', code })).toEqual({
      status: 404,
      body: { message: 'No account with that email on this device.' },
    });
    expect(
      await t.form('zidazir-reset', { email: 'owner@p.ke', password: '12345', code: 'garbage' }),
    ).toEqual({
      status: 422,
      body: { message: 'Password must be at least 6 characters.' },
    });
    expect(
      await t.form('zidazir-reset', { email: 'owner@p.ke', password: 'brandnew', code: 'garbage' }),
    ).toEqual({
      status: 406,
      body: { message: RESET_MESSAGES.invalid },
    });
    expect(await checkPassword('forgotten', (await userRow('owner@p.ke')).password as string)).toBe(true);
  });

  it('counts wrong codes although each refused request is rolled back', async () => {
    const { keys } = await setUp();
    // Requests go one at a time: the handler does not wait for its failure write, which queues
    // behind the rolled-back transaction and has to land before the next request reads the count.
    for (let i = 0; i < MAX_FAILURES; i++) {
      await t.form('zidazir-reset', { email: 'owner@p.ke', password: 'brandnew', code: 'wrong' });
    }
    // A correctly signed, unused code, so nothing but the lock can explain the refusal.
    const code = await signResetCode(keys.privateKey, 'owner@p.ke', expiry);
    expect(await t.form('zidazir-reset', { email: 'owner@p.ke', password: 'brandnew', code })).toEqual({
      status: 406,
      body: { message: RESET_MESSAGES.locked },
    });
  });
});

describe('profile', () => {
  it('answers the account without its password, with its business', async () => {
    const up = await t.form('sign-up', { name: 'Wanjiku', email: 'o@p.ke', password: 'secret1' });
    const before = await t.get('profile', up.body.token);
    // Before set-up the key is present with null rather than left out.
    expect(before.body.data.business).toBeNull();
    expect(before.body.data).not.toHaveProperty('password');
    await t.multipart('business', { companyName: 'Duka' }, up.body.token);
    // The token dates from before the set-up, so the business has to come from the account's
    // present state, not from when the token was issued.
    const after = await t.get('profile', up.body.token);
    expect(after.body.data.business.companyName).toBe('Duka');
  });

  it('keeps what the form leaves out and refuses an e-mail of another account', async () => {
    await t.form('sign-up', { email: 'taken@p.ke', password: 'secret1' });
    const up = await t.form('sign-up', { name: 'Wanjiku', email: 'o@p.ke', password: 'secret1' });
    const token = up.body.token;
    await t.form('profile', { phone: '0711000111' }, token);
    // Sends only the name; the phone saved by the request before must survive, because only fields
    // present in the form are changed.
    const kept = await t.form('profile', { name: 'Wanjiku M.' }, token);
    expect(kept).toEqual({
      status: 200,
      body: {
        message: 'Profile updated successfully.',
        data: { name: 'Wanjiku M.', email: 'o@p.ke', phone: '0711000111', image: null },
      },
    });
    expect(await t.form('profile', { email: 'TAKEN@p.ke' }, token)).toEqual({
      status: 422,
      body: { message: 'The email has already been taken.' },
    });
    // The check for a taken e-mail leaves out the account itself, so it may change the capitals of
    // its own. The answer is read back from the row and is therefore trimmed.
    const own = await t.form('profile', { email: ' O@p.ke ' }, token);
    expect(own.body.data.email).toBe('O@p.ke');
    // An empty field counts as present: it clears the name to null, where leaving it out would
    // have kept it.
    const cleared = await t.form('profile', { name: '' }, token);
    expect(cleared.body.data.name).toBeNull();
  });
});
