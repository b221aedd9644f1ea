/*
 * Drives the lookup, tax and product settings routes through two signed-in pharmacies, and checks
 * what is stored, what is refused and that neither business reaches the other's rows. Both
 * pharmacies share one database, opened once before the tests, and nothing is reset between them.
 * The order therefore matters in places: the list test relies on a unit the first test made for
 * the other pharmacy, and the tax and settings tests expect no earlier group or saved settings.
 * One test skips the routes and asks SQLite how it would run the name search.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOOKUP_TABLES, sameName } from './lookups';
import { openTwoPharmacies, type Client, type TestApi } from './test-fixture';

let t: TestApi;
let p: Client;
let other: Client;

beforeAll(async () => {
  ({ t, p, other } = await openTwoPharmacies());
});
afterAll(() => t.close());

describe('lookups', () => {
  it('refuses a unit name that exists in another letter case, and accepts it in another business', async () => {
    const made = await p.form('units', { unitName: 'Blister card' });
    expect(made.status).toBe(200);
    expect(made.body.message).toBe('Data saved successfully.');
    expect(made.body.data).toMatchObject({ unitName: 'Blister card', business_id: p.businessId, status: 1 });
    // The same name in capitals counts as taken, but only within the business: the other pharmacy
    // may use it on the next line.
    const dup = await p.form('units', { unitName: 'BLISTER CARD' });
    expect(dup).toEqual({ status: 422, body: { message: 'The name has already been taken.' } });
    expect((await other.form('units', { unitName: 'blister card' })).status).toBe(200);
    expect((await p.form('units', { unitName: '' })).body).toEqual({ message: 'The name is required.' });
    // Renaming to its own name passes; to another unit's name does not.
    const id = made.body.data.id;
    // The search for a taken name has to leave out the row being edited, or saving a unit under
    // its own name would be refused. After this the unit is stored in lower case.
    expect((await p.form(`units/${id}`, { unitName: 'blister card' }, 'PUT')).status).toBe(200);
    await p.form('units', { unitName: 'Dose pack' });
    expect((await p.form(`units/${id}`, { unitName: 'dose pack' }, 'PUT')).status).toBe(422);
  });

  it('answers a taken name before a wrong field, and stores nothing for either', async () => {
    await p.form('expense-categories', { categoryName: 'Rent' });
    // Counts differences instead of a fixed number, because the list may already hold categories
    // from elsewhere.
    const count = async () => (await p.get('expense-categories')).body.data.length as number;
    const before = await count();
    // The first case has both faults and shows which is answered. The last has a free name, so the
    // status, an object where a plain value belongs, is what gets refused.
    const cases: [Record<string, unknown>, string][] = [
      [{ categoryName: 'RENT', status: { on: 1 } }, 'The name has already been taken.'],
      [{ categoryName: 'rent' }, 'The name has already been taken.'],
      [{ categoryName: 'Water', status: { on: 1 } }, 'Enter a valid status.'],
    ];
    for (const [body, message] of cases) {
      expect(await p.json('expense-categories', body)).toEqual({ status: 422, body: { message } });
    }
    expect(await count()).toBe(before);
    // The same name as in the refused case is accepted now, which also shows that the refusal left
    // no row behind to clash with. The 0 sent comes back as `false`, whereas a unit's status above
    // is answered as the number 1.
    const made = await p.json('expense-categories', { categoryName: 'Water', status: 0 });
    expect(made.body.data).toMatchObject({ categoryName: 'Water', business_id: p.businessId, status: false });
    expect(await count()).toBe(before + 1);
  });

  it('looks a name up through its business and name in any capitals, not through every row', async () => {
    for (const { table, name } of Object.values(LOOKUP_TABLES)) {
      // Takes the SQL from the function the module exports, so the plan is that of the real search
      // and not of a copy that could drift from it.
      const s = sameName({ businessId: p.businessId }, table, name, 'Rent');
      const plan = await t.db.rawQuery('EXPLAIN QUERY PLAN ' + s.sql, s.args);
      // The whole plan must be this single step. SQLite prints `<expr>` for an indexed expression,
      // and uses it only when the query writes the expression as the index does; a change to one
      // of them alone would lose this match. A new entry in `LOOKUP_TABLES` needs an index named
      // by the same pattern.
      expect(plan.map((step) => step.detail)).toEqual([
        `SEARCH ${table} USING COVERING INDEX idx_${table}_business_name (business_id=? AND <expr>=?)`,
      ]);
    }
  });

  it('lists units newest first and payment types oldest first, each with the business rows only', async () => {
    const units = (await p.get('units')).body.data as any[];
    const ids = units.map((u) => u.id);
    // Sorts a copy, since `sort` changes the array in place and the comparison would otherwise be
    // with itself.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // Rows with a null business are shared ones and may appear in the list beside the pharmacy's
    // own.
    expect(units.every((u) => u.business_id === p.businessId || u.business_id === null)).toBe(true);
    // Both pharmacies have a unit with this name by now, so the name alone would not tell them
    // apart.
    expect(units.some((u) => u.unitName === 'blister card' && u.business_id === other.businessId)).toBe(
      false,
    );
    const types = (await p.get('payment-types')).body.data as any[];
    // Only the first six are compared, so types added after them do not disturb the test.
    expect(types.map((x) => x.name).slice(0, 6)).toEqual([
      'Cash',
      'M-Pesa',
      'Card',
      'Bank Transfer',
      'Insurance',
      'Cheque',
    ]);
  });

  it('answers 404 for editing or deleting a missing or foreign lookup, and never moves a row to another business', async () => {
    const theirs = (await other.form('categories', { categoryName: 'Herbal' })).body.data;
    expect((await p.form(`categories/${theirs.id}`, { categoryName: 'Mine' }, 'PUT')).status).toBe(404);
    expect((await p.del(`categories/${theirs.id}`)).body).toEqual({ message: 'Record not found.' });
    expect((await p.del('categories/999999')).status).toBe(404);
    // An id that is not a number gets a different message from an id that matches no row.
    expect((await p.del('categories/abc')).body).toEqual({ message: 'Not found.' });
    const mine = (
      await p.form('categories', { categoryName: 'Baby care', business_id: String(other.businessId) })
    ).body.data;
    expect(mine.business_id).toBe(p.businessId);
    // Sends no name, so this also shows that an edit may leave it out. The `id` and `business_id`
    // in the body must not take effect: the row keeps both.
    const edited = await p.form(
      `categories/${mine.id}`,
      { business_id: String(other.businessId), id: '1' },
      'PUT',
    );
    expect(edited.body.data).toMatchObject({ id: mine.id, business_id: p.businessId });
    expect((await p.del(`categories/${mine.id}`)).body).toEqual({ message: 'Data deleted successfully.' });
  });
});

describe('taxes', () => {
  it('makes a group whose rate and members are copies taken when it is saved', async () => {
    const a = (await p.form('taxes', { name: 'A16', rate: '16' })).body.data;
    const b = (await p.form('taxes', { name: 'B2', rate: '2' })).body.data;
    expect(a).toMatchObject({ rate: 16, status: true, sub_tax: null });
    // The indexed keys carry a list in form fields. No rate is sent; the group's 18 is the sum of
    // its members, 16 + 2.
    const group = await p.form('taxes', {
      name: 'G',
      'tax_ids[0]': String(a.id),
      'tax_ids[1]': String(b.id),
    });
    expect(group.body.message).toBe('Data created successfully.');
    expect(group.body.data.rate).toBe(18);
    expect(group.body.data.sub_tax).toEqual([
      { id: a.id, name: 'A16', rate: 16 },
      { id: b.id, name: 'B2', rate: 2 },
    ]);
    // Lowering a member to 14 would make the group 16 if it were worked out on reading. The check
    // below still expects 18.
    await p.form(`taxes/${a.id}`, { name: 'A16', rate: '14' }, 'PUT');
    const singles = (await p.get('taxes?type=single')).body.data as any[];
    const groups = (await p.get('taxes?type=group')).body.data as any[];
    expect(singles.every((x) => x.sub_tax === null)).toBe(true);
    expect(groups.map((x) => x.rate)).toEqual([18]);
    // Without a type the list holds both kinds, and the two filtered lists must add up to it with
    // no tax missing or counted twice.
    expect((await p.get('taxes')).body.data.length).toBe(singles.length + groups.length);
  });

  it('refuses rates that are not numbers from 0 to 100', async () => {
    // `1e400` is well-formed but too large for a JavaScript number and becomes Infinity, so it
    // must be refused along with the text and the values just outside the range.
    for (const rate of ['-1', '100.5', 'abc', '1e400']) {
      const r = await p.form('taxes', { name: 'Bad', rate });
      expect(r, rate).toEqual({
        status: 422,
        body: { message: 'The tax rate must be a number from 0 to 100.' },
      });
    }
    // Both ends of the range are allowed.
    expect((await p.form('taxes', { name: 'Zero', rate: '0' })).status).toBe(200);
    expect((await p.form('taxes', { name: 'Full', rate: '100' })).status).toBe(200);
  });

  it('answers 404 for a missing or foreign tax', async () => {
    const theirs = (await other.form('taxes', { name: 'T', rate: '5' })).body.data;
    expect((await p.form(`taxes/${theirs.id}`, { name: 'X', rate: '1' }, 'PUT')).status).toBe(404);
    expect((await p.del(`taxes/${theirs.id}`)).status).toBe(404);
    const mine = (await p.form('taxes', { name: 'Mine', rate: '1' })).body.data;
    // This message has no full stop, unlike the one for deleting a category, and the comparison is
    // exact.
    expect((await p.del(`taxes/${mine.id}`)).body).toEqual({ message: 'Data deleted successfully' });
  });
});

describe('product settings', () => {
  it('answers the 40 default switches until the form saves its own, then exactly those', async () => {
    const first = (await p.get('product-settings')).body.data;
    expect(first.business_id).toBe(p.businessId);
    expect(Object.keys(first.modules)).toHaveLength(40);
    expect(first.modules.show_product_price).toBe('1');
    // A setting that is not a switch has null as its default, not a string such as '0'.
    expect(first.modules.default_sale_price).toBeNull();
    const saved = await p.form('product-settings', {
      show_product_price: '1',
      show_batch_no: '0',
      show_mfg_date: '0',
    });
    expect(saved.body).toEqual({ message: 'Data saved successfully.' });
    // A second save replaces the first: two of the three values change, and the answer must show
    // the new ones.
    await p.form('product-settings', { show_product_price: '0', show_batch_no: '0', show_mfg_date: '1' });
    // An exact comparison, so the remaining defaults must not be merged back in once the pharmacy
    // has saved its own set.
    expect((await p.get('product-settings')).body.data.modules).toEqual({
      show_product_price: '0',
      show_batch_no: '0',
      show_mfg_date: '1',
    });
    // The other pharmacy has saved nothing and still gets the full set of defaults.
    expect(Object.keys((await other.get('product-settings')).body.data.modules)).toHaveLength(40);
  });
});
