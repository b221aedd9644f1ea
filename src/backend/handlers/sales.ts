// Sales: the checkout's save (new and changed sales), the sales list, one sale in full, and the
// delete that undoes a sale's stock, debt and cash. Also the pieces purchases share: payment rows by
// type, party debt moves, the party/payment attachments of list rows, and the change-given rule.
import type { ZidazirApi } from '../api/zidazir-api';
import { ApiError } from '../api/api-error';
import type { HandlerTable } from '../api/handler';
import { checkedNumber, invalidField, isMap, textOf, type _Req } from '../api/request';
import { _hydrate } from '../api/shaping';
import { type Row, PER_PAGE, pageNumber, pageObject } from '../api/table-access';
import { _num, _today, numberOf, parseIntStrict, rvNow } from '../api/values';
import { LoyaltySettings } from '../loyalty-settings';
import { _shop } from './expenses';
import { checkLookupId, checkLookupIds, formFields } from './form-fields';
import { _stockFor, noBatch } from './products';
import { saleCountStatement } from '../db/sale-summaries';
import type { ReadStatement } from '../db/database';
import { findDocuments } from './document-search';
import { belowPaymentsMessage, totalCoversPayments } from '../kept-payments';
import { moneyText, roundMoney, subtractMoney } from '../money';

export const SAVED = 'Data saved successfully.';
export const FETCHED = 'Data fetched successfully.';
export const DELETED = 'Data deleted successfully.';
export const RECORD_NOT_FOUND = 'Record not found.';
export const QUANTITY_ABOVE_ZERO = 'Enter a quantity above 0 for every medicine.';
const LINE_UNREADABLE = 'A medicine line of this request could not be read.';
export const NOT_ENOUGH_POINTS = 'Not enough loyalty points for this redemption.';

/** The tables of one kind of document (sale or purchase) that the shared steps work on. */
export interface DocTables {
  doc: 'sales' | 'purchases';
  payments: 'sale_payment_types' | 'purchase_payment_types';
  fk: 'sale_id' | 'purchase_id';
  returns: 'sale_returns' | 'purchase_returns';
  returnCount: 'sale_returns_count' | 'purchase_returns_count';
}

export const SALE_TABLES: DocTables = {
  doc: 'sales',
  payments: 'sale_payment_types',
  fk: 'sale_id',
  returns: 'sale_returns',
  returnCount: 'sale_returns_count',
};

/** A value read as a whole number (a number or its text), or null. */
export function wholeNumber(v: unknown): number | null {
  if (v === null || v === undefined || typeof v === 'boolean') return null;
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  const n = parseIntStrict(textOf(v).trim());
  return n !== null && Number.isSafeInteger(n) ? n : null;
}

/** "?,?,?" for an IN list of n values. */
export function marks(n: number): string {
  return n > 0 ? '?' + ',?'.repeat(n - 1) : '';
}

/** Money with two decimals, as the designed messages print it. */
export function money(x: number): string {
  return moneyText(x);
}

/** A quantity rounded half away from zero, without decimals. */
function wholeText(x: number): string {
  return String(Math.sign(x) * Math.round(Math.abs(x)));
}

/** A batch number as the batch lookup takes it. */
export function batchText(v: unknown): string | null {
  return v === null || v === undefined ? null : textOf(v);
}

/** The document row of the caller's business with that id; 404 otherwise. */
export async function loadOwn(api: ZidazirApi, table: string, id: number, businessId: number): Promise<Row> {
  const row = await api._one(table, id);
  if (!row || row.business_id !== businessId) throw new ApiError(404, RECORD_NOT_FOUND);
  return row;
}

/** A number field of one line or payment entry: 0 when empty, 422 naming the field when not a number. */
export function lineNumber(entry: Row, field: string): number {
  return checkedNumber(entry[field], field) ?? 0;
}

/** A line's medicine id, as the batch lookup takes it. */
export function lineProduct(line: Row): number {
  return Math.trunc(lineNumber(line, 'product_id'));
}

/** The body's lines, each an object with a quantity above 0; refused before anything is written. */
export function readLines(req: _Req, emptyMessage: string): Row[] {
  const lines = req.list('products');
  if (lines.length === 0) throw new ApiError(422, emptyMessage);
  for (const line of lines) {
    if (!isMap(line)) throw new ApiError(422, LINE_UNREADABLE);
    if (!(lineNumber(line, 'quantities') > 0)) throw new ApiError(422, QUANTITY_ABOVE_ZERO);
    if (typeof line.batch_no === 'object' && line.batch_no !== null) throw invalidField('batch_no');
  }
  return lines as Row[];
}

/**
 * Paid above what is owed at the counter (the total, less the debt payments an edited document
 * keeps) is change given back: the document keeps what was owed as paid and the change in
 * `change_amount`, so the till (and the activity log) move only by what stays in it. The change
 * comes off the payment rows too, last row first, so the amounts kept by type add up to what was
 * kept in all (1200 handed over in cash for 1044 is 1044 taken in cash).
 */
