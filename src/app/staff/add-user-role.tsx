// A new staff account: its rights in the permission table, then its e-mail, password and title.
import { useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { useS } from '../../i18n/s';
import { LoadingOverlay } from '../overlay/overlay-store';
import { useNavigator } from '../root/navigation';
import { OwnerOnly } from '../permissions/permission-gate';
import { visibilityFromPermissions, type PermissionSelection } from '../permissions/permission-model';
import { NewPrimaryButton } from '../widgets/buttons';
import { PasswordField, VelgardTextField } from '../widgets/text-field';
import { VelgardAppBar, VelgardScaffoldWidget } from '../widgets/velgard-scaffold';
import { PermissionTable, basePermissions } from './permission-table';
import { confirmError, emailError, passwordError, titleError } from './staff-form';
import { UserRoleRepo } from './user-role-repo';
import './staff.css';

export function grantsSomething(sel: PermissionSelection): boolean {
  return Object.keys(visibilityFromPermissions(sel)).length > 0;
}

function AddUserRoleForm() {
  const s = useS();
  const nav = useNavigator();
  const client = useQueryClient();
  const [selected, setSelected] = useState<PermissionSelection>(basePermissions);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [title, setTitle] = useState('');
  const [errors, setErrors] = useState<Record<string, string | null>>({});
  // A field's message goes once the field is changed; the checks run again on the button.
  const edited = (set: (v: string) => void, key: string) => (v: string) => {
    set(v);
    setErrors((e) => (e[key] ? { ...e, [key]: null } : e));
  };
  const busy = useRef(false);

  const create = async () => {
    if (busy.current) return;
    if (!grantsSomething(selected)) {
      LoadingOverlay.showError(s.youHaveToGivePermission);
      return;
    }
    const found = {
      email: emailError(s, email),
      password: passwordError(s, password),
      confirm: confirmError(s, confirm, password),
      title: titleError(s, title),
    };
    setErrors(found);
    if (Object.values(found).some((e) => e !== null)) return;
    busy.current = true;
    LoadingOverlay.show();
    const ok = await new UserRoleRepo().addUser(client, {
      email,
      name: title,
      password,
      permissions: selected,
    });
    busy.current = false;
    if (ok) nav.pop();
  };

  return (
    <VelgardScaffoldWidget
      appBar={<VelgardAppBar title={s.addUserRole} />}
      body={
        <form
          className="rv-staff-form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            void create();
          }}
        >
          <div className="rv-staff-table-box">
            <PermissionTable permissions={selected} onChanged={setSelected} />
          </div>
          <VelgardTextField
            label={s.email}
            hint={s.enterYourEmailAddress}
            value={email}
            onChange={edited(setEmail, 'email')}
            type="email"
            inputMode="email"
            autocomplete="off"
            error={errors.email}
            testId="staff-email"
          />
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
          <VelgardTextField
            label={s.userTitle}
            hint={s.enterUserTitle}
            value={title}
            onChange={edited(setTitle, 'title')}
            autocapitalize="words"
            autocomplete="off"
            error={errors.title}
            testId="staff-title"
          />
        </form>
      }
      bottomNavigationBar={<NewPrimaryButton text={s.create} onPressed={() => void create()} />}
    />
  );
}

export function AddUserRole() {
  return (
    <OwnerOnly>
      <AddUserRoleForm />
    </OwnerOnly>
  );
}
