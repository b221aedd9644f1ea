// The registration screen: full name, e-mail and password; on success the pharmacy set-up becomes
// the only screen, with nothing of the start screens beneath it.
import { useState } from 'react';
import { useS } from '../../i18n/s';
import { LoadingOverlay } from '../overlay/overlay-store';
import { NewPrimaryButton } from '../widgets/buttons';
import { PasswordField, VelgardTextField } from '../widgets/text-field';
import { useNavigator } from '../root/navigation';
import { useSaveOnce } from '../state/save-once';
import { ScreenPaths } from '../root/route-paths';
import { SignUpRepo } from './sign-up-repo';
import { validateEmail, validateFullName, validatePassword } from './validators';
import { AuthEmailField, AuthFormScreen } from './auth-form';

/**
 * Registers a new account and moves on to the pharmacy set-up. Each field has its own state, while
 * the three error texts are kept together in one object of this type, where null means the field
 * passed. Submit validates all three, raises the overlay, and waits for SignUpRepo, which takes
 * the overlay down and shows the answer's message.
 */
type Errors = { name: string | null; email: string | null; password: string | null };

export function SignUpScreen() {
  const s = useS();
  const nav = useNavigator();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<Errors>({ name: null, email: null, password: null });
  const saving = useSaveOnce();

  const submit = () =>
    saving.run(async () => {
      // All three checks run before any of them stops the attempt, so an empty form shows three
      // errors at once instead of one per press.
      const next = {
        name: validateFullName(name, s),
        email: validateEmail(email, s),
        password: validatePassword(password, s),
      };
      // Set on a passing attempt too, when the three nulls clear the errors of the attempt before.
      setErrors(next);
      if (next.name || next.email || next.password) return false;
      LoadingOverlay.show();
      // A refusal and a network failure both come back as false with the message already shown, so
      // nothing is caught or reported here. The typed values stay for another try.
      if (!(await new SignUpRepo().signUp(email, name, password))) return false;
      // Runs after signUp has stored the token of the answer, if it held one, so the set-up
      // screen's requests can use it.
      nav.startAfresh(ScreenPaths.profileSetup);
      return true;
    });

  return (
    <AuthFormScreen title={s.register} onSubmit={() => void submit()}>
      <VelgardTextField
        label={s.fullName}
        hint={s.enterYourFullName}
        value={name}
        onChange={setName}
        name="name"
        autocomplete="name"
        autocapitalize="words"
        error={errors.name}
      />
      <AuthEmailField value={email} onChange={setEmail} error={errors.email} />
      <PasswordField
        label={s.lablePassword}
        hint={s.hintPassword}
        value={password}
        onChange={setPassword}
        name="new-password"
        autocomplete="new-password"
        error={errors.password}
      />
      <div style={{ height: 12 }} />
      <NewPrimaryButton text={s.signUps} type="submit" onPressed={() => void submit()} />
      <div style={{ height: 20 }} />
      <div className="rv-auth-switch">
        <span>{s.alreadyHaveAnAccount}</span>{' '}
        <button type="button" className="rv-text-button rv-auth-link rv-hit" onClick={() => nav.pop()}>
          {s.signIn}
        </button>
      </div>
    </AuthFormScreen>
  );
}
