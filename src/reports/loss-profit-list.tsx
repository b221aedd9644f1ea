// The loss/profit list: the business's sales, newest first, each with the profit or loss stored
// with it, under a card with the profit and loss totals over every sale the search and filter
// keep. A row opens the sale line by line; its menu opens the invoice.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useS } from '../i18n/s';
import { useNavigator } from '../app/root/navigation';
import { useAccountKind } from '../app/permissions/can-x';
import { PermissionGate } from '../app/permissions/permission-gate';
import { PermissionAction, PMKeys } from '../app/permissions/permission-model';
import { EmptyListWidget } from '../app/widgets/empty-list-widget';
import { PopupMenu, rowMenuLabel } from '../app/widgets/popup-menu';
import { VelgardAppBar, VelgardScaffoldWidget } from '../app/widgets/velgard-scaffold';
import { SalesPaths } from '../sales/sales-paths';
import { LossProfitRepo } from './loss-profit-repo';
import type { LossProfitData } from './loss-profit-rows';
import { dueText, isProfit, resultText } from './loss-profit-view';
import { ReportFilterSheet } from './report-filter-sheet';
import { useReportList } from './report-list';
import { fetchLossProfitPage, liveSearch, type LossProfitTotals } from './loss-profit-page';
import { dateText, Labelled, ThreeLineRow, TiledReport, totalText } from './report-parts';
import { ReportPaths } from './report-paths';
import { doubleText } from '../app/format/double-text';
import { appCurrency } from '../app/format/currency';
import { owesNothing } from '../backend/money';
import './loss-profit.css';

/** The totals card: the profit and the loss, each as a positive amount above its label. */
function TotalsCard({ totals }: { totals: LossProfitTotals | undefined }) {
  const s = useS();
  const column = (label: string, amount: string) => (
    <div className="rv-lp-card-column">
      <span className="rv-lp-card-amount">{amount}</span>
      <span className="rv-lp-card-label">{label}</span>
    </div>
  );
  // A loss total of -120 is passed on as 120, since the label already says it is a loss. The
  // fallback to 0 comes before Math.abs, which would turn undefined into NaN.
  return (
    <div className="rv-lp-card" data-testid="loss-profit-card">
      {column(s.profit, totalText(totals?.profit, true))}
      <span className="rv-lp-card-rule" aria-hidden="true" />
      {column(s.lossTitle, totalText(Math.abs(totals?.loss ?? 0), true))}
    </div>
  );
}

/**
 * The customer line falls back from name to phone to the guest label, and an empty string falls
 * through like a missing one. The total is tested against null instead, so a sale of 0 still shows
 * as an amount and not as n/a.
 */
function LossProfitRow({ row }: { row: LossProfitData }) {
  const s = useS();
  const nav = useNavigator();
  // Decides only the colour class of the due; its text comes from dueText either way.
  const owing = !owesNothing(row.dueAmount);
  return (
    <ThreeLineRow
      onTap={() => nav.push(ReportPaths.lossProfitSale(row.id))}
      menu={
        <PopupMenu
          label={rowMenuLabel(s.actionsForInvoice, row.invoiceNumber)}
          className="rv-lp-menu rv-hit"
          button={<IonIcon icon={ellipsisVertical} />}
          entries={[{ label: s.viewInvoice, onSelect: () => nav.push(SalesPaths.salesDetails(row.id ?? 0)) }]}
          testId="loss-profit-menu"
        />
      }
      lines={[
        [<span className="rv-lp-customer">{row.party?.name || row.party?.phone || s.guest}</span>, null],
        [
          <Labelled label={s.invoice} value={row.invoiceNumber || 'N/A'} />,
          <Labelled
            label={s.total}
            value={row.totalAmount === null ? 'n/a' : appCurrency + doubleText(row.totalAmount)}
          />,
        ],
        [
          row.party?.phone || 'N/A',
          <Labelled
            label={isProfit(row.lossProfit) ? s.profit : s.lossTitle}
            value={resultText(row.lossProfit)}
          />,
        ],
        [
          <Labelled label={s.date} value={dateText(row.saleDate, 'dd/MM/yyyy, h:mm a')} />,
          <Labelled
            label={s.due}
            value={<span className={owing ? 'rv-report-owing' : undefined}>{dueText(row.dueAmount)}</span>}
          />,
        ],
      ]}
    />
  );
}

/**
 * Kept apart from LossProfitScreen so that its repository, list and search hooks start only once
 * this component is mounted, not while the account's rights are still unknown.
 */
function LossProfitList() {
  const s = useS();
  // The initializer runs once per mount. A repository built directly in the body would be new on
  // each render and would defeat the memo below, which depends on it.
  const [repo] = useState(() => new LossProfitRepo());
  // fetchLossProfitPage is called here to make the page function, so the memo keeps a rerender
  // from handing the hook a different one.
  const report = useReportList(useMemo(() => fetchLossProfitPage(repo), [repo]));
  const [sheetOpen, setSheetOpen] = useState(false);
  const search = report.search;
  // Created once, so its callback keeps the search function of the first render; report.search
  // therefore has to remain usable beyond the render that returned it.
  const [live] = useState(() => liveSearch((text) => search(text)));
  // The effect returns live.stop without calling it, which makes it the cleanup that runs when the
  // list unmounts.
  useEffect(() => live.stop, [live]);
  // Typing goes through live.edit and not straight to report.search. The row key joins id and
  // position, such as 17:3, or x:3 for a sale without an id, so missing or repeated ids still give
  // distinct keys; a row that changes position is mounted anew.
  return (
    <TiledReport
      title={s.lossProfitReport}
      header={<TotalsCard totals={report.list.meta} />}
      list={report.list}
      liveSearch
      onSearch={live.edit}
      onFilter={() => setSheetOpen(true)}
      onReload={report.reload}
      row={(row, i) => <LossProfitRow key={(row.id ?? 'x') + ':' + i} row={row} />}
      empty={<EmptyListWidget message={s.noLossOrProfitFound} />}
      sheet={<ReportFilterSheet open={sheetOpen} onClose={() => setSheetOpen(false)} report={report} />}
    />
  );
}

/**
 * "/Loss/Profit": the list for an account that may read losses and profits, else the lock; a
 * spinner until the account's rights are known, so the lock never flashes up for the owner.
 */
export default function LossProfitScreen() {
  const s = useS();
  const kind = useAccountKind();
  // Gives the spinner and the lock the same title bar. The list does not use it, because
  // TiledReport takes the title itself.
  const frame = (body: ReactNode) => (
    <VelgardScaffoldWidget appBar={<VelgardAppBar title={s.lossProfitReport} />} body={body} />
  );
  // Null means the account is not known yet, which differs from being refused. Returning here,
  // after the hooks, also keeps the list from mounting early.
  if (kind === null)
    return frame(
      <div className="rv-lp-centred">
        <IonSpinner name="crescent" color="primary" />
      </div>,
    );
  // The fallback receives the refused action and wraps its lock image in the frame, which would
  // otherwise have no title bar.
  return (
    <PermissionGate
      module={PMKeys.lossProfits}
      action={PermissionAction.read}
      fallback={(action) => frame(PermissionGate.imageFallback(action))}
    >
      <LossProfitList />
    </PermissionGate>
  );
}