export function settleChange(req: _Req, paidBefore = 0): void {
  if (req.body.totalAmount === null || req.body.totalAmount === undefined) return;
  const owed = subtractMoney(req.d('totalAmount'), paidBefore);
  const paid = req.d('paidAmount');
  if (paid <= owed) return;
  const change = subtractMoney(paid, owed);
  req.body.change_amount = change;
  req.body.paidAmount = owed;
  const payments = req.list('payment_types');
  let left = change;
  for (let i = payments.length - 1; i >= 0 && left > 0; i--) {
    const entry = payments[i];
    // Rows the save skips or refuses are left for it to skip or refuse.
    if (!isMap(entry) || entry.payment_type_id === null || entry.payment_type_id === undefined) continue;
    const amount = lineNumber(entry, 'amount');
    const taken = Math.min(amount, left);
    if (taken <= 0) continue;
    entry.amount = subtractMoney(amount, taken);
    left = subtractMoney(left, taken);
  }
  req.body.payment_types = payments;
}

/** What the debt payments recorded against one sale or purchase add up to. */
export async function debtPaymentsOf(api: ZidazirApi, t: DocTables, docId: number): Promise<number> {
  return api._sum(`SELECT COALESCE(SUM(payDueAmount),0) FROM due_collects WHERE ${t.fk}=?`, [docId]);
}

/** The money figures of a sale or purchase body; each is stored to the cent. */
const DOCUMENT_MONEY = [
  'totalAmount',
  'discountAmount',
  'tax_amount',
  'paidAmount',
  'dueAmount',
  'change_amount',
  'shipping_charge',
  'rounding_amount',
] as const;

/**
 * Rounds the body's money to the cent, as the checkout and the purchase entry work it out: every
 * figure sent as a number (or its text), and each payment row's amount. Unit prices keep their
 * decimals; a text that is no number is left for the save's own checks.
 */
function moneyToTheCent(req: _Req): void {
  for (const key of DOCUMENT_MONEY) {
    const n = numberOf(req.body[key]);
    if (typeof n === 'number') req.body[key] = roundMoney(n);
  }
  const payments = req.list('payment_types');
  if (payments.length === 0) return;
  for (const entry of payments) {
    const n = isMap(entry) ? numberOf(entry.amount) : null;
    if (typeof n === 'number') (entry as Row).amount = roundMoney(n);
  }
  req.body.payment_types = payments;
}

/** A body's party as the save takes it: none for a walk-in sale. */
function bodyParty(req: _Req): number | null {
  const id = wholeNumber(req.body.party_id);
  return id === 0 ? null : id;
}

/**
 * The money of a save, before anything is written: change given back, and for an edit the debt
 * payments already made against the document, which it keeps. Their party stays the document's,
 * the total may not fall below them, the counter keeps at most what they leave owing, and the due
 * is what neither pays (whatever the body says). Answers the debt payments' sum (0 for a new one).
 */
export async function settlePayments(
  api: ZidazirApi,
  req: _Req,
  t: DocTables,
  stored: Row | null,
): Promise<number> {
  moneyToTheCent(req);
  const kept = stored ? roundMoney(await debtPaymentsOf(api, t, stored.id as number)) : 0;
  if (kept <= 0) {
    settleChange(req);
    return 0;
  }
  const kind = t.doc === 'sales' ? 'sale' : 'purchase';
  if (bodyParty(req) !== wholeNumber(stored!.party_id)) {
    throw new ApiError(
      406,
      kind === 'sale'
        ? 'This sale has debt payments against it; its customer cannot be changed.'
        : 'This purchase has debt payments against it; its supplier cannot be changed.',
    );
  }
  const total = req.d('totalAmount');
  if (!totalCoversPayments(total, kept)) {
    const [currency] = await api._x.rawQuery(
      'SELECT symbol FROM user_currencies WHERE business_id=? LIMIT 1',
      [req.businessId],
    );
    throw new ApiError(406, belowPaymentsMessage(kind, kept, textOf(currency?.symbol ?? '')));
  }
  req.body.totalAmount = total;
  settleChange(req, kept);
  req.body.dueAmount = Math.max(0, subtractMoney(subtractMoney(total, req.d('paidAmount')), kept));
  return kept;
}

/**
 * The debt payments of an edited document state their dues (before and after each payment) against
 * the document as it now stands: each moves by the change of the document's due.
 */
export async function restateDebtPayments(
  api: ZidazirApi,
  t: DocTables,
  docId: number,
  dueChange: number,
): Promise<void> {
  if (dueChange === 0) return;
  await api._x.rawUpdate(
    `UPDATE due_collects SET totalDue=totalDue+?, dueAmountAfterPay=dueAmountAfterPay+? WHERE ${t.fk}=?`,
    [dueChange, dueChange, docId],
  );
}

/** The document row built from a copy of the body, without the keys a client may not set. */
export function documentRow(req: _Req, dropped: readonly string[]): Row {
  return formFields(req, 'invoiceNumber', 'products', 'payment_types', ...dropped);
}

