// The eight reports of the reports screens: filtered, paged lists of the business's documents,
// newest first, with totals over every matching document (all pages, not only the one answered)
// beside the page object. Each listed row is completed with the records the screens show.
import type { Handler } from '../api/handler';
import type { _Req } from '../api/request';
import { type Row, LIKE } from '../api/table-access';
import type { ZidazirApi } from '../api/zidazir-api';
import { _num } from '../api/values';
import { LEAST_DUE } from '../money';
import { _hydrate } from '../api/shaping';
import { quoteName, type SqlValue } from '../db/database';
import { daySpanOf, saleSummary, type DaySpan, type SaleSummary } from '../db/sale-summaries';
import { keptDebtPaymentSql, keptPaymentSql } from '../db/kept-payments';
import { marks } from './sales';

const FETCHED = 'Data fetched successfully.';

/** A report PDF holds every matching row: "all=1" answers them on one page, up to this many. */
export const PDF_ROWS_MOST = 2000;
const WHOLE_REPORT = {
  most: PDF_ROWS_MOST,
  tooMany: (n: number) =>
    `This report has ${n.toLocaleString('en-US')} rows; a PDF holds at most 2,000. Choose a shorter period.`,
};

/** The filters a report takes beyond search and dates, applied in this order. */
interface ReportFilters {
  paymentStatus?: boolean;
  party?: boolean;
  paymentType?: boolean;
}

interface ReportSource extends ReportFilters {
  /** The sales, whose day totals answer a scope of whole days and nothing else. */
  daySummed?: boolean;
  /** Main table (alias s). */
  table: string;
  /** The joins whose columns only the search clause reads. */
  joins: string;
  /** " AND (... ${LIKE} ...)" with `placeholders` placeholders. */
  search: string;
  placeholders: number;
  dateColumn: string;
}

/** The FROM text ("tables WHERE ...") and its arguments, shared by the totals and the page. */
interface ReportScope {
  from: string;
  args: unknown[];
  /** The whole days of the scope when the day totals answer it (null: every day). */
  days?: DaySpan;
  /** The same FROM text read along the ids rather than an index of the filters. */
  byIdFrom: string;
  /** The same rows found by their ids in an index of the filters alone, then read by id. */
  byIndexedIdFrom: string;
}

function reportScope(api: ZidazirApi, req: _Req, source: ReportSource): ReportScope {
  let where = 's.business_id=?';
  const args: unknown[] = [req.businessId];
  let filtered = false;
  const append = (text: string) => {
    where += text;
  };
  const search = req.search;
  // The joins add no rows (each meets at most one row by its id) and only the search reads them,
  // so without a search the totals and the page are counted on the main table alone.
  const tables = search === '' ? source.table : source.table + source.joins;
  if (search !== '') {
    append(source.search);
    args.push(...api._likeArgs(search, source.placeholders));
    filtered = true;
  }
  const dated = args.length;
  api._range(req, source.dateColumn, append, args);
  // The day totals answer a scope of whole days only; _range gives them as its two arguments.
  let days: DaySpan | undefined = undefined;
  if (source.daySummed && args.length === dated) days = null;
  else if (source.daySummed) {
    const [from, to] = args.slice(dated) as string[];
    days = daySpanOf(from.slice(0, -' 00:00:00'.length), to.slice(0, -' 23:59:59'.length));
  }
  if (source.paymentStatus) {
    // Read as given: only exactly "paid" or "unpaid" filters.
    const status = Object.hasOwn(req.query, 'payment_status') ? req.query.payment_status : '';
    // A due below half a cent, left by a record stored unrounded, is paid.
    if (status === 'paid') append(` AND s.dueAmount<${LEAST_DUE}`);
    else if (status === 'unpaid') append(` AND s.dueAmount>=${LEAST_DUE}`);
    if (status === 'paid' || status === 'unpaid') filtered = true;
  }
  if (source.party) {
    const party = req.qv('party_id');
    if (party !== null) {
      append(' AND s.party_id=?');
      args.push(party);
      filtered = true;
    }
  }
  if (source.paymentType) {
    const type = req.qv('payment_type_id');
    if (type !== null) {
      append(' AND s.id IN (SELECT sale_id FROM sale_payment_types WHERE payment_type_id=?)');
      args.push(type);
      filtered = true;
    }
  }
  return {
    from: tables + ' WHERE ' + where,
    args,
    byIdFrom: tables + ' NOT INDEXED WHERE ' + where,
    byIndexedIdFrom: `${source.table} WHERE s.id IN (SELECT s.id FROM ${tables} WHERE ${where})`,
    ...(filtered ? {} : { days }),
  };
}

