// The due collection report: every collected debt payment the search and dates select, newest
// first, as a table of the invoice and day, the due before the payment, the amount paid and the
// due left, with the sums of the dues and of the payments over all of them at the foot.
import { useCallback, useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { close, searchOutline } from 'ionicons/icons';
import { useS } from '../i18n/s';
import { VelgardAppBar } from '../app/widgets/velgard-scaffold';
import { GenerateDuePdf } from '../documents';
import {
  reportPage,
  reportQueryOf,
  reportRepo,
  reportPdfFilter,
  useReportList,
  type ReportFilter,
} from './report-list';
import {
  cellAmount,
  dateText,
  FilterButton,
  PdfButton,
  SearchField,
  TableReport,
  totalText,
} from './report-parts';
import { ReportFilterSheet } from './report-filter-sheet';

/**
 * One ratio for each of the four columns, in the order of the titles and of the cells in each row;
 * adding or removing a column means changing all three together.
 */
const RATIOS = [4, 3, 3, 3];

export async function fetchDuePage(page: number, f: ReportFilter) {
  const answer = await reportRepo.getDueReportList(reportQueryOf(f, page));
  // The sums come from the answer itself, not from adding up this page's rows, so the foot does
  // not depend on how many pages are loaded. A missing sum counts as 0.
  return reportPage(answer.data, { paid: answer.total_paid ?? 0, due: answer.total_due ?? 0 });
}

export default function DueReportScreen() {
  const s = useS();
  // fetchDuePage gets the page and filter as arguments and reads nothing from the screen, so the
  // empty dependency list cannot leave it with old values.
  const report = useReportList(useCallback(fetchDuePage, []));
  // Only chooses which title bar is drawn; the search text itself is held by the report's filter.
  const [searching, setSearching] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Can be undefined while no totals are held, hence the optional reads at the foot.
  const totals = report.list.meta;
  // Leaving the search shows the whole list again.
  const leaveSearch = () => {
    setSearching(false);
    // Hiding the field does not touch the filter; without this call the list would stay narrowed
    // with no search field in sight.
    report.search('');
  };
  // The filter and PDF buttons exist only in the plain bar. The PDF is given the current filter
  // rather than the loaded rows, while the rows only tell the button whether there is something to
  // print.
  const appBar = searching ? (
    <VelgardAppBar
      title={<SearchField inBar onSearch={report.search} />}
      actions={
        <IonButton
          fill="clear"
          className="rv-report-search-close"
          aria-label={s.cancel}
          onClick={leaveSearch}
        >
          <IonIcon slot="icon-only" icon={close} />
        </IonButton>
      }
    />
  ) : (
    <VelgardAppBar
      title={s.dueReport}
      actions={
        <>
          <IonButton
            fill="clear"
            className="rv-report-bar-icon"
            aria-label={s.search}
            onClick={() => setSearching(true)}
          >
            <IonIcon slot="icon-only" icon={searchOutline} />
          </IonButton>
          <FilterButton light onPress={() => setSheetOpen(true)} />
          <PdfButton
            hasRows={report.list.rows.length > 0}
            onMake={(business) =>
              void GenerateDuePdf.generateDueReportPdf(reportPdfFilter(report.filter), business)
            }
          />
        </>
      }
    />
  );
  // The three amounts are read from the record and not worked out here: a payment of 200 on a due
  // of 500 shows 500, 200 and 300 only if the record says so. The sheet works on the same report
  // object as the table.
  return (
    <TableReport
      className="rv-report-wide-bar"
      appBar={appBar}
      ratios={RATIOS}
      titles={[
        { lines: [s.invoice] },
        { lines: [s.total], align: 'center' },
        { lines: [s.paid], align: 'center' },
        { lines: [s.due], align: 'end' },
      ]}
      list={report.list}
      row={(r) => [
        { lines: [r.invoiceNumber ?? 'n/a', dateText(r.paymentDate, 'd MMM yyyy', 'n/a')] },
        { lines: [cellAmount(r.totalDue)], align: 'center' },
        { lines: [cellAmount(r.payDueAmount)], align: 'center' },
        { lines: [cellAmount(r.dueAmountAfterPay)], align: 'end' },
      ]}
      totals={[
        [s.totalDue, totalText(totals?.due)],
        [s.totalPaid, totalText(totals?.paid)],
      ]}
      sheet={
        <ReportFilterSheet open={sheetOpen} onClose={() => setSheetOpen(false)} report={report} hideStatus />
      }
    />
  );
}