/** Moves a party's debt by a signed amount; nothing without a party. Never floored at 0. */
export async function _partyDue(api: ZidazirApi, partyId: number | null, amount: number): Promise<void> {
  if (partyId === null) return;
  await api._x.rawUpdate('UPDATE parties SET due=due+? WHERE id=?', [amount, partyId]);
}

/**
 * Refuses a document whose own lookup ids or payment lines name another business's rows (404),
 * then names the document row after its first payment's type when that is a type of the caller's
 * business or a shared one, and answers that type; else null (the document then keeps what it has
 * or what its body sent). The first payment's type is read once, for its check and its name.
 */
export async function checkIdsAndNamePayment(api: ZidazirApi, req: _Req, row: Row): Promise<Row | null> {
  await checkLookupIds(api, req, row);
  const payments = req.list('payment_types');
  /** The first payment's type as its check read it; undefined when the check read none. */
  let checked: Row | null | undefined;
  for (const [i, entry] of payments.entries()) {
    if (!isMap(entry)) continue;
    const read = await checkLookupId(
      api,
      req,
      'payment_types',
      entry.payment_type_id,
      i === 0 ? 'id, name' : '',
    );
    if (i === 0) checked = read;
  }
  const type = checked !== undefined ? checked : await firstPaymentType(api, req, payments[0]);
  if (!type) return null;
  row.payment_type_id = type.id;
  row.paymentType = type.name;
  return { id: type.id, name: type.name };
}

/** The type of a first payment entry whose id its check does not look up (0 or below). */
async function firstPaymentType(api: ZidazirApi, req: _Req, first: unknown): Promise<Row | null> {
  if (!isMap(first)) return null;
  const typeId = wholeNumber(first.payment_type_id);
  if (typeId === null) return null;
  const types = await api._x.rawQuery(
    'SELECT id, name FROM payment_types WHERE id=? AND (business_id=? OR business_id IS NULL)',
    [typeId, req.businessId],
  );
  return types[0] ?? null;
}

/**
 * Replaces the payment rows of one document from the body's "payment_types"; each row's reference
 * is "P-" and the document id plus the rows stored before it. A new document has no rows to delete.
 * The document's own payment type is written with its row (`checkIdsAndNamePayment`). Answers the fields
 * of the rows written, in order, as they were handed to the table (before any column conversion).
 */
export async function _syncPayments(
  api: ZidazirApi,
  req: _Req,
  t: DocTables,
  docId: number,
  isNew: boolean,
): Promise<Row[]> {
  if (!isNew) await api._x.rawDelete(`DELETE FROM ${t.payments} WHERE ${t.fk}=?`, [docId]);
  const written: Row[] = [];
  for (const entry of req.list('payment_types')) {
    if (!isMap(entry)) throw new ApiError(422, 'A payment of this request could not be read.');
    if (entry.payment_type_id === null || entry.payment_type_id === undefined) continue;
    const fields = {
      [t.fk]: docId,
      payment_type_id: entry.payment_type_id,
      amount: lineNumber(entry, 'amount'),
      ref_code: 'P-' + String(docId + written.length),
    };
    await api._ins(t.payments, fields);
    written.push(fields);
  }
  return written;
}

/**
 * Adds "party", "payment_type", "payment_types" and the returns count to documents of one business,
 * with one query per kind of attachment for the whole list.
 */
export async function _attachPartyPay(
  api: ZidazirApi,
  docs: Row[],
  t: DocTables,
  businessId: number,
  { counts = true, parties: withParties = true }: { counts?: boolean; parties?: boolean } = {},
): Promise<void> {
  if (docs.length === 0) return;
  const x = api._x;
  const ids = docs.map((d) => d.id as number);
  const partyIds = withParties
    ? [...new Set(docs.map((d) => d.party_id).filter((p) => p !== null && p !== undefined))]
    : [];
  const typeIds = [
    ...new Set(docs.map((d) => d.payment_type_id).filter((p) => p !== null && p !== undefined)),
  ];
  // Every kind of attachment asked for in one round trip (an empty IN list matches nothing).
  const statements: ReadStatement[] = [
    {
      sql: `SELECT pt.id AS id, pt.name AS name, x.${t.fk} AS fk, x.payment_type_id AS payment_type_id, x.amount AS amount, x.ref_code AS ref_code
     FROM ${t.payments} x JOIN payment_types pt ON pt.id=x.payment_type_id
     WHERE x.${t.fk} IN (${marks(ids.length)}) AND (pt.business_id=? OR pt.business_id IS NULL) ORDER BY x.id`,
      args: [...ids, businessId],
    },
    {
      sql: `SELECT id, name FROM payment_types WHERE id IN (${marks(typeIds.length)}) AND (business_id=? OR business_id IS NULL)`,
      args: [...(typeIds as number[]), businessId],
    },
  ];
  if (counts) {
    statements.push({
      sql: `SELECT ${t.fk} AS fk, COUNT(*) AS n FROM ${t.returns} WHERE ${t.fk} IN (${marks(ids.length)}) GROUP BY ${t.fk}`,
      args: ids,
    });
  }
  if (withParties) {
    statements.push({
      sql: `SELECT id, name, phone FROM parties WHERE id IN (${marks(partyIds.length)}) AND business_id=?`,
      args: [...(partyIds as number[]), businessId],
    });
  }
  const [pays, typeRows, ...asked] = await x.rawQueries(statements);
  const countRows = counts ? asked.shift()! : [];
  const partyRows = withParties ? asked.shift()! : [];
  const parties = new Map<unknown, Row>(partyRows.map((r) => [r.id, r]));
  const types = new Map<unknown, Row>(typeRows.map((r) => [r.id, r]));
  const countOf = new Map(countRows.map((c) => [c.fk, c.n]));
  for (const doc of docs) {
    if (withParties) {
      const party = parties.get(doc.party_id);
      doc.party = party ? { id: party.id, name: party.name, phone: party.phone } : null;
    }
    const type = types.get(doc.payment_type_id);
    doc.payment_type = type ? { id: type.id, name: type.name } : null;
    doc.payment_types = pays
      .filter((p) => p.fk === doc.id)
      .map((p) => ({
        id: p.id,
        name: p.name,
        pivot: { [t.fk]: p.fk, payment_type_id: p.payment_type_id, amount: p.amount, ref_code: p.ref_code },
      }));
    doc[t.returnCount] = countOf.get(doc.id) ?? 0;
  }
}

