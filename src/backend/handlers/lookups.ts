// The small reference lists that products, payments, expenses and incomes point to (one generic
// handler), the taxes with their groups, and the switches of the product form.
import { ApiError } from '../api/api-error';
import type { Handler } from '../api/handler';
import { checkedNumber, type _Req } from '../api/request';
import type { ZidazirApi } from '../api/zidazir-api';
import { numberOf } from '../api/values';
import { quoteName, type Row } from '../db/database';
import { LOOKUP_NAME_COLUMNS } from '../db/schema-pharmacy';
import { defaultProductModules } from '../db/seed-new-business';
import { formFields, has, ownRow } from './form-fields';

const FETCHED = 'Data fetched successfully.';

/**
 * The name column is looked up by table name, not by URL segment, so a new entry needs its table
 * as a key in LOOKUP_NAME_COLUMNS too.
 */
const lookup = (table: string) => ({ table, name: LOOKUP_NAME_COLUMNS[table] });

/** Segment → table and name column of the generic lookup handler. */
export const LOOKUP_TABLES: Readonly<Record<string, { table: string; name: string }>> = {
  units: lookup('units'),
  categories: lookup('categories'),
  manufacturer: lookup('manufacturers'),
  'box-sizes': lookup('box_sizes'),
  'medicine-types': lookup('medicine_types'),
  'payment-types': lookup('payment_types'),
  'expense-categories': lookup('expense_categories'),
  'income-categories': lookup('income_categories'),
};

const TAKEN = 'The name has already been taken.';

/** The read that finds another row of the business with the name in any capitals. */
export function sameName(req: Pick<_Req, 'businessId'>, table: string, col: string, name: string, except = -1) {
  // Handed back as text and arguments instead of being run, because _crud passes it along with the
  // insert while nameTaken runs it by itself. The default except of -1 leaves out no row as long
  // as ids are positive; an edit passes its own id, so a row does not clash with itself.
  return {
    sql: `SELECT 1 FROM ${quoteName(table)} WHERE business_id=? AND LOWER(${quoteName(col)})=LOWER(?) AND id<>?`,
    args: [req.businessId, name, except],
  };
}

async function nameTaken(api: ZidazirApi, req: _Req, table: string, col: string, name: string, except = -1) {
  const s = sameName(req, table, col, name, except);
  return (await api._x.rawQuery(s.sql + ' LIMIT 1', s.args)).length > 0;
}

/** List, create, edit and delete of one lookup table. */
export async function _crud(api: ZidazirApi, req: _Req, table: string, col: string): Promise<unknown> {
  const t = quoteName(table);
  if (req.method === 'GET') {
    // Payment types come oldest first, the other tables newest first.
    const order = table === 'payment_types' ? 'ASC' : 'DESC';
    // Rows without a business_id are shared and appear in the list of every business, next to its
    // own rows.
    const rows = await api._all(
      table,
      `SELECT * FROM ${t} WHERE business_id=? OR business_id IS NULL ORDER BY id ${order}`,
      [req.businessId],
    );
    return { message: FETCHED, data: rows };
  }
  if (req.method === 'POST') {
    const name = req.s(col);
    if (name === null) throw new ApiError(422, 'The name is required.');
    // The name's check and the insert are one statement. A name already taken is the answer
    // whatever else is wrong with the form, as when the check came first.
    let row: Row | null;
    try {
      row = await api._insRow(
        table,
        { ...formFields(req), business_id: req.businessId },
        sameName(req, table, col, name),
      );
    } catch (e) {
      // A failed insert may hide a duplicate name behind another error, so the name is looked up
      // again here. If it is free, the first error goes on to the caller unchanged.
      if (await nameTaken(api, req, table, col, name)) throw new ApiError(422, TAKEN);
      throw e;
    }
    // No row and no error means the guard query found the name, so nothing was inserted.
    if (!row) throw new ApiError(422, TAKEN);
    return { message: 'Data saved successfully.', data: row };
  }
  // From here on the request is about one row. PUT edits it, and what is not GET, POST or PUT
  // falls through to the delete. ownRow runs before both, so its refusal comes before any write.
  const id = req.idInt;
  await ownRow(api, req, table, id);
  if (req.method === 'PUT') {
    // An edit may leave the name out and keep the stored one, but a name that is sent must not be
    // empty.
    if (has(req, col)) {
      const name = req.s(col);
      if (name === null) throw new ApiError(422, 'The name is required.');
      if (await nameTaken(api, req, table, col, name, id)) throw new ApiError(422, TAKEN);
    }
    await api._upd(table, id, formFields(req));
    return { message: 'Data saved successfully.', data: await api._one(table, id) };
  }
  // A NULL business_id never equals the bound one, so this statement cannot remove a shared row.
  await api._x.rawDelete(`DELETE FROM ${t} WHERE id=? AND business_id=?`, [id, req.businessId]);
  return { message: 'Data deleted successfully.' };
}

const RATE_MESSAGE = 'The tax rate must be a number from 0 to 100.';

