// The sales report: every sale the filter selects, newest first, with the total paid and due and
// each active payment type's share over all of them; a row opens its sale.
import { useCallback, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useS } from '../i18n/s';
import { useNavigator } from '../app/root/navigation';
import { ScreenPaths } from '../app/root/route-paths';
import { paymentTypeProvider } from '../tax';
import { GenerateSalesPdf } from '../documents';
import { shownReportTotals, type PaymentSummary, type SaleData } from './report-rows';
import {
  reportPage,
  reportQueryOf,
  reportRepo,
  reportPdfFilter,
  useReportList,
  type ReportFilter,
} from './report-list';
import { DocumentRow, FigureTiles, PdfButton, TiledReport, totalText } from './report-parts';
import { ReportFilterSheet } from './report-filter-sheet';

/**
 * Travels beside the rows as the page's meta, so the screen reads its tiles and payment cards from
 * the list state and never sums the loaded rows itself.
 */
interface SalesTotals {
  paid: number;
  due: number;
  summaries: readonly PaymentSummary[];
}

/**
 * Rows and totals come out of one answer, so both belong to the same filter. A failed request is
 * not caught here; the rejection goes on to the caller.
 */
export async function fetchSalesDataList(page: number, f: ReportFilter) {
  const answer = await reportRepo.getSalesReportList(reportQueryOf(f, page));
  // The summaries are set after the spread, so this value wins over a same-named field in it; a
  // null or absent list becomes an empty one.
  const totals: SalesTotals = {
    ...shownReportTotals(answer),
    summaries: answer.payment_summaries ?? [],
  };
  return reportPage(answer.data, totals);
}

/**
 * An empty name shows as N/A just as a missing one does, because the fallback is taken with || and
 * not ??.
 */
function PaymentMethodCard({ summary }: { summary: PaymentSummary }) {
  return (
    <div className="rv-report-type-card" data-testid="payment-card">
      <span className="rv-report-type-amount">{totalText(summary.shown)}</span>
      <span className="rv-report-type-name">{summary.name || 'N/A'}</span>
    </div>
  );
}

/**
 * A missing return count is read as 0, so the row is not marked as having returns. An empty phone
 * falls back to the guest label, and a row without an id opens the details path ending in /0.
 */
function SaleRow({ row }: { row: SaleData }) {
  const s = useS();
  const nav = useNavigator();
  return (
    <DocumentRow
      row={row}
      hasReturns={(row.sale_returns_count ?? 0) > 0}
      contact={row.party?.phone || s.guest}
      date={row.saleDate}
      onTap={() => nav.push(ScreenPaths.saleDetails + '/' + (row.id ?? 0))}
    />
  );
}

export default function SalesReportScreen() {
  const s = useS();
  const types = useQuery(paymentTypeProvider);
  // The filter reaches the fetcher as an argument, not through a closure, so one function identity
  // can serve every render.
  const report = useReportList(useCallback(fetchSalesDataList, []));
  const [sheetOpen, setSheetOpen] = useState(false);
  const totals = report.list.meta;
  // Without meta this is empty and the card strip is left out. The index in each card's key keeps
  // entries without an id apart: two of them become x:0 and x:1.
  const summaries = totals?.summaries ?? [];
  return (
    <TiledReport
      title={s.salesReport}
      actions={
        <PdfButton
          hasRows={report.list.rows.length > 0}
          onMake={(business) =>
            void GenerateSalesPdf.generateSaleReportPdf(reportPdfFilter(report.filter), business)
          }
        />
      }
      header={
        <>
          <FigureTiles
            tiles={[
              { color: '#e8f1fb', figure: totalText(totals?.paid), label: s.totalPaid },
              { color: '#fdecec', figure: totalText(totals?.due), label: s.totalDue },
            ]}
          />
          {summaries.length > 0 && (
            <div className="rv-report-type-cards" data-testid="payment-cards">
              {summaries.map((p, i) => (
                <PaymentMethodCard key={(p.id ?? 'x') + ':' + i} summary={p} />
              ))}
            </div>
          )}
        </>
      }
      list={report.list}
      onSearch={report.search}
      onFilter={() => setSheetOpen(true)}
      onReload={report.reload}
      row={(row, i) => <SaleRow key={(row.id ?? 'x') + ':' + i} row={row} />}
      sheet={
        <ReportFilterSheet
          open={sheetOpen}
          onClose={() => setSheetOpen(false)}
          report={report}
          paymentTypes={types.data ?? []}
        />
      }
    />
  );
}
