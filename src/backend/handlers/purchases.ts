// Purchases: how stock enters the shop. Each line raises (or creates) the batch with its batch
// number and gives it the prices and dates the line carries; the unpaid part is owed to the
// supplier and the paid part leaves the till. Also the list, one purchase in full, and the delete.
import type { ZidazirApi } from '../api/zidazir-api';
import { ApiError } from '../api/api-error';
import type { HandlerTable } from '../api/handler';
import { textOf, type _Req } from '../api/request';
import { _hydrate } from '../api/shaping';
import type { Row } from '../api/table-access';
import { _num } from '../api/values';
import { rvNow } from '../time';
import { _shop } from './expenses';
import { _stockFor } from './products';
import { subtractMoney } from '../money';
import {
  attachTaxUser,
  DELETED,
  documentList,
  documentRow,
  FETCHED,
  lineNumber,
  lineProduct,
  loadOwn,
  marks,
  RECORD_NOT_FOUND,
  readLines,
  returnsWithLines,
  SAVED,
  settlePayments,
  restateDebtPayments,
  wholeNumber,
  _attachPartyPay,
  _partyDue,
  _syncPayments,
  checkIdsAndNamePayment,
  type DocTables,
} from './sales';

export const PURCHASE_TABLES: DocTables = {
  doc: 'purchases',
  payments: 'purchase_payment_types',
  fk: 'purchase_id',
  returns: 'purchase_returns',
  returnCount: 'purchase_returns_count',
};

export const ALREADY_SOLD = 'Some of this purchase has already been sold, so it cannot be deleted.';
export const ALREADY_SOLD_CHANGE =
  'Some of this purchase has already been sold, so its quantities cannot go below what was sold.';
const NO_SUPPLIER = 'Select a supplier for this purchase.';

const PRICE_FIELDS = [
  'purchase_without_tax',
  'purchase_with_tax',
  'sales_price',
  'wholesale_price',
  'dealer_price',
];
const DATE_FIELDS = ['mfg_date', 'expire_date'];

function isEmptyValue(v: unknown): boolean {
  if (v === null || v === undefined) return true;
  const t = textOf(v).trim();
  return t === '' || t === 'null';
}

/** The batch fields of a line as a new batch (and the purchase line) takes them. */
function lineFields(line: Row): Row {
  const out: Row = {};
  for (const f of PRICE_FIELDS) out[f] = lineNumber(line, f);
  out.profit_percent = lineNumber(line, 'profit_percent');
  for (const f of DATE_FIELDS) out[f] = line[f] ?? null;
  return out;
}

/**
 * The batch fields a line carries over an existing batch: a price above 0, a profit percentage
 * that was filled in, a date that is not empty. An empty one never clears what the batch holds.
 */
function carriedFields(line: Row): Row {
  const out: Row = {};
  for (const f of PRICE_FIELDS) if (lineNumber(line, f) > 0) out[f] = lineNumber(line, f);
  if (!isEmptyValue(line.profit_percent)) out.profit_percent = lineNumber(line, 'profit_percent');
  for (const f of DATE_FIELDS) if (!isEmptyValue(line[f])) out[f] = line[f];
  return out;
}

/** The supplier of the purchase: a party of type "Supplier" of the caller's business. */
async function supplierOf(api: ZidazirApi, req: _Req): Promise<number> {
  const id = wholeNumber(req.body.party_id);
  if (id === null) throw new ApiError(422, NO_SUPPLIER);
  const rows = await api._x.rawQuery('SELECT id FROM parties WHERE id=? AND business_id=? AND type=?', [
    id,
    req.businessId,
    'Supplier',
  ]);
  if (!rows.length) throw new ApiError(422, NO_SUPPLIER);
  return id;
}

