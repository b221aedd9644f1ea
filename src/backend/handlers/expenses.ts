// Expenses and incomes, and the shop balance that every money-moving handler adjusts. An expense
// takes its amount out of the shop balance, an income puts it in; edits move the difference and a
// delete gives the stored amount back.
import { ApiError } from '../api/api-error';
import type { Handler } from '../api/handler';
import type { _Req } from '../api/request';
import type { ZidazirApi } from '../api/zidazir-api';
import { quoteName } from '../db/database';
import { checkLookupIds, formFields, has, ownRow } from './form-fields';

/** Adds a signed amount to the business's shop balance; it has no lower bound. */
export async function _shop(api: ZidazirApi, businessId: number, amount: number): Promise<void> {
  if (amount === 0) return;
  await api._x.rawUpdate('UPDATE businesses SET remainingShopBalance=remainingShopBalance+? WHERE id=?', [
    amount,
    businessId,
  ]);
}

export interface MoneyKind {
  table: string;
  categoryTable: string;
  categoryColumn: string;
  /** -1 for money that leaves the shop, +1 for money that enters it. */
  sign: 1 | -1;
}

export const EXPENSES: MoneyKind = {
  table: 'expenses',
  categoryTable: 'expense_categories',
  categoryColumn: 'expense_category_id',
  sign: -1,
};
export const INCOMES: MoneyKind = {
  table: 'incomes',
  categoryTable: 'income_categories',
  categoryColumn: 'income_category_id',
  sign: 1,
};

const SELECT_CATEGORY = 'Select a category.';
const AMOUNT_REQUIRED = 'The amount must be greater than 0.';

/** The amount of the form, which must be a number above 0. */
function amountOf(req: _Req): number {
  const n = req.num('amount');
  if (n === null || n <= 0) throw new ApiError(422, AMOUNT_REQUIRED);
  return n;
}

/** List, record, edit and delete of expenses or incomes. */
export async function _money(api: ZidazirApi, req: _Req, kind: MoneyKind): Promise<unknown> {
  const { table, categoryTable, categoryColumn, sign } = kind;
  if (req.method === 'GET') {
    const page = await api._page(
      req,
      table,
      `${quoteName(table)} WHERE business_id=?`,
      [req.businessId],
      'id DESC',
      {
        each: async (row) => {
          const id = row[categoryColumn];
          const found =
            typeof id === 'number'
              ? await api._x.rawQuery(
                  `SELECT id,categoryName FROM ${quoteName(categoryTable)} WHERE id=? AND (business_id=? OR business_id IS NULL)`,
                  [id, req.businessId],
                )
              : [];
          row.category = found[0] ?? null;
        },
      },
    );
    return { message: 'Data fetched successfully.', data: page };
  }
  if (req.method === 'POST') {
    if (req.s(categoryColumn) === null) throw new ApiError(422, SELECT_CATEGORY);
    const amount = amountOf(req);
    await checkLookupIds(api, req, req.body);
    await _shop(api, req.businessId, sign * amount);
    const id = await api._ins(table, {
      ...formFields(req),
      amount,
      user_id: req.userId,
      business_id: req.businessId,
    });
    return { message: 'Saved successfully.', data: await api._one(table, id) };
  }

  const id = req.idInt;
  const row = await ownRow(api, req, table, id);
  const stored = typeof row.amount === 'number' ? row.amount : 0;
  if (req.method === 'PUT') {
    if (has(req, categoryColumn) && req.s(categoryColumn) === null) throw new ApiError(422, SELECT_CATEGORY);
    await checkLookupIds(api, req, req.body);
    const fields: Record<string, unknown> = { ...formFields(req), user_id: req.userId };
    // An edit without an amount keeps the stored one and leaves the balance alone.
    if (has(req, 'amount')) {
      const amount = amountOf(req);
      await _shop(api, req.businessId, sign * (amount - stored));
      fields.amount = amount;
    }
    await api._upd(table, id, fields);
    return { message: 'Updated successfully.', data: await api._one(table, id) };
  }
  await _shop(api, req.businessId, -sign * stored);
  await api._x.rawDelete(`DELETE FROM ${quoteName(table)} WHERE id=? AND business_id=?`, [
    id,
    req.businessId,
  ]);
  return { message: 'Deleted successfully.' };
}

export const moneyHandlers: Record<string, Handler> = {
  expenses: (api, req) => _money(api, req, EXPENSES),
  incomes: (api, req) => _money(api, req, INCOMES),
};
