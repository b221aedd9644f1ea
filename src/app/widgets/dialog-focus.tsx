// Keyboard focus of a modal dialog, question or sheet: it moves in when the dialog opens, Tab and
// Shift+Tab go round the dialog's own controls (never to the screen behind, which takes no key
// while the dialog is open), and it goes back to what opened the dialog when it closes, however it
// closes, or to what is in that control's place once it has gone.
import { useLayoutEffect, type RefObject } from 'react';
import { LAYER_CLASS } from '../overlay/overlay-stack';
import {
  deepActive,
  focusBefore,
  focusReturnTo,
  holderOf,
  originOf,
  tabStops,
  watchFocus,
  within,
} from './focus-return';

/** The dialogs holding the focus now, the newest (the one that has it) last. */
const holding: Element[] = [];

/** The toolkit's overlays, which hold the focus themselves. */
const TOOLKIT_OVERLAYS = new Set([
  'ION-MODAL',
  'ION-POPOVER',
  'ION-ALERT',
  'ION-ACTION-SHEET',
  'ION-LOADING',
]);

/** The layer over the screens that `el` lies in: one of the app's own, or a toolkit overlay. */
const layerOf = (el: Element) =>
  holderOf(el, (e) => e.classList.contains(LAYER_CLASS) || TOOLKIT_OVERLAYS.has(e.tagName));

/**
 * Whether the focus may be on `el` while `box` holds it: inside it, or in a layer that is not one
 * beneath it (a list or a menu opened from it, a toolkit overlay, a snack bar's action).
 */
function mayHaveFocus(box: Element, el: Element): boolean {
  if (within(box, el)) return true;
  const layer = layerOf(el);
  return layer !== null && !holding.some((b) => b !== box && within(layer, b));
}

/**
 * Holds the keyboard's focus in `box` until the returned function is called: `first` (else the box
 * itself) takes it unless a control of the box already has it. Answers the close, which gives the
 * focus back.
 */
export function holdFocus(box: HTMLElement, first?: HTMLElement | null): () => void {
  const doc = box.ownerDocument;
  watchFocus(doc);
  const back = focusReturnTo(focusBefore(box));
  const now = deepActive(doc);
  if (!now || !within(box, now)) (first ?? box).focus({ preventScroll: true });
  holding.push(box);
  const onTop = () => holding.at(-1) === box;
  // Tab from the last control goes to the first, Shift+Tab from the first to the last.
  const round = (e: KeyboardEvent) => {
    if (e.key !== 'Tab' || !onTop()) return;
    const active = deepActive(doc);
    if (!active || !within(box, active)) return;
    const stops = tabStops(box);
    const at = stops.indexOf(active);
    const to = e.shiftKey ? (at <= 0 ? stops.at(-1) : null) : at === stops.length - 1 ? stops[0] : null;
    if (stops.length === 0 || to) {
      e.preventDefault();
      (to ?? box).focus({ preventScroll: true });
    }
  };
  // Focus that reached the screen behind all the same (a click on it, a control of the box that
  // went away) comes back.
  const keepIn = (e: FocusEvent) => {
    const to = originOf(e);
    if (!onTop() || !to || mayHaveFocus(box, to)) return;
    (tabStops(box)[0] ?? box).focus({ preventScroll: true });
  };
  doc.addEventListener('keydown', round, true);
  doc.addEventListener('focusin', keepIn, true);
  return () => {
    doc.removeEventListener('keydown', round, true);
    doc.removeEventListener('focusin', keepIn, true);
    holding.splice(holding.indexOf(box), 1);
    const active = deepActive(doc);
    // Not taken from where the dialog's own action sent it (a screen it opened).
    if (!active || active === doc.body || !active.isConnected || within(box, active)) back.restore();
  };
}

/**
 * Focus handling for the dialog box `box` while `open`; `first` is the control that takes the
 * focus as it opens (a question's safe answer), else the box itself.
 */
export function useDialogFocus(
  open: boolean,
  box: RefObject<HTMLElement | null>,
  first?: RefObject<HTMLElement | null>,
): void {
  // In the commit that draws the dialog, so no key pressed as it appears reaches the screen behind.
  useLayoutEffect(() => {
    const el = box.current;
    if (!open || !el) return;
    return holdFocus(el, first?.current);
  }, [open, box, first]);
}