/** The day totals of a scope they answer, or null (another filter, or sales of odd dates). */
function daySummary(api: ZidazirApi, req: _Req, scope: ReportScope, payments = false) {
  return scope.days === undefined
    ? Promise.resolve(null)
    : saleSummary(api._x, req.businessId, scope.days, { payments });
}

/**
 * How the page of a summed scope is read. A scope that holds a good part of the business's sales
 * (a month, a year) would otherwise sort every sale of the period by id. When the period runs up
 * to the newest sales it is read newest first along the ids, stopping at its tenth row; an older
 * period would have that walk pass every later sale first, so its ids are taken from the index of
 * the business and date alone and its rows read by id. Both give the same rows in the same order.
 */
function summedPage(scope: ReportScope, summed: SaleSummary | null): { total?: number; rowsFrom?: string } {
  if (!summed) return {};
  const sales = summed.totals.sales;
  if (sales * DENSE_SHARE < summed.count) return { total: sales };
  return {
    total: sales,
    rowsFrom: summed.after * LATER_SHARE <= sales ? scope.byIdFrom : scope.byIndexedIdFrom,
  };
}

/** A period holding at least one sale in this many is read along the ids or by its ids. */
const DENSE_SHARE = 50;
/** A period is read along the ids while the sales after it are at most this share of its own. */
const LATER_SHARE = 5;

/** The sums of expressions over every document of the scope, in one pass over the documents. */
async function totals(api: ZidazirApi, scope: ReportScope, ...exprs: string[]): Promise<number[]> {
  const select = exprs.map((e, i) => `COALESCE(SUM(${e}),0) AS t${i}`).join(',');
  const [row] = await api._x.rawQuery(`SELECT ${select} FROM ${scope.from}`, scope.args as SqlValue[]);
  return exprs.map((_, i) => _num(row[`t${i}`]));
}

/**
 * Completes a page's rows with records read by the ids the rows hold, one query per kind of record
 * and all of them in one round trip: `key` gets the record whose id is in the row's `idColumn`
 * (null for none), shaped as `_one` shapes it, or (with `count`) the number of rows of `table`
 * whose `idColumn` holds the row's id. Keys are added in the order given.
 */
async function attachByIds(
  api: ZidazirApi,
  rows: Row[],
  wanted: readonly (
    | { key: string; table: string; idColumn: string; cols: string }
    | { key: string; table: string; count: string }
  )[],
): Promise<void> {
  if (rows.length === 0) return;
  const idsOf = (column: string) => [
    ...new Set(rows.map((r) => r[column]).filter((id): id is number => typeof id === 'number')),
  ];
  const reads = wanted.map((w) => {
    if ('count' in w) {
      const ids = idsOf('id');
      return {
        sql: `SELECT ${quoteName(w.count)} AS fk, COUNT(*) AS n FROM ${quoteName(w.table)} WHERE ${quoteName(w.count)} IN (${marks(ids.length)}) GROUP BY ${quoteName(w.count)}`,
        args: ids,
      };
    }
    const ids = idsOf(w.idColumn);
    return {
      sql: `SELECT ${w.cols} FROM ${quoteName(w.table)} WHERE id IN (${marks(ids.length)})`,
      args: ids,
    };
  });
  const answers = await api._x.rawQueries(reads);
  const found = wanted.map((w, i) => {
    const byId = new Map<unknown, unknown>();
    for (const r of answers[i]) {
      if ('count' in w) byId.set(r.fk, r.n);
      else byId.set(r.id, _hydrate(w.table, r));
    }
    return byId;
  });
  for (const row of rows) {
    wanted.forEach((w, i) => {
      if ('count' in w) row[w.key] = found[i].get(row.id) ?? 0;
      else row[w.key] = typeof row[w.idColumn] === 'number' ? (found[i].get(row[w.idColumn]) ?? null) : null;
    });
  }
}

