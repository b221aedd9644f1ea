// The dashboard: for this week, month or year, four figure tiles, purchases against sales above a
// line chart and loss against profit above a bar chart. The page comes from the period's state
// holder: its placeholder while the first answer is on its way, the figures it holds (the last
// ones while a refresh is under way), or the failure with a way to ask again.
import { useState, type CSSProperties } from 'react';
import { IonIcon, IonPage } from '@ionic/react';
import { chevronDown, refresh as refreshIcon } from 'ionicons/icons';
import { useQuery } from '@tanstack/react-query';
import { useS, type S } from '../i18n/s';
import { useAppCurrency } from '../app/currency/currency-store';
import { doubleText } from '../app/format/double-text';
import { PermissionGate } from '../app/permissions/permission-gate';
import { PermissionAction, PMKeys } from '../app/permissions/permission-model';
import { PopupMenu } from '../app/widgets/popup-menu';
import { VelgardAppBar, VelgardScaffoldWidget } from '../app/widgets/velgard-scaffold';
import { PullToRefresh } from '../app/widgets/pull-to-refresh';
import { dashboardInfoProvider, type Duration } from './dashboard-repo';
import type { DashboardOverviewModel } from './dashboard-records';
import { LossProfitChart, PurchaseSaleChart } from './dashboard-charts';
import { DashBoardShimmer, RefreshButton } from './dashboard-shimmer';
import './dashboard.css';
import { moneyText } from '../backend/money';

/** The periods by the text sent for them, with their labels in the current language. */
export function getTimeList(s: S): ReadonlyMap<Duration, string> {
  return new Map([
    ['weekly', s.weekly],
    ['monthly', s.monthly],
    ['yearly', s.yearly],
  ]);
}

/** A figure tile: the value large and bold above its label on one line. */
export function DashBordContainerWidget(props: {
  value: string;
  label: string;
  color?: string;
  gradient?: string;
  labelStyle?: CSSProperties;
}) {
  return (
    <div
      className="rv-dash-tile"
      style={{ backgroundColor: props.color, backgroundImage: props.gradient }}
      data-testid="dashboard-tile"
    >
      <span className="rv-dash-tile-value">{props.value}</span>
      <span className="rv-dash-tile-label" style={props.labelStyle}>
        {props.label}
      </span>
    </div>
  );
}

const figure = (n: number | null | undefined) => String(n ?? 0);
/** A total with two decimals; an absent one as "0.0". */
const total = (n: number | null | undefined) => (n === null || n === undefined ? '0.0' : moneyText(n));

type TileFigure = 'total_customers' | 'total_suppliers' | 'total_medicine' | 'expired_medicine';
/** The four figure tiles in order: the answer's figure, its label and the tile's colour. */
const TILES: [TileFigure, (s: S) => string, string][] = [
  ['total_customers', (s) => s.totalCustomer, '#E8F1FB'],
  ['total_suppliers', (s) => s.totalSupplier, '#FFF2E6'],
  ['total_medicine', (s) => s.stockManager, '#E7F7EF'],
  ['expired_medicine', (s) => s.expireMedicine, '#FDECEC'],
];

const ORANGE = '#FF8C34';
const BLUE = '#0B5CAB';

/** A legend row: two series, each a coloured marker, its name and its amount. */
function Legend(props: { items: readonly (readonly [string, string, string])[]; testId: string }) {
  const currency = useAppCurrency();
  return (
    <div className="rv-dash-legend" data-testid={props.testId}>
      {props.items.map(([color, name, amount]) => (
        <span key={name} className="rv-dash-legend-item">
          <span className="rv-dash-marker" style={{ background: color }} />
          <span>{` ${name}: ${currency} ${amount}`}</span>
        </span>
      ))}
    </div>
  );
}

function DashboardPage(props: {
  model: DashboardOverviewModel;
  duration: Duration;
  onPick: (d: Duration) => void;
  onRefresh: () => void;
}) {
  const s = useS();
  const d = props.model.data;
  const periods = getTimeList(s);
  return (
    <VelgardScaffoldWidget
      appBar={<VelgardAppBar title={s.dashboard} actions={<RefreshButton onTap={props.onRefresh} />} />}
      body={
        <PermissionGate
          module={PMKeys.dashboard}
          action={PermissionAction.read}
          fallback={PermissionGate.imageFallback}
        >
          <PullToRefresh onRefresh={props.onRefresh} />
          <div className="rv-dash" data-testid="dashboard-screen">
            <div className="rv-dash-head">
              <h2 className="rv-dash-overview">{s.overView}</h2>
              <PopupMenu
                label={periods.get(props.duration) ?? ''}
                className="rv-dash-period"
                testId="dashboard-period"
                button={
                  <>
                    <span>{periods.get(props.duration)}</span>
                    <IonIcon icon={chevronDown} aria-hidden="true" />
                  </>
                }
                entries={[...periods].map(([key, label]) => ({
                  label,
                  chosen: key === props.duration,
                  onSelect: () => props.onPick(key),
                }))}
              />
            </div>
            <div className="rv-dash-tiles">
              {TILES.map(([key, label, color]) => (
                <DashBordContainerWidget key={key} value={figure(d?.[key])} label={label(s)} color={color} />
              ))}
            </div>
            <h3 className="rv-dash-heading">{s.purchaseAndSale}</h3>
            <Legend
              testId="legend-purchase-sale"
              items={[
                [ORANGE, s.purchase, total(d?.total_purchase)],
                [BLUE, s.sale, total(d?.total_sales)],
              ]}
            />
            <PurchaseSaleChart model={props.model} />
            <h3 className="rv-dash-heading">{s.lossOrProfitOverView}</h3>
            <Legend
              testId="legend-loss-profit"
              items={[
                // The loss arrives as zero or below and is shown without its sign.
                [ORANGE, s.lossTitle, doubleText(Math.abs(d?.total_loss ?? 0))],
                [BLUE, s.profit, total(d?.total_profit)],
              ]}
            />
            <LossProfitChart model={props.model} />
          </div>
        </PermissionGate>
      }
    />
  );
}

/** The failure: "No Data Found" and why, with a button that asks for the period again. */
function DashboardFailure(props: { error: Error; onRetry: () => void }) {
  const s = useS();
  return (
    <IonPage className="rv-dash-failure" data-testid="dashboard-failure">
      <div className="rv-dash-failure-body" role="alert">
        <p>{`${s.noDataFound} Exception: ${props.error.message}`}</p>
        <button type="button" className="rv-dash-retry" onClick={props.onRetry}>
          <IonIcon icon={refreshIcon} aria-hidden="true" />
          <span>{s.tryAgain}</span>
        </button>
      </div>
    </IonPage>
  );
}

export function DashboardScreen() {
  const [duration, setDuration] = useState<Duration>('weekly');
  const member = useQuery(dashboardInfoProvider(duration));
  const refresh = () => void member.refetch();
  if (member.status === 'success')
    return (
      <DashboardPage
        model={member.data}
        duration={duration}
        onRefresh={refresh}
        // The period shown again is fetched again; another one comes with its own holder.
        onPick={(d) => (d === duration ? refresh() : setDuration(d))}
      />
    );
  if (member.status === 'error' && !member.isFetching)
    return <DashboardFailure error={member.error} onRetry={refresh} />;
  return <DashBoardShimmer />;
}
