// Keyboard focus of a modal dialog or sheet: it moves in when the dialog opens, Tab and Shift+Tab
// go round the dialog's own controls (never to the screen behind), and it goes back to what
// opened the dialog when it closes.
import { useEffect, useRef, type RefObject } from 'react';

/** The focused element, looked for inside the components' own trees (a toolkit button's inner button). */
function deepActive(): HTMLElement | null {
  let el = document.activeElement;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  return el instanceof HTMLElement ? el : null;
}

/** The controls Tab stops at inside `root`, in order, the components' inner controls included. */
export function tabStops(root: Element): HTMLElement[] {
  const out: HTMLElement[] = [];
  const visit = (parent: Element | ShadowRoot) => {
    for (const el of parent.children) {
      if (!(el instanceof HTMLElement) || el.hidden || el.inert) continue;
      if (
        el.tabIndex >= 0 &&
        !(el as HTMLButtonElement).disabled &&
        !el.hasAttribute('data-focus-guard') &&
        el.getClientRects().length > 0
      )
        out.push(el);
      if (el.shadowRoot) visit(el.shadowRoot);
      visit(el);
    }
  };
  visit(root);
  return out;
}

/**
 * Focus handling for the dialog box `box` while `open`; answers the two guards to put just before
 * and just after the box, which send focus round to the other end.
 */
export function useDialogFocus(open: boolean, box: RefObject<HTMLElement | null>) {
  const opener = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (!open) return;
    const active = deepActive();
    // A field of the dialog that took the focus as it opened keeps it.
    if (box.current && !box.current.contains(document.activeElement)) {
      opener.current = active;
      box.current.focus({ preventScroll: true });
    }
    return () => {
      const back = opener.current;
      opener.current = null;
      if (back?.isConnected) back.focus({ preventScroll: true });
    };
  }, [open, box]);
  const goTo = (end: 'first' | 'last') => () => {
    if (!box.current) return;
    const stops = tabStops(box.current);
    const target = end === 'first' ? stops[0] : stops[stops.length - 1];
    (target ?? box.current).focus();
  };
  return {
    before: <span tabIndex={0} data-focus-guard="" onFocus={goTo('last')} />,
    after: <span tabIndex={0} data-focus-guard="" onFocus={goTo('first')} />,
  };
}
