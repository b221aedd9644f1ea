import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { businessInfoProvider, summaryInfoProvider } from '../app/business/business-providers';
import { openKit, type Kit } from '../app/http/repo-test-kit';
import { shopBalance } from '../backend/handlers/test-fixture';
import { EXPENSE, INCOME, type MoneyKind } from './money-kinds';
import { CategoryRepo, EntryRepo, PAGE_REFUSED, type EntryFields } from './money-repos';
import { ExpenseModel } from './money-records';
import { entrySaved, onEntriesChanged } from './money-providers';

let k: Kit;

beforeEach(async () => {
  k = await openKit();
});
afterEach(() => k.close());

/** A client that answers every request with this status and body. */
const answering = (status: number, body: string) => async () => new Response(body, { status });

/**
 * Category ids are looked up by name instead of being written into the tests. The name must exist
 * for that kind: the `!` checks nothing at run time, so an unknown name fails with a TypeError
 * here.
 */
async function categoryId(kind: MoneyKind, name: string): Promise<number> {
  const list = await new CategoryRepo(kind, k.fetch).fetchAll();
  return list.find((c) => c.categoryName === name)!.id!;
}

function fields(categoryId: number, amount: number, over: Partial<EntryFields> = {}): EntryFields {
  return {
    amount,
    categoryId,
    purpose: 'March rent',
    referenceNo: 'R-7',
    date: '2024-03-01 00:00:00.000',
    note: '',
    paymentType: '1',
    ...over,
  };
}

