// The menu of the reports: one tile per report, each shown only to an account that may read that
// report, the whole list to one that may read any of the twelve report modules. It is the named
// route "/Reports" and the reports page of the home frame.
import { IonIcon } from '@ionic/react';
import {
  arrowUndoOutline,
  cartOutline,
  chevronForward,
  cubeOutline,
  receiptOutline,
  returnDownBackOutline,
  trendingDownOutline,
  trendingUpOutline,
  walletOutline,
  cashOutline,
} from 'ionicons/icons';
import { useS, type S } from '../i18n/s';
import { VelgardAppBar, VelgardScaffoldWidget } from '../app/widgets/velgard-scaffold';
import { PermissionGate } from '../app/permissions/permission-gate';
import { PermissionAction, PMKeys, reportModules, type PMKey } from '../app/permissions/permission-model';
import { useNavigator } from '../app/root/navigation';
import { ReportPaths } from './report-paths';
import './report-screens.css';

/**
 * What one card needs and who may see it. The title is a function of the texts, so the
 * module-level list holds no fixed language and each render picks the current wording. The path
 * serves three ends: the address pushed on a tap, the React key and the card's data-report
 * attribute, so two tiles must not share one.
 */
interface Tile {
  title: (s: S) => string;
  icon: string;
  tint: string;
  module: PMKey;
  path: string;
}

/** The tiles in their order. */
export const reportTiles: readonly Tile[] = [
  {
    // The module here is the same key that gates this path in the report routes. Keep the two in
    // step, or a card could show for an account whose tap ends on the refusal page.
    title: (s) => s.salesReport,
    icon: receiptOutline,
    tint: '#2E6FD8',
    module: PMKeys.saleReports,
    path: ReportPaths.sales,
  },
  {
    title: (s) => s.purchaseReport,
    icon: cartOutline,
    tint: '#0F9D8A',
    module: PMKeys.purchaseReports,
    path: ReportPaths.purchase,
  },
  {
    title: (s) => s.dueReport,
    icon: walletOutline,
    tint: '#E08A00',
    module: PMKeys.dueReports,
    path: ReportPaths.due,
  },
  {
    // The one tile whose address is written out instead of taken from ReportPaths; the report
    // screen routes have no entry for it, so its screen is registered elsewhere.
    title: (s) => s.stockReport,
    icon: cubeOutline,
    tint: '#7A4CC2',
    module: PMKeys.stockReports,
    path: '/Stock',
  },
  {
    title: (s) => s.lossProfitReport,
    icon: trendingUpOutline,
    tint: '#1E8E3E',
    module: PMKeys.lossProfitReports,
    path: ReportPaths.lossProfit,
  },
  {
    title: (s) => s.incomeReport,
    icon: cashOutline,
    tint: '#00897B',
    module: PMKeys.incomeReports,
    path: ReportPaths.income,
  },
  {
    title: (s) => s.expenseReport,
    icon: trendingDownOutline,
    tint: '#D93025',
    module: PMKeys.expenseReports,
    path: ReportPaths.expense,
  },
  {
    title: (s) => s.saleReturnedReport,
    icon: arrowUndoOutline,
    tint: '#C2185B',
    module: PMKeys.saleReturnReports,
    path: ReportPaths.saleReturns,
  },
  {
    title: (s) => s.purchaseReturnReport,
    icon: returnDownBackOutline,
    tint: '#5C6BC0',
    module: PMKeys.purchaseReturnReports,
    path: ReportPaths.purchaseReturns,
  },
];

function ReportCard(props: { title: string; icon: string; tint: string; path: string; onTap: () => void }) {
  // The icon's background is the tint with two hex digits of alpha added: '#2E6FD8' becomes
  // '#2E6FD81a', and 1a is 26 of 255, about 10% opacity. A tint must therefore be a six-digit hex
  // colour; a colour name or a short form would give an invalid value. Both icons are hidden from
  // screen readers, which leaves the title as the button's name.
  return (
    <button
      type="button"
      className="rv-report-card"
      data-testid="report-card"
      data-report={props.path}
      onClick={props.onTap}
    >
      <span className="rv-report-card-icon" style={{ color: props.tint, background: props.tint + '1a' }}>
        <IonIcon icon={props.icon} aria-hidden="true" />
      </span>
      <span className="rv-report-card-title">{props.title}</span>
      <IonIcon icon={chevronForward} className="rv-report-card-arrow" aria-hidden="true" flipRtl />
    </button>
  );
}

/**
 * The back prop goes straight to the app bar: the home frame passes false, while the named route
 * passes nothing and gets the bar's own default. Two levels of gates follow, the outer one around
 * the whole list and an inner one around each card. A new tile's module must also be in
 * reportModules, or an account with only that right is stopped at the outer gate.
 */
export default function Reports(props: { back?: boolean }) {
  const s = useS();
  const nav = useNavigator();
  return (
    <VelgardScaffoldWidget
      appBar={<VelgardAppBar title={s.reports} back={props.back} />}
      body={
        <PermissionGate
          modules={reportModules}
          action={PermissionAction.read}
          fallback={PermissionGate.imageFallback}
        >
          <nav className="rv-report-cards" aria-label={s.reports}>
            {reportTiles.map((t) => (
              <PermissionGate key={t.path} module={t.module} action={PermissionAction.read}>
                <ReportCard
                  title={t.title(s)}
                  icon={t.icon}
                  tint={t.tint}
                  path={t.path}
                  onTap={() => nav.push(t.path)}
                />
              </PermissionGate>
            ))}
          </nav>
        </PermissionGate>
      }
    />
  );
}
