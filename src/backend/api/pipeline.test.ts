/*
 * Sends requests through the whole API pipeline, by web request, by a request already read, or by
 * the fixture's get and send, and checks the status, headers, body and database rows that result.
 * A test that needs its own behaviour registers a small handler with `t.route` before sending, so
 * a failure can be placed at a chosen moment. Each test opens its own API and database and closes
 * them afterwards. The row counts and the empty activity-log checks rely on that, as does every
 * comparison with the fixture's user and token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from './api-error';
import type { HandedRequest } from './request';
import { openTestApi, BASE, type TestApi } from './test-fixture';
import { ZidazirApi } from './zidazir-api';

/**
 * Set only once a test starts. The it.each tables are built earlier, so they must not read `t`
 * directly; a case that needs the token takes it through a function called inside the test.
 */
let t: TestApi;
beforeEach(async () => {
  t = await openTestApi();
});
// Spies go first, so a close that throws cannot leave console.error silenced for the next test.
afterEach(async () => {
  vi.restoreAllMocks();
  await t.close();
});

const NOT_AVAILABLE = { message: 'This feature is not available zidazir.' };

describe('a request handed over already read', () => {
  // Reading the body uses the request up, so pass a clone or a newly built request if it is needed
  // again. A request without a body hands over null, not an empty array.
  const handed = async (r: Request): Promise<HandedRequest> => ({
    method: r.method,
    url: r.url,
    headers: [...r.headers],
    body: r.body === null ? null : new Uint8Array(await r.arrayBuffer()),
  });
  // Spreading the headers into pairs makes the comparison cover their order and the letter case of
  // names, not just the values. A web Headers object gives names in lower case and sorted, so the
  // plain answer has to match that.
  const shown = (a: { status: number; headers: Iterable<[string, string]>; text: string }) => ({
    status: a.status,
    headers: [...a.headers],
    text: a.text,
  });

  // The body's type picks the content type: a plain string goes out as text/plain, URLSearchParams
  // as a URL-encoded form. The last path climbs out of "api/v1/" and so asks for
  // "/uploads/none.png".
  it.each<[string, string, RequestInit]>([
    ['a list', 'units?page=1', {}],
    ['no token', 'units', { headers: {} }],
    ['a JSON refusal', 'expense-categories', { method: 'POST', body: '{"categoryName":""}' }],
    ['a text body read as a form', 'expense-categories', { method: 'POST', body: 'categoryDescription=x' }],
    ['a method in the form', 'units/999999', { method: 'POST', body: new URLSearchParams({ _method: 'DELETE' }) }],
    ['a file that is not there', '../../uploads/none.png', {}],
  ])('answers %s as the web request does', async (_case, path, init) => {
    // A function, because a body can be read only once and two requests are needed. `init` is
    // spread last, so the empty headers of the "no token" case replace the authorization header
    // instead of adding to it.
    const web = () =>
      new Request(new URL(path, BASE), { headers: { authorization: 'Bearer ' + t.token }, ...init });
    // Both calls run one after the other on the same database, so a new case must not change what
    // the second call would answer, as adding a named row does.
    const answer = await ZidazirApi.instance.answer(await handed(web()));
    const response = await ZidazirApi.instance.dispatch(web());
    // A null body counts as empty text here, because a Response without a body also reads as ''.
    expect(shown({ ...answer, text: new TextDecoder().decode(answer.body ?? new Uint8Array(0)) })).toEqual(
      shown({ status: response.status, headers: response.headers, text: await response.text() }),
    );
  });

  it('is written as sent', async () => {
    const sent = new Request(BASE + 'expense-categories', {
      method: 'POST',
      headers: { authorization: 'Bearer ' + t.token, 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ categoryName: 'Dawa za kienyeji' }),
    });
    // The clone must be taken while `sent` is still unread, since the same request is dispatched
    // again below.
    const answer = await ZidazirApi.instance.answer(await handed(sent.clone()));
    expect(answer.status).toBe(200);
    const again = await ZidazirApi.instance.dispatch(sent);
    // The refusal is the proof of the write: the name can be taken only if the first call stored
    // it, non-ASCII-safe charset header and all.
    expect(await again.json()).toEqual({ message: 'The name has already been taken.' });
  });
});

