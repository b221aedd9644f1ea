// The welcome screen after the last on-boarding slide: sign in or register.
import { useS } from '../../i18n/s';
import { NewPrimaryButton, OutlinedButton } from '../widgets/buttons';
import { NameWithLogo } from '../widgets/name-with-logo';
import { UpgradeAlert, VelgardScaffoldWidget } from '../widgets/velgard-scaffold';
import { useNavigator } from '../root/navigation';
import { ScreenPaths } from '../root/route-paths';

/**
 * Holds no state of its own; it only leads on to signing in or registering. Both buttons push
 * their route, so this screen stays beneath and going back returns to it. That differs from
 * OnBoard, which replaces itself when it leads here or skips to sign-in, so going back from here
 * does not return to the slides.
 */
export function WelcomeScreen() {
  const s = useS();
  const nav = useNavigator();
  return (
    <UpgradeAlert>
      <VelgardScaffoldWidget
        body={
          <div className="rv-welcome">
            <NameWithLogo />
            <div style={{ height: 40 }} />
            <h2 className="rv-headline-small" style={{ fontWeight: 700, margin: 0, textAlign: 'center' }}>
              {s.createAFreeAccount}
            </h2>
            <div style={{ height: 16 }} />
            <p className="rv-body-large" style={{ color: '#404040', textAlign: 'center', margin: 0 }}>
              {s.welcomeToOurPlatform}
            </p>
            <div style={{ height: 32 }} />
            <NewPrimaryButton text={s.logIn} onPressed={() => nav.push(ScreenPaths.signIn)} />
            <div style={{ height: 16 }} />
            <OutlinedButton text={s.register} onPressed={() => nav.push(ScreenPaths.signUp)} />
          </div>
        }
      />
    </UpgradeAlert>
  );
}
