// Moving between screens: push on top, replace the current screen, or make a screen the only one.
// Every move goes through the navigation gate: one at a time, and only from the screen that is
// still the current one when its turn comes.
import { useIonRouter } from '@ionic/react';
import { useMemo, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { isBackBlocked, notifyBackRefused, stepBackOwn } from './back-guard';
import { navigationGate, whenIdle } from './navigation-gate';

export interface Navigator {
  /** Opens the screen on top of this one; back returns here. */
  push(path: string): void;
  /** Puts the screen in this one's place. */
  replace(path: string): void;
  /** Makes the screen the only one. */
  root(path: string): void;
  /**
   * Leaves this screen for `path`, once: back to it when it is the screen beneath (a form opened
   * from its list), else in this one's place. A list shown again this way reloads itself.
   */
  closeTo(path: string): void;
  /** Closes this screen and, given a count above 1, the screens beneath it one after the other. */
  pop(times?: number): void;
  canPop(): boolean;
}

/** The current history entry: its address and the key the router gives each entry. */
function currentEntry(): string {
  const state = window.history.state as { key?: unknown } | null;
  return `${window.location.pathname}${window.location.search} ${String(state?.key ?? '')}`;
}

function currentPath(): string {
  return decodeURI(window.location.pathname + window.location.search);
}

function samePath(a: string, b: string): boolean {
  try {
    return decodeURI(a) === decodeURI(b);
  } catch {
    return a === b;
  }
}

/** Runs `then` once the page transition now starting has ended. */
function afterTransition(then: () => void): void {
  const ended = () => {
    document.removeEventListener('ionNavDidChange', ended, true);
    then();
  };
  document.addEventListener('ionNavDidChange', ended, true);
}

/** Runs the move once no other one is under way, if the screen that asked is still shown. */
function fromHere(move: () => boolean): void {
  const asker = currentEntry();
  whenIdle(navigationGate, () => currentEntry() === asker && move());
}

export function useNavigator(): Navigator {
  const router = useIonRouter();
  return useMemo(() => {
    // Opening the screen already shown adds nothing to the history.
    const notShown = (path: string) => currentPath() !== decodeURI(path);
    return {
      push: (path) =>
        fromHere(() => {
          if (!notShown(path)) return false;
          router.push(path, 'forward', 'push');
          return true;
        }),
      replace: (path) =>
        fromHere(() => {
          if (!notShown(path)) return false;
          router.push(path, 'forward', 'replace');
          return true;
        }),
      root: (path) =>
        fromHere(() => {
          router.push(path, 'root', 'replace');
          return true;
        }),
      pop: (times = 1) => {
        const back = (left: number) => {
          if (isBackBlocked(window.location.pathname)) {
            notifyBackRefused(window.location.pathname, true);
            return false;
          }
          if (!router.canGoBack()) return false;
          stepBackOwn(() => router.goBack());
          // The screen beneath closes once it is shown, so each close is a transition of its own.
          if (left > 1) afterTransition(() => whenIdle(navigationGate, () => back(left - 1)));
          return true;
        };
        fromHere(() => back(times));
      },
      closeTo: (path) =>
        fromHere(() => {
          const beneath = router.routeInfo.pushedByRoute;
          if (beneath !== undefined && samePath(beneath, path) && router.canGoBack()) {
            if (isBackBlocked(window.location.pathname)) return false;
            shownAgain = decodeURI(path);
            stepBackOwn(() => router.goBack());
            return true;
          }
          if (!notShown(path)) return false;
          router.push(path, 'forward', 'replace');
          return true;
        }),
      canPop: () => router.canGoBack(),
    };
  }, [router]);
}

/** The screen that `closeTo` went back to, until it has reloaded. */
let shownAgain: string | null = null;

/**
 * For a list, as it is shown again: whether a form opened from it has just closed back to it
 * after a save (`closeTo`), so that it reloads to show what was saved. Answers true once.
 */
export function shownAgainAfterSave(path: string): boolean {
  if (shownAgain === null || !samePath(shownAgain, path)) return false;
  shownAgain = null;
  return true;
}

let appNavigator: Navigator | null = null;

/** Keeps the app's navigator for work that ends outside any screen (a document that opens its viewer). */
export function AppNavigatorHolder(): null {
  appNavigator = useNavigator();
  return null;
}

/** The app's navigator, once the routes are drawn; its moves start from the screen shown then. */
export function currentNavigator(): Navigator | null {
  return appNavigator;
}

/**
 * The query of the address the calling page was opened with. The router draws a page that is
 * closing with the address it goes to, which has another query (or none); a page that read the
 * current query then would turn into another screen in the middle of its closing slide and leave
 * the screen below hidden.
 */
export function usePageQuery(): URLSearchParams {
  const [own] = useState(useLocation().search);
  return useMemo(() => new URLSearchParams(own), [own]);
}