/**
 * The "tax" and "user" attachments of a full document. A caller that holds the document's user row
 * (the signed-in user who just saved it) hands it in instead of having it read again.
 */
export async function attachTaxUser(
  api: ZidazirApi,
  doc: Row,
  businessId: number,
  user?: Row,
): Promise<void> {
  const tax = await api._one('taxes', wholeNumber(doc.tax_id));
  doc.tax = tax && (tax.business_id === businessId || tax.business_id === null) ? tax : null;
  doc.user = user
    ? { id: user.id, name: user.name }
    : await api._one('users', wholeNumber(doc.user_id), 'id, name');
}

/** The stored batch a line came from, while it still exists for that product. */
export async function lineBatch(api: ZidazirApi, line: Row): Promise<Row | null> {
  const id = wholeNumber(line.stock_id);
  if (id !== null) {
    const rows = await api._x.rawQuery('SELECT * FROM stocks WHERE id=? AND product_id=?', [
      id,
      line.product_id as number,
    ]);
    if (rows.length) return rows[0];
  }
  return _stockFor(api, wholeNumber(line.product_id) ?? 0, batchText(line.batch_no), { fallback: true });
}

/** Gives a stored sale line's units back to the batch it came from. */
async function giveBack(api: ZidazirApi, line: Row): Promise<void> {
  const qty = _num(line.quantities);
  const x = api._x;
  const id = wholeNumber(line.stock_id);
  if (id !== null) {
    const changed = await x.rawUpdate(
      'UPDATE stocks SET productStock=productStock+? WHERE id=? AND product_id=?',
      [qty, id, line.product_id as number],
    );
    if (changed > 0) return;
  }
  const batch = await _stockFor(api, wholeNumber(line.product_id) ?? 0, batchText(line.batch_no), {
    fallback: true,
  });
  if (batch)
    await x.rawUpdate('UPDATE stocks SET productStock=productStock+? WHERE id=?', [qty, batch.id as number]);
}

/** The product's name for a refusal, or "This item"; another business's product is never named. */
async function productName(api: ZidazirApi, productId: number, businessId: number): Promise<string> {
  const rows = await api._x.rawQuery('SELECT productName, business_id FROM products WHERE id=?', [productId]);
  const p = rows[0];
  if (!p || (p.business_id !== businessId && p.business_id !== null)) return 'This item';
  const name = p.productName;
  return name === null || name === undefined || name === '' ? 'This item' : textOf(name);
}

/**
 * The customer of a sale: none for a walk-in sale; a named one must be a customer of the business.
 * The whole row is read, as the answer shows it.
 */
async function saleCustomer(api: ZidazirApi, req: _Req): Promise<Row | null> {
  const refused = () => new ApiError(422, 'Select a customer of this pharmacy for this sale.');
  const sent = req.body.party_id;
  const id = wholeNumber(sent);
  if (id === null && numberOf(sent) === null) return null;
  if (id === null) throw refused();
  if (id === 0) return null;
  const rows = await api._x.rawQuery('SELECT * FROM parties WHERE id=?', [id]);
  const p = rows[0];
  if (!p || p.business_id !== req.businessId || p.type === 'Supplier') throw refused();
  return p;
}

/**
 * The batch columns a sale line's checks and writes use, and whether the batch is on hold: a hold
 * names the product and the batch number, an empty one standing for none.
 */
const LINE_BATCH_COLUMNS = `id, product_id, business_id, productStock, batch_no, expire_date,
  EXISTS(SELECT 1 FROM batch_holds h WHERE h.product_id=stocks.product_id
    AND COALESCE(h.batch_no,'')=COALESCE(stocks.batch_no,'')) AS held`;