/** Creates a purchase (no stored one) or rewrites a stored one, in the request's transaction. */
export async function _purchaseSave(api: ZidazirApi, req: _Req, stored: Row | null): Promise<unknown> {
  const x = api._x;
  const biz = req.businessId;
  const lines = readLines(req, 'Add at least one medicine to the purchase.');
  if (req.s('purchaseDate') === null) throw new ApiError(422, 'The purchase date is required.');
  const supplierId = await supplierOf(api, req);
  const productIds = [...new Set(lines.map(lineProduct))];
  const own = await x.rawQuery(
    `SELECT id FROM products WHERE id IN (${marks(productIds.length)}) AND business_id=?`,
    [...productIds, biz],
  );
  if (own.length !== productIds.length) throw new ApiError(404, RECORD_NOT_FOUND);
  const debtPaid = await settlePayments(api, req, PURCHASE_TABLES, stored);

  // Batches the undo takes units out of, with what they held before, for the check at the end.
  const before = new Map<number, number>();
  if (stored) {
    const old = await x.rawQuery('SELECT * FROM purchase_details WHERE purchase_id=?', [stored.id as number]);
    const ids = [...new Set(old.map((l) => wholeNumber(l.stock_id)).filter((i): i is number => i !== null))];
    if (ids.length) {
      const rows = await x.rawQuery(
        `SELECT id, productStock FROM stocks WHERE id IN (${marks(ids.length)})`,
        ids,
      );
      for (const r of rows) before.set(r.id as number, _num(r.productStock));
    }
    for (const line of old) {
      await x.rawUpdate('UPDATE stocks SET productStock=productStock-? WHERE id=?', [
        _num(line.quantities),
        wholeNumber(line.stock_id),
      ]);
    }
    await x.rawDelete('DELETE FROM purchase_details WHERE purchase_id=?', [stored.id as number]);
    await _partyDue(api, wholeNumber(stored.party_id), -_num(stored.dueAmount));
    await _shop(api, biz, _num(stored.paidAmount));
  }

  const due = req.d('dueAmount');
  await _partyDue(api, supplierId, due);
  await _shop(api, biz, -req.d('paidAmount'));

  const row = documentRow(req, ['purchase_data']);
  row.party_id = supplierId;
  row.user_id = req.userId;
  row.business_id = biz;
  row.isPaid = due <= 0;
  await checkIdsAndNamePayment(api, req, row);
  let purchaseId: number;
  if (stored) {
    purchaseId = stored.id as number;
    await api._upd('purchases', purchaseId, row);
  } else {
    row.invoiceNumber = await api._nextInvoice('purchases', 'invoiceNumber', 'P-', biz);
    purchaseId = await api._ins('purchases', row);
  }
  await _syncPayments(api, req, PURCHASE_TABLES, purchaseId, stored === null);
  if (debtPaid > 0) {
    await restateDebtPayments(api, PURCHASE_TABLES, purchaseId, subtractMoney(due, _num(stored!.dueAmount)));
  }

  for (const line of lines) {
    const productId = lineProduct(line);
    const batchNo = isEmptyValue(line.batch_no) ? null : textOf(line.batch_no);
    const qty = lineNumber(line, 'quantities');
    const batch = await _stockFor(api, productId, batchNo);
    let stockId: number;
    if (!batch) {
      stockId = await api._ins('stocks', {
        ...lineFields(line),
        productStock: qty,
        batch_no: batchNo,
        business_id: biz,
        product_id: productId,
      });
    } else {
      stockId = batch.id as number;
      await api._upd('stocks', stockId, {
        ...carriedFields(line),
        productStock: _num(batch.productStock) + qty,
      });
    }
    await api._ins('purchase_details', {
      ...lineFields(line),
      stock_id: stockId,
      batch_no: batchNo,
      purchase_id: purchaseId,
      product_id: productId,
      quantities: qty,
    });
  }

  if (before.size) {
    const ids = [...before.keys()];
    const after = await x.rawQuery(
      `SELECT id, productStock FROM stocks WHERE id IN (${marks(ids.length)})`,
      ids,
    );
    for (const r of after) {
      const now = _num(r.productStock);
      if (now < 0 && now < (before.get(r.id as number) ?? 0)) throw new ApiError(406, ALREADY_SOLD_CHANGE);
    }
  }
  return { message: SAVED, data: await _purchaseFull(api, purchaseId, biz) };
}

/**
 * One purchase with its supplier, payments, tax, user, lines and returns. A caller that holds the
 * purchase's row, read in its own transaction and not written since, hands it in instead of having
 * it read again.
 */
export async function _purchaseFull(
  api: ZidazirApi,
  purchaseId: number,
  businessId: number,
  stored?: Row,
): Promise<Row> {
  const purchase = stored ? { ...stored } : await loadOwn(api, 'purchases', purchaseId, businessId);
  await _attachPartyPay(api, [purchase], PURCHASE_TABLES, businessId, { counts: false });
  purchase.purchase_returns_count = 0; // holds its place among the keys; counted below
  await attachTaxUser(api, purchase, businessId);
  const details = await api._x.rawQuery(
    `SELECT d.*, p.id AS p_id, p.productName AS p_name, p.tax_type AS p_tax_type, p.product_type AS p_type
     FROM purchase_details d LEFT JOIN products p ON p.id=d.product_id WHERE d.purchase_id=? ORDER BY d.id`,
    [purchaseId],
  );
  purchase.details = details.map((d) => {
    const { p_id, p_name, p_tax_type, p_type, ...line } = d;
    const shaped = _hydrate('purchase_details', line);
    shaped.product =
      p_id === null ? null : { id: p_id, productName: p_name, tax_type: p_tax_type, product_type: p_type };
    return shaped;
  });
  const returns = await returnsWithLines(
    api,
    'purchase_returns',
    'purchase_return_details',
    'purchase_id',
    'purchase_return_id',
    purchaseId,
  );
  purchase.purchase_returns_count = returns.length;
  purchase.purchase_returns = returns;
  return purchase;
}