describe('paths and the token check', () => {
  // The same unknown path gives 404 or 401 depending on the token alone, so the token check has to
  // come before the route lookup.
  it('answers a bare "api/v1" with 404 when signed in and 401 without a token', async () => {
    const signedIn = await t.get('');
    expect(signedIn.status).toBe(404);
    expect(await signedIn.json()).toEqual(NOT_AVAILABLE);
    const signedOut = await t.get('', {});
    expect(signedOut.status).toBe(401);
    expect(await signedOut.json()).toEqual({ message: 'Unauthenticated.' });
  });

  // Neither path begins with "api/v1", so the answer is that of a file: no JSON message and no
  // content type, unlike an unknown route under the API.
  it.each(['https://local.zidazir.invalid/api/v2/sales', 'https://local.zidazir.invalid/v1/api/sales'])(
    'serves %s as a missing file: 404, empty body, no headers',
    async (url) => {
      const r = await t.api.fetch(url, { headers: { authorization: 'Bearer ' + t.token } });
      expect(r.status).toBe(404);
      expect(await r.text()).toBe('');
      expect(r.headers.get('content-type')).toBeNull();
    },
  );

  it('ignores doubled and trailing slashes and routes case-sensitively', async () => {
    const headers = { authorization: 'Bearer ' + t.token };
    const plain = await t.api.fetch(BASE + 'otp-settings', { headers });
    const doubled = await t.api.fetch('https://local.zidazir.invalid//api//v1//otp-settings//', { headers });
    expect(doubled.status).toBe(200);
    expect(await doubled.json()).toEqual(await plain.json());
    // The lower-case "banners" answers 200 elsewhere in these tests, so the 404 comes from the
    // capital letter alone.
    const capital = await t.get('Banners');
    expect(capital.status).toBe(404);
    expect(await capital.json()).toEqual(NOT_AVAILABLE);
  });

  // With "Bearer" alone, the last word is "Bearer" itself, which is then tried as a token and
  // matches none.
  it.each([
    ['the bare token', (tok: string) => tok, 200],
    ['"Bearer " twice', (tok: string) => `Bearer Bearer ${tok}`, 200],
    ['only the word Bearer', () => 'Bearer', 401],
  ])('reads the last word of the header: %s', async (_name, header, status) => {
    const r = await t.get('banners', { authorization: header(t.token) });
    expect(r.status).toBe(status);
  });

  // The column holds 64 hex digits. If the header were compared with the column as it stands, the
  // last request would get 200.
  it('never accepts the stored digest as a token', async () => {
    const [row] = await t.db.rawQuery('SELECT token FROM api_tokens WHERE user_id=?', [t.userId]);
    expect(row.token).toMatch(/^[0-9a-f]{64}$/);
    expect((await t.get('banners', { authorization: 'Bearer ' + row.token })).status).toBe(401);
  });

  it('does not check the token of a signed-out segment, even a wrong one', async () => {
    const r = await t.get('otp-settings', { authorization: 'Bearer wrong' });
    expect(r.status).toBe(200);
    expect(await r.json()).toEqual({ message: 'Data fetched successfully.', data: { otp_status: 'off' } });
    // Signed-out segments without a route are refused without asking for a token.
    const reset = await t.send('POST', 'send-reset-code', undefined, {});
    expect(reset.status).toBe(404);
    expect(await reset.json()).toEqual(NOT_AVAILABLE);
  });

  // The client still sends the same token; removing the users row is enough to turn its answer
  // into 401.
  it('refuses the token of a user whose row is gone', async () => {
    await t.db.delete('users', { where: 'id=?', whereArgs: [t.userId] });
    expect((await t.get('banners')).status).toBe(401);
  });
});

