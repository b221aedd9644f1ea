// The phone's back action (and Escape) belongs to what is on top. While any overlay is open (the
// app's own dialogs, sheets and menus, the toolkit's modals, pop-overs, alerts and the lists of
// its selects) a back press closes the newest one and nothing else: the screen beneath, and what
// was typed on it, stays. The toolkit's overlays are found as they open, and the app's layers say
// what back does when they take their place in the stacking order (`useLayer`), so none can forget it.
// An overlay that a tap opens or closes raises the tap shield (tap-shield.ts) as it takes or gives up
// its place here, so the rest of a double tap reaches neither it nor what it covered; one opened or
// closed by the back action, Escape or a key raises none.
import { useLayoutEffect, useRef } from 'react';
import { installTapShield, overlayClosed, overlayOpened, toolkitOverlayLeaving } from './tap-shield';

interface OpenOverlay {
  /** What the back action does to it; none: the back action is refused while it is on top. */
  close?: () => void;
  /** Whether it is still shown (a toolkit overlay can be removed with its screen unannounced). */
  shown: () => boolean;
  /** A toolkit overlay answers Escape itself. */
  ownEscape: boolean;
}

/** The overlays open now, the newest last. */
const stack: OpenOverlay[] = [];

/** Takes `entry` off the stack; false when it was no longer there (the back action took it). */
function remove(entry: OpenOverlay): boolean {
  const i = stack.indexOf(entry);
  if (i >= 0) stack.splice(i, 1);
  return i >= 0;
}

/**
 * Puts one of the app's own overlays on top of those open: until the returned function is called,
 * a back press or Escape while it is the newest calls `close` once (without `close`, is refused).
 * Called as the overlay comes and as it leaves the screen: opened or closed by a tap, the shield
 * takes the rest of a double tap; closed under a press that began on it, it takes that press.
 */
export function overlayTakesBack(close?: () => void): () => void {
  const entry: OpenOverlay = { close, shown: () => true, ownEscape: false };
  stack.push(entry);
  overlayOpened();
  return () => {
    if (remove(entry)) overlayClosed();
  };
}

/**
 * While `open`, a back press (and Escape) with this overlay on top calls `onClose`, and the screen
 * below stays; without `onClose`, the back action is refused while it is open.
 */
export function useBackCloses(open: boolean, onClose?: () => void): void {
  const close = useRef(onClose);
  close.current = onClose;
  const refuses = onClose === undefined;
  // Held and given up as the overlay's elements come and go, so the shield is up before the
  // next tap is handled.
  useLayoutEffect(() => {
    if (!open) return;
    return overlayTakesBack(refuses ? undefined : () => close.current?.());
  }, [open, refuses]);
}

function newest(): OpenOverlay | undefined {
  for (let top = stack.at(-1); top; top = stack.at(-1)) {
    if (top.shown()) return top;
    remove(top);
  }
  return undefined;
}

/**
 * For a back press, before the screens hear of it: true when an overlay is open, which it then
 * closes (the newest), so the press must not move the screens. A second press is for the overlay
 * beneath, or the screen, even while the closed one is still sliding away.
 */
export function backTakenByOverlay(): boolean {
  const top = newest();
  if (!top) return false;
  if (top.close) {
    remove(top);
    top.close();
  }
  return true;
}

/** The toolkit's overlays as they open, close and are gone: each event's target is the overlay element. */
const TOOLKIT_EVENTS = ['Modal', 'Popover', 'Alert', 'ActionSheet', 'Loading', 'Picker'].map((kind) => ({
  opens: `ion${kind}WillPresent`,
  closes: `ion${kind}WillDismiss`,
  gone: `ion${kind}DidDismiss`,
}));

interface ToolkitOverlay extends HTMLElement {
  presented?: boolean;
  backdropDismiss?: boolean;
  dismiss?: (data?: unknown, role?: string) => Promise<boolean>;
}

let installed = false;

/**
 * Once, at start-up: every toolkit overlay takes the back action while it is presented, closed as
 * a tap on its backdrop closes it (a select's list then changes nothing); one that its backdrop
 * does not close refuses it. Escape closes the app's own overlays one at a time, the newest first.
 * Each tells the tap shield as it opens and as it starts to leave, and its leave's end lets the
 * shield go.
 */
export function installOverlayBack(win: Window = window): void {
  if (installed) return;
  installed = true;
  installTapShield(win);
  const doc = win.document;
  const held = new WeakMap<Element, OpenOverlay>();
  const leaving = new WeakMap<Element, () => void>();
  const opened = (e: Event) => {
    const el = e.target as ToolkitOverlay | null;
    if (!el?.tagName?.startsWith('ION-')) return;
    const before = held.get(el);
    if (before) remove(before);
    const entry: OpenOverlay = {
      close: el.backdropDismiss === false ? undefined : () => void el.dismiss?.(undefined, 'backdrop'),
      shown: () => el.isConnected && el.presented !== false,
      ownEscape: true,
    };
    stack.push(entry);
    held.set(el, entry);
    overlayOpened();
  };
  const closing = (e: Event) => {
    const el = e.target as Element;
    const entry = held.get(el);
    held.delete(el);
    if (!entry || !remove(entry)) return;
    leaving.get(el)?.();
    const letGo = toolkitOverlayLeaving(el);
    if (letGo) leaving.set(el, letGo);
  };
  const gone = (e: Event) => {
    const el = e.target as Element;
    leaving.get(el)?.();
    leaving.delete(el);
  };
  for (const { opens, closes, gone: left } of TOOLKIT_EVENTS) {
    doc.addEventListener(opens, opened, true);
    doc.addEventListener(closes, closing, true);
    doc.addEventListener(left, gone, true);
  }
  // Before the toolkit's own Escape, which would close its overlay beneath one of the app's.
  win.addEventListener(
    'keydown',
    (e) => {
      const top = e.key === 'Escape' ? newest() : undefined;
      if (!top || top.ownEscape) return;
      e.stopPropagation();
      backTakenByOverlay();
    },
    true,
  );
}