async function partyOf(api: ZidazirApi, id: unknown, cols = 'id,name,phone'): Promise<Row | null> {
  return typeof id === 'number' ? api._one('parties', id, cols) : null;
}

/** A report row's customer or supplier, by the row's party. */
const PARTY = { key: 'party', table: 'parties', idColumn: 'party_id', cols: 'id,name,phone' };

/** A search of sales by their searched columns (`first`, if given, ahead of the invoice number),
 * then their customer's name or phone, answered from the sales' search index. */
function salesSearch(first?: string): string {
  const own = [...(first ? [first] : []), 'invoiceNumber', 'meta'].map((c) => `${c} ${LIKE}`).join(' OR ');
  return (
    ` AND s.id IN (SELECT id FROM sales INDEXED BY idx_sales_search WHERE ${own}` +
    ` OR party_id IN (SELECT id FROM parties WHERE name ${LIKE} OR phone ${LIKE}))`
  );
}

// The search reads the sales' search index alone, the matching customers listed once (see the
// loss-profit report below): a pass over every sale row took seconds in the browser.
const SALES: ReportSource = {
  table: 'sales s',
  joins: ' LEFT JOIN parties p ON p.id=s.party_id',
  search: salesSearch('paymentType'),
  placeholders: 5,
  dateColumn: 's.saleDate',
  paymentStatus: true,
  party: true,
  paymentType: true,
  daySummed: true,
};

/**
 * What has been paid against the scope's sales per payment type, beyond what the counter payments
 * say: less what the sales' refunds took back of them (only sales with a return can have one),
 * plus what the debt payments against the sales still keep after the refunds went beyond the
 * counter's. Answers type id to amount.
 */
async function paidBeyondCounter(
  api: ZidazirApi,
  req: _Req,
  scope: ReportScope,
): Promise<Map<unknown, number>> {
  const listed = (id: string) => `EXISTS (SELECT 1 FROM ${scope.from} AND s.id=${id})`;
  const [refunded, collected] = await api._x.rawQueries([
    {
      // The returned sales are narrowed to the scope's before any sale row is read: a party's
      // handful among the business's returns costs an index look-up each, not a row.
      sql: `SELECT x.payment_type_id AS t, SUM(COALESCE(x.amount,0)-${keptPaymentSql('x', 'v')}) AS a
        FROM sale_payment_types x JOIN sales v ON v.id=x.sale_id
        WHERE x.sale_id IN (SELECT r.sale_id FROM sale_returns r WHERE r.business_id=? AND ${listed('r.sale_id')})
        GROUP BY x.payment_type_id`,
      args: [req.businessId, ...(scope.args as SqlValue[])],
    },
    {
      sql: `SELECT d.payment_type_id AS t, SUM(${keptDebtPaymentSql('d')}) AS a FROM due_collects d JOIN sales v ON v.id=d.sale_id
        WHERE d.business_id=? AND ${listed('v.id')} GROUP BY d.payment_type_id`,
      args: [req.businessId, ...(scope.args as SqlValue[])],
    },
  ]);
  const beyond = new Map<unknown, number>();
  for (const r of refunded) beyond.set(r.t, (beyond.get(r.t) ?? 0) - _num(r.a));
  for (const r of collected) beyond.set(r.t, (beyond.get(r.t) ?? 0) + _num(r.a));
  return beyond;
}