describe('answers and failures', () => {
  it('gives every JSON answer, success or refusal, the content type application/json', async () => {
    t.route('refuse', async () => {
      throw new ApiError(406, 'Not enough stock.');
    });
    // Four ways to an answer: a success, an unknown route, a refusal thrown by a handler and a
    // failed token check.
    for (const r of [
      await t.get('banners'),
      await t.get('nothing-here'),
      await t.get('refuse'),
      await t.get('', {}),
    ]) {
      expect(r.headers.get('content-type')).toBe('application/json');
      // The length is counted in UTF-8 bytes, not characters: "é" is one character but two bytes,
      // and a short count would cut the body off.
      expect(Number(r.headers.get('content-length'))).toBe(
        new TextEncoder().encode(await r.clone().text()).length,
      );
    }
    expect(await (await t.get('refuse')).json()).toEqual({ message: 'Not enough stock.' });
  });

  // The third argument names the JSON key that carries the text; without it the key is "message",
  // as in the 406 refusal above.
  it('answers a refusal with another key', async () => {
    t.route('batch', async () => {
      throw new ApiError(404, 'Batch not found.', 'error');
    });
    expect(await (await t.get('batch')).json()).toEqual({ error: 'Batch not found.' });
    expect(String(new ApiError(404, 'Batch not found.', 'error'))).toBe(
      'ApiError(404, {error: Batch not found.})',
    );
  });

  it('answers any other failure 500 with one log line that holds no token or password', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    t.route('boom', async () => {
      throw new Error('disk on fire');
    });
    // Gives "auth=hidden0" up to "user_pwd=hidden4", so one pattern, "hidden" and a digit, finds a
    // leak of any of them.
    const hidden = ['auth', 'bearer', 'session_id', 'sid', 'user_pwd'].map((name, i) => `${name}=hidden${i}`);
    // The password is sent in both the query and the body, because either could reach the log. The
    // form also asks for PUT, yet the logged line names POST, the method actually sent.
    const r = await t.api.fetch(BASE + 'boom?password=hunter2&page=2&' + hidden.join('&'), {
      method: 'POST',
      headers: { authorization: 'Bearer ' + t.token, 'content-type': 'application/x-www-form-urlencoded' },
      body: 'password=hunter2&_method=put',
    });
    expect(r.status).toBe(500);
    expect(await r.json()).toEqual({ message: 'Something went wrong while saving. Please try again.' });
    expect(log).toHaveBeenCalledTimes(1);
    const line = String(log.mock.calls[0][0]);
    expect(line).toMatch(
      /^ZidazirApi error on POST https:\/\/local\.zidazir\.invalid\/api\/v1\/boom\?password=/,
    );
    // An ordinary parameter must survive, so dropping the whole query to hide the secrets would
    // fail here. The error's own text is logged as well, while the client sees only the general
    // message.
    expect(line).toContain('page=2');
    expect(line).toContain('Error: disk on fire\n');
    expect(line).not.toContain('hunter2');
    expect(line).not.toMatch(/hidden\d/);
    expect(line).not.toContain(t.token);
  });

  it('answers ten requests sent at once in order, even when the first fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const order: number[] = [];
    t.route('step', async (_api, req) => {
      const n = Number(req.query.n);
      // Earlier requests wait longer: n=0 takes 30 ms and n=9 takes 3 ms. If handlers overlapped,
      // the order would come out roughly reversed.
      await new Promise((resolve) => setTimeout(resolve, (10 - n) * 3));
      // Recorded after the wait and before the throw, so the list shows the order of finishing and
      // still includes the failed request.
      order.push(n);
      if (n === 0) throw new Error('first one fails');
      return { n };
    });
    const answers = await Promise.all(Array.from({ length: 10 }, (_, n) => t.get('step?n=' + n)));
    expect(order).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(answers[0].status).toBe(500);
    for (let n = 1; n < 10; n++) expect(await answers[n].json()).toEqual({ n });
  });
});