/** A batch row by id with the line columns, as it stands now. */
async function lineBatchById(api: ZidazirApi, id: number): Promise<Row | null> {
  const rows = await api._x.rawQuery(`SELECT ${LINE_BATCH_COLUMNS} FROM stocks WHERE id=?`, [id]);
  return rows[0] ?? null;
}

/**
 * The batch of each line by `_stockFor`'s rule with its fallback, with one query for all lines: the
 * product's first row (by id) with the line's batch number, exact and case-sensitive; with no
 * number, its first row without one; when neither is found, its first row.
 */
async function lineBatches(
  api: ZidazirApi,
  wants: readonly { productId: number; batchNo: string | null }[],
): Promise<(Row | null)[]> {
  const ids = [...new Set(wants.map((w) => w.productId))];
  // In index order: by product, then by id.
  const rows = await api._x.rawQuery(
    `SELECT ${LINE_BATCH_COLUMNS} FROM stocks WHERE product_id IN (${marks(ids.length)}) ORDER BY product_id, id`,
    ids,
  );
  const found: (Row | null)[] = [];
  for (const { productId, batchNo } of wants) {
    const none = noBatch(batchNo);
    let first: Row | null = null;
    let match: Row | null = null;
    for (const r of rows) {
      if (r.product_id !== productId) continue;
      first ??= r;
      if (none ? r.batch_no === null || r.batch_no === '' : r.batch_no === batchNo) {
        match = r;
        break;
      }
    }
    found.push(match ?? first);
  }
  return found;
}

/** Creates a new sale (no stored sale) or rewrites a stored one, in the request's transaction. */
export async function _saleSave(api: ZidazirApi, req: _Req, stored: Row | null): Promise<unknown> {
  const x = api._x;
  const biz = req.businessId;
  const lines = readLines(req, 'Add at least one medicine to the sale.');
  if (req.s('saleDate') === null) throw new ApiError(422, 'The sale date is required.');
  const debtPaid = await settlePayments(api, req, SALE_TABLES, stored);
  const isNew = stored === null;

  if (stored) {
    const old = await x.rawQuery('SELECT * FROM sale_details WHERE sale_id=?', [stored.id as number]);
    for (const line of old) await giveBack(api, line);
    await x.rawDelete('DELETE FROM sale_details WHERE sale_id=?', [stored.id as number]);
    await _partyDue(api, wholeNumber(stored.party_id), -_num(stored.dueAmount));
    await _shop(api, biz, -_num(stored.paidAmount));
  }

  const party = await saleCustomer(api, req);
  const partyId = party ? (party.id as number) : null;
  const due = req.d('dueAmount');
  const paid = req.d('paidAmount');
  if (party) {
    await _partyDue(api, partyId, due);
    if (due > 0) {
      // Read after an update took the old sale off, so this is the due the update above left.
      const owed = _num(party.due) + due;
      const limit = _num(party.credit_limit);
      if (limit > 0 && owed > limit) {
        throw new ApiError(
          406,
          `${textOf(party.name ?? '')} would owe ${money(owed)}, above the credit limit of ${money(limit)}. ` +
            'Take more payment or raise the limit in Credit Control.',
        );
      }
    }
  }
  await _shop(api, biz, paid);

  let profit = 0;
  for (const line of lines) profit += lineNumber(line, 'lossProfit');
  const row = documentRow(req, ['sale_data', 'redeem_points']);
  row.party_id = partyId;
  row.user_id = req.userId;
  row.business_id = biz;
  row.lossProfit = profit - req.d('discountAmount');
  row.isPaid = due <= 0;
  row.meta = { notes: req.s('notes'), customer_phone: req.s('customer_phone') };

  const type = await checkIdsAndNamePayment(api, req, row);
  let saleId: number;
  // A new sale's row as stored, which nothing below writes again.
  let added: Row | null = null;
  if (stored) {
    saleId = stored.id as number;
    await api._upd('sales', saleId, row);
  } else {
    row.invoiceNumber = await api._nextInvoice('sales', 'invoiceNumber', 'S-', biz);
    added = await api._insRow('sales', row);
    saleId = added.id as number;
  }
  const payments = await _syncPayments(api, req, SALE_TABLES, saleId, isNew);
  if (debtPaid > 0)
    await restateDebtPayments(api, SALE_TABLES, saleId, subtractMoney(due, _num(stored!.dueAmount)));

  const today = _today();
  // Which batch a line takes depends on batch numbers only, which the lines' writes leave alone.
  const batches = await lineBatches(
    api,
    lines.map((l) => ({ productId: lineProduct(l), batchNo: batchText(l.batch_no) })),
  );
  const taken = new Set<unknown>();
  for (const [i, line] of lines.entries()) {
    const productId = lineProduct(line);
    const batchNo = line.batch_no;
    const qty = lineNumber(line, 'quantities');
    let batch = batches[i];
    // A batch an earlier line took is read again, with what that line left.
    if (batch && taken.has(batch.id)) {
      batch = await lineBatchById(api, batch.id as number);
    }
    if (batch && batch.business_id !== biz) batch = null;
    const stock = batch ? _num(batch.productStock) : 0;
    if (!batch || qty > stock) {
      const sent = batchNo === null || batchNo === undefined ? '' : textOf(batchNo);
      throw new ApiError(
        406,
        `${await productName(api, productId, biz)}: only ${wholeText(stock)} left in stock` +
          (sent !== '' ? ' for batch ' + sent : '') +
          '.',
      );
    }
    const batchLabel =
      batch.batch_no === null || batch.batch_no === undefined || batch.batch_no === ''
        ? ''
        : ' batch ' + textOf(batch.batch_no);
    if (isNew) {
      const expiry = batch.expire_date;
      if (typeof expiry === 'string' && expiry !== '' && expiry < today) {
        throw new ApiError(
          406,
          `${await productName(api, productId, biz)}${batchLabel} expired on ${expiry} and cannot be sold.`,
        );
      }
      if (batch.held) {
        throw new ApiError(
          406,
          `${await productName(api, productId, biz)}${batchLabel} is on hold and cannot be sold. See Batch Recall.`,
        );
      }
    }
    const price = lineNumber(line, 'price');
    taken.add(batch.id);
    await x.rawUpdate(
      'UPDATE stocks SET productStock=productStock-?, sales_price=CASE WHEN sales_price<=0 THEN ? ELSE sales_price END WHERE id=?',
      [qty, price, batch.id as number],
    );
    await api._ins('sale_details', {
      sale_id: saleId,
      stock_id: batch.id,
      price,
      discount_type: line.discount_type ?? 'flat',
      discount_percent: lineNumber(line, 'discount_percent'),
      discount: lineNumber(line, 'discount'),
      batch_no: batchNo ?? null,
      product_id: productId,
      lossProfit: lineNumber(line, 'lossProfit'),
      quantities: qty,
      expire_date: line.expire_date ?? null,
      purchase_price: lineNumber(line, 'purchase_price'),
    });
  }

  if (!isNew) await x.rawDelete("DELETE FROM loyalty_ledger WHERE sale_id=? AND kind='earn'", [saleId]);
  // Points spent on a new sale are booked with it, or the sale is refused; an edit keeps the
  // redemption its sale was first saved with.
  if (isNew) await redeemPoints(api, req, partyId, saleId);
  if (partyId !== null && paid > 0) {
    const loyalty = await LoyaltySettings.load(x, biz);
    const points = loyalty.enabled && loyalty.spend > 0 ? Math.floor(paid / loyalty.spend) : 0;
    if (points > 0) {
      await x.insert('loyalty_ledger', {
        business_id: biz,
        party_id: partyId,
        sale_id: saleId,
        points,
        kind: 'earn',
        created_by: createdBy(req),
        created_at: rvNow(),
      });
    }
  }
  const written = { sale: added, party, dueAdded: due, paymentType: type, payments };
  return { message: SAVED, data: await savedSale(api, req, saleId, isNew, written) };
}

