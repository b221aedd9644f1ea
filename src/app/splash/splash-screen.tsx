// The first route: shows the loading view while it restores the preferences and opens the
// database, then replaces itself with the home frame (a stored token that reaches a business) or
// with on-boarding. A failure to open the database or to read the business is shown with a way
// to run the start again.
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonPage } from '@ionic/react';
import { preferences } from '../../platform/preferences';
import { bluetoothPermissions } from '../../platform/bluetooth-permissions';
import { openLocalDatabase } from '../../platform/local-backend';
import { useLanguageChange } from '../../i18n/language-provider';
import { LANG_PREF, setSelectedLanguage } from '../../i18n/languages';
import { DEFAULT_CURRENCY, DEFAULT_CURRENCY_NAME, setAppCurrency } from '../format/currency';
import { BusinessRepository } from '../business/business-repository';
import { useNavigator } from '../root/navigation';
import { easeInOutCubic } from './curves';
import { removeBootSplashAfterPaint } from './boot-splash';
import { RivolaSplashView } from './rivola-splash-view';
import './splash.css';

const PROGRESS_MS = 2600;
const SHEEN_MS = 1100;

/** Runs `onFrame` with the eased progress for `ms`, resolving when it arrives (or is cancelled). */
function runProgress(ms: number, onFrame: (p: number) => void, alive: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const start = performance.now();
    const tick = (now: number) => {
      if (!alive()) return resolve();
      const x = Math.min(1, (now - start) / ms);
      onFrame(easeInOutCubic(x));
      if (x >= 1) resolve();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

function errorText(e: unknown): string {
  const m = e instanceof Error ? e.message : String(e);
  return m.trim() === '' ? 'The pharmacy could not be opened.' : m;
}

export function SplashScreen() {
  const nav = useNavigator();
  const { changeLocale } = useLanguageChange();
  const [progress, setProgress] = useState(0);
  const [sheen, setSheen] = useState(0);
  const [failure, setFailure] = useState<string | null>(null);
  const shown = useRef(true);
  const run = useRef(0);

  // The sheen sweeps for as long as the screen lives.
  useEffect(() => {
    let frame = 0;
    const start = performance.now();
    const tick = (now: number) => {
      setSheen(((now - start) % SHEEN_MS) / SHEEN_MS);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);

  const start = useCallback(async () => {
    const myRun = ++run.current;
    const alive = () => shown.current && run.current === myRun;
    setFailure(null);
    setProgress(0);

    // Asked for, never waited for: printing meets a refusal when it connects.
    void bluetoothPermissions()
      .request()
      .catch(() => undefined);

    const prefs = preferences();
    const currency = (await prefs.getString('currency')) ?? DEFAULT_CURRENCY;
    const currencyName = (await prefs.getString('currencyName')) ?? DEFAULT_CURRENCY_NAME;
    const lang = (await prefs.getString(LANG_PREF)) ?? 'en';
    setAppCurrency(currency, currencyName);
    setSelectedLanguage(lang);
    if (!alive()) return;
    changeLocale(lang);

    const opening = openLocalDatabase().then(
      () => null,
      (e: unknown) => e,
    );
    await runProgress(PROGRESS_MS, setProgress, alive);
    const openError = await opening;
    if (!alive()) return;
    if (openError !== null) {
      console.error('The database could not be opened:', openError);
      setFailure(errorText(openError));
      return;
    }

    let hasBusiness = false;
    if ((await prefs.getString('token')) !== null) {
      try {
        hasBusiness = (await new BusinessRepository().checkBusinessData()) !== null;
      } catch (e) {
        if (!alive()) return;
        console.error('The pharmacy record could not be read:', e);
        setFailure(errorText(e));
        return;
      }
    }
    if (!alive()) return;
    // Home stands above the guard entry; the on-boarding takes the splash's place.
    if (hasBusiness) nav.startAfresh('/home');
    else nav.root('/onBoard');
  }, [changeLocale, nav]);

  useEffect(() => {
    shown.current = true;
    removeBootSplashAfterPaint();
    void start();
    return () => {
      shown.current = false;
    };
    // The start runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <IonPage className="rv-splash-page">
      <RivolaSplashView
        progress={progress}
        sheen={sheen}
        failure={
          failure === null ? undefined : (
            <div className="rv-splash-failure" role="alert">
              <div className="rv-splash-failure-text">{failure}</div>
              <button type="button" className="rv-splash-retry" onClick={() => void start()}>
                Retry
              </button>
            </div>
          )
        }
      />
    </IonPage>
  );
}
