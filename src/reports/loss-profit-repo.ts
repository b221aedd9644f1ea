// One page of the loss/profit answer. It goes the reports' way: every query value is encoded, so a
// search holding "&" or "#" reaches the local API whole; a refused page throws, so the screens show
// their error view with a retry instead of loading forever; only the route and status are logged.
import type { FetchLike } from '../app/http';
import { LossProfitModel } from './loss-profit-rows';
import { ReportRepo, reportQuery } from './report-repo';

export interface LossProfitFilter {
  /** Local date-time texts ("2024-03-01 00:00:00.000"), "" for an open side. */
  fromDate?: string;
  toDate?: string;
  /** "paid", "unpaid" or "". */
  status?: string;
}

export class LossProfitRepo {
  private readonly reports: ReportRepo;

  constructor(client?: FetchLike) {
    this.reports = new ReportRepo(client);
  }

  /** The page (decimal text, from "1") of the sales the search and filter keep, newest first. */
  async getPurchaseReportList(
    page: string,
    search: string,
    { fromDate = '', toDate = '', status = '' }: LossProfitFilter = {},
  ): Promise<LossProfitModel> {
    const query = reportQuery([
      ['search', search],
      ['from_date', fromDate],
      ['to_date', toDate],
      ['payment_status', status],
      ['page', page],
    ]);
    return LossProfitModel.fromJson(await this.reports.report('loss-profit-report', query));
  }
}