/** Who saved the request, as the loyalty ledger names them. */
function createdBy(req: _Req): string | null {
  return req.user.name === null || req.user.name === undefined ? null : textOf(req.user.name);
}

/**
 * The "redeem_points" of a new sale: a whole number of the customer's points, written as one
 * negative "redeem" row of the sale. More points than the customer holds before this sale (or any
 * for a walk-in sale) refuse the sale with 406.
 */
async function redeemPoints(api: ZidazirApi, req: _Req, partyId: number | null, saleId: number) {
  const points = checkedNumber(req.body.redeem_points, 'redeem_points') ?? 0;
  if (points === 0) return;
  if (points < 0 || !Number.isInteger(points)) throw invalidField('redeem_points');
  const x = api._x;
  const [held] =
    partyId === null
      ? [{ p: 0 }]
      : await x.rawQuery('SELECT COALESCE(SUM(points),0) AS p FROM loyalty_ledger WHERE party_id=?', [
          partyId,
        ]);
  if (points > _num(held.p)) throw new ApiError(406, NOT_ENOUGH_POINTS);
  await x.insert('loyalty_ledger', {
    business_id: req.businessId,
    party_id: partyId,
    sale_id: saleId,
    points: -points,
    kind: 'redeem',
    created_by: createdBy(req),
    created_at: rvNow(),
  });
}

/** What a save wrote that its answer shows. */
interface SaleWritten {
  /** A new sale's row as inserted; null for an edit, whose row is read again. */
  sale: Row | null;
  /** The customer as read before the sale's debt was added to it. */
  party: Row | null;
  dueAdded: number;
  /** The payment type the sale is named after, or null. */
  paymentType: Row | null;
  payments: Row[];
}

/**
 * The sale just saved, exactly as `_saleFull` answers it: the sale row and its lines are read, and
 * the party, payments, user and (for a new sale) returns come from what the save wrote and read,
 * wherever that is certain to give the same values; elsewhere they are read as `_saleFull` does.
 */
