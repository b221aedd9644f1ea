// The system back action in a browser is the history's back. An open overlay takes it first (see
// overlay-back.ts); screens that must not be left with it (the pharmacy set-up, the home frame)
// block it while they are the top screen.
//
// The app's history starts above one guard entry of its own, so even the first screen's back
// press stays inside the page: when it lands on the guard entry, we either step forward again
// (back blocked) or go on back out of the app, as a phone's back key would.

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

/** A restart waiting for the history to arrive back on the guard entry. */
let restartOnGuard: (() => void) | null = null;

/**
 * Starts the app's history at "/" (every start opens the splash first) above the guard entry.
 * Must run before the router listens to the history, so this listener sees a pop first.
 * A restart starts from the guard entry, as a first start does.
 */
export function installBackGuard(win: Window = window): void {
  win.history.replaceState({ [GUARD]: true }, '', '/');
  const guardKey = win.navigation?.currentEntry?.key;
  win.history.pushState(null, '', '/');
  setHistoryRewind((then) => {
    const here = win.navigation?.currentEntry;
    const guard = win.navigation?.entries().find((e) => e.key === guardKey);
    // Without the browser's list of entries the restart stays where it is, as it always did.
    if (!here || !guard || guard.index >= here.index) return then();
    restartOnGuard = then;
    win.history.go(guard.index - here.index);
  });
  win.addEventListener('popstate', (e) => {
    const state = e.state as Record<string, unknown> | null;
    if (!state || state[GUARD] !== true) return;
    e.stopImmediatePropagation();
    const restart = restartOnGuard;
    restartOnGuard = null;
    if (restart) restart();
    else if (backTakenByOverlay()) win.history.go(1);
    else if (isBackBlocked()) {
      win.history.go(1);
      notifyBackRefused();
    } else win.history.back();
  });
}
