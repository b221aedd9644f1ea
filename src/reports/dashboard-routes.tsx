// Where the dashboard opens: the second page of the home frame, and a page of its own from the
// settings list. Its code, the charts' with it, comes when it is first opened. From the settings
// list an account that may not read the dashboard sees only the lock, and nothing is fetched.
import { lazy, Suspense } from 'react';
import { useAccountKind, useCanX } from '../app/permissions/can-x';
import { PermissionGate } from '../app/permissions/permission-gate';
import { PermissionAction, PMKeys } from '../app/permissions/permission-model';
import { lazyNamed } from '../app/root/lazy-screen';
import { VelgardAppBar, VelgardScaffoldWidget } from '../app/widgets/velgard-scaffold';
import { useS } from '../i18n/s';
import { DashBoardShimmer } from './dashboard-shimmer';

const load = () => import('./dashboard-screen');
const FrameDashboard = lazy(async () => ({ default: (await load()).DashboardScreen }));
const RoutedDashboard = lazyNamed(load, 'DashboardScreen');

/** The home frame's page (the frame gates it); its placeholder shows while its code arrives. */
export function DashboardPage() {
  return (
    <Suspense fallback={<DashBoardShimmer />}>
      <FrameDashboard />
    </Suspense>
  );
}

/** The settings list's "/dashboard". */
export function DashboardRoute() {
  const s = useS();
  const canX = useCanX();
  const kind = useAccountKind();
  if (kind === null) return <DashBoardShimmer />;
  if (canX.can(PMKeys.dashboard, PermissionAction.read)) return <RoutedDashboard />;
  return (
    <VelgardScaffoldWidget
      appBar={<VelgardAppBar title={s.dashboard} />}
      body={PermissionGate.imageFallback(PermissionAction.read)}
    />
  );
}
