// Starting the user interface: the toolkit, the history guard, and the root screen. The transport
// that answers every request on the device is installed by the entry before this runs.
import { createRoot } from 'react-dom/client';
import { installBackGuard } from './back-guard';
import { watchPageTransitions } from './navigation-gate';
import { watchScreenArrivals } from './screen-arrival';
import { removeBootSplash } from '../splash/boot-splash';
import { MyApp, initToolkit } from './my-app';
import { setOverlayErrorDisplay, setToastDisplay } from '../http/notify';
import { LoadingOverlay, showToast } from '../overlay/overlay-store';
import { stackToolkitOverlays } from '../overlay/overlay-stack';
import { installOverlayBack } from '../overlay/overlay-back';
import { focusSelectLists } from '../overlay/select-list-focus';
import { watchFocus } from '../widgets/focus-return';

export function boot(container: HTMLElement): void {
  initToolkit();
  // The HTTP layer's messages go through the app's own overlay host.
  setToastDisplay((m) => showToast(m));
  setOverlayErrorDisplay((m) => LoadingOverlay.showError(m));
  watchPageTransitions();
  stackToolkitOverlays();
  installOverlayBack();
  watchScreenArrivals();
  watchFocus();
  focusSelectLists();
  // The app is drawn once its history stands where it starts (after a reload, that may be a step
  // back); the start page's splash shows meanwhile.
  installBackGuard(window, () => {
    // Only the splash screen takes over the start page's splash; any other first screen covers it now.
    if (location.pathname !== '/') removeBootSplash();
    createRoot(container).render(<MyApp />);
  });
}
