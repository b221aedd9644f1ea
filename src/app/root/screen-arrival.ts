// When a screen has come in, the browser's title names it and the keyboard's focus moves to its
// heading, so a screen reader says where the user now is and Tab starts from the top of the new
// screen, not from a control of the one left behind. Focus already inside the new screen (a search
// field that takes it at once) stays where it is.
import { APP_TITLE } from './my-app';

/** The screen on top of the router (the pages below it stay in the document, hidden). */
function shownPage(doc: Document): Element | null {
  const pages = doc.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  return pages[pages.length - 1] ?? null;
}

/** Names the shown screen in the title and puts the focus on its heading; answers whether it had one. */
export function screenArrived(doc: Document = document): boolean {
  const page = shownPage(doc);
  const heading = page?.querySelector<HTMLElement>('h1') ?? null;
  const name = heading?.textContent?.trim();
  doc.title = name ? `${name} - ${APP_TITLE}` : APP_TITLE;
  if (!page || !heading) return false;
  if (!page.contains(doc.activeElement)) {
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
  }
  return true;
}

let watching = false;

/** Follows the router outlet's page transitions (a screen loaded on first use may draw its heading a moment later). */
export function watchScreenArrivals(doc: Document = document): void {
  if (watching) return;
  watching = true;
  doc.addEventListener(
    'ionNavDidChange',
    () => {
      if (!screenArrived(doc)) setTimeout(() => screenArrived(doc), 300);
    },
    true,
  );
}
