// The home frame: five pages, one shown at a time, switched only by the bar below them. While it is
// the top screen the back button does not leave it; it asks whether to close the app.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonPage, StackContext, useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { exitApp } from '../../platform/exit';
import { onBackRefused } from '../root/back-guard';
import { useBlockBackWhileShown } from '../root/use-block-back';
import { lazyScreen, warmLazyScreens } from '../root/lazy-screen';
import { PermissionGate } from '../permissions/permission-gate';
import { PermissionAction, PMKeys, reportModules } from '../permissions/permission-model';
import { ProviderNetworkObserver, UpgradeAlert } from '../widgets/velgard-scaffold';
import { SettingScreen } from '../settings/setting-screen';
import { HomeBottomBar } from './bottom-bar';
import { ExitDialog } from './exit-dialog';
import { HomeScreen } from './home-screen';
import { ReportsPage } from '../../reports/report-routes';
import { DashboardPage } from '../../reports/dashboard-routes';
import './home.css';

// The product form's code comes when its page is first chosen, not with the first screen.
const HomeAddProduct = lazyScreen(async () => {
  const { AddProduct } = await import('../../products/add-product');
  return { default: () => <AddProduct isFromHome /> };
});

// The pages use the template frame, which is a routed page of its own elsewhere; inside the frame
// they must not stand in for the frame's page in the router's transitions.
const framePageStack = { registerIonPage: () => undefined, isInOutlet: () => false };

/** Opens the exit question when the back button is refused while this frame is the top screen. */
function useBackAsksToExit(onBack: () => void): void {
  useBlockBackWhileShown();
  const shown = useRef(false);
  const latest = useRef(onBack);
  latest.current = onBack;
  useIonViewDidEnter(() => {
    shown.current = true;
  });
  useIonViewWillLeave(() => {
    shown.current = false;
  });
  useEffect(
    () =>
      onBackRefused(() => {
        if (shown.current) latest.current();
      }),
    [],
  );
}

export function Home() {
  const [pageIndex, setPageIndex] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [exitOpen, setExitOpen] = useState(false);
  useBackAsksToExit(() => setExitOpen(true));
  // The screens the quick actions open most get their code ready meanwhile.
  useEffect(warmLazyScreens, []);

  const select = (i: number) => {
    setPageIndex(i);
    setVisited((v) => (v.has(i) ? v : new Set([...v, i])));
  };

  const pages: ReactNode[] = [
    <HomeScreen key="home" />,
    <PermissionGate
      key="dashboard"
      module={PMKeys.dashboard}
      action={PermissionAction.read}
      fallback={PermissionGate.imageFallback}
    >
      <DashboardPage />
    </PermissionGate>,
    <PermissionGate
      key="product"
      module={PMKeys.products}
      action={PermissionAction.create}
      fallback={PermissionGate.imageFallback}
    >
      <HomeAddProduct />
    </PermissionGate>,
    <PermissionGate
      key="reports"
      modules={reportModules}
      action={PermissionAction.read}
      fallback={PermissionGate.imageFallback}
    >
      <ReportsPage />
    </PermissionGate>,
    <SettingScreen key="settings" />,
  ];

  return (
    <IonPage className="rv-home-frame">
      <ProviderNetworkObserver>
        <UpgradeAlert>
          <div className="rv-frame-pages">
            {pages.map((page, i) =>
              visited.has(i) ? (
                <div
                  key={i}
                  className="rv-frame-page"
                  hidden={i !== pageIndex}
                  data-testid={`frame-page-${i}`}
                >
                  <StackContext.Provider value={framePageStack}>{page}</StackContext.Provider>
                </div>
              ) : null,
            )}
          </div>
          <HomeBottomBar selected={pageIndex} onSelect={select} />
        </UpgradeAlert>
      </ProviderNetworkObserver>
      <ExitDialog
        open={exitOpen}
        onNo={() => setExitOpen(false)}
        onYes={() => {
          // Where the window cannot be closed (a browser tab), the app stays on this frame.
          setExitOpen(false);
          exitApp();
        }}
      />
    </IonPage>
  );
}
