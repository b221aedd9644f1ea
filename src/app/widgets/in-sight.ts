// What of a screen is in sight around a control, and the moves that may take it out of sight: what
// floats beside a control (an open list, a menu) is placed again as they come, and closes once its
// control has left the sight.

/**
 * Where something floating beside `el` can be seen: the window, less the scrolling area's edges
 * and the screen's fixed bottom bar (a Save bar covers what lies behind it).
 */
export function visibleBand(el: HTMLElement): { top: number; bottom: number } {
  let top = 0;
  let bottom = window.innerHeight;
  const scroller = el.closest('ion-content');
  if (scroller) {
    const r = scroller.getBoundingClientRect();
    top = Math.max(top, r.top);
    bottom = Math.min(bottom, r.bottom);
  }
  const bar = el.closest('.ion-page')?.querySelector(':scope > .rv-scaffold-bottom');
  if (bar) bottom = Math.min(bottom, bar.getBoundingClientRect().top);
  return { top, bottom };
}

/**
 * Calls `scrolled` as what holds `el` scrolls (the scrolls of other things move nothing) and
 * `resized` as the window's size changes, until the returned function is called.
 */
export function watchMoves(el: HTMLElement, scrolled: () => void, resized: () => void): () => void {
  const moved = (e: Event) => {
    const t = e.target;
    if (t === document || (t instanceof Node && t.contains(el))) scrolled();
  };
  document.addEventListener('scroll', moved, true);
  window.addEventListener('resize', resized);
  // The screen's scrolling area keeps its scroll inside the toolkit's own tree: heard there.
  let scroller: HTMLElement | null = null;
  let live = true;
  const content = el.closest('ion-content') as
    (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
  void content?.getScrollElement?.().then((s) => {
    if (!live) return;
    scroller = s;
    s.addEventListener('scroll', scrolled);
  });
  return () => {
    live = false;
    document.removeEventListener('scroll', moved, true);
    window.removeEventListener('resize', resized);
    scroller?.removeEventListener('scroll', scrolled);
  };
}
