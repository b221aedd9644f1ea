/*
 * Checks how a signed-in context is built from the stored token and how the activity log uses it.
 * Each test opens its own kit, because the tests change the stored token or the user's row and
 * then ask for a new session to see the effect. The log tests pass such a session to the audit
 * functions, with or without a transaction, and read the rows back by SQL.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { auditRecord, rvAudit } from './audit';
import { NOT_SIGNED_IN } from './session';
import { openKit, type Kit } from './test-kit';

let kit: Kit;
beforeEach(async () => {
  kit = await openKit();
});
afterEach(() => kit.close());

describe('signed-in context', () => {
  it('is the owner of the stored token, read afresh at every call', async () => {
    const a = await kit.session();
    const b = await kit.session();
    // Two calls give two frozen objects, so a change to the user shows only in a session made
    // after it.
    expect(a).not.toBe(b);
    expect(a).toMatchObject({
      userId: kit.owner.userId,
      businessId: kit.owner.businessId,
      role: 'shop-owner',
    });
    expect(a.userName).toBe(b.userName);
    expect(a.isOwner).toBe(true);
    expect(a.mayUse('users', 'create')).toBe(true);
  });

  it.each([
    ['no token', null],
    ['a token that was never issued', 'not-a-token'],
  ])('fails "Not signed in" with %s', async (_case, token) => {
    // Null removes the preference, so no query is run; the made-up token is hashed and matches no
    // row. Both end in the same error.
    await kit.signIn(token);
    await expect(kit.session()).rejects.toThrow(NOT_SIGNED_IN);
  });

  it('fails "Not signed in" once the session has ended', async () => {
    // Signing out goes through the route and the test leaves the stored preference alone, so it is
    // the token lookup that has to find nothing.
    expect((await kit.owner.get('sign-out')).status).toBe(200);
    await expect(kit.session()).rejects.toThrow(NOT_SIGNED_IN);
  });

  it('holds a staff account to its permission map', async () => {
    // From here the stored token belongs to the new staff account, no longer to the owner.
    await kit.signIn(await kit.staff({ sales: { read: '1', create: '1' } }));
    const s = await kit.session();
    expect(s).toMatchObject({ role: 'staff', businessId: kit.owner.businessId, userName: 'Brian Otieno' });
    expect(s.isOwner).toBe(false);
    expect([s.may('sales', 'create'), s.may('sales', 'delete'), s.may('parties', 'read')]).toEqual([
      true,
      false,
      false,
    ]);
    // The till may pick customers and batches; it may not change customers or see staff.
    expect([s.mayUse('parties', 'read'), s.mayUse('stocks-with-product', 'read')]).toEqual([true, true]);
    // Reading parties passes here although the map itself refuses it above: this check asks the
    // route rules, with "create" sent as POST and "read" as GET.
    expect([s.mayUse('parties', 'create'), s.mayUse('users', 'read')]).toEqual([false, false]);
  });

  it.each([
    ['', 'staff', false],
    ['Staff', 'Staff', false],
    ['owner', 'owner', false],
  ])('a user with the role %j counts as %j, owner: %s', async (stored, role, owner) => {
    // An empty role falls back to "staff"; the other two are kept as typed and, not being
    // "shop-owner", give no owner rights.
    await kit.t.db.rawUpdate('UPDATE users SET role=? WHERE id=?', [stored, kit.owner.userId]);
    const s = await kit.session();
    expect([s.role, s.isOwner, s.mayUse('users', 'read')]).toEqual([role, owner, false]);
  });

  it('gives business 0 to a user without one', async () => {
    await kit.t.db.rawUpdate('UPDATE users SET business_id=NULL WHERE id=?', [kit.owner.userId]);
    expect((await kit.session()).businessId).toBe(0);
  });
});

describe('activity log', () => {
  // Limited to the actions these tests write, oldest first.
  const rows = () =>
    kit.t.db.rawQuery(
      "SELECT * FROM audit_log WHERE action LIKE 'Held%' OR action LIKE 'Allergy%' ORDER BY id",
    );

  it('writes the user and business of the session, stamped by the clock, and refuses any change', async () => {
    const s = await kit.session();
    await rvAudit(s, 'Allergy warning overridden', 'Amoxil for Jane Wanjiru');
    // Renamed after the entry is written, so the row has to hold its own copy of the name.
    await kit.t.db.rawUpdate("UPDATE users SET name='Renamed' WHERE id=?", [s.userId]);
    const [row] = await rows();
    expect(row).toMatchObject({
      business_id: s.businessId,
      at: '2026-03-05 09:30:00',
      user_id: s.userId,
      user_name: s.userName,
      action: 'Allergy warning overridden',
      detail: 'Amoxil for Jane Wanjiru',
    });
    await expect(kit.t.db.rawUpdate("UPDATE audit_log SET detail='x' WHERE id=?", [Number(row.id)])).rejects.toThrow(
      'The activity log cannot be changed',
    );
    await expect(kit.t.db.rawDelete('DELETE FROM audit_log WHERE id=?', [Number(row.id)])).rejects.toThrow(
      'The activity log cannot be changed',
    );
  });

  it('commits and rolls back with the change it records', async () => {
    const s = await kit.session();
    await expect(
      s.db.transaction(async (txn) => {
        // Here the detail stands between the business and the user id, while rvAudit takes the
        // session, the action and the detail.
        await auditRecord(txn, 'Held a batch', s.businessId, 'B1', s.userId, s.userName);
        throw new Error('the change failed');
      }),
    ).rejects.toThrow('the change failed');
    expect(await rows()).toEqual([]);
    // The transaction is handed on so that the entry is written inside it; only B2 is left
    // afterwards.
    await s.db.transaction((txn) => rvAudit(s, 'Held a batch', 'B2', txn));
    expect((await rows()).map((r) => r.detail)).toEqual(['B2']);
  });
});