/**
 * Both ends are allowed: 0 and 100 pass. Null and undefined are refused, so callers must turn a
 * missing rate into 0 themselves if they want to accept it.
 */
function checkRate(rate: number | null | undefined): number {
  if (rate === undefined || rate === null || rate < 0 || rate > 100) throw new ApiError(422, RATE_MESSAGE);
  return rate;
}

/** The values of a tax from the form: a group when "tax_ids" names members, else a single tax. */
async function taxValues(api: ZidazirApi, req: _Req): Promise<Record<string, unknown>> {
  const ids = req.list('tax_ids').map((v) => checkedNumber(v, 'tax_id'));
  const values: Record<string, unknown> = { name: req.s('name') };
  if (ids.length) {
    // Ids of another business find no row and add nothing to the group. IN returns a row once, so
    // sending the ids 3 and 3 counts that tax once.
    const members = await api._x.rawQuery(
      `SELECT id,name,rate FROM taxes WHERE id IN (${ids.map(() => '?').join(',')}) AND business_id=?`,
      [...ids, req.businessId],
    );
    // The group's rate is the plain sum of its members, with a stored rate that is not a finite
    // number counted as 0. Members of 16 and 2 give 18; members of 60 and 50 give 110, which
    // checkRate refuses.
    const rate = members.reduce(
      (sum, m) => sum + (typeof m.rate === 'number' && Number.isFinite(m.rate) ? m.rate : 0),
      0,
    );
    values.rate = checkRate(rate);
    // The members are copied as they are now. A later PUT on a member writes that member's row,
    // not this copy. A sub_tax that is not null is also what the list's "group" filter looks for.
    values.sub_tax = members.map((m) => ({ id: m.id, name: m.name, rate: m.rate }));
  } else {
    // Null is taken as a rate of 0, while undefined is passed on and refused by checkRate.
    const rate = numberOf(req.body.rate);
    values.rate = checkRate(rate === null ? 0 : rate);
  }
  // Left out when not sent, so an edit without a status does not touch the stored one.
  if (has(req, 'status')) values.status = req.body.status;
  return values;
}

/** Single taxes and tax groups. */
export const _taxes: Handler = async (api, req) => {
  if (req.method === 'GET') {
    // Only fixed text is joined into the condition; the business and the status go in as bound
    // arguments, pushed in the order of their question marks.
    let where = 'business_id=?';
    const type = req.query.type;
    if (type === 'single') where += ' AND sub_tax IS NULL';
    else if (type === 'group') where += ' AND sub_tax IS NOT NULL';
    const args: unknown[] = [req.businessId];
    // Any status other than "active", even an empty one, asks for the inactive taxes.
    if (Object.hasOwn(req.query, 'status')) {
      where += ' AND status=?';
      args.push(req.query.status === 'active' ? 1 : 0);
    }
    return {
      message: FETCHED,
      data: await api._all('taxes', `SELECT * FROM taxes WHERE ${where} ORDER BY id DESC`, args),
    };
  }
  if (req.method === 'POST') {
    const id = await api._ins('taxes', { ...(await taxValues(api, req)), business_id: req.businessId });
    return { message: 'Data created successfully.', data: await api._one('taxes', id) };
  }
  const id = req.idInt;
  await ownRow(api, req, 'taxes', id);
  if (req.method === 'PUT') {
    await api._upd('taxes', id, await taxValues(api, req));
    return { message: 'Data updated successfully.', data: await api._one('taxes', id) };
  }
  await api._x.rawDelete('DELETE FROM taxes WHERE id=? AND business_id=?', [id, req.businessId]);
  return { message: 'Data deleted successfully' };
};

/** The switches of the product form: read, or replaced whole by the form. */
export const _productSettings: Handler = async (api, req) => {
  // Read before the method is looked at, because the save needs it too, to choose between insert
  // and update.
  const rows = await api._all(
    'product_settings',
    'SELECT * FROM product_settings WHERE business_id=? LIMIT 1',
    [req.businessId],
  );
  if (req.method === 'GET') {
    // A business that has saved nothing gets the default switches, and reading them does not
    // create a row.
    return {
      message: FETCHED,
      data: rows[0] ?? { business_id: req.businessId, modules: defaultProductModules() },
    };
  }
  const modules = { ...req.body };
  // The first save creates the row and later ones update it by its id.
  if (!rows.length) await api._ins('product_settings', { business_id: req.businessId, modules });
  else await api._upd('product_settings', Number(rows[0].id), { modules });
  return { message: 'Data saved successfully.' };
};

/**
 * Each segment gets its own small handler with its table and name column bound in, so _crud never
 * takes a table name from the request.
 */
export const lookupHandlers: Record<string, Handler> = {
  ...Object.fromEntries(
    Object.entries(LOOKUP_TABLES).map(([seg, { table, name }]): [string, Handler] => [
      seg,
      (api, req) => _crud(api, req, table, name),
    ]),
  ),
  taxes: _taxes,
  'product-settings': _productSettings,
};
