// The sign-in screen: e-mail and password, remember me, password reset and registration.
import { useEffect, useState } from 'react';
import { IonCheckbox } from '@ionic/react';
import { useS } from '../../i18n/s';
import { LoadingOverlay } from '../overlay/overlay-store';
import { NewPrimaryButton } from '../widgets/buttons';
import { PasswordField } from '../widgets/text-field';
import { useNavigator } from '../root/navigation';
import { useSaveOnce } from '../state/save-once';
import { ScreenPaths } from '../root/route-paths';
import { LogInRepo } from './login-repo';
import { loadUserCredentials, saveUserCredentials } from './remembered-sign-in';
import { validateEmail, validatePassword } from './validators';
import { AuthEmailField, AuthFormScreen } from './auth-form';

/**
 * Signs a user in with an e-mail and password, after filling the fields from what an earlier
 * sign-in left behind. An effect loads the remembered values once on mount; submit then validates
 * the fields, raises the overlay and calls LogInRepo. The navigator is passed to logIn, and this
 * screen does no navigation of its own after a sign-in. Only after logIn gives true are the
 * checkbox and credentials saved.
 */
export function SignIn() {
  const s = useS();
  const nav = useNavigator();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [rememberMe, setRememberMe] = useState(false);
  // Both errors share one object, so each submit replaces the pair together; null means the field
  // passed.
  const [errors, setErrors] = useState<{ email: string | null; password: string | null }>({
    email: null,
    password: null,
  });
  const saving = useSaveOnce();

  useEffect(() => {
    // The read cannot be cancelled, so the cleanup sets this flag to false and a result that
    // arrives after the screen has gone is dropped.
    let open = true;
    void loadUserCredentials()
      .then((r) => {
        if (!open) return;
        setRememberMe(r.rememberMe);
        // With remember me off the fields are left alone, which keeps anything typed while the
        // read was running.
        if (r.rememberMe) {
          setEmail(r.email);
          setPassword(r.password);
        }
      })
      .catch((e) => console.error('Remembered sign-in could not be read:', e));
    return () => {
      open = false;
    };
  }, []);

  const submit = () =>
    saving.run(async () => {
      // Both checks run before either stops the sign-in. For example, "ann" has no "@" and "abc12"
      // has 5 characters where 6 are needed, so both fields show an error.
      const next = { email: validateEmail(email, s), password: validatePassword(password, s) };
      setErrors(next);
      if (next.email || next.password) return false;
      // Raised only once the checks have passed, as the return above would leave it standing over
      // the form.
      LoadingOverlay.show();
      const ok = await new LogInRepo().logIn(nav, email, password);
      if (!ok) return false;
      // The answer's message in the snack bar is the one confirmation of a sign-in.
      await saveUserCredentials({ rememberMe, email, password }).catch((e) =>
        console.error('Remembered sign-in could not be saved:', e),
      );
      // Reached even when saving the credentials failed: that error is only logged, since the
      // sign-in itself has succeeded.
      return true;
    });

  return (
    <AuthFormScreen title={s.logIn} autoComplete="on" onSubmit={() => void submit()}>
      <AuthEmailField value={email} onChange={setEmail} error={errors.email} />
      <PasswordField
        label={s.lablePassword}
        hint={s.hintPassword}
        value={password}
        onChange={setPassword}
        name="password"
        autocomplete="current-password"
        error={errors.password}
      />
      <div className="rv-auth-remember-row">
        <IonCheckbox
          className="rv-hit"
          labelPlacement="end"
          justify="start"
          checked={rememberMe}
          onIonChange={(e) => setRememberMe(e.detail.checked)}
        >
          {s.rememberMe}
        </IonCheckbox>
        <button
          type="button"
          className="rv-text-button rv-hit"
          onClick={() => nav.push(ScreenPaths.forgotPassword)}
        >
          {s.forgotPassword}
        </button>
      </div>
      <div style={{ height: 24 }} />
      <NewPrimaryButton text={s.logIn} type="submit" onPressed={() => void submit()} />
      <div style={{ height: 20 }} />
      <div className="rv-auth-switch">
        <span>{s.donNotHaveAnAccount}</span>{' '}
        <button
          type="button"
          className="rv-text-button rv-auth-link rv-hit"
          onClick={() => nav.push(ScreenPaths.signUp)}
        >
          {s.signUps}
        </button>
      </div>
    </AuthFormScreen>
  );
}
