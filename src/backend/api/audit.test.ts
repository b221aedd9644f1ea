/*
 * Sends requests through a test API whose routes are replaced by small handlers, then reads back
 * the activity log they left. Each test opens its own API, so the log starts empty and the whole
 * table can be compared. The handlers' answers and the request fields together decide the text
 * that `auditRow` builds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiError } from './api-error';
import { openTestApi, type TestApi } from './test-fixture';

let t: TestApi;
beforeEach(async () => {
  t = await openTestApi();
});
afterEach(() => t.close());

const log = async () =>
  t.db.rawQuery('SELECT business_id, user_id, user_name, action, detail FROM audit_log ORDER BY id');
const json = { 'content-type': 'application/json' };

describe('the activity-log row of a write', () => {
  // `invoiceNumber` comes before `name` in the key list, so the name is ignored. The paid amount
  // counts although it is sent as text, and the zero discount is left out because only amounts
  // above zero are logged.
  it('logs a new sale with its number and amounts', async () => {
    t.route('sales', async () => ({
      message: 'Sale saved',
      data: { invoiceNumber: 'S-00007', name: 'ignored' },
    }));
    const body = JSON.stringify({ totalAmount: 1500, paidAmount: '1000', dueAmount: 500, discountAmount: 0 });
    await t.send('POST', 'sales', body, { authorization: 'Bearer ' + t.token, ...json });
    expect(await log()).toEqual([
      {
        business_id: 1,
        user_id: t.userId,
        user_name: 'Amina Otieno',
        action: 'Added sale',
        detail: 'S-00007, total 1500.00, paid 1000.00, on credit 500.00',
      },
    ]);
  });

  // The deletion has neither name nor amount, so it falls back to "record 7". In the second case
  // the override makes the verb "Changed", and the amounts follow the order of the field table,
  // not of the body: paidAmount 5 before payDueAmount 20. Negative and unreadable amounts add
  // nothing.
  it.each([
    ['DELETE', 'parties/7', undefined, 'Deleted customer or supplier', 'record 7'],
    [
      'POST',
      'products/3',
      '_method=put&payDueAmount=20&paidAmount=5',
      'Changed medicine',
      'note first, paid 5.00, paid 20.00',
    ],
    ['POST', 'business', 'amount=-3&totalAmount=abc', 'Added pharmacy details', ''],
  ])('%s %s is logged as %s', async (method, path, body, action, detail) => {
    t.route(path.split('/')[0], async (_api, req) => {
      if (req.segs[0] === 'products') req.auditNote = 'note first';
      return { message: 'ok' };
    });
    const headers = {
      authorization: 'Bearer ' + t.token,
      'content-type': 'application/x-www-form-urlencoded',
    };
    expect((await t.send(method, path, body, headers)).status).toBe(200);
    expect(await log()).toMatchObject([{ action, detail }]);
  });

  // Each request meets a different reason for silence: `units` has no noun, a read changes
  // nothing, the refused `parties` write did not succeed, and the last user has business 0.
  it('writes nothing for unlogged segments, reads, refusals and users without a business', async () => {
    t.route('units', async () => ({ message: 'ok', data: { name: 'Box' } }));
    t.route('parties', async (api) => {
      await api._ins('parties', { name: 'Half-saved', business_id: 1 });
      throw new ApiError(422, 'The phone field is required.');
    });
    await t.send('POST', 'units');
    expect((await t.send('POST', 'parties')).status).toBe(422);
    await t.get('units');
    const { token } = await t.addUser(0, 'New Owner');
    t.route('business', async () => ({ message: 'Business setup completed.' }));
    await t.send('POST', 'business', undefined, { authorization: 'Bearer ' + token });
    expect(await log()).toEqual([]);
  });
});
