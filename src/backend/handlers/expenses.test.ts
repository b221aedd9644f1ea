/*
 * Sends expense and income requests through a test API and checks each reply together with the
 * shop balance it should have moved. The API, one pharmacy client and one expense category are
 * made once and shared, so rows and balance left by one test carry into the next. Tests that
 * follow the balance therefore read a starting value first and compare with it. The paging test
 * opens a pharmacy of its own, because it expects exact totals and amounts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestApi, shopBalance, type Client, type TestApi } from './test-fixture';

let t: TestApi;
let p: Client;
let category: number;

beforeAll(async () => {
  t = await openTestApi();
  p = await t.pharmacy();
  category = (await p.form('expense-categories', { categoryName: 'Rent of stall' })).body.data.id;
});
afterAll(() => t.close());

describe('expenses and incomes', () => {
  it('an expense of 200, edited to 150, then deleted, moves the shop balance by -200, +50, +150', async () => {
    const start = await shopBalance(t, p.businessId);
    const made = await p.form('expenses', {
      amount: '200',
      expense_category_id: String(category),
      expanseFor: 'Stall rent',
      expenseDate: '2026-03-05',
    });
    expect(made.body.message).toBe('Saved successfully.');
    expect(made.body.data).toMatchObject({
      amount: 200,
      user_id: p.userId,
      expenseDate: '2026-03-05 00:00:00',
    });
    expect(await shopBalance(t, p.businessId)).toBe(start - 200);
    // Only the amount is sent, so the category check is skipped and the balance moves by the
    // difference: -1 * (150 - 200) = +50.
    const edited = await p.form(`expenses/${made.body.data.id}`, { amount: '150' }, 'PUT');
    expect(edited.body).toMatchObject({ message: 'Updated successfully.', data: { amount: 150 } });
    expect(await shopBalance(t, p.businessId)).toBe(start - 150);
    // The delete gives back the amount stored by the edit, 150 and not the first 200, which brings
    // the balance to where it started.
    expect((await p.del(`expenses/${made.body.data.id}`)).body).toEqual({ message: 'Deleted successfully.' });
    expect(await shopBalance(t, p.businessId)).toBe(start);
    const log = await t.db.rawQuery('SELECT action, detail FROM audit_log WHERE business_id=? ORDER BY id', [
      p.businessId,
    ]);
    // Only the newest three entries are compared, so whatever the business logged before this test
    // does not matter.
    expect(log.slice(-3).map((r) => r.action)).toEqual([
      'Added expense',
      'Changed expense',
      'Deleted expense',
    ]);
  });

  it('an income moves the balance up, and its delete takes it back even below zero', async () => {
    const start = await shopBalance(t, p.businessId);
    const cat = (await p.form('income-categories', { categoryName: 'Clinic fees' })).body.data;
    expect(cat.status).toBe(true);
    const made = (await p.form('incomes', { amount: '100', income_category_id: String(cat.id) })).body.data;
    expect(await shopBalance(t, p.businessId)).toBe(start + 100);
    // The balance is set below the income's 100 by hand, so taking the income back gives 30 - 100
    // = -70 and shows that nothing stops it at zero.
    await t.db.rawUpdate('UPDATE businesses SET remainingShopBalance=30 WHERE id=?', [p.businessId]);
    await p.del(`incomes/${made.id}`);
    expect(await shopBalance(t, p.businessId)).toBe(-70);
  });

  it('refuses a missing category or an amount of 0 or less, and moves nothing', async () => {
    const start = await shopBalance(t, p.businessId);
    // The category is checked before the amount, and the text 'null' counts as no category. A
    // missing amount reads as null and gets the same message as 0, while text that is no number
    // has its own.
    const cases: [Record<string, string>, string][] = [
      [{ amount: '50' }, 'Select a category.'],
      [{ amount: '50', expense_category_id: 'null' }, 'Select a category.'],
      [{ amount: '0', expense_category_id: String(category) }, 'The amount must be greater than 0.'],
      [{ amount: '-5', expense_category_id: String(category) }, 'The amount must be greater than 0.'],
      [{ amount: 'ten', expense_category_id: String(category) }, 'Enter a valid amount.'],
      [{ expense_category_id: String(category) }, 'The amount must be greater than 0.'],
    ];
    for (const [fields, message] of cases) {
      expect(await p.form('expenses', fields), JSON.stringify(fields)).toEqual({
        status: 422,
        body: { message },
      });
    }
    const made = (await p.form('expenses', { amount: '40', expense_category_id: String(category) })).body
      .data;
    // The amount is refused before the balance is touched, so only the 40 of the valid expense
    // above is missing from it.
    expect((await p.form(`expenses/${made.id}`, { amount: '0' }, 'PUT')).status).toBe(422);
    expect(await shopBalance(t, p.businessId)).toBe(start - 40);
    expect((await p.form('expenses/99999', { amount: '1' }, 'PUT')).body).toEqual({
      message: 'Record not found.',
    });
  });

  it('pages the newest ten with their category, null when it is gone or of another pharmacy', async () => {
    const fresh = await t.pharmacy();
    const cat = (await fresh.form('expense-categories', { categoryName: 'Power bill' })).body.data.id;
    // Each save is awaited before the next, so ids rise with the amounts and the newest-first
    // order can be foretold.
    for (let i = 1; i <= 11; i++)
      await fresh.form('expenses', { amount: String(i), expense_category_id: String(cat) });
    const foreign = (await p.form('expense-categories', { categoryName: 'Not theirs' })).body.data.id;
    // A row pointing at another pharmacy's category can only predate the save's own check.
    const last = await fresh.form('expenses', { amount: '12', expense_category_id: String(cat) });
    await t.db.update(
      'expenses',
      { expense_category_id: foreign },
      { where: 'id=?', whereArgs: [last.body.data.id] },
    );
    const page1 = (await fresh.get('expenses')).body.data;
    expect(page1).toMatchObject({ total: 12, last_page: 2, per_page: 10, current_page: 1 });
    // Twelve rows at ten a page leave the amounts 2 and 1 for the second page.
    expect(page1.data.map((r: any) => r.amount)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3]);
    // The category lookup accepts only the business's own or shared rows, so the foreign id finds
    // nothing and becomes null.
    expect(page1.data[0].category).toBeNull();
    expect(page1.data[1].category).toEqual({ id: cat, categoryName: 'Power bill' });
  });
});
