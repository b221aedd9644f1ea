// One stacking order for every layer that covers the screens: the app's own dialogs, sheets and
// menus, and the toolkit's modals, pop-overs and alerts. The layer opened last is drawn on top,
// whichever kind opened it: a date picker opened from a dialog or a sheet is above it, and a menu
// opened from a toolkit modal above that. The toolkit numbers its own overlays from 20000 by how
// many were ever made, so on its own a picker pinned to one number ends up behind a sheet made
// later in the visit; every layer takes its place here when it opens instead.
import { useRef } from 'react';
import { useBackCloses } from './overlay-back';

/** The class of the app's own layers (their outermost, full-screen element). */
export const LAYER_CLASS = 'rv-layer';

/** The lowest place; the loading overlay (40000) and the snack bars stay above every layer. */
const FLOOR = 20000;

const TOOLKIT_OVERLAYS =
  'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-loading, ion-picker-legacy, ion-picker';

function placeOf(el: Element): number {
  const z = Number.parseInt(getComputedStyle(el).zIndex, 10);
  return Number.isFinite(z) ? z : FLOOR;
}

/** The place above every layer now shown (other than `except`, the one taking its place). */
export function nextLayer(except: Element | null = null): number {
  let top = FLOOR;
  const shown = document.querySelectorAll(
    `.${LAYER_CLASS}, ${TOOLKIT_OVERLAYS.split(', ')
      .map((t) => `${t}:not(.overlay-hidden)`)
      .join(', ')}`,
  );
  for (const el of shown) {
    if (el === except || (el.tagName.startsWith('ION-') && !(el as { presented?: boolean }).presented))
      continue;
    top = Math.max(top, placeOf(el));
  }
  return top + 1;
}

/**
 * The place of an app layer while `open`: taken when it opens, kept while it stays open (so a
 * layer opened above it stays above), given up when it closes. Meanwhile the back action is the
 * layer's: `onBack` closes it (null: the back action is refused while it is open).
 */
export function useLayer(open: boolean, onBack: (() => void) | null): number | undefined {
  useBackCloses(open, onBack ?? undefined);
  const place = useRef<number | null>(null);
  if (!open) place.current = null;
  else if (place.current === null) place.current = nextLayer();
  return place.current ?? undefined;
}

const PRESENTING = [
  'ionModalWillPresent',
  'ionPopoverWillPresent',
  'ionAlertWillPresent',
  'ionActionSheetWillPresent',
  'ionLoadingWillPresent',
  'ionPickerWillPresent',
];

let installed = false;

/** Puts every toolkit overlay, as it opens, above whatever is shown. Once, at start-up. */
export function stackToolkitOverlays(doc: Document = document): void {
  if (installed) return;
  installed = true;
  const place = (e: Event) => {
    const el = e.target;
    if (!(el instanceof HTMLElement) || !el.tagName.startsWith('ION-')) return;
    el.style.setProperty('z-index', String(nextLayer(el)), 'important');
  };
  for (const name of PRESENTING) doc.addEventListener(name, place, true);
}
