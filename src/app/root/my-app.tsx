// The root of the app: the state-holder container, the language holder, the theme, the routes and
// the overlay host above every route.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../theme/fonts.css';
import '../theme/velgard-theme.css';
import { useEffect } from 'react';
import { Route, useHistory } from 'react-router-dom';
import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { QueryClientProvider } from '@tanstack/react-query';
import { LanguageChangeProvider, useLanguageChange } from '../../i18n/language-provider';
import { CustomPageTransitionBuilder, VelgardTheme } from '../theme/velgard-theme';
import { OverlayHost } from '../overlay/overlay-host';
import { UpdatePrompt } from '../../platform/update-prompt';
import { appQueryClient } from './query-client';
import { NetworkProvider } from './network-provider';
import { isBackBlocked, notifyBackRefused, takeOwnStep } from './back-guard';
import { backTakenByOverlay } from '../overlay/overlay-back';
import { namedRoutes, screenRoutes } from './routes';
import { AppNavigatorHolder } from './navigation';

export const APP_TITLE = 'Rivola Zidazir POS';

/** The toolkit in Material mode with the fade page transition. */
export function initToolkit(): void {
  setupIonicReact({ mode: 'md', navAnimation: CustomPageTransitionBuilder, swipeBackEnabled: false });
}

/**
 * Refuses a back press that closes an overlay, or while the top screen blocks it; a screen's own
 * close goes through. The step forward that returns from the history's first entry (a refused
 * back there) is no back press: it moves nothing and is refused as it comes.
 */
function BackBlocker() {
  const history = useHistory();
  useEffect(
    () =>
      history.block((to, action) => {
        if (takeOwnStep() || action !== 'POP') return undefined;
        if (to.key === history.location.key || backTakenByOverlay()) return false;
        if (!isBackBlocked(history.location.pathname)) return undefined;
        notifyBackRefused(history.location.pathname);
        return false;
      }),
    [history],
  );
  return null;
}

function LocalisedApp() {
  const { resolvedLocale } = useLanguageChange();
  useEffect(() => {
    document.documentElement.lang = resolvedLocale.languageCode;
    document.title = APP_TITLE;
  }, [resolvedLocale]);
  return (
    <IonApp style={VelgardTheme.kLightTheme}>
      <IonReactRouter>
        <BackBlocker />
        <AppNavigatorHolder />
        <IonRouterOutlet>
          {[...namedRoutes, ...screenRoutes].map(([path, Screen]) => (
            <Route key={path} exact path={path} component={Screen} />
          ))}
        </IonRouterOutlet>
      </IonReactRouter>
      <OverlayHost />
      <UpdatePrompt />
    </IonApp>
  );
}

export function MyApp() {
  return (
    <QueryClientProvider client={appQueryClient}>
      <NetworkProvider>
        <LanguageChangeProvider>
          <LocalisedApp />
        </LanguageChangeProvider>
      </NetworkProvider>
    </QueryClientProvider>
  );
}
