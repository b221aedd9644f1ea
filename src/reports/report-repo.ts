// One page of a list report from the local API. Every value of the query is percent-encoded, so a
// search "x&party_id=7" stays one search text. A refused page or one that cannot be fetched
// throws, so the list shows why with a retry instead of loading forever. Answer bodies name
// customers and their debts: only the route and the status reach the log.
import { APIConfig, getAuthToken, type FetchLike } from '../app/http';
import { PurchaseReportModel, SaleReportModel } from './report-rows';
import { PURCHASE_RETURNS, ReturnReportModel, SALE_RETURNS, type ReturnKind } from './return-report-rows';
import { DueReportModel, EXPENSES, INCOMES, MoneyReportModel, type MoneyKind } from './money-report-rows';

/** A refusal whose answer carries no message of its own. */
export const REPORT_REFUSED = 'Something went wrong';
export const AUTH_TOKEN_EMPTY = 'Auth token is empty';

const processFetch: FetchLike = (input, init) => globalThis.fetch(input, init);

/** A page the local API refused, with its status and the answer's message. */
export class ReportRefused extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * What a report page is asked for. Dates are the standard text of a local date-time ("" for an
 * open side; the local API reads the day), the status "paid", "unpaid" or "".
 */
export interface ReportQuery {
  fromDate: string;
  toDate: string;
  search: string;
  paymentStatus: string;
  /** From 1. */
  page: number;
  /** The party's id (the party ledger); none sends it empty. */
  id?: number | null;
  /** The sales report's payment type; none sends it empty. */
  paymentTypeId?: number | null;
}

/** What the reports without a payment status or party are asked for. */
export type DatedQuery = Pick<ReportQuery, 'fromDate' | 'toDate' | 'search' | 'page'>;

/** "?k=v&k=v" in the given order, each value encoded as one query component. */
export function reportQuery(
  pairs: ReadonlyArray<readonly [string, string | number | null | undefined]>,
): string {
  return '?' + pairs.map(([k, v]) => k + '=' + encodeURIComponent(v == null ? '' : String(v))).join('&');
}

function messageOf(body: string): string | null {
  try {
    const d: unknown = JSON.parse(body);
    if (typeof d === 'object' && d !== null && 'message' in d && typeof d.message === 'string' && d.message)
      return d.message;
  } catch {
    // not JSON: no message
  }
  return null;
}

export class ReportRepo {
  constructor(private readonly client: FetchLike = processFetch) {}

  async getSalesReportList(q: ReportQuery): Promise<SaleReportModel> {
    const query = reportQuery([
      ['search', q.search],
      ['from_date', q.fromDate],
      ['to_date', q.toDate],
      ['payment_status', q.paymentStatus],
      ['payment_type_id', q.paymentTypeId],
      ['party_id', q.id],
      ['page', q.page],
    ]);
    return SaleReportModel.fromJson(await this.report('sales-report', query));
  }

  async getPurchaseReportList(q: Omit<ReportQuery, 'paymentTypeId'>): Promise<PurchaseReportModel> {
    const query = reportQuery([
      ['search', q.search],
      ['from_date', q.fromDate],
      ['to_date', q.toDate],
      ['payment_status', q.paymentStatus],
      ['party_id', q.id],
      ['page', q.page],
    ]);
    return PurchaseReportModel.fromJson(await this.report('purchase-report', query));
  }

  getSalesReturnReportList(q: DatedQuery): Promise<ReturnReportModel> {
    return this.returnReport(SALE_RETURNS, 'sales-return-report', q);
  }

  getPurchaseReturnReportList(q: DatedQuery): Promise<ReturnReportModel> {
    return this.returnReport(PURCHASE_RETURNS, 'purchase-return-report', q);
  }

  async getDueReportList(q: DatedQuery): Promise<DueReportModel> {
    const query = reportQuery([
      ['search', q.search],
      ['from_date', q.fromDate],
      ['to_date', q.toDate],
      ['page', q.page],
    ]);
    return DueReportModel.fromJson(await this.report('due-collects-report', query));
  }

  getExpenseReportList(q: DatedQuery): Promise<MoneyReportModel> {
    return this.moneyReport(EXPENSES, 'expense-report', q);
  }

  getIncomeReportList(q: DatedQuery): Promise<MoneyReportModel> {
    return this.moneyReport(INCOMES, 'income-report', q);
  }

  private async returnReport(kind: ReturnKind, route: string, q: DatedQuery): Promise<ReturnReportModel> {
    // The return reports read no party: its key goes empty.
    const query = reportQuery([
      ['search', q.search],
      ['from_date', q.fromDate],
      ['to_date', q.toDate],
      ['party_id', ''],
      ['page', q.page],
    ]);
    return ReturnReportModel.fromJson(await this.report(route, query), kind);
  }

  private async moneyReport(kind: MoneyKind, route: string, q: DatedQuery): Promise<MoneyReportModel> {
    // Expenses and income carry no payment status: its key goes empty.
    const query = reportQuery([
      ['search', q.search],
      ['from_date', q.fromDate],
      ['to_date', q.toDate],
      ['payment_status', ''],
      ['page', q.page],
    ]);
    return MoneyReportModel.fromJson(await this.report(route, query), kind);
  }

  /**
   * The decoded body of a report page. A refusal throws `ReportRefused` with the answer's message;
   * a request that could not be sent throws its own error; a body that is not JSON throws too.
   */
  async report(route: string, query: string): Promise<unknown> {
    const authorization = await getAuthToken();
    if (authorization.trim() === 'Bearer') throw new Error(AUTH_TOKEN_EMPTY);
    const res = await this.client(APIConfig.url + '/' + route + query, {
      method: 'GET',
      headers: { Accept: 'application/json', Authorization: authorization },
    });
    const body = await res.text();
    console.info(`Report ${route}: ${res.status}`);
    if (res.status !== 200) throw new ReportRefused(res.status, messageOf(body) ?? REPORT_REFUSED);
    return JSON.parse(body);
  }
}
