// The e-mail code screen: a six-digit code with a countdown before a new code can be asked for.
// Reached only when a sign-in answers 201.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useS } from '../../i18n/s';
import { keepDigits } from '../format/typed-number';
import { LoadingOverlay } from '../overlay/overlay-store';
import { NewPrimaryButton } from '../widgets/buttons';
import { VelgardAppBar, VelgardScaffoldWidget } from '../widgets/velgard-scaffold';
import { useNavigator, usePageQuery } from '../root/navigation';
import { useSaveOnce } from '../state/save-once';
import { ScreenPaths } from '../root/route-paths';
import { SignUpRepo } from './sign-up-repo';
import './auth.css';

/**
 * Takes the code sent to the address in the page's query and, once it is accepted, opens the
 * pharmacy set-up. One hidden-style input holds the whole code as a single string, and the boxes
 * merely draw its characters. A one-second interval, started on mount and again after each
 * successful resend, counts down and then swaps the waiting text for the resend button.
 */
const COUNTDOWN = 180;
const CODE_LENGTH = 6;

export function VerifyEmail() {
  const s = useS();
  const nav = useNavigator();
  const email = usePageQuery().get('email') ?? '';
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [secondsRemaining, setSecondsRemaining] = useState(COUNTDOWN);
  const [enableResend, setEnableResend] = useState(false);
  // A ref, because startTimer and the unmount cleanup must reach the same interval across renders,
  // and changing it need not draw anything.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const input = useRef<HTMLInputElement>(null);
  const saving = useSaveOnce();

  // The empty dependency list keeps this function the same across renders. Otherwise the effect
  // below would run again after each tick and set the countdown back to its start.
  const startTimer = useCallback(() => {
    // Stops any interval still running, as two at once would both write the remaining seconds.
    if (timer.current) clearInterval(timer.current);
    setEnableResend(false);
    // Counted in a local variable because the interval's callback would keep seeing the state
    // value of the render that made it. From 180, the first tick shows 179, the 180th shows 0, and
    // the 181st enables the resend and stops the interval.
    let left = COUNTDOWN;
    setSecondsRemaining(left);
    timer.current = setInterval(() => {
      if (left <= 0) {
        setEnableResend(true);
        if (timer.current) clearInterval(timer.current);
        timer.current = null;
      } else {
        left -= 1;
        setSecondsRemaining(left);
      }
    }, 1000);
  }, []);

  useEffect(() => {
    startTimer();
    // Without this cleanup the interval would go on ticking after the screen has closed.
    return () => {
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
    };
  }, [startTimer]);

  const submit = () =>
    saving.run(async () => {
      // Taking the focus away closes the on-screen keyboard.
      input.current?.blur();
      // The input cuts the code to CODE_LENGTH, so a length below it is the one way to be
      // incomplete: "12345" is 5 long and stops here without a request.
      if (code.length < CODE_LENGTH) {
        setError(s.enterValidOTP);
        return false;
      }
      setError(null);
      LoadingOverlay.show();
      if (!(await new SignUpRepo().verifyOTP(email, code))) return false;
      nav.replace(ScreenPaths.profileSetup);
      return true;
    });

  // The countdown restarts only when the request succeeds. After a failure the button stays
  // enabled, so the user can ask again at once.
  const resend = async () => {
    LoadingOverlay.show();
    if (await new SignUpRepo().resendOTP(email)) startTimer();
  };

  return (
    <VelgardScaffoldWidget
      appBar={<VelgardAppBar title={s.verityEmail} />}
      body={
        <div className="rv-auth-form" style={{ alignItems: 'center', textAlign: 'center' }}>
          <h2 className="rv-headline-small" style={{ margin: '8px 0 12px', fontWeight: 600 }}>
            {s.verityEmail}
          </h2>
          <p className="rv-body-large" style={{ color: '#404040', margin: '0 0 28px' }}>
            {s.digits} <b style={{ color: '#131313', fontWeight: 600 }}>{email}</b>
          </p>
          <div className="rv-otp-boxes" onClick={() => input.current?.focus()}>
            {Array.from({ length: CODE_LENGTH }, (_, i) => (
              <span
                key={i}
                className={
                  'rv-otp-box' + (i === Math.min(code.length, CODE_LENGTH - 1) ? ' rv-otp-box-active' : '')
                }
              >
                {code[i] ?? ''}
              </span>
            ))}
            <input
              ref={input}
              className="rv-otp-input"
              inputMode="numeric"
              autoComplete="one-time-code"
              aria-label={s.verityEmail}
              maxLength={CODE_LENGTH}
              value={code}
              onChange={(e) => setCode(keepDigits(e.target.value).slice(0, CODE_LENGTH))}
            />
          </div>
          {error && <div className="rv-field-error">{error}</div>}
          <div style={{ height: 20 }} />
          <p className="rv-body-medium" style={{ color: '#404040', margin: 0 }}>
            {enableResend ? (
              <>
                {s.youCanNowResend}
                {'  '}
                <button
                  type="button"
                  className="rv-text-button rv-auth-link rv-hit"
                  onClick={() => void resend()}
                >
                  {s.resendOTP}
                </button>
              </>
            ) : (
              `${s.youCanNowResend} ${secondsRemaining} ${s.second}. `
            )}
          </p>
          <div style={{ height: 28 }} />
          <div style={{ width: '100%' }}>
            <NewPrimaryButton text={s.continueE} onPressed={() => void submit()} />
          </div>
        </div>
      }
    />
  );
}
