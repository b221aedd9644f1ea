// The system back action in a browser is the history's back. An open overlay takes it first (see
// overlay-back.ts); screens that must not be left with it (the pharmacy set-up, the home frame)
// block it while they are the top screen.
//
// The app's history starts above one guard entry of its own, so even the first screen's back
// press stays inside the page: when it lands on the guard entry, we either step forward again
// (back blocked) or go on back out of the app, as a phone's back key would. A reload keeps the
// entries of the load before beneath the new guard entry, within the page; no back reaches them.
//
// Where the app is the tab's first page (an installed app opened from its icon), no guard entry
// could step out of the app: nothing lies before the tab's first entry. There the start screens
// stand on the page's first entry themselves, so that their back is the platform's own (an
// installed app closes), and a screen that refuses back (home, the set-up) is opened above a guard
// entry put on that first entry.

import { backTakenByOverlay } from '../overlay/overlay-back';
import { setHistoryRewind } from '../../platform/restart';
import { samePath } from './same-path';

/**
 * The blocks in force, oldest first: each for one screen's address, or (null) for whatever is
 * shown; one with `onRefused` answers a refused back itself (a form asking before it is left).
 */
const blocks = new Set<{ path: string | null; onRefused?: () => void }>();

/**
 * Whether a back action is refused now. Given the address being left, a screen's block counts only
 * while that address is its own: a screen pushed on top whose page is still loading is already the
 * one a back press leaves.
 */
export function isBackBlocked(currentPath?: string): boolean {
  for (const b of blocks) {
    if (b.path === null || currentPath === undefined || samePath(b.path, currentPath)) return true;
  }
  return false;
}

const refusedListeners = new Set<() => void>();

/** Called whenever a back action is refused (the home frame asks whether to close the app). */
export function onBackRefused(listener: () => void): () => void {
  refusedListeners.add(listener);
  return () => {
    refusedListeners.delete(listener);
  };
}

/**
 * Tells of a refused back action. The newest block in force for the address answers it when it
 * has an answer of its own; else the listeners hear of it, unless `onlyOwn` says not to (a back
 * button of a screen, which the home frame's question is not for).
 */
export function notifyBackRefused(currentPath?: string, onlyOwn = false): void {
  let newest: { onRefused?: () => void } | null = null;
  for (const b of blocks) {
    if (b.path === null || currentPath === undefined || samePath(b.path, currentPath)) newest = b;
  }
  if (newest?.onRefused) newest.onRefused();
  else if (!onlyOwn) for (const l of [...refusedListeners]) l();
}

/**
 * Blocks the back action until the returned release is called (once); with a path, only while
 * that address is the one shown. `onRefused` is called instead of the listeners when a back is
 * refused while this is the newest block.
 */
export function blockBack(path: string | null = null, onRefused?: () => void): () => void {
  const block = { path, onRefused };
  blocks.add(block);
  return () => {
    blocks.delete(block);
  };
}

/** Set while a screen closes itself: the history step that follows is the app's, not a back press. */
let ownStep = false;

/** Runs `step`, the app's own step back (a screen's close), so that no overlay or block takes it. */
export function stepBackOwn(step: () => void): void {
  ownStep = true;
  step();
}

/** For a history move: whether it is the app's own step back; it counts once, and only for the next move. */
export function takeOwnStep(): boolean {
  const was = ownStep;
  ownStep = false;
  return was;
}

const GUARD = 'rvGuard';

const isGuard = (state: unknown) => (state as Record<string, unknown> | null)?.[GUARD] === true;

/** The window whose history the guard keeps. */
let guarded: Window | null = null;

/**
 * Whether the tab's first entry is the app's: the browser lists as many entries of the app as the
 * tab holds, so no page of another site lies beneath it (nor after it). Known from the page's load.
 */
let alone = false;

/** A quiet step of the history back to an entry, under way: its key, and what runs on arrival. */
let rewinding: { key: string; arrived: () => void } | null = null;

