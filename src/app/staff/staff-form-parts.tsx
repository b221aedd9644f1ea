// Parts the new-account and account pages share: the field messages, the rights check before a
// save, the form with the permission table on top, and the e-mail and title fields.
import { useState, type ReactNode } from 'react';
import { useS } from '../../i18n/s';
import { LoadingOverlay } from '../overlay/overlay-store';
import { visibilityFromPermissions, type PermissionSelection } from '../permissions/permission-model';
import { VelgardTextField } from '../widgets/text-field';
import { PermissionTable } from './permission-table';

export function grantsSomething(sel: PermissionSelection): boolean {
  return Object.keys(visibilityFromPermissions(sel)).length > 0;
}

type FieldErrors = Record<string, string | null>;

export function useStaffFormChecks() {
  const s = useS();
  const [errors, setErrors] = useState<FieldErrors>({});
  return {
    errors,
    // A field's message goes once the field is changed; the checks run again on the button.
    edited: (set: (v: string) => void, key: string) => (v: string) => {
      set(v);
      setErrors((e) => (e[key] ? { ...e, [key]: null } : e));
    },
    /** Shows what is missing (no right given, field messages) and answers whether saving may go on. */
    accepts(selected: PermissionSelection, found: FieldErrors): boolean {
      if (!grantsSomething(selected)) {
        LoadingOverlay.showError(s.youHaveToGivePermission);
        return false;
      }
      setErrors(found);
      return !Object.values(found).some((e) => e !== null);
    },
  };
}

export function StaffForm(props: {
  selected: PermissionSelection;
  onSelected: (sel: PermissionSelection) => void;
  onSubmit: () => void;
  children: ReactNode;
}) {
  return (
    <form
      className="rv-staff-form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        props.onSubmit();
      }}
    >
      <div className="rv-staff-table-box">
        <PermissionTable permissions={props.selected} onChanged={props.onSelected} />
      </div>
      {props.children}
    </form>
  );
}

interface FieldProps {
  value: string;
  onChange: (v: string) => void;
  error: string | null | undefined;
}

export function StaffEmailField(props: FieldProps) {
  const s = useS();
  return (
    <VelgardTextField
      label={s.email}
      hint={s.enterYourEmailAddress}
      value={props.value}
      onChange={props.onChange}
      type="email"
      inputMode="email"
      autocomplete="off"
      error={props.error}
      testId="staff-email"
    />
  );
}

export function StaffTitleField(props: FieldProps) {
  const s = useS();
  return (
    <VelgardTextField
      label={s.userTitle}
      hint={s.enterUserTitle}
      value={props.value}
      onChange={props.onChange}
      autocapitalize="words"
      autocomplete="off"
      error={props.error}
      testId="staff-title"
    />
  );
}
