// Debt collection and the debt lists: payments of a customer or to a supplier (against one invoice
// or the opening balance), payments of walk-in sales, the debtor list, the unpaid walk-in sales
// and one party's unpaid invoices. Money received raises the shop balance; money paid lowers it.
import { doubleText } from '../number-text';
import { LEAST_DUE, moneyAtMost, roundMoney, subtractMoney, sumMoney } from '../money';
import { ApiError } from '../api/api-error';
import type { Handler } from '../api/handler';
import type { _Req } from '../api/request';
import { type Row, LIKE } from '../api/table-access';
import type { ZidazirApi } from '../api/zidazir-api';
import { _shop } from './expenses';
import { checkLookupId, formFields, RECORD_NOT_FOUND } from './form-fields';
import { isSupplier } from './parties';

const FETCHED = 'Data fetched successfully.';
const ENTER_AMOUNT = 'Enter the amount paid.';
const INVOICE_NOT_FOUND = 'Invoice Not Found.';

/** Adds who recorded the payment, the party and the payment type to a payment row. */
export async function _attachDue(api: ZidazirApi, row: Row): Promise<Row> {
  const biz = row.business_id as number;
  const pick = async (sql: string, id: unknown) =>
    typeof id === 'number' ? ((await api._x.rawQuery(sql, [id, biz]))[0] ?? null) : null;
  row.user = await pick('SELECT id,name FROM users WHERE id=? AND business_id=?', row.user_id);
  row.party = await pick(
    'SELECT id,name,email,phone,type FROM parties WHERE id=? AND business_id=?',
    row.party_id,
  );
  row.payment_type = await pick(
    'SELECT id,name FROM payment_types WHERE id=? AND (business_id=? OR business_id IS NULL)',
    row.payment_type_id,
  );
  return row;
}

/** The amount paid, to the cent: a number of at least a cent. */
function paidAmount(req: _Req): number {
  const n = req.num('payDueAmount');
  if (n === null || !(roundMoney(n) > 0)) throw new ApiError(422, ENTER_AMOUNT);
  return roundMoney(n);
}

/** The refusal of a payment above a due, which names the due as it is printed. */
function aboveDue(due: number, walkIn: boolean): ApiError {
  const rest = walkIn
    ? '. You cannot pay more than the invoice due amount.'
    : '. You can not pay more then the invoice due amount.';
  return new ApiError(400, 'Invoice due is ' + doubleText(roundMoney(due)) + rest);
}

/**
 * The payment type's name, kept with the payment so that the history's search finds it and the
 * receipt shows it; null without a payment type. The id was checked to be the business's own.
 */
async function paymentTypeName(api: ZidazirApi, req: _Req): Promise<string | null> {
  await checkLookupId(api, req, 'payment_types', req.body.payment_type_id);
  const id = req.num('payment_type_id');
  if (id === null) return null;
  const rows = await api._x.rawQuery(
    'SELECT name FROM payment_types WHERE id=? AND (business_id=? OR business_id IS NULL)',
    [id, req.businessId],
  );
  const name = rows[0]?.name;
  return typeof name === 'string' ? name : null;
}

async function ownParty(api: ZidazirApi, req: _Req, id: number): Promise<Row> {
  const rows = await api._all('parties', 'SELECT * FROM parties WHERE id=? AND business_id=?', [
    id,
    req.businessId,
  ]);
  if (!rows.length) throw new ApiError(404, RECORD_NOT_FOUND);
  return rows[0];
}

function partyIdOf(req: _Req): number {
  const n = Math.trunc(req.d('party_id'));
  return Number.isSafeInteger(n) ? n : 0;
}

const _duesIndex: Handler = async (api, req) => {
  let where = 'business_id=?';
  const args: unknown[] = [req.businessId];
  if (req.search !== '') {
    where += ` AND (invoiceNumber ${LIKE} OR totalDue ${LIKE} OR paymentType ${LIKE})`;
    args.push(...api._likeArgs(req.search, 3));
  }
  const page = await api._page(req, 'due_collects', 'due_collects WHERE ' + where, args, 'id DESC', {
    each: async (row) => void (await _attachDue(api, row)),
  });
  return { message: FETCHED, data: page };
};

