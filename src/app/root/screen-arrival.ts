// When a screen has come in, the browser's title names it and the keyboard's focus moves to its
// heading, so a screen reader says where the user now is and Tab starts from the top of the new
// screen, not from a control of the one left behind. Focus already inside the new screen (a search
// field that takes it at once) stays where it is. A screen shown again as the one above it closes
// has the focus back where it was when the user left it (the row whose screen was opened, the
// field whose picker closed), or on what is now in that control's place.
import { APP_TITLE } from './my-app';
import { deepActive, focusReturnTo, holderOf, originOf, type FocusReturn } from '../widgets/focus-return';

const isScreen = (el: Element) =>
  el.classList.contains('ion-page') && el.parentElement?.tagName === 'ION-ROUTER-OUTLET';

/** The screens drawn now (the pages below the top one stay in the document, hidden), the top one last. */
const shownPages = (doc: Document) => [
  ...doc.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)'),
];

/** The control of each screen that had the focus last. */
const lastFocused = new WeakMap<Element, HTMLElement>();
/** Where the focus goes back to on each screen that another one has covered. */
const left = new WeakMap<Element, FocusReturn>();

/**
 * Names the screen `page` (else the top one) in the title and puts the focus in it; answers
 * whether it could.
 */
export function screenArrived(doc: Document = document, page = shownPages(doc).at(-1)): boolean {
  const heading = page?.querySelector<HTMLElement>('h1') ?? null;
  const name = heading?.textContent?.trim();
  doc.title = name ? `${name} - ${APP_TITLE}` : APP_TITLE;
  if (!page) return false;
  if (page.contains(doc.activeElement)) return true;
  const back = left.get(page);
  left.delete(page);
  if (back?.restore()) return true;
  if (!heading) return false;
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
  return true;
}

let watching = false;

/** Follows the router outlet's page transitions (a screen loaded on first use may draw its heading a moment later). */
export function watchScreenArrivals(doc: Document = document): void {
  if (watching) return;
  watching = true;
  doc.addEventListener(
    'focusin',
    (e) => {
      const el = originOf(e);
      const page = el && holderOf(el, isScreen);
      if (page) lastFocused.set(page, el);
    },
    true,
  );
  // As a move starts: each screen drawn keeps where its focus was, and the one that has it is the
  // one being left. The screen coming in is another one drawn as the move ends (the one left is
  // still drawn then, above or beneath it).
  let from: Element | null = null;
  doc.addEventListener(
    'ionNavWillChange',
    () => {
      const active = deepActive(doc);
      from = active && holderOf(active, isScreen);
      for (const page of shownPages(doc)) {
        const last = lastFocused.get(page);
        if (last?.isConnected && last.getClientRects().length > 0) left.set(page, focusReturnTo(last));
      }
    },
    true,
  );
  doc.addEventListener(
    'ionNavDidChange',
    () => {
      const shown = shownPages(doc);
      const page = shown.filter((p) => p !== from).at(-1) ?? shown.at(-1);
      if (!screenArrived(doc, page)) setTimeout(() => screenArrived(doc, page), 300);
    },
    true,
  );
}
