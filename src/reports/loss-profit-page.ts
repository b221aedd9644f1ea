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

/** A search goes out once typing has paused this long, so a word typed quickly asks once. */
export const SEARCH_PAUSE_MS = 300;
/** How long an emptied search waits before the whole list loads again. */
export const CLEARED_SEARCH_MS = 200;

/**
 * The search as the list runs it: after a pause in typing, an emptied field a little sooner. The
 * local API answers one request at a time, so a search sent at every letter would keep the rows
 * of the word typed waiting behind those of each of its beginnings.
 */
export function liveSearch(
  search: (text: string) => void,
  pause = SEARCH_PAUSE_MS,
  cleared = CLEARED_SEARCH_MS,
) {
  let later: ReturnType<typeof setTimeout> | null = null;
  const stop = () => {
    if (later !== null) clearTimeout(later);
    later = null;
  };
  return {
    edit(text: string): void {
      stop();
      later = setTimeout(() => search(text), text === '' ? cleared : pause);
    },
    stop,
  };
}