export const _salesReport: Handler = async (api, req) => {
  const scope = reportScope(api, req, SALES);
  const summed = await daySummary(api, req, scope, true);
  const [totalPaid, totalDue, totalAmount] = summed
    ? [_num(summed.totals.paid), _num(summed.totals.due), _num(summed.totals.total)]
    : await totals(api, scope, 's.paidAmount', 's.dueAmount', 's.totalAmount');
  const types = await api._x.rawQuery(
    'SELECT id,name FROM payment_types WHERE business_id=? AND status=1 ORDER BY id',
    [req.businessId],
  );
  // Every type's payments of the matching sales in one pass; a sale paid with two types counts
  // its part under each.
  const byType = new Map<unknown, number>();
  const paid = summed
    ? summed.payments
    : await api._x.rawQuery(
        `SELECT x.payment_type_id AS t, COALESCE(SUM(x.amount),0) AS a FROM sale_payment_types x WHERE x.sale_id IN (SELECT s.id FROM ${scope.from}) GROUP BY x.payment_type_id`,
        scope.args as SqlValue[],
      );
  for (const r of paid) {
    byType.set(r.t, _num(r.a));
  }
  const beyond = await paidBeyondCounter(api, req, scope);
  // "total_raw" is what the counter took; "paid_raw" what has been paid against the sales in the
  // type and not given back, at the counter and by debt payments: the cards add up to the shown
  // Total Paid.
  const summaries: Row[] = types.map((type) => ({
    id: type.id,
    name: type.name,
    total_raw: byType.get(type.id) ?? 0,
    paid_raw: (byType.get(type.id) ?? 0) + (beyond.get(type.id) ?? 0),
  }));
  const page = await api._page(req, 'sales', scope.from, scope.args, 's.id DESC', {
    ...summedPage(scope, summed),
    select:
      's.id,s.party_id,s.invoiceNumber,s.saleDate,s.totalAmount,s.dueAmount,s.paidAmount,s.paymentType,s.payment_type_id',
    all: WHOLE_REPORT,
  });
  await attachByIds(api, page.data, [
    PARTY,
    { key: 'payment_type', table: 'payment_types', idColumn: 'payment_type_id', cols: 'id,name' },
    { key: 'sale_returns_count', table: 'sale_returns', count: 'sale_id' },
  ]);
  return {
    message: FETCHED,
    total_paid: totalPaid,
    total_due: totalDue,
    total_amount: totalAmount,
    payment_summaries: summaries,
    data: page,
  };
};

const PURCHASES: ReportSource = {
  table: 'purchases s',
  joins: ' LEFT JOIN parties p ON p.id=s.party_id',
  search: ` AND (s.paymentType ${LIKE} OR s.invoiceNumber ${LIKE} OR s.note ${LIKE} OR p.name ${LIKE} OR p.phone ${LIKE})`,
  placeholders: 5,
  dateColumn: 's.purchaseDate',
  paymentStatus: true,
  party: true,
};

export const _purchaseReport: Handler = async (api, req) => {
  const scope = reportScope(api, req, PURCHASES);
  const [totalPaid, totalDue, totalAmount] = await totals(
    api,
    scope,
    's.paidAmount',
    's.dueAmount',
    's.totalAmount',
  );
  const page = await api._page(req, 'purchases', scope.from, scope.args, 's.id DESC', {
    select:
      's.id,s.party_id,s.invoiceNumber,s.purchaseDate,s.totalAmount,s.dueAmount,s.paidAmount,s.paymentType,s.note',
    all: WHOLE_REPORT,
  });
  await attachByIds(api, page.data, [
    PARTY,
    { key: 'purchase_returns_count', table: 'purchase_returns', count: 'purchase_id' },
  ]);
  return {
    message: FETCHED,
    total_paid: totalPaid,
    total_due: totalDue,
    total_amount: totalAmount,
    data: page,
  };
};

