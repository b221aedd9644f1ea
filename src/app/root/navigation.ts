// Moving between screens: push on top, replace the current screen, or make a screen the only one.
// Every move goes through the navigation gate: one at a time, and only from the screen that is
// still the current one when its turn comes.
import { useIonRouter } from '@ionic/react';
import { useMemo, useState } from 'react';
import { useHistory, useLocation } from 'react-router-dom';
import { beginHistoryAfresh, blockBack, isBackBlocked, notifyBackRefused, stepBackOwn } from './back-guard';
import { navigationGate, START_TIMEOUT_MS, TRANSITION_TIMEOUT_MS, whenIdle } from './navigation-gate';
import { OpenScreens, type HistoryAction, type HistoryLocation } from './open-screens';
import { decoded, samePath } from './same-path';

export interface Navigator {
  /** Opens the screen on top of this one; back returns here. */
  push(path: string): void;
  /** Puts the screen in this one's place. */
  replace(path: string): void;
  /**
   * Makes the screen the only one: when it is open beneath this one, closes down to it (asking
   * nothing of the screens closed), else puts it in this one's place.
   */
  root(path: string): void;
  /**
   * Makes the screen the first and only one, as a fresh start would: nothing of the screens open
   * now lies beneath it, in the app's record nor in the browser's history, but the guard entry
   * that its refused back lands on (home's, the set-up's), however the tab was opened.
   */
  startAfresh(path: string): void;
  /**
   * Leaves this screen for `path`, once: back to it when it is the screen beneath (a form opened
   * from its list), else in this one's place. A list shown again this way reloads itself.
   */
  closeTo(path: string): void;
  /** Closes this screen and, given a count above 1, the screens beneath it one after the other. */
  pop(times?: number): void;
  canPop(): boolean;
}

/** The router's moves that open a screen (the toolkit's, so its pages slide as they should). */
export interface ScreenOpener {
  push(path: string, direction: 'forward' | 'root', action: 'push' | 'replace'): void;
}

/** The history as the router keeps it: where it is, a step back, and each move as it is made. */
export interface RouterHistory {
  readonly location: HistoryLocation;
  goBack(): void;
  listen(listener: (location: HistoryLocation, action: HistoryAction) => void): () => void;
}

/** Runs `then` once the page transition now starting has ended. */
function afterTransition(then: () => void): void {
  const ended = () => {
    document.removeEventListener('ionNavDidChange', ended, true);
    then();
  };
  document.addEventListener('ionNavDidChange', ended, true);
}

/**
 * Refuses back on `path` while it is being made the only screen, until its page has come in. A
 * screen that refuses back itself (home, the set-up) does so only from then on; a back before
 * would reach what lies beneath, or leave the app.
 */
function refuseBackWhileComing(path: string): void {
  const release = blockBack(path);
  afterTransition(release);
  // A page that never comes in (its code failed to load) does not keep back refused.
  setTimeout(release, START_TIMEOUT_MS + TRANSITION_TIMEOUT_MS);
}

/**
 * The navigator over `history`, whose moves `screens` must follow. Every close is a step back of
 * the history to the screen beneath, which the router then shows as it shows the phone's back: a
 * close that wrote the screen beneath over the closing one's entry would leave that screen twice
 * in the history, and the next back would seem to do nothing.
 */
export function makeNavigator(opener: ScreenOpener, history: RouterHistory, screens: OpenScreens): Navigator {
  const shownPath = () => history.location.pathname + history.location.search;
  /** The current history entry: its address and the key the router gives each entry. */
  const currentEntry = () => `${shownPath()} ${String(history.location.key ?? '')}`;
  // Opening the screen already shown adds nothing to the history.
  const notShown = (path: string) => !samePath(shownPath(), path);
  /** Runs the move once no other one is under way, if the screen that asked is still shown. */
  const fromHere = (move: () => boolean) => {
    const asker = currentEntry();
    whenIdle(navigationGate, () => currentEntry() === asker && move());
  };
  /**
   * Closes the top screen unless it refuses: `asking`, with its own answer to a refused back (a
   * form's "leave?" question); `quietly`, with none; `forced`, it is not asked. False when it
   * refused or has no screen beneath.
   */
  const stepBack = (refusal: 'asking' | 'quietly' | 'forced'): boolean => {
    const leaving = history.location.pathname;
    if (refusal !== 'forced' && isBackBlocked(leaving)) {
      if (refusal === 'asking') notifyBackRefused(leaving, true);
      return false;
    }
    if (screens.count() < 2) return false;
    stepBackOwn(() => history.goBack());
    return true;
  };
  /**
   * Closes `times` screens, each by `step`; the screen beneath closes once it is shown, so each
   * close is a transition of its own. `done` follows the last one's transition. False when the
   * first one stays.
   */
  const closeScreens = (times: number, step: () => boolean, done?: () => void): boolean => {
    if (!step()) return false;
    if (times > 1) afterTransition(() => whenIdle(navigationGate, () => closeScreens(times - 1, step, done)));
    else if (done) afterTransition(done);
    return true;
  };
  return {
    push: (path) =>
      fromHere(() => {
        if (!notShown(path)) return false;
        opener.push(path, 'forward', 'push');
        return true;
      }),
    replace: (path) =>
      fromHere(() => {
        if (!notShown(path)) return false;
        opener.push(path, 'forward', 'replace');
        return true;
      }),
    root: (path) =>
      fromHere(() => {
        // A screen open beneath is closed down to: the router would not show a page it already
        // holds beneath the top one in that one's place, and the history would keep those between.
        const above = screens.above(path);
        if (above > 0)
          return closeScreens(
            above,
            () => stepBack('forced'),
            () => screens.onlyTop(),
          );
        refuseBackWhileComing(path);
        opener.push(path, 'root', 'replace');
        screens.onlyTop();
        return true;
      }),
    startAfresh: (path) =>
      fromHere(() => {
        refuseBackWhileComing(path);
        const open = (action: 'push' | 'replace') => {
          opener.push(path, 'root', action);
          screens.onlyTop();
        };
        // Opened above the guard entry, it leaves nothing after it in the history either; without
        // the browser's list of entries it takes the top screen's place.
        beginHistoryAfresh(
          () => open('push'),
          () => open('replace'),
        );
        return true;
      }),
    pop: (times = 1) => fromHere(() => closeScreens(times, () => stepBack('asking'))),
    closeTo: (path) =>
      fromHere(() => {
        const beneath = screens.beneath();
        if (beneath !== undefined && samePath(beneath.path, path)) {
          if (!stepBack('quietly')) return false;
          shownAgain = decoded(path);
          return true;
        }
        if (!notShown(path)) return false;
        opener.push(path, 'forward', 'replace');
        return true;
      }),
    canPop: () => screens.count() > 1,
  };
}

/** The screens open in the app's history, once the routes are drawn. */
let appScreens: OpenScreens | null = null;

export function useNavigator(): Navigator {
  const router = useIonRouter();
  const history = useHistory();
  return useMemo(() => {
    if (!appScreens) throw new Error('The navigator is used outside the router');
    return makeNavigator(router, history, appScreens);
  }, [router, history]);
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

/**
 * Drawn inside the router before its outlet: follows the router's history from the first screen on,
 * and keeps the app's navigator for work that ends outside any screen (a document that opens its
 * viewer).
 */
export function AppNavigatorHolder(): null {
  const history = useHistory();
  useState(() => {
    // At once, not in an effect: a screen may move before the first effects have run.
    const screens = new OpenScreens(history.location);
    history.listen((location, action) => screens.follow(action, location));
    appScreens = screens;
  });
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