const _dueStore: Handler = async (api, req) => {
  const party = await ownParty(api, req, partyIdOf(req));
  const partyId = Number(party.id);
  const amount = paidAmount(req);
  const paymentType = await paymentTypeName(api, req);
  const supplier = isSupplier(party.type);
  const table = supplier ? 'purchases' : 'sales';
  const invoiceNumber = req.s('invoiceNumber');
  let before: number;
  let invoice: Row | null = null;
  if (invoiceNumber === null) {
    const opening = Number(party.opening_balance ?? 0);
    if (!moneyAtMost(amount, opening)) {
      throw new ApiError(
        400,
        'You can pay only ' + doubleText(roundMoney(opening)) + ', without selecting an invoice.',
      );
    }
    before = Number(party.due ?? 0);
  } else {
    const rows = await api._x.rawQuery(
      `SELECT * FROM ${table} WHERE invoiceNumber=? AND party_id=? AND business_id=? LIMIT 1`,
      [invoiceNumber, partyId, req.businessId],
    );
    invoice = rows[0] ?? null;
    if (!invoice) throw new ApiError(404, INVOICE_NOT_FOUND);
    // Compared in cents, so the due as printed (847.97) pays one stored unrounded (847.9734951512).
    const due = Number(invoice.dueAmount ?? 0);
    if (!moneyAtMost(amount, due)) throw aboveDue(due, false);
    before = due;
  }
  const after = subtractMoney(before, amount);
  const id = await api._ins('due_collects', {
    ...formFields(req, 'sale_id', 'purchase_id', 'totalDue', 'dueAmountAfterPay'),
    party_id: partyId,
    payDueAmount: amount,
    user_id: req.userId,
    business_id: req.businessId,
    sale_id: invoice && !supplier ? invoice.id : null,
    purchase_id: invoice && supplier ? invoice.id : null,
    totalDue: roundMoney(before),
    dueAmountAfterPay: after,
    paymentType,
  });
  // Every due left is kept to the cent, so paying the printed due of a record stored unrounded
  // settles it rather than leaving a fraction of a cent owing for ever.
  if (invoice) {
    await api._x.rawUpdate(`UPDATE ${table} SET dueAmount=? WHERE id=?`, [after, invoice.id as number]);
  }
  await _shop(api, req.businessId, supplier ? -amount : amount);
  await api._x.rawUpdate('UPDATE parties SET due=?, opening_balance=? WHERE id=?', [
    subtractMoney(Number(party.due ?? 0), amount),
    subtractMoney(Number(party.opening_balance ?? 0), invoice ? 0 : amount),
    partyId,
  ]);
  return { message: FETCHED, data: await _attachDue(api, (await api._one('due_collects', id)) as Row) };
};

/** A payment of a walk-in sale (a sale without a party). */
const _collectInvoiceDue: Handler = async (api, req) => {
  const rows = await api._x.rawQuery(
    'SELECT * FROM sales WHERE business_id=? AND invoiceNumber=? AND party_id IS NULL LIMIT 1',
    [req.businessId, req.s('invoiceNumber')],
  );
  const sale = rows[0];
  if (!sale) throw new ApiError(404, INVOICE_NOT_FOUND);
  const amount = paidAmount(req);
  const paymentType = await paymentTypeName(api, req);
  const due = Number(sale.dueAmount ?? 0);
  if (!moneyAtMost(amount, due)) throw aboveDue(due, true);
  const after = subtractMoney(due, amount);
  const id = await api._ins('due_collects', {
    user_id: req.userId,
    business_id: req.businessId,
    sale_id: sale.id,
    invoiceNumber: req.body.invoiceNumber,
    totalDue: roundMoney(due),
    dueAmountAfterPay: after,
    payDueAmount: amount,
    payment_type_id: req.body.payment_type_id,
    paymentType,
    paymentDate: req.body.paymentDate,
  });
  await api._x.rawUpdate('UPDATE sales SET dueAmount=? WHERE id=?', [after, sale.id as number]);
  await _shop(api, req.businessId, amount);
  return { message: FETCHED, data: await _attachDue(api, (await api._one('due_collects', id)) as Row) };
};

