// The dashboard's loading placeholder: its page without data, drawn as a shimmering skeleton. It
// stays out of the dashboard's own chunk, so it can show while that chunk is on its way.
import { IonButton, IonIcon } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { VelgardAppBar, VelgardScaffoldWidget } from '../app/widgets/velgard-scaffold';
import './dashboard.css';

/** The refresh button of the dashboard's title bar. */
export function RefreshButton(props: { onTap?: () => void }) {
  return (
    <IonButton
      fill="clear"
      className="rv-dash-refresh rv-hit"
      aria-label="Refresh"
      data-testid="dashboard-refresh"
      onClick={props.onTap}
    >
      <IonIcon slot="icon-only" icon={refresh} />
    </IonButton>
  );
}

function Bone(props: { width?: number | string; height: number; radius?: number }) {
  return (
    <span
      className="rv-dash-bone rv-shimmer"
      style={{ width: props.width ?? '100%', height: props.height, borderRadius: props.radius ?? 6 }}
    />
  );
}

function LegendBones() {
  return (
    <div className="rv-dash-legend">
      {[0, 1].map((i) => (
        <span key={i} className="rv-dash-legend-item">
          <span className="rv-dash-marker rv-dash-marker-grey" />
          <Bone width={90} height={14} />
        </span>
      ))}
    </div>
  );
}

export function DashBoardShimmer() {
  return (
    <VelgardScaffoldWidget
      appBar={<VelgardAppBar title="" back={false} actions={<RefreshButton />} />}
      body={
        <div className="rv-dash" aria-busy="true" data-testid="dashboard-shimmer">
          <div className="rv-dash-head">
            <h2 className="rv-dash-overview">Overview</h2>
            <span className="rv-dash-period rv-dash-period-empty" />
          </div>
          <div className="rv-dash-tiles">
            {[0, 1, 2, 3].map((i) => (
              <span key={i} className="rv-dash-tile rv-dash-tile-bone rv-shimmer" />
            ))}
          </div>
          <Bone width={160} height={18} />
          <LegendBones />
          <Bone width={180} height={18} />
          <LegendBones />
          <Bone height={250} radius={8} />
        </div>
      }
    />
  );
}