describe('one transaction per write', () => {
  // Builds a handler that inserts first and calls `fail` afterwards, so a failure always comes
  // when there is already a row to undo.
  const addExpense = (fail?: () => never) => async (api: any, req: any) => {
    const id = await api._ins('expenses', { amount: req.body.amount, business_id: req.businessId });
    fail?.();
    return { message: 'Expense saved successfully', data: { id } };
  };
  const countExpenses = async () => (await t.db.rawQuery('SELECT COUNT(*) AS n FROM expenses'))[0].n;
  const countLog = async () => (await t.db.rawQuery('SELECT COUNT(*) AS n FROM audit_log'))[0].n;
  // The headers given here replace the fixture's own, so the authorization has to be repeated
  // beside the content type.
  const form = (body: string) =>
    t.send('POST', 'expenses', body, {
      authorization: 'Bearer ' + t.token,
      'content-type': 'application/x-www-form-urlencoded',
    });

  it('keeps a succeeded write together with its activity-log row', async () => {
    t.route('expenses', addExpense());
    expect((await form('amount=250')).status).toBe(200);
    expect(await countExpenses()).toBe(1);
    const [row] = await t.db.rawQuery('SELECT * FROM audit_log');
    expect(row).toMatchObject({
      action: 'Added expense',
      detail: 'amount 250.00',
      user_name: 'Amina Otieno',
    });
    // An exact time can be expected only because the clock is fixed for these tests; the language
    // test below relies on the same value.
    expect(row.at).toBe('2026-03-05 09:30:00');
  });

  it('leaves nothing behind when the activity-log insert fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    t.route('expenses', addExpense());
    // The trigger aborts the log insert while the handler itself succeeds. Were the expense
    // committed apart from its log row, the count below would be 1.
    await t.db.execute(
      "CREATE TRIGGER test_log_full BEFORE INSERT ON audit_log BEGIN SELECT RAISE(ABORT, 'log full'); END",
    );
    const r = await form('amount=250');
    expect(r.status).toBe(500);
    expect(await countExpenses()).toBe(0);
    expect(await countLog()).toBe(0);
  });

  // An ApiError is an orderly answer to the client, not a crash, but it must roll back the insert
  // all the same.
  it('leaves nothing behind when the handler refuses after writing', async () => {
    t.route(
      'expenses',
      addExpense(() => {
        throw new ApiError(422, 'The amount field is required.');
      }),
    );
    const r = await form('amount=250');
    expect(r.status).toBe(422);
    expect(await r.json()).toEqual({ message: 'The amount field is required.' });
    expect(await countExpenses()).toBe(0);
    expect(await countLog()).toBe(0);
    // The next request still works on the database, not on the finished transaction.
    t.route('expenses', addExpense());
    expect((await form('amount=10')).status).toBe(200);
    expect(await countExpenses()).toBe(1);
  });

  // An empty "_method" is refused too, not treated as absent. The values "put" and "delete" are
  // accepted, as the banners test shows.
  it.each(['get', 'head', 'patch', 'xyz', ''])(
    'refuses a POST whose "_method" is %j with 405 before the handler runs',
    async (override) => {
      // The flag is needed because a 405 alone would not show whether the handler had already run.
      let ran = false;
      t.route('expenses', async () => {
        ran = true;
        return { message: 'ok' };
      });
      const r = await form(`_method=${override}&amount=5`);
      expect([r.status, await r.json()]).toEqual([405, { message: 'This action is not available.' }]);
      expect(ran).toBe(false);
      expect(await countLog()).toBe(0);
    },
  );
});

