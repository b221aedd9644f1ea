// Showing a page or a control only to an account that may use it: the gate, its standard lock
// picture, the full refusal page, and the owner-only frame of the staff and backup screens.
import type { ComponentType, ReactNode } from 'react';
import { IonButton, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { arrowBack, lockClosed } from 'ionicons/icons';
import { useS } from '../../i18n/s';
import { useNavigator } from '../root/navigation';
import { useAccountKind, useCanX } from './can-x';
import type { PermissionAction, PMKey } from './permission-model';
import './permissions.css';

export interface PermissionGateProps {
  module?: PMKey;
  /** When given, `module` is not used: any one of them will do. */
  modules?: readonly PMKey[];
  action: PermissionAction;
  children: ReactNode;
  fallback?: (action: PermissionAction) => ReactNode;
}

export function PermissionGate(p: PermissionGateProps) {
  const canX = useCanX();
  const allowed = p.modules
    ? canX.canAny(p.modules, p.action)
    : p.module
      ? canX.can(p.module, p.action)
      : false;
  if (allowed) return <>{p.children}</>;
  return <>{p.fallback ? p.fallback(p.action) : null}</>;
}

function LockMessage() {
  const s = useS();
  return (
    <div className="rv-permission-lock" data-testid="permission-not-granted">
      <span className="rv-permission-lock-badge">
        <IonIcon icon={lockClosed} />
      </span>
      <h2 className="rv-permission-lock-text">{s.permissionNotGranted}</h2>
    </div>
  );
}

/** The standard replacement of a gated page: the lock above "Permission not granted!". */
PermissionGate.imageFallback = function imageFallback(_action: PermissionAction): ReactNode {
  return <LockMessage />;
};

/** A page of its own: the lock, the message and the way back home. */
export function PermissionDeniedScreen() {
  const s = useS();
  const nav = useNavigator();
  return (
    <IonPage className="rv-permission-denied">
      <div className="rv-permission-denied-body">
        <LockMessage />
        <IonButton fill="outline" className="rv-outlined-button rv-permission-back" onClick={() => nav.pop()}>
          <IonIcon slot="start" icon={arrowBack} flipRtl />
          {s.backToHome}
        </IonButton>
      </div>
    </IonPage>
  );
}

/**
 * Shows its child to the pharmacy's owner only. The settings list already hides these entries from
 * staff; the screens check again so that no path around the list opens them.
 */
export function OwnerOnly({ children }: { children: ReactNode }) {
  const kind = useAccountKind();
  if (kind === 'owner') return <>{children}</>;
  if (kind === null) {
    return (
      <IonPage>
        <div className="rv-permission-denied-body">
          <IonSpinner name="crescent" color="primary" />
        </div>
      </IonPage>
    );
  }
  return <PermissionDeniedScreen />;
}

/** A route's screen behind `OwnerOnly`: its address refuses staff whatever leads there. */
export function ownerOnlyRoute(Screen: ComponentType): ComponentType {
  function OwnerRoute() {
    return (
      <OwnerOnly>
        <Screen />
      </OwnerOnly>
    );
  }
  return OwnerRoute;
}
