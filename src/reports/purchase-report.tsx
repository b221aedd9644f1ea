// The purchase report: every purchase the filter selects, newest first, with the total paid to
// suppliers and the total still owed over all of them; a row opens its purchase.
import { useCallback, useState } from 'react';
import { useS } from '../i18n/s';
import { useNavigator } from '../app/root/navigation';
import { ScreenPaths } from '../app/root/route-paths';
import { GeneratePurchasePdf } from '../documents';
import { shownReportTotals, type Datas } from './report-rows';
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
 * Rows and totals come out of the same answer: the totals travel as the page's `meta`, which is
 * where the screen's tiles read them.
 */
export async function fetchPurchaseDataList(page: number, f: ReportFilter) {
  const answer = await reportRepo.getPurchaseReportList(reportQueryOf(f, page));
  return reportPage(answer.data, shownReportTotals(answer));
}

/**
 * A missing return count counts as 0 and shows no mark. `||` turns an empty phone into "N/A" as
 * well as a missing one, and a row without an id opens the path ending in "/0".
 */
function PurchaseRow({ row }: { row: Datas }) {
  const nav = useNavigator();
  return (
    <DocumentRow
      row={row}
      hasReturns={(row.purchase_returns_count ?? 0) > 0}
      contact={row.party?.phone || 'N/A'}
      date={row.purchaseDate}
      onTap={() => nav.push(ScreenPaths.purchaseDetails + '/' + (row.id ?? 0))}
    />
  );
}

export default function PurchaseReportScreen() {
  const s = useS();
  // `useReportList` builds its page fetch from this function, so it has to be the same function on
  // every render; a new one each time would hand the list a new fetch.
  const report = useReportList(useCallback(fetchPurchaseDataList, []));
  const [sheetOpen, setSheetOpen] = useState(false);
  // Without `meta` the tiles read undefined, which `totalText` shows as zero. The PDF takes
  // nothing from here or from the rows: it gets the filter, and the loaded rows only decide
  // whether there is something to make.
  const totals = report.list.meta;
  return (
    <TiledReport
      title={s.purchaseReport}
      actions={
        <PdfButton
          hasRows={report.list.rows.length > 0}
          onMake={(business) =>
            void GeneratePurchasePdf.generatePurchaseReportPdf(reportPdfFilter(report.filter), business)
          }
        />
      }
      header={
        <FigureTiles
          tiles={[
            { color: '#e6f6ef', figure: totalText(totals?.paid), label: s.totalPaid },
            { color: '#fdecec', figure: totalText(totals?.due), label: s.totalDue },
          ]}
        />
      }
      list={report.list}
      onSearch={report.search}
      onFilter={() => setSheetOpen(true)}
      onReload={report.reload}
      row={(row, i) => <PurchaseRow key={(row.id ?? 'x') + ':' + i} row={row} />}
      sheet={<ReportFilterSheet open={sheetOpen} onClose={() => setSheetOpen(false)} report={report} />}
    />
  );
}