async function savedSale(
  api: ZidazirApi,
  req: _Req,
  saleId: number,
  isNew: boolean,
  written: SaleWritten,
): Promise<Row> {
  const biz = req.businessId;
  const sale = written.sale ?? (await loadOwn(api, 'sales', saleId, biz));
  sale.party = written.party ? await partyAfter(api, written.party, written.dueAdded, biz) : null;
  const type = written.paymentType;
  // A type id the save named the sale after, and payments all of that type, are known rows; any
  // other id may name a missing or shared type, so those are read.
  const typeKnown = sale.payment_type_id === null || (type !== null && sale.payment_type_id === type.id);
  const paysKnown = written.payments.every((p) => type !== null && p.payment_type_id === type.id);
  if (typeKnown && paysKnown) {
    sale.payment_type = type && sale.payment_type_id !== null ? { id: type.id, name: type.name } : null;
    sale.payment_types = written.payments.map((p) => ({
      id: type?.id,
      name: type?.name,
      pivot: {
        sale_id: p.sale_id,
        payment_type_id: p.payment_type_id,
        amount: p.amount,
        ref_code: p.ref_code,
      },
    }));
    sale.sale_returns_count = 0;
  } else {
    await _attachPartyPay(api, [sale], SALE_TABLES, biz, { counts: false, parties: false });
  }
  // The sale's user is the signed-in one, whose row this request read with its token.
  await attachTaxUser(api, sale, biz, req.user);
  sale.details = await saleLines(api, saleId);
  // Sale ids are never used twice, so a new sale has no returns.
  const returns = isNew ? [] : await saleReturns(api, saleId);
  sale.sale_returns_count = returns.length;
  sale.sale_returns = returns;
  return sale;
}

/**
 * The customer's row after `due+?` added the sale's debt, as reading it again gives it: a number
 * plus a number is the same sum in SQLite; any other stored debt is read again.
 */
async function partyAfter(
  api: ZidazirApi,
  party: Row,
  added: number,
  businessId: number,
): Promise<Row | null> {
  const due = typeof party.due === 'number' ? party.due + added : NaN;
  if (Number.isFinite(due)) return { ...party, due };
  const row = await api._one('parties', party.id as number);
  return row && row.business_id === businessId ? row : null;
}

/**
 * One sale with its party, payments, tax, user, lines and returns. A caller that holds the sale's
 * row, read in its own transaction and not written since, hands it in instead of having it read again.
 */
export async function _saleFull(
  api: ZidazirApi,
  saleId: number,
  businessId: number,
  stored?: Row,
): Promise<Row> {
  const sale = stored ? { ...stored } : await loadOwn(api, 'sales', saleId, businessId);
  // The whole party row stands in for the list's short one; the count follows from the returns.
  const party = await api._one('parties', wholeNumber(sale.party_id));
  sale.party = party && party.business_id === businessId ? party : null;
  await _attachPartyPay(api, [sale], SALE_TABLES, businessId, { counts: false, parties: false });
  sale.sale_returns_count = 0; // holds its place among the keys; counted below
  await attachTaxUser(api, sale, businessId);
  sale.details = await saleLines(api, saleId);
  const returns = await saleReturns(api, saleId);
  sale.sale_returns_count = returns.length;
  sale.sale_returns = returns;
  return sale;
}

/** A sale's lines, each with its product, the product's stock in hand and its batch, in one query. */
async function saleLines(api: ZidazirApi, saleId: number): Promise<Row[]> {
  const details = await api._x.rawQuery(
    `SELECT d.*, p.id AS p_id, p.productName AS p_name,
       (SELECT COALESCE(SUM(st.productStock),0) FROM stocks st WHERE st.product_id=d.product_id AND st.productStock>0) AS p_stock,
       b.id AS b_id, b.productStock AS b_stock, b.sales_price AS b_sale, b.wholesale_price AS b_wholesale,
       b.dealer_price AS b_dealer
     FROM sale_details d LEFT JOIN products p ON p.id=d.product_id
       LEFT JOIN stocks b ON b.id=d.stock_id AND b.product_id=d.product_id
     WHERE d.sale_id=? ORDER BY d.id`,
    [saleId],
  );
  return details.map((d) => {
    const { p_id, p_name, p_stock, b_id, b_stock, b_sale, b_wholesale, b_dealer, ...line } = d;
    const shaped = _hydrate('sale_details', line);
    shaped.product =
      p_id === null ? null : { id: p_id, productName: p_name, stocks_sum_product_stock: p_stock };
    // The batch the line took, as it stands now: an edit of the sale sells from it again.
    shaped.stock =
      b_id === null
        ? null
        : {
            id: b_id,
            productStock: b_stock,
            sales_price: b_sale,
            wholesale_price: b_wholesale,
            dealer_price: b_dealer,
          };
    return shaped;
  });
}

function saleReturns(api: ZidazirApi, saleId: number): Promise<Row[]> {
  return returnsWithLines(api, 'sale_returns', 'sale_return_details', 'sale_id', 'sale_return_id', saleId);
}

