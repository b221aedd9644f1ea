// A page of the loss/profit answer as the list and the report take it (its rows, whether it is the
// last, and the profit and loss totals over every sale kept), and when the list's search runs.
import type { LossProfitRepo } from './loss-profit-repo';
import { dayQueryText, reportPage, type ReportFilter } from './report-list';

export interface LossProfitTotals {
  profit: number;
  /** 0 or negative, as sent. */
  loss: number;
}

/** The page with the search (in lower case) and the filter as they stand. */
export function fetchLossProfitPage(repo: LossProfitRepo) {
  return async (page: number, f: ReportFilter) => {
    const answer = await repo.getPurchaseReportList(String(page), f.search.toLowerCase(), {
      fromDate: dayQueryText(f.from),
      toDate: dayQueryText(f.to),
      status: f.status.toLowerCase(),
    });
    const totals: LossProfitTotals = { profit: answer.total_profit ?? 0, loss: answer.total_loss ?? 0 };
    return reportPage(answer.data, totals);
  };
}

/** How long an emptied search waits before the whole list loads again. */
export const CLEARED_SEARCH_MS = 200;

/**
 * The search as the list runs it: every edit that leaves text searches at once; an edit that
 * empties the field searches "" a moment later, unless another edit comes first.
 */
export function liveSearch(search: (text: string) => void, wait = CLEARED_SEARCH_MS) {
  let cleared: ReturnType<typeof setTimeout> | null = null;
  const stop = () => {
    if (cleared !== null) clearTimeout(cleared);
    cleared = null;
  };
  return {
    edit(text: string): void {
      stop();
      if (text !== '') search(text);
      else cleared = setTimeout(() => search(''), wait);
    },
    stop,
  };
}