/** Deletes a purchase unless some of its units have already left their batches. */
export async function _purchaseDelete(api: ZidazirApi, req: _Req): Promise<unknown> {
  const x = api._x;
  const purchase = await loadOwn(api, 'purchases', req.idInt, req.businessId);
  const id = purchase.id as number;
  const lines = await x.rawQuery('SELECT * FROM purchase_details WHERE purchase_id=? ORDER BY id', [id]);
  for (const line of lines) {
    const qty = _num(line.quantities);
    const rows = await x.rawQuery('SELECT productStock FROM stocks WHERE id=?', [wholeNumber(line.stock_id)]);
    if (!rows.length || _num(rows[0].productStock) < qty) throw new ApiError(406, ALREADY_SOLD);
    await x.rawUpdate('UPDATE stocks SET productStock=productStock-? WHERE id=?', [
      qty,
      wholeNumber(line.stock_id),
    ]);
  }
  await _partyDue(api, wholeNumber(purchase.party_id), -_num(purchase.dueAmount));
  await _shop(api, req.businessId, _num(purchase.paidAmount));
  await x.rawDelete('DELETE FROM purchase_details WHERE purchase_id=?', [id]);
  await x.rawDelete('DELETE FROM purchase_payment_types WHERE purchase_id=?', [id]);
  await x.rawDelete(
    'DELETE FROM purchase_return_details WHERE purchase_return_id IN (SELECT id FROM purchase_returns WHERE purchase_id=?)',
    [id],
  );
  await x.rawDelete('DELETE FROM purchase_returns WHERE purchase_id=?', [id]);
  await x.rawDelete('DELETE FROM purchases WHERE id=?', [id]);
  return { message: DELETED };
}

export const ORDER_CLOSED = 'This order has already been received or cancelled.';

/**
 * The purchase order a new purchase receives ("document_id"), or null when it names none. Only an
 * open order of the caller's business can be received, and only once: the purchase and the order's
 * "Received" commit together.
 */
async function orderToReceive(api: ZidazirApi, req: _Req): Promise<number | null> {
  const sent = req.body.document_id;
  if (isEmptyValue(sent)) return null;
  const id = wholeNumber(sent);
  const rows =
    id === null
      ? []
      : await api._x.rawQuery('SELECT doc_type, status FROM documents WHERE id=? AND business_id=?', [
          id,
          req.businessId,
        ]);
  if (!rows.length) throw new ApiError(404, RECORD_NOT_FOUND);
  const { doc_type: kind, status } = rows[0];
  if (kind !== 'PO' || status === 'Received' || status === 'Cancelled') throw new ApiError(406, ORDER_CLOSED);
  return id;
}

const PURCHASE_LIST_COLUMNS =
  's.id,s.party_id,s.invoiceNumber,s.purchaseDate,s.totalAmount,s.dueAmount,s.paidAmount,s.paymentType,s.note,s.payment_type_id';

/** The segment "purchase". */
export async function _purchases(api: ZidazirApi, req: _Req): Promise<unknown> {
  const hasId = req.segs.length > 1;
  switch (req.method) {
    case 'GET':
      if (hasId) return { message: FETCHED, data: await _purchaseFull(api, req.idInt, req.businessId) };
      return documentList(api, req, PURCHASE_TABLES, PURCHASE_LIST_COLUMNS);
    case 'POST': {
      const order = await orderToReceive(api, req);
      const saved = await _purchaseSave(api, req, null);
      if (order !== null) {
        await api._x.rawUpdate("UPDATE documents SET status='Received', updated_at=? WHERE id=?", [
          rvNow(),
          order,
        ]);
      }
      return saved;
    }
    case 'PUT':
      return _purchaseSave(api, req, await loadOwn(api, 'purchases', req.idInt, req.businessId));
    default:
      return _purchaseDelete(api, req);
  }
}

export const purchaseHandlers: HandlerTable = { purchase: _purchases };