/** A document's returns, each with its returned lines, in two queries. */
export async function returnsWithLines(
  api: ZidazirApi,
  returns: 'sale_returns' | 'purchase_returns',
  lines: 'sale_return_details' | 'purchase_return_details',
  fk: 'sale_id' | 'purchase_id',
  lineFk: 'sale_return_id' | 'purchase_return_id',
  docId: number,
): Promise<Row[]> {
  const heads = await api._all(returns, `SELECT * FROM ${returns} WHERE ${fk}=? ORDER BY id`, [docId]);
  if (heads.length === 0) return heads;
  const all = await api._all(
    lines,
    `SELECT * FROM ${lines} WHERE ${lineFk} IN (SELECT id FROM ${returns} WHERE ${fk}=?) ORDER BY id`,
    [docId],
  );
  for (const head of heads) head.details = all.filter((l) => l[lineFk] === head.id);
  return heads;
}

/**
 * The list of the sales (or purchases) screen: a page object with "page", else the ten newest. A
 * search matches the document's own searched columns and its party's name and phone.
 */
export async function documentList(
  api: ZidazirApi,
  req: _Req,
  t: DocTables,
  select: string,
): Promise<unknown> {
  if (req.search !== '') return foundList(api, req, t, select);
  const from = `${t.doc} s WHERE s.business_id=?`;
  const args: unknown[] = [req.businessId];
  if (Object.hasOwn(req.query, 'page')) {
    // Every sale of the business is counted in its day totals.
    const totalQuery = t.doc === 'sales' ? saleCountStatement(req.businessId) : undefined;
    const page = await api._page(req, t.doc, from, args, 's.id DESC', { select, totalQuery });
    await _attachPartyPay(api, page.data, t, req.businessId);
    return { message: FETCHED, data: page };
  }
  // Only the first page's rows: no count over the whole table is needed.
  const rows = await api._all(t.doc, `SELECT ${select} FROM ${from} ORDER BY s.id DESC LIMIT 10`, args);
  await _attachPartyPay(api, rows, t, req.businessId);
  return { message: FETCHED, data: rows };
}

/** The list of a search (see `documentList` and `findDocuments`). */
async function foundList(api: ZidazirApi, req: _Req, t: DocTables, select: string): Promise<unknown> {
  const paged = Object.hasOwn(req.query, 'page');
  const current = paged ? pageNumber(req) : 1;
  const found = await findDocuments(api, t, req.businessId, req.search, {
    offset: (current - 1) * PER_PAGE,
    count: PER_PAGE,
    withTotal: paged,
  });
  const rows = found.ids.length
    ? await api._all(
        t.doc,
        `SELECT ${select} FROM ${t.doc} s WHERE s.id IN (${marks(found.ids.length)}) ORDER BY s.id DESC`,
        found.ids,
      )
    : [];
  await _attachPartyPay(api, rows, t, req.businessId);
  return { message: FETCHED, data: paged ? pageObject(req, found.total ?? 0, current, rows) : rows };
}

/** Deletes a sale with its lines, payments, returns and loyalty rows, undoing stock, debt and cash. */
export async function _saleDelete(api: ZidazirApi, req: _Req): Promise<unknown> {
  const x = api._x;
  const sale = await loadOwn(api, 'sales', req.idInt, req.businessId);
  const id = sale.id as number;
  req.auditNote = `${textOf(sale.invoiceNumber ?? '')}, total ${money(_num(sale.totalAmount))}`;
  await x.rawDelete('DELETE FROM loyalty_ledger WHERE sale_id=?', [id]);
  const lines = await x.rawQuery('SELECT * FROM sale_details WHERE sale_id=?', [id]);
  for (const line of lines) await giveBack(api, line);
  await _partyDue(api, wholeNumber(sale.party_id), -_num(sale.dueAmount));
  await _shop(api, req.businessId, -_num(sale.paidAmount));
  await x.rawDelete('DELETE FROM sale_details WHERE sale_id=?', [id]);
  await x.rawDelete('DELETE FROM sale_payment_types WHERE sale_id=?', [id]);
  await x.rawDelete(
    'DELETE FROM sale_return_details WHERE sale_return_id IN (SELECT id FROM sale_returns WHERE sale_id=?)',
    [id],
  );
  await x.rawDelete('DELETE FROM sale_returns WHERE sale_id=?', [id]);
  await x.rawDelete('DELETE FROM sales WHERE id=?', [id]);
  return { message: DELETED };
}

const SALE_LIST_COLUMNS =
  's.id,s.party_id,s.invoiceNumber,s.saleDate,s.totalAmount,s.dueAmount,s.paidAmount,s.paymentType,s.payment_type_id';

/** The segment "sales". */
export async function _sales(api: ZidazirApi, req: _Req): Promise<unknown> {
  const hasId = req.segs.length > 1;
  switch (req.method) {
    case 'GET':
      if (hasId) return { message: FETCHED, data: await _saleFull(api, req.idInt, req.businessId) };
      return documentList(api, req, SALE_TABLES, SALE_LIST_COLUMNS);
    case 'POST':
      return _saleSave(api, req, null);
    case 'PUT':
      return _saleSave(api, req, await loadOwn(api, 'sales', req.idInt, req.businessId));
    default:
      return _saleDelete(api, req);
  }
}

export const saleHandlers: HandlerTable = { sales: _sales };