describe('inline routes', () => {
  it('signs out every session of the user and only that user', async () => {
    const other = await t.addUser(1, 'Brian');
    await t.db.insert('api_tokens', {
      token: 'x'.repeat(64),
      user_id: t.userId,
      created_at: '2026-03-05 09:00:00',
    });
    const r = await t.get('sign-out');
    expect(await r.json()).toEqual({ message: 'Sign out successfully' });
    // The token that made the sign-out stops working at once, while another user's token still
    // answers. Signing out leaves no activity-log row.
    expect((await t.get('banners')).status).toBe(401);
    expect((await t.get('banners', { authorization: 'Bearer ' + other.token })).status).toBe(200);
    expect(await t.db.rawQuery('SELECT * FROM audit_log')).toEqual([]);
  });

  it.each(['GET', 'POST', 'PUT', 'DELETE'])(
    'answers otp-settings (signed out) and banners by %s, and a form asking put or delete alike',
    async (method) => {
      const otp = await t.send(method, 'otp-settings', undefined, {});
      expect([otp.status, await otp.json()]).toEqual([
        200,
        { message: 'Data fetched successfully.', data: { otp_status: 'off' } },
      ]);
      const banners = await t.send(method, 'banners');
      expect([banners.status, await banners.json()]).toEqual([
        200,
        { message: 'Data fetched successfully.', data: [] },
      ]);
      // The DELETE case asks for "delete" and the other three for "put", so both overrides are
      // covered. Even by writing methods, these routes add nothing to the activity log.
      const asked = new URLSearchParams({ _method: method === 'DELETE' ? 'delete' : 'put' });
      const overridden = await t.send('POST', 'banners', asked);
      expect(overridden.status).toBe(200);
      expect(await t.db.rawQuery('SELECT * FROM audit_log')).toEqual([]);
    },
  );

  it('still refuses a method a route does not take', async () => {
    const r = await t.send('DELETE', 'currencies');
    expect([r.status, await r.json()]).toEqual([405, { message: 'This action is not available.' }]);
  });

  it('answers banners, currencies and business categories', async () => {
    expect(await (await t.get('banners')).json()).toEqual({
      message: 'Data fetched successfully.',
      data: [],
    });
    const currencies = (await (await t.get('currencies')).json()).data;
    expect(currencies.length).toBeGreaterThan(0);
    expect(typeof currencies[0].is_default).toBe('boolean');
    // The default currency is expected first in the list, and its flag must be a JSON true: a 1
    // straight from the database would fail both checks.
    expect(currencies[0].is_default).toBe(true);
    const categories = (await (await t.get('business-categories')).json()).data;
    expect(Array.isArray(categories)).toBe(true);
  });

  it('answers the invoice logo of the business settings, or 404 without one', async () => {
    const none = await t.get('business-settings');
    expect(none.status).toBe(404);
    expect(await none.json()).toEqual({ message: 'No matching record found.' });
    await t.db.insert('app_kv', {
      k: 'biz_settings_1',
      v: JSON.stringify({ invoice_logo: 'uploads/1-2.png' }),
    });
    // Only the logo's path comes back as `data`, not the stored settings object around it.
    expect(await (await t.get('business-settings')).json()).toEqual({
      message: 'Data fetched successfully.',
      data: 'uploads/1-2.png',
    });
  });

  it('stores the language on POST and changes nothing on GET', async () => {
    expect(await (await t.get('lang')).json()).toEqual({ message: 'Data fetched successfully.', data: [] });
    const body = new URLSearchParams({ lang: 'sw' });
    expect(await (await t.send('POST', 'lang', body)).json()).toEqual({
      message: 'Language updated successfully.',
    });
    // The answer does not carry the language, so the users row is read to see that it was stored
    // and its update time set.
    const [u] = await t.db.rawQuery('SELECT lang, updated_at FROM users WHERE id=?', [t.userId]);
    expect(u).toEqual({ lang: 'sw', updated_at: '2026-03-05 09:30:00' });
  });
});
