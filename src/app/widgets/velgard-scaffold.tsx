// The frame of the template screens: a gradient header behind the top bar and a white content
// panel with rounded top corners.
import type { ReactNode } from 'react';
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { useNavigator } from '../root/navigation';
import { arrowBack } from 'ionicons/icons';

/** Shows its one child unchanged (the place where a network watcher would sit). */
export function ProviderNetworkObserver({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** Shows its one child unchanged (there is no store to offer upgrades from). */
export function UpgradeAlert({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export interface VelgardScaffoldProps {
  appBar?: ReactNode;
  body: ReactNode;
  bottomNavigationBar?: ReactNode;
  /** Shown at the bottom-right corner above everything. */
  overlay?: ReactNode;
  endDrawer?: ReactNode;
  /** Lets a screen find its frame (to open the end drawer). */
  frameId?: string;
  /** Scroll the body inside the panel (the default); screens with their own lists turn it off. */
  scrollBody?: boolean;
  className?: string;
}

export function VelgardScaffoldWidget(props: VelgardScaffoldProps) {
  const { appBar, body, bottomNavigationBar, overlay, endDrawer, frameId, scrollBody = true } = props;
  return (
    <ProviderNetworkObserver>
      <IonPage id={frameId} className={'rv-scaffold ' + (props.className ?? '')}>
        <div className="rv-scaffold-header">
          {appBar}
          <div style={{ height: appBar ? 8 : 80, flex: 'none' }} />
          <div className="rv-scaffold-panel">
            {scrollBody ? (
              <IonContent className="rv-scaffold-body">{body}</IonContent>
            ) : (
              <div className="rv-scaffold-body rv-scaffold-body-fixed">{body}</div>
            )}
          </div>
        </div>
        {bottomNavigationBar && <div className="rv-scaffold-bottom">{bottomNavigationBar}</div>}
        {overlay && <div className="rv-scaffold-overlay">{overlay}</div>}
        {endDrawer}
      </IonPage>
    </ProviderNetworkObserver>
  );
}

/**
 * The transparent top bar of the template screens: optional back arrow (or a button of the
 * screen's own in its place), centred white title.
 */
export function VelgardAppBar(props: {
  title: ReactNode;
  back?: boolean;
  leading?: ReactNode;
  actions?: ReactNode;
}) {
  const nav = useNavigator();
  const showBack = props.back ?? nav.canPop();
  return (
    <header className="rv-app-bar">
      <div className="rv-app-bar-side">
        {props.leading}
        {!props.leading && showBack && (
          <IonButton
            fill="clear"
            className="rv-app-bar-back rv-hit"
            aria-label="Back"
            onClick={() => nav.pop()}
          >
            <IonIcon slot="icon-only" icon={arrowBack} flipRtl />
          </IonButton>
        )}
      </div>
      <h1 className="rv-app-bar-title">{props.title}</h1>
      <div className="rv-app-bar-side rv-app-bar-actions">{props.actions}</div>
    </header>
  );
}
