// The sale and purchase return reports: every return the search and dates select, newest first,
// with the amount refunded and the quantity returned over all of them; a row sums its own lines and
// opens the sale or purchase it was made against.
import { useMemo, useState } from 'react';
import { useS, type S } from '../i18n/s';
import { useNavigator } from '../app/root/navigation';
import { ScreenPaths } from '../app/root/route-paths';
import { appCurrency } from '../app/format/currency';
import { doubleText } from '../app/format/double-text';
import type { ReturnReportData, ReturnReportModel } from './return-report-rows';
import type { DatedQuery } from './report-repo';
import { reportPage, reportQueryOf, reportRepo, useReportList, type ReportFilter } from './report-list';
import { dateText, FigureTiles, Labelled, ThreeLineRow, TiledReport, totalText } from './report-parts';
import { ReportFilterSheet } from './report-filter-sheet';

/**
 * Everything in which the two reports differ. The row, the totals and the filter sheet below are
 * shared and read their differences from here, so a new difference belongs in this type and not in
 * a branch inside the components.
 */
interface ReturnScreen {
  fetch: (q: DatedQuery) => Promise<ReturnReportModel>;
  title: (s: S) => string;
  /** The label of the returned document's total. */
  totalLabel: (s: S) => string;
  /** Line 2 when the document or its party is gone. */
  noParty: (s: S) => string;
  datePattern: string;
  /** Where the returned document opens. */
  details: string;
}

/**
 * Built once at module level, so the object stays the same between renders and the memoised loader
 * in ReturnReport is not rebuilt.
 */
const SALE_SCREEN: ReturnScreen = {
  fetch: (q) => reportRepo.getSalesReturnReportList(q),
  title: (s) => s.saleReturnedReport,
  totalLabel: (s) => s.totalSales,
  noParty: (s) => s.guest,
  datePattern: 'dd-MM-yyyy',
  details: ScreenPaths.saleDetails,
};

const PURCHASE_SCREEN: ReturnScreen = {
  fetch: (q) => reportRepo.getPurchaseReturnReportList(q),
  title: (s) => s.purchaseReturnReport,
  totalLabel: (s) => s.total,
  // A fixed text that ignores the language, the same one a row shows for a party with an empty
  // name.
  noParty: () => 'n/a',
  datePattern: 'dd/MM/yyyy',
  details: ScreenPaths.purchaseDetails,
};

/**
 * Binds a screen to a loader that takes a page number and the current filter. The answer's totals
 * travel as the page's meta, with 0 for a missing one. A refusal from the repo is not caught here,
 * so it reaches the list that called the loader.
 */
export function fetchReturnPage(screen: ReturnScreen) {
  return async (page: number, f: ReportFilter) => {
    const answer = await screen.fetch(reportQueryOf(f, page));
    return reportPage(answer.data, { amount: answer.total_return ?? 0, qty: answer.total_qty ?? 0 });
  };
}

function ReturnRow({ row, screen }: { row: ReturnReportData; screen: ReturnScreen }) {
  const s = useS();
  const nav = useNavigator();
  const parent = row.parent;
  // A return whose sale or purchase has gone has nothing to open.
  const open = parent ? () => nav.push(screen.details + '/' + (row.parentId ?? 0)) : undefined;
  // The first line pairs the return's own invoice number with the total of the document returned
  // against, which shows as 0 when that document is gone. The refund and quantity are summed from
  // the row's lines: refunds of 200 and 50 show as 250. On the second line, a party with an empty
  // name gives 'n/a', while no party at all gives the screen's own text, the guest label for
  // sales.
  return (
    <ThreeLineRow
      onTap={open}
      lines={[
        [
          <Labelled label={s.invoice} value={row.invoice_no ?? 'N/A'} />,
          <Labelled
            label={screen.totalLabel(s)}
            value={appCurrency + doubleText(parent?.totalAmount ?? 0)}
          />,
        ],
        [
          parent?.party ? parent.party.name || 'n/a' : screen.noParty(s),
          <Labelled label={s.returns} value={appCurrency + doubleText(row.totalReturn)} />,
        ],
        [
          <Labelled label={s.date} value={dateText(row.return_date, screen.datePattern)} />,
          <Labelled label={s.returnedQty} value={String(row.returnQty)} />,
        ],
      ]}
    />
  );
}

function ReturnReport({ screen }: { screen: ReturnScreen }) {
  const s = useS();
  // The memo hands the hook the same loader on every render until the screen changes; calling
  // fetchReturnPage directly would create a new function each time.
  const report = useReportList(useMemo(() => fetchReturnPage(screen), [screen]));
  const [sheetOpen, setSheetOpen] = useState(false);
  // These totals cover every matching return, not just the rows loaded so far, so they must not be
  // recomputed from the list. They can be absent, hence the optional reads below.
  const totals = report.list.meta;
  // The row key joins id and position, such as "7:0", so rows without an id still differ. The
  // sheet hides the status choice because a DatedQuery has no payment status to send.
  return (
    <TiledReport
      title={screen.title(s)}
      header={
        <FigureTiles
          tiles={[
            { color: '#e8f1fb', figure: totalText(totals?.amount), label: s.returnAmount },
            { color: '#fdecec', figure: String(totals?.qty ?? 0), label: s.returnedQty },
          ]}
        />
      }
      list={report.list}
      onSearch={report.search}
      onFilter={() => setSheetOpen(true)}
      onReload={report.reload}
      row={(row, i) => <ReturnRow key={(row.id ?? 'x') + ':' + i} row={row} screen={screen} />}
      sheet={
        <ReportFilterSheet open={sheetOpen} onClose={() => setSheetOpen(false)} report={report} hideStatus />
      }
    />
  );
}

/**
 * A component of its own for each report, since the routes pick their screens by export name and
 * render them without props.
 */
export function SalesReturnReport() {
  return <ReturnReport screen={SALE_SCREEN} />;
}

export function PurchaseReturnReport() {
  return <ReturnReport screen={PURCHASE_SCREEN} />;
}