const DUE_COLLECTS: ReportSource = {
  table: 'due_collects s',
  joins: ' LEFT JOIN parties p ON p.id=s.party_id',
  search: ` AND (s.paymentType ${LIKE} OR s.invoiceNumber ${LIKE} OR p.name ${LIKE} OR p.phone ${LIKE})`,
  placeholders: 4,
  dateColumn: 's.paymentDate',
};

export const _dueReport: Handler = async (api, req) => {
  const scope = reportScope(api, req, DUE_COLLECTS);
  const [totalPaid, totalDue] = await totals(api, scope, 's.payDueAmount', 's.totalDue');
  const page = await api._page(req, 'due_collects', scope.from, scope.args, 's.id DESC', {
    select:
      's.id,s.party_id,s.invoiceNumber,s.totalDue,s.dueAmountAfterPay,s.payDueAmount,s.paymentType,s.paymentDate',
    all: WHOLE_REPORT,
  });
  await attachByIds(api, page.data, [PARTY]);
  return { message: FETCHED, total_paid: totalPaid, total_due: totalDue, data: page };
};

// The search finds its sales in the sales' search index alone, the matching customers listed once,
// so only the sales it keeps are read for their figures: on a phone a pass over every sale row
// takes seconds, and the list searches as its user types.
const LOSS_PROFIT: ReportSource = {
  table: 'sales s',
  joins: '',
  search: salesSearch(),
  placeholders: 4,
  dateColumn: 's.saleDate',
  paymentStatus: true,
  daySummed: true,
};

export const _lossProfitReport: Handler = async (api, req) => {
  const scope = reportScope(api, req, LOSS_PROFIT);
  const summed = await daySummary(api, req, scope);
  // A sale that broke even counts with the losses, so that total is zero or negative.
  const [totalProfit, totalLoss] = summed
    ? [_num(summed.totals.profit), _num(summed.totals.loss)]
    : await totals(
        api,
        scope,
        'CASE WHEN s.lossProfit>0 THEN s.lossProfit END',
        'CASE WHEN s.lossProfit<=0 THEN s.lossProfit END',
      );
  const page = await api._page(req, 'sales', scope.from, scope.args, 's.id DESC', {
    ...summedPage(scope, summed),
    select: 's.id,s.party_id,s.invoiceNumber,s.saleDate,s.dueAmount,s.lossProfit,s.totalAmount',
  });
  await attachByIds(api, page.data, [PARTY]);
  return { message: FETCHED, total_profit: totalProfit, total_loss: totalLoss, data: page };
};

export interface MoneyReportKind {
  table: string;
  categoryTable: string;
  categoryColumn: string;
  dateColumn: string;
  purposeColumn: string;
  totalKey: string;
}

export const INCOME_REPORT: MoneyReportKind = {
  table: 'incomes',
  categoryTable: 'income_categories',
  categoryColumn: 'income_category_id',
  dateColumn: 'incomeDate',
  purposeColumn: 'incomeFor',
  totalKey: 'total_income',
};

export const EXPENSE_REPORT: MoneyReportKind = {
  table: 'expenses',
  categoryTable: 'expense_categories',
  categoryColumn: 'expense_category_id',
  dateColumn: 'expenseDate',
  purposeColumn: 'expanseFor',
  totalKey: 'total_expense',
};

export async function _moneyReport(api: ZidazirApi, req: _Req, kind: MoneyReportKind): Promise<unknown> {
  const category = quoteName(kind.categoryColumn);
  const scope = reportScope(api, req, {
    table: `${quoteName(kind.table)} s`,
    joins: ` LEFT JOIN ${quoteName(kind.categoryTable)} c ON c.id=s.${category}`,
    search: ` AND (s.amount ${LIKE} OR s.${quoteName(kind.purposeColumn)} ${LIKE} OR s.paymentType ${LIKE} OR s.referenceNo ${LIKE} OR s.note ${LIKE} OR c.categoryName ${LIKE})`,
    placeholders: 6,
    dateColumn: 's.' + quoteName(kind.dateColumn),
  });
  const [sum] = await totals(api, scope, 's.amount');
  const page = await api._page(req, kind.table, scope.from, scope.args, 's.id DESC', {
    select: 's.*',
    each: async (row) => {
      const id = row[kind.categoryColumn];
      row.category =
        typeof id === 'number' ? await api._one(kind.categoryTable, id, 'id,categoryName') : null;
    },
  });
  return { message: FETCHED, [kind.totalKey]: sum, data: page };
}