/** Parties that owe the shop or that the shop owes, with the two totals. */
const _duesList: Handler = async (api, req) => {
  // A due below half a cent, left by a record stored unrounded, is paid.
  let where = `business_id=? AND due>=${LEAST_DUE}`;
  const args: unknown[] = [req.businessId];
  if (req.search !== '') {
    where += ` AND (name ${LIKE} OR phone ${LIKE} OR email ${LIKE} OR type ${LIKE} OR address ${LIKE})`;
    args.push(...api._likeArgs(req.search, 5));
  }
  const type = req.qv('type');
  if (type !== null) {
    where += ' AND LOWER(type)=LOWER(?)';
    args.push(type);
  }
  const receivable = await api._sum(
    `SELECT COALESCE(SUM(due),0) FROM parties WHERE ${where} AND type<>'Supplier'`,
    args,
  );
  const payable = await api._sum(
    `SELECT COALESCE(SUM(due),0) FROM parties WHERE ${where} AND type='Supplier'`,
    args,
  );
  const page = await api._page(req, 'parties', 'parties WHERE ' + where, args, 'id DESC', {
    select: 'id,name,type,due,phone',
  });
  return { message: FETCHED, total_receivable: receivable, total_payable: payable, data: page };
};

// "dueAmount>0" is the condition of the partial index; a due below half a cent is paid.
const WALK_IN_DUES = `WHERE business_id=? AND party_id IS NULL AND dueAmount>0 AND dueAmount>=${LEAST_DUE}`;

/**
 * Unpaid walk-in sales; the total covers the rows of the answered page. The rows are read through
 * the partial index of exactly these sales (its condition is this one): by the order alone the
 * planner would walk every sale of the business, newest first, looking for the few unpaid.
 */
const _invoiceWiseDues: Handler = async (api, req) => {
  const page = await api._page(req, 'sales', 'sales ' + WALK_IN_DUES, [req.businessId], 'id DESC', {
    select: 'id,dueAmount,paidAmount,totalAmount,invoiceNumber,saleDate,meta',
    rowsFrom: 'sales INDEXED BY idx_sales_walk_in_due ' + WALK_IN_DUES,
  });
  // The rows' dues as they print, added up.
  const total = sumMoney(page.data.map((r) => Number(r.dueAmount ?? 0)));
  return { message: FETCHED, total_receivable: total, data: page };
};

/** One party with its unpaid invoices. */
const _invoices: Handler = async (api, req) => {
  const id = Math.trunc(Number(req.qv('party_id') ?? 0));
  const party = await ownParty(api, req, Number.isSafeInteger(id) ? id : 0);
  const supplier = isSupplier(party.type);
  const table = supplier ? 'purchases' : 'sales';
  const list = await api._all(
    table,
    `SELECT id,party_id,dueAmount,paidAmount,totalAmount,invoiceNumber FROM ${table} WHERE party_id=? AND dueAmount>=${LEAST_DUE} ORDER BY id DESC`,
    [party.id],
  );
  party[supplier ? 'purchases_dues' : 'sales_dues'] = list;
  return { message: FETCHED, data: party };
};

export const dueHandlers: Record<string, Handler> = {
  dues: (api, req) => (req.method === 'GET' ? _duesIndex(api, req) : _dueStore(api, req)),
  'dues-list': _duesList,
  'invoice-wise-dues': _invoiceWiseDues,
  'collect-invoice-due': _collectInvoiceDue,
  invoices: _invoices,
};
