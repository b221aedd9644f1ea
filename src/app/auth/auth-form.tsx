// The frame the sign-in and registration screens share: the template screen with its title, a form
// that submits on Enter and on the button, the word mark above the fields, and the e-mail field.
import type { ReactNode } from 'react';
import { useS } from '../../i18n/s';
import { NameWithLogo } from '../widgets/name-with-logo';
import { VelgardTextField } from '../widgets/text-field';
import { VelgardAppBar, VelgardScaffoldWidget } from '../widgets/velgard-scaffold';
import './auth.css';

export function AuthFormScreen(props: {
  title: string;
  onSubmit: () => void;
  /** Lets the browser offer the saved sign-in. */
  autoComplete?: 'on';
  children: ReactNode;
}) {
  return (
    <VelgardScaffoldWidget
      appBar={<VelgardAppBar title={props.title} />}
      body={
        <form
          className="rv-auth-form"
          noValidate
          autoComplete={props.autoComplete}
          onSubmit={(e) => {
            e.preventDefault();
            props.onSubmit();
          }}
        >
          <NameWithLogo />
          <div style={{ height: 28 }} />
          {props.children}
        </form>
      }
    />
  );
}

/** The account's e-mail address, offered to the browser's password manager as the user name. */
export function AuthEmailField(props: {
  value: string;
  onChange: (v: string) => void;
  error: string | null;
}) {
  const s = useS();
  return (
    <VelgardTextField
      label={s.lableEmail}
      hint={s.hintEmail}
      value={props.value}
      onChange={props.onChange}
      type="email"
      inputMode="email"
      name="email"
      autocomplete="username"
      error={props.error}
    />
  );
}
