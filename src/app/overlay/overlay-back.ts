// The phone's back action (and Escape) belongs to what is on top. While any overlay is open (the
// app's own dialogs, sheets and menus, the toolkit's modals, pop-overs, alerts and the lists of
// its selects) a back press closes the newest one and nothing else: the screen beneath, and what
// was typed on it, stays. The toolkit's overlays are found as they come into the page, which on a
// slow phone is 100 ms and more before they draw (a select's list from the tap on the select): a
// back in that time stops the overlay unseen instead of moving the screen, over which it would
// then open. The app's layers say what back does when they take their place in the stacking order
// (`useLayer`), so none can forget it.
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

/** The toolkit's overlay elements, as they come into the page. */
const TOOLKIT_TAGS = new Set([
  'ION-MODAL',
  'ION-POPOVER',
  'ION-ALERT',
  'ION-ACTION-SHEET',
  'ION-LOADING',
  'ION-PICKER-LEGACY',
]);

/**
 * The toolkit's first word of an overlay placed in the screen (an inline modal or pop-over): it is
 * on its way, and draws a few frames later.
 */
const TOOLKIT_MOUNTS = 'ionMount';

/**
 * How long an overlay on its way counts as opening; one that has not drawn by then (or never will)
 * takes the back no more.
 */
const OPENING_MS = 5000;

/** How long after the lift of a tap on a select its click, which opens the list, may come on a slow phone. */
const CLICK_MS = 1000;

interface ToolkitOverlay extends HTMLElement {
  presented?: boolean;
  backdropDismiss?: boolean;
  /** Made by the toolkit's controller (a select's list): put in the page well before it draws. */
  hasController?: boolean;
  animated?: boolean;
  dismiss?: (data?: unknown, role?: string) => Promise<boolean>;
}

/** Whether a press lifted on a select that opens its list at its click. */
function onSelect(path: readonly EventTarget[]): boolean {
  return path.some((n) => (n as Element).tagName === 'ION-SELECT' && !(n as HTMLIonSelectElement).disabled);
}

/**
 * Tells of each toolkit overlay on its way, before it draws: one that its controller puts in the
 * page, or one placed in the screen that the toolkit mounts. A tap on a select opens its list at
 * the tap's click, which a slow phone hears a task after the lift: from the lift on, an entry on
 * the stack stands for the list, and is handed over with it (a back took it when it is no longer
 * on the stack).
 */
function watchArrivals(win: Window, arrived: (el: ToolkitOverlay, tap: OpenOverlay | null) => void): void {
  let tapped: OpenOverlay | null = null;
  let tapTimer: ReturnType<typeof setTimeout> | undefined;
  const tapOver = () => {
    clearTimeout(tapTimer);
    if (tapped) remove(tapped);
    tapped = null;
  };
  win.addEventListener('pointerdown', tapOver, true);
  win.addEventListener(
    'pointerup',
    (e) => {
      tapOver();
      if (!onSelect(e.composedPath())) return;
      tapped = { close: () => undefined, shown: () => true, ownEscape: false };
      stack.push(tapped);
      tapTimer = setTimeout(tapOver, CLICK_MS);
    },
    true,
  );
  win.addEventListener(
    'click',
    () => {
      if (!tapped) return;
      // The list comes into the page within the click's own task, or not at all.
      clearTimeout(tapTimer);
      tapTimer = setTimeout(tapOver, 0);
    },
    true,
  );
  // Where the page cannot be watched, an overlay takes the back from its first event.
  const Watcher = (win as Window & Partial<typeof globalThis>).MutationObserver;
  const watcher =
    Watcher &&
    new Watcher((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) {
          const el = n as ToolkitOverlay;
          if (!TOOLKIT_TAGS.has(el.nodeName) || el.hasController !== true) continue;
          const tap = tapped;
          tapped = null;
          clearTimeout(tapTimer);
          arrived(el, tap);
        }
      }
    });
  watcher?.observe(win.document, { childList: true, subtree: true });
  win.document.addEventListener(
    TOOLKIT_MOUNTS,
    (e) => {
      const el = e.target as ToolkitOverlay;
      if (TOOLKIT_TAGS.has(el.tagName)) arrived(el, null);
    },
    true,
  );
}

let installed = false;

/**
 * Once, at start-up: every toolkit overlay takes the back action from the moment it is on its way
 * (a select's list from the tap on the select) while it is shown, closed as a tap on its backdrop
 * closes it (a select's list then changes nothing); one that its backdrop does not close refuses it.
 * A back before it has drawn stops it unseen, and the screen is not asked. Escape closes the app's
 * own overlays one at a time, the newest first. Each tells the tap shield as it opens and as it
 * starts to leave, and its leave's end lets the shield go.
 */
export function installOverlayBack(win: Window = window): void {
  if (installed) return;
  installed = true;
  installTapShield(win);
  const doc = win.document;
  const held = new WeakMap<Element, OpenOverlay>();
  const leaving = new WeakMap<Element, () => void>();
  /** Overlays a back stopped before they drew, with whether they slid in and out before. */
  const stopped = new WeakMap<ToolkitOverlay, boolean>();

  /**
   * The back came before `el` drew. The toolkit takes no dismiss before its present has begun, so
   * it is closed as its present begins; until it has gone it is unseen and quick.
   */
  const stop = (el: ToolkitOverlay) => {
    held.delete(el);
    stopped.set(el, el.animated !== false);
    el.style.visibility = 'hidden';
    el.animated = false;
  };
  watchArrivals(win, (el, tap) => {
    // A controller's overlay is mounted after it came into the page.
    if (held.has(el) || stopped.has(el)) return;
    if (tap && !stack.includes(tap)) return stop(el);
    // From now it takes the back, in the place of the tap's entry if there was one.
    const entry = tap ?? { shown: () => true, ownEscape: false };
    const until = performance.now() + OPENING_MS;
    // Not yet the toolkit's own: Escape, as back, stops it here.
    Object.assign(entry, {
      close: el.backdropDismiss === false ? undefined : () => stop(el),
      shown: () => el.isConnected && performance.now() < until,
      ownEscape: false,
    });
    held.set(el, entry);
    if (!stack.includes(entry)) stack.push(entry);
  });

  const opened = (e: Event) => {
    const el = e.target as ToolkitOverlay | null;
    if (!el?.tagName?.startsWith('ION-')) return;
    if (stopped.has(el)) {
      // Its present has the toolkit's lock: this dismiss follows it at once.
      void el.dismiss?.(undefined, 'backdrop');
      return;
    }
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
    const el = e.target as ToolkitOverlay;
    leaving.get(el)?.();
    leaving.delete(el);
    // An inline overlay stays in the page, and opens again as it was.
    const animated = stopped.get(el);
    if (animated === undefined) return;
    stopped.delete(el);
    el.style.removeProperty('visibility');
    el.animated = animated;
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
