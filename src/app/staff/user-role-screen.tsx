// The owner's list of staff accounts, with the way to add one.
import { IonIcon, IonSpinner } from '@ionic/react';
import { chevronForward, personOutline } from 'ionicons/icons';
import { useQuery } from '@tanstack/react-query';
import { useS } from '../../i18n/s';
import { useNavigator } from '../root/navigation';
import { OwnerOnly } from '../permissions/permission-gate';
import { NewPrimaryButton } from '../widgets/buttons';
import { VelgardAppBar, VelgardScaffoldWidget } from '../widgets/velgard-scaffold';
import { SettingsPaths, userRoleDetailsPath } from '../settings/settings-paths';
import { userRoleProvider } from './user-role-repo';
import './staff.css';

/**
 * Shows a card for each account; a tap opens its page. An account without an id gets its position
 * as the key, and its card does nothing when tapped, since the path of the page needs the id.
 */
function UserRoleList() {
  const s = useS();
  const nav = useNavigator();
  const users = useQuery(userRoleProvider);
  let body;
  // The order of the branches matters: only after pending and error are ruled out is `users.data`
  // known to be set. A failed refetch also counts as an error, so its message then replaces a list
  // that was already showing.
  if (users.isPending)
    body = (
      <div className="rv-staff-centre">
        <IonSpinner name="crescent" color="primary" />
      </div>
    );
  else if (users.isError) body = <div className="rv-staff-centre">{users.error.message}</div>;
  else if (users.data.length === 0)
    body = <div className="rv-staff-centre rv-staff-empty">{s.noRoleFound}</div>;
  else
    body = (
      <div className="rv-staff-list" data-testid="staff-list">
        {users.data.map((u, i) => (
          <button
            key={u.id ?? i}
            type="button"
            className="rv-staff-card"
            onClick={() => u.id !== undefined && nav.push(userRoleDetailsPath(u.id))}
          >
            <span className="rv-staff-card-icon">
              <IonIcon icon={personOutline} />
            </span>
            <span className="rv-staff-card-text">
              <span className="rv-staff-card-email">{u.email ?? ''}</span>
              <span className="rv-staff-card-name">{u.name ?? ''}</span>
            </span>
            <IonIcon icon={chevronForward} flipRtl className="rv-staff-card-arrow" />
          </button>
        ))}
      </div>
    );
  // The button for adding an account is there in every state, also while the list loads or after
  // it failed.
  return (
    <VelgardScaffoldWidget
      appBar={<VelgardAppBar title={s.userRole} />}
      body={body}
      bottomNavigationBar={
        <NewPrimaryButton text={s.addUserRole} onPressed={() => nav.push(SettingsPaths.addUserRole)} />
      }
    />
  );
}

/**
 * The list is a component of its own so that it asks for the accounts only once the gate renders
 * it.
 */
export function UserRoleScreen() {
  return (
    <OwnerOnly>
      <UserRoleList />
    </OwnerOnly>
  );
}