/**
 * Steps the history back to the app's first entry that the browser lists (of the page only, or of
 * the tab) without the router hearing of it: `arrived` runs once it is there (at once when it is
 * there already), whatever state an earlier load left in that entry; an entry of another document
 * is loaded afresh instead. Where the browser lists no entries, or it does not get there,
 * `otherwise` runs where it is.
 */
function rewindToFirst(
  win: Window | null,
  ofPageOnly: boolean,
  arrived: () => void,
  otherwise: () => void,
): void {
  const nav = win?.navigation;
  const here = nav?.currentEntry;
  const entries = nav?.entries() ?? [];
  const first = ofPageOnly ? entries.find((e) => e.sameDocument) : entries[0];
  if (!win || !nav || !here || !first) return otherwise();
  if (first.index >= here.index) return arrived();
  const rewind = { key: first.key, arrived };
  rewinding = rewind;
  const missed = () => {
    if (rewinding !== rewind) return;
    rewinding = null;
    otherwise();
  };
  if (typeof nav.traverseTo === 'function') void nav.traverseTo(first.key).committed?.catch(missed);
  else win.history.go(first.index - here.index);
}

/**
 * Begins the app's history afresh without loading the page: steps it quietly back to the page's
 * first entry of the app, which becomes the guard entry (again), and runs `show` there to open the
 * first screen above it, so nothing of the screens before lies beneath it (a reload keeps the
 * entries of the load before within the page). Where the browser lists no entries, `otherwise`
 * runs where it is.
 */
export function beginHistoryAfresh(show: () => void, otherwise: () => void): void {
  const win = guarded;
  rewindToFirst(
    win,
    true,
    () => {
      win?.history.replaceState({ [GUARD]: true }, '', '/');
      show();
    },
    otherwise,
  );
}

/**
 * Leaves the app as a phone's back on its first screen does: past every entry of it the tab holds.
 * With nothing before the app, leaving is closing the window, where the browser lets the page do
 * so; where it does not, the screen above comes back at its own address instead of being left
 * drawn at the guard's.
 */
function leaveApp(win: Window): void {
  const here = win.navigation?.currentEntry;
  if (!alone) return win.history.go(here ? -(here.index + 1) : -1);
  win.close();
  if (!win.closed) win.history.go(1);
}

/**
 * Starts the app's history at "/" (every start opens the splash first), then runs `start` to draw
 * the app. Above the guard entry, where a page lies beneath the app; where nothing does, on the
 * page's first entry, stepped back to after a reload, so that a reload leaves no entry of the load
 * before beneath the start. Must run before the router listens to the history, so this listener
 * sees a pop first.
 * A restart starts from the tab's first entry of the app that the browser lists, as a first start
 * does, also when loads before this one left entries beneath this one's guard.
 */
export function installBackGuard(win: Window = window, start: () => void = () => undefined): void {
  guarded = win;
  rewinding = null;
  alone = win.navigation !== undefined && win.history.length === win.navigation.entries().length;
  const aboveGuard = () => {
    win.history.replaceState({ [GUARD]: true }, '', '/');
    win.history.pushState(null, '', '/');
    start();
  };
  // Without the browser's list of entries the restart loads where it is, as it always did.
  setHistoryRewind((then) => rewindToFirst(win, false, then, then));
  win.addEventListener('popstate', (e) => {
    const rewind = rewinding;
    if (rewind && win.navigation?.currentEntry?.key === rewind.key) {
      e.stopImmediatePropagation();
      rewinding = null;
      rewind.arrived();
      return;
    }
    if (!isGuard(e.state)) return;
    e.stopImmediatePropagation();
    if (backTakenByOverlay()) win.history.go(1);
    else if (isBackBlocked()) {
      win.history.go(1);
      notifyBackRefused();
    } else leaveApp(win);
  });
  if (!alone) return aboveGuard();
  rewindToFirst(
    win,
    true,
    () => {
      win.history.replaceState(null, '', '/');
      start();
    },
    aboveGuard,
  );
}