describe('entries', () => {
  it('sends the designed JSON body and moves the shop balance on every change', async () => {
    const repo = new EntryRepo(EXPENSE, k.fetch);
    const rent = await categoryId(EXPENSE, 'Rent');
    // Balances are compared with this starting value, so the test does not depend on the shop's
    // opening figure.
    const start = await shopBalance(k.t, k.owner.businessId);

    expect(await repo.create(fields(rent, 1250.5))).toBe(true);
    const post = k.sent.at(-1)!;
    expect(post.contentType).toBe('application/json');
    // Array equality also checks order, so this pins the key order of `entryBody` and shows that a
    // create carries no `_method`.
    expect(Object.keys(JSON.parse(post.body as string))).toEqual([
      'amount',
      'expense_category_id',
      'expanseFor',
      'referenceNo',
      'expenseDate',
      'note',
      'paymentType',
    ]);
    expect(await shopBalance(k.t, k.owner.businessId)).toBe(start - 1250.5);

    const [row] = (await repo.fetchPage(1)).data!.data;
    // The date went out with ".000" and comes back without it.
    expect(row).toMatchObject({ purpose: 'March rent', amount: 1250.5, date: '2024-03-01 00:00:00' });
    expect(row.category?.categoryName).toBe('Rent');

    // The update replaces the old amount: the balance becomes start - 1000, not start - 2250.5.
    expect(await repo.update(String(row.id), fields(rent, 1000))).toBe(true);
    expect(JSON.parse(k.sent.at(-1)!.body as string)._method).toBe('put');
    expect(await shopBalance(k.t, k.owner.businessId)).toBe(start - 1000);
    expect(await repo.delete(String(row.id))).toEqual({ ok: true });
    expect(await shopBalance(k.t, k.owner.businessId)).toBe(start);
  });

  it('after a saved entry, reloads its lists first and then the shop balance and the day figures', () => {
    // `entrySaved` puts its two refreshes behind a zero timeout; fake timers hold them back so the
    // order can be checked on both sides of it.
    vi.useFakeTimers();
    try {
      const asked: string[] = [];
      vi.spyOn(k.ref, 'fetchQuery').mockImplementation(async (o) => {
        asked.push(String(o.queryKey[0]));
      });
      // The listener writes to the same array as the mocked `fetchQuery`, which makes the order
      // across both visible.
      const stop = onEntriesChanged((kind) => asked.push(kind));
      entrySaved('income', k.ref);
      // The listener set belongs to the module and outlives the test, so the listener has to be
      // removed.
      stop();
      expect(asked).toEqual(['income']);
      vi.runAllTimers();
      expect(asked).toEqual(['income', businessInfoProvider.queryKey[0], summaryInfoProvider.queryKey[0]]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('reports refusals by their message, as a snack bar (expense) or a thrown error (income)', async () => {
    const expense = new EntryRepo(EXPENSE, k.fetch);
    const income = new EntryRepo(INCOME, k.fetch);
    const other = await categoryId(INCOME, 'Other Income');

    expect(await expense.update('999', fields(1, 5))).toBe(false);
    expect(k.shown.at(-1)).toBe('Failed to update expense: Record not found.');
    // The anchored pattern proves that a refusal arrives without the "Error updating income: "
    // prefix, which is kept for requests that fail.
    await expect(income.update('999', fields(other, 5))).rejects.toThrow(/^Record not found\.$/);
    // Create, unlike update, reports in a snack bar for both kinds, so income answers false here
    // too.
    expect(await income.create(fields(other, 0))).toBe(false);
    expect(k.shown.at(-1)).toBe('Income creation failed: The amount must be greater than 0.');
    expect(await expense.delete('999')).toEqual({ ok: false, message: 'Record not found.' });

    const broken = new EntryRepo(EXPENSE, async () => {
      throw new TypeError('Failed to fetch');
    });
    expect(await broken.create(fields(1, 5))).toBe(false);
    expect(k.shown.at(-1)).toBe('An error occurred: Failed to fetch');
    // Bracket access reaches the private `client`, so the same failing client serves an income
    // repo.
    await expect(new EntryRepo(INCOME, broken['client']).update('1', fields(1, 5))).rejects.toThrow(
      'Error updating income: Failed to fetch',
    );
  });

  it('throws a refused or unreadable page, so the list can offer it again', async () => {
    await expect(new EntryRepo(EXPENSE, answering(500, 'oops')).fetchPage(1)).rejects.toThrow(PAGE_REFUSED);
    await expect(
      new EntryRepo(EXPENSE, answering(403, '{"message":"Permission not granted!"}')).fetchPage(1),
    ).rejects.toThrow('Permission not granted!');
    // With status 200 the body goes straight to `JSON.parse`, whose own error reaches the caller.
    await expect(new EntryRepo(EXPENSE, answering(200, 'not json')).fetchPage(1)).rejects.toThrow(
      SyntaxError,
    );
    // An amount sent as text is not converted; one such row fails the whole page.
    await expect(
      new EntryRepo(EXPENSE, answering(200, '{"data":{"data":[{"amount":"12"}]}}')).fetchPage(1),
    ).rejects.toThrow(TypeError);
  });
});

describe('records', () => {
  it('reads an answer without a page, a row without a category, and writes keys back in order', () => {
    expect(ExpenseModel.fromJson({ message: 'Data fetched successfully.', data: null }).data).toBeNull();
    const m = ExpenseModel.fromJson({
      data: {
        current_page: 1,
        last_page: 1,
        data: [{ id: 3, amount: 5, expanseFor: 'Fare', category: null }],
      },
    });
    const row = m.data!.data[0];
    expect(row.category).toBeNull();
    expect(m.data!.isLast).toBe(true);
    // Fields absent from the answer still get a key, while a null category is left out.
    expect(Object.keys(row.toJson())).toEqual([
      'id',
      'amount',
      'expense_category_id',
      'user_id',
      'business_id',
      'expanseFor',
      'paymentType',
      'referenceNo',
      'note',
      'expenseDate',
      'created_at',
      'updated_at',
    ]);
  });
});

describe('categories', () => {
  it('lists the seeded categories newest first and refuses a duplicate name, letter case aside', async () => {
    const expense = new CategoryRepo(EXPENSE, k.fetch);
    const names = (await expense.fetchAll()).map((c) => c.categoryName);
    expect(names[0]).toBe('Stationery');
    expect(names).toHaveLength(10);
    expect(await new CategoryRepo(INCOME, k.fetch).fetchAll()).toHaveLength(6);

    expect(await expense.add('rent')).toBe(false);
    expect(k.shown.at(-1)).toBe('Category creation failed: The name has already been taken.');
    expect(await expense.add('Packaging')).toBe(true);
    expect(k.shown.at(-1)).toBe('Added successful!');
    expect(await new CategoryRepo(INCOME, k.fetch).add('Delivery')).toBe(true);
    expect(k.shown.at(-1)).toBe('Added successfully!');

    const transport = await categoryId(EXPENSE, 'Transport');
    // A refused rename throws, whereas a refused `add` answers false and shows a snack bar.
    await expect(expense.update(String(transport), 'Rent')).rejects.toThrow(
      /^The name has already been taken\.$/,
    );
    // A category may take its own name in other letter case: the duplicate check does not count
    // the category itself.
    await expense.update(String(transport), 'TRANSPORT');
    expect(await expense.delete(String(transport))).toBe(true);
    expect((await expense.fetchAll()).map((c) => c.categoryName)).not.toContain('TRANSPORT');
  });

  it('throws a failed fetch with its status', async () => {
    // The error is built from the status alone; the body is not read.
    await expect(new CategoryRepo(INCOME, answering(401, '{}')).fetchAll()).rejects.toThrow(
      'Failed to fetch categories: 401',
    );
  });
});
