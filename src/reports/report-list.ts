// What every list report shares: the filter it was last given (search, dates, payment status and
// type), the texts that filter is sent as, and its endless list, whose pages carry the report's
// totals over every matching row. A refused page shows its message in the snack bar and leaves the
// list in its error state until it is tried again.
import { useCallback, useEffect, useRef, useState } from 'react';
import { formatStoredDate } from '../i18n/format';
import { showSnackBar } from '../app/overlay/overlay-store';
import type { PageRecord } from '../app/http/page-record';
import { usePagedList, type Page, type PagedList } from '../app/widgets/paged-list';
import type { ReportPdfFilter } from '../documents/report-pdf-filter';
import { ReportRepo, type ReportQuery } from './report-repo';

/** The reports' one repository: it keeps nothing between calls. */
export const reportRepo = new ReportRepo();

export interface ReportFilter {
  /** Calendar days as the filter sheet gives them. */
  readonly from: Date | null;
  readonly to: Date | null;
  /** "Paid", "Unpaid" or "". */
  readonly status: string;
  /** Null for every payment type. */
  readonly paymentTypeId: number | null;
  /** The search as last submitted (or cleared). */
  readonly search: string;
}

export const NO_FILTER: ReportFilter = { from: null, to: null, status: '', paymentTypeId: null, search: '' };

/** A chosen day as sent: the local date-time text with milliseconds ("2024-03-01 00:00:00.000"), or "". */
export function dayQueryText(day: Date | null): string {
  return day ? formatStoredDate(day, 'yyyy-MM-dd HH:mm:ss.SSS') : '';
}

/** The page asked for with the filter: dates as local date-time texts, the status in lower case. */
export function reportQueryOf(f: ReportFilter, page: number): ReportQuery {
  return {
    fromDate: dayQueryText(f.from),
    toDate: dayQueryText(f.to),
    search: f.search,
    paymentStatus: f.status.toLowerCase(),
    page,
    paymentTypeId: f.paymentTypeId,
  };
}

/** What the report PDFs are given: the filter the screen shows, so they hold every matching row. */
export function reportPdfFilter(f: ReportFilter): ReportPdfFilter {
  const day = (d: Date | null) => (d ? formatStoredDate(d, 'yyyy-MM-dd') : '');
  return {
    fromDate: day(f.from),
    toDate: day(f.to),
    search: f.search,
    paymentStatus: f.status,
    paymentTypeId: f.paymentTypeId === null ? '' : String(f.paymentTypeId),
    partyId: '',
  };
}

/**
 * A report answer's page as the list takes it: its rows (none when the page or its rows are
 * missing), the last page when "last_page" equals "current_page" (both missing counts as equal).
 */
export function reportPage<T, E>(page: PageRecord<T> | null, totals: E): Page<T, E> {
  return { rows: page?.data ?? [], last: page ? page.isLast : true, meta: totals };
}

export interface ReportList<T, E> {
  list: PagedList<T, E>;
  /** The filter the list was last loaded with. */
  filter: ReportFilter;
  /** Stores the given parts of the filter at once; the list reloads only through `reload`. */
  setFilter(part: Partial<ReportFilter>): void;
  /** Starts again at page 1 with the filter as it now stands. */
  reload(): void;
  /** Starts again at page 1 with this search. */
  search(text: string): void;
}

/** A report's endless list, each page fetched with the filter as it stands when it is asked for. */
export function useReportList<T, E>(
  fetchPage: (page: number, filter: ReportFilter) => Promise<Page<T, E>>,
): ReportList<T, E> {
  const filter = useRef<ReportFilter>(NO_FILTER);
  const [, redraw] = useState(0);
  const fetch = useCallback((page: number) => fetchPage(page, filter.current), [fetchPage]);
  const list = usePagedList<T, E>(fetch, 'report');
  useEffect(() => {
    if (list.error) showSnackBar(list.error.message);
  }, [list.error]);
  const setFilter = useCallback((part: Partial<ReportFilter>) => {
    filter.current = { ...filter.current, ...part };
    redraw((n) => n + 1);
  }, []);
  const reload = list.refresh;
  const search = useCallback(
    (text: string) => {
      setFilter({ search: text });
      reload();
    },
    [setFilter, reload],
  );
  return { list, filter: filter.current, setFilter, reload, search };
}