export interface ReturnReportKind {
  returnTable: string;
  detailTable: string;
  detailColumn: string;
  documentTable: string;
  documentColumn: string;
  documentKey: string;
}

export const SALE_RETURN_REPORT: ReturnReportKind = {
  returnTable: 'sale_returns',
  detailTable: 'sale_return_details',
  detailColumn: 'sale_return_id',
  documentTable: 'sales',
  documentColumn: 'sale_id',
  documentKey: 'sale',
};

export const PURCHASE_RETURN_REPORT: ReturnReportKind = {
  returnTable: 'purchase_returns',
  detailTable: 'purchase_return_details',
  detailColumn: 'purchase_return_id',
  documentTable: 'purchases',
  documentColumn: 'purchase_id',
  documentKey: 'purchase',
};

export async function _returnReport(api: ZidazirApi, req: _Req, kind: ReturnReportKind): Promise<unknown> {
  const detailTable = quoteName(kind.detailTable);
  const detailColumn = quoteName(kind.detailColumn);
  const documentColumn = quoteName(kind.documentColumn);
  const scope = reportScope(api, req, {
    table: `${quoteName(kind.returnTable)} s`,
    joins: ` LEFT JOIN ${quoteName(kind.documentTable)} o ON o.id=s.${documentColumn} LEFT JOIN parties p ON p.id=o.party_id`,
    search: ` AND (s.invoice_no ${LIKE} OR p.name ${LIKE} OR p.phone ${LIKE})`,
    placeholders: 3,
    dateColumn: 's.return_date',
  });
  const [row] = await api._x.rawQuery(
    `SELECT COALESCE(SUM(return_amount),0) AS amount, COALESCE(SUM(return_qty),0) AS qty FROM ${detailTable} WHERE ${detailColumn} IN (SELECT s.id FROM ${scope.from})`,
    scope.args as SqlValue[],
  );
  const totalReturn = _num(row.amount);
  const totalQty = _num(row.qty);
  const page = await api._page(req, kind.returnTable, scope.from, scope.args, 's.id DESC', {
    select: `s.id,s.${documentColumn},s.return_date,s.invoice_no`,
    each: async (row) => {
      row.details = await api._all(
        kind.detailTable,
        `SELECT id,${detailColumn},return_qty,return_amount FROM ${detailTable} WHERE ${detailColumn}=?`,
        [row.id],
      );
      const docId = row[kind.documentColumn];
      const doc =
        typeof docId === 'number'
          ? await api._one(kind.documentTable, docId, 'id,party_id,invoiceNumber,totalAmount')
          : null;
      if (doc) doc.party = await partyOf(api, doc.party_id, 'id,name');
      row[kind.documentKey] = doc;
    },
  });
  return { message: FETCHED, total_return: totalReturn, total_qty: totalQty, data: page };
}

export const reportHandlers: Record<string, Handler> = {
  'sales-report': _salesReport,
  'purchase-report': _purchaseReport,
  'due-collects-report': _dueReport,
  'loss-profit-report': _lossProfitReport,
  'income-report': (api, req) => _moneyReport(api, req, INCOME_REPORT),
  'expense-report': (api, req) => _moneyReport(api, req, EXPENSE_REPORT),
  'sales-return-report': (api, req) => _returnReport(api, req, SALE_RETURN_REPORT),
  'purchase-return-report': (api, req) => _returnReport(api, req, PURCHASE_RETURN_REPORT),
};
