// A new staff account: its rights in the permission table, then its e-mail, password and title.
import { useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { useS } from '../../i18n/s';
import { LoadingOverlay } from '../overlay/overlay-store';
import { useNavigator } from '../root/navigation';
import { useSaveOnce } from '../state/save-once';
import { OwnerOnly } from '../permissions/permission-gate';
import type { PermissionSelection } from '../permissions/permission-model';
import { NewPrimaryButton } from '../widgets/buttons';
import { PasswordField } from '../widgets/text-field';
import { VelgardAppBar, VelgardScaffoldWidget } from '../widgets/velgard-scaffold';
import { basePermissions } from './permission-table';
import { confirmError, emailError, passwordError, titleError } from './staff-form';
import { StaffEmailField, StaffForm, StaffTitleField, useStaffFormChecks } from './staff-form-parts';
import { UserRoleRepo } from './user-role-repo';
import './staff.css';

/**
 * Holds the fields as typed and the chosen permissions. Nothing is stored until create has passed
 * its checks and addUser is called.
 */
function AddUserRoleForm() {
  const s = useS();
  const nav = useNavigator();
  const client = useQueryClient();
  const [selected, setSelected] = useState<PermissionSelection>(basePermissions);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [title, setTitle] = useState('');
  const { errors, edited, accepts } = useStaffFormChecks();
  const saving = useSaveOnce();

  // Both the bottom button and the form's own submit come through here, so they share one
  // saving.run. The result tells it how the attempt ended: false for refused input or a failed
  // request, true once the account is made.
  const create = () =>
    saving.run(async () => {
      // These keys match the ones given to edited and read from errors in the fields below, so a
      // renamed key has to change in all three places.
      const found = {
        email: emailError(s, email),
        password: passwordError(s, password),
        confirm: confirmError(s, confirm, password),
        title: titleError(s, title),
      };
      // Refused input ends here, before the overlay appears and before any request.
      if (!accepts(selected, found)) return false;
      LoadingOverlay.show();
      // The title is sent as name. The repeated password is not sent; it serves only for the
      // comparison above.
      const ok = await new UserRoleRepo().addUser(client, {
        email,
        name: title,
        password,
        permissions: selected,
      });
      // Leaves the form only on success; after a failure it stays open with its entries, ready for
      // another try.
      if (ok) nav.pop();
      return ok;
    });

  return (
    <VelgardScaffoldWidget
      appBar={<VelgardAppBar title={s.addUserRole} />}
      body={
        <StaffForm selected={selected} onSelected={setSelected} onSubmit={() => void create()}>
          <StaffEmailField value={email} onChange={edited(setEmail, 'email')} error={errors.email} />
          <PasswordField
            label={s.password}
            hint={s.enterYourPassword}
            value={password}
            onChange={edited(setPassword, 'password')}
            autocomplete="new-password"
            error={errors.password}
            testId="staff-password"
          />
          <PasswordField
            label={s.confirmPass}
            hint={s.enterYourConfirmPassword}
            value={confirm}
            onChange={edited(setConfirm, 'confirm')}
            autocomplete="new-password"
            error={errors.confirm}
            testId="staff-confirm"
          />
          <StaffTitleField value={title} onChange={edited(setTitle, 'title')} error={errors.title} />
        </StaffForm>
      }
      bottomNavigationBar={<NewPrimaryButton text={s.create} onPressed={() => void create()} />}
    />
  );
}

/**
 * The form is a separate component inside the gate, so its state and hooks start only when
 * OwnerOnly renders it.
 */
export function AddUserRole() {
  return (
    <OwnerOnly>
      <AddUserRoleForm />
    </OwnerOnly>
  );
}
