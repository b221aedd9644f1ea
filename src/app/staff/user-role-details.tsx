// One staff account: change its rights, e-mail, title or password, or delete it.
import { useRef, useState } from 'react';
import { useParams } from 'react-router-dom';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useS } from '../../i18n/s';
import { LoadingOverlay } from '../overlay/overlay-store';
import { useNavigator } from '../root/navigation';
import { useSaveOnce } from '../state/save-once';
import { OwnerOnly } from '../permissions/permission-gate';
import type { PermissionSelection } from '../permissions/permission-model';
import { ButtonGlobalWithoutIcon, NewPrimaryButton } from '../widgets/buttons';
import { VelgardDialog } from '../widgets/dialog';
import { PasswordField } from '../widgets/text-field';
import { VelgardAppBar, VelgardScaffoldWidget } from '../widgets/velgard-scaffold';
import { initialSelection } from './permission-table';
import { emailError, newPasswordError, titleError } from './staff-form';
import { StaffEmailField, StaffForm, StaffTitleField, useStaffFormChecks } from './staff-form-parts';
import type { UserRoleModel } from './user-role-model';
import { UserRoleRepo, userRoleProvider } from './user-role-repo';
import './staff.css';

/**
 * Edits copies of the account. The state below takes its start values at the first render only, so
 * a later change of `account` would not reach the fields; Details gives the form a key by account
 * id, which makes a fresh form for another account.
 */
function DetailsForm({ account }: { account: UserRoleModel }) {
  const s = useS();
  const nav = useNavigator();
  const client = useQueryClient();
  // Built in a function so that the map is made once and not at every redraw.
  const [selected, setSelected] = useState<PermissionSelection>(() => initialSelection(account.visibility));
  const [email, setEmail] = useState(account.email ?? '');
  const [title, setTitle] = useState(account.name ?? '');
  const [password, setPassword] = useState('');
  const { errors, edited, accepts } = useStaffFormChecks();
  const [confirmDelete, setConfirmDelete] = useState(false);
  const saving = useSaveOnce();
  const id = String(account.id ?? '');

  // Save and delete share one guard: one request at a time, and none once the page is closing.
  const update = () =>
    saving.run(async () => {
      // The keys must be the ones given to `edited` below, or changing a field would not clear its
      // message. An empty password passes, as it means no change: '' gives null, 'abc' gives a
      // message, and 'abcdef' with its six characters gives null.
      const found = {
        email: emailError(s, email),
        title: titleError(s, title),
        password: newPasswordError(s, password),
      };
      // Comes before the overlay, because only the repo's calls take the overlay down and a
      // stopped save never reaches them. Answering false sets the guard back to ready, so the
      // owner can correct the fields and tap again.
      if (!accepts(selected, found)) return false;
      LoadingOverlay.show(s.loading);
      // The repo takes the overlay down and reports the outcome itself; what is left to do here is
      // to close the page.
      const ok = await new UserRoleRepo().updateUser(client, {
        id,
        email,
        name: title,
        password: password === '' ? undefined : password,
        permissions: selected,
      });
      // On success the true answered below locks the guard, so a tap while the page is leaving
      // sends nothing. On failure the page stays with the owner's entries and takes the next tap.
      if (ok) nav.pop();
      return ok;
    });

  // Goes through the same guard as `update`, so a delete cannot start while a change is being
  // saved, nor the other way round.
  const remove = () =>
    saving.run(async () => {
      LoadingOverlay.show(s.loading);
      const ok = await new UserRoleRepo().deleteUser(client, id);
      // After a failed delete the dialog stays open and its button works again, since false
      // returns the guard to ready.
      if (ok) {
        setConfirmDelete(false);
        nav.pop();
      }
      return ok;
    });

  // Update can be started from the form's submit and from the button in the bottom bar, which is
  // handed over apart from the form. Both call `update`, so the guard covers them together.
  return (
    <VelgardScaffoldWidget
      appBar={
        <VelgardAppBar
          title={s.userRoleDetails}
          actions={
            <IonButton
              fill="clear"
              className="rv-staff-delete rv-hit"
              aria-label={s.delete}
              onClick={() => setConfirmDelete(true)}
            >
              <IonIcon slot="icon-only" icon={trashOutline} />
            </IonButton>
          }
        />
      }
      body={
        <StaffForm selected={selected} onSelected={setSelected} onSubmit={() => void update()}>
          <StaffEmailField value={email} onChange={edited(setEmail, 'email')} error={errors.email} />
          <StaffTitleField value={title} onChange={edited(setTitle, 'title')} error={errors.title} />
          <PasswordField
            label={s.updatePassword}
            hint={s.updateYourPassword}
            value={password}
            onChange={edited(setPassword, 'password')}
            autocomplete="new-password"
            error={errors.password}
            testId="staff-new-password"
          />
          <VelgardDialog
            open={confirmDelete}
            onBack={() => setConfirmDelete(false)}
            label={s.delete}
            className="rv-staff-delete-dialog"
          >
            <p className="rv-staff-delete-text">{s.doYouWantToDeleteTheUser}</p>
            <div className="rv-staff-delete-actions">
              <ButtonGlobalWithoutIcon
                buttontext={s.cancel}
                buttonDecoration={{ background: '#15936B', borderRadius: 8, fontSize: 16 }}
                onPressed={() => setConfirmDelete(false)}
              />
              <ButtonGlobalWithoutIcon
                buttontext={s.delete}
                buttonDecoration={{ background: '#D32F2F', borderRadius: 8, fontSize: 16 }}
                onPressed={() => void remove()}
              />
            </div>
          </VelgardDialog>
        </StaffForm>
      }
      bottomNavigationBar={<NewPrimaryButton text={s.update} onPressed={() => void update()} />}
    />
  );
}

/**
 * The account of the address, from the cached list; once shown it stays as it was given. A deleted
 * account's page closes as it was: turned into the "not found" page at the list's refresh, it would
 * put a new page in the router's place, and its close would leave the list below it hidden.
 */
function Details() {
  const s = useS();
  const { id } = useParams<{ id: string }>();
  const users = useQuery(userRoleProvider);
  const shown = useRef<UserRoleModel | null>(null);
  // Looks the account up only while none is held: a list still loading gives null, and the next
  // redraw tries again. The address holds text and the account a number, so both are compared as
  // text, 7 matching '7'. Once set, the ref ignores later lists, even one without this account.
  shown.current ??= users.data?.find((u) => String(u.id) === id) ?? null;
  const account = shown.current;
  if (account) return <DetailsForm key={account.id} account={account} />;
  return (
    <VelgardScaffoldWidget
      appBar={<VelgardAppBar title={s.userRoleDetails} />}
      body={
        <div className="rv-staff-centre">
          {users.isPending ? (
            <IonSpinner name="crescent" color="primary" />
          ) : users.isError ? (
            users.error.message
          ) : (
            s.noRoleFound
          )}
        </div>
      }
    />
  );
}

/**
 * Details sits inside the gate as a component of its own, so its hooks, and with them the query
 * for the staff list, run only when the gate renders its children.
 */
export function UserRoleDetails() {
  return (
    <OwnerOnly>
      <Details />
    </OwnerOnly>
  );
}
