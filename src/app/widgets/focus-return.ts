// Where the keyboard's focus goes back to when a dialog, a sheet or a screen closes: the control
// that opened it or, where that control has gone (a deleted row, a button drawn again as another),
// the control now in its place. Never the page itself, from where Tab would start again at the
// top of the screen.

/** The focused element, looked for inside the components' own trees (a toolkit button's inner button). */
export function deepActive(doc: Document = document): HTMLElement | null {
  let el = doc.activeElement;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  return el instanceof HTMLElement ? el : null;
}

/** The element holding `node`, across the edge of a component's own tree. */
export function parentOf(node: Node): Element | null {
  if (node.parentElement) return node.parentElement;
  const root = node.getRootNode();
  return root instanceof ShadowRoot ? root.host : null;
}

/** Whether `el` is `root` or lies inside it, inside the components' own trees too. */
export function within(root: Node, el: Node | null): boolean {
  for (let n: Node | null = el; n; n = parentOf(n)) if (n === root) return true;
  return false;
}

/** The nearest element holding `el` (itself included) that passes `test`. */
export function holderOf(el: Element, test: (e: Element) => boolean): Element | null {
  for (let n: Element | null = el; n; n = parentOf(n)) if (test(n)) return n;
  return null;
}

/** The controls Tab stops at inside `root`, in order, the components' inner controls included. */
export function tabStops(root: Element): HTMLElement[] {
  const out: HTMLElement[] = [];
  const visit = (parent: Element | ShadowRoot) => {
    for (const el of parent.children) {
      if (!(el instanceof HTMLElement) || el.hidden || el.inert) continue;
      if (el.tabIndex >= 0 && canTakeFocus(el)) out.push(el);
      if (el.shadowRoot) visit(el.shadowRoot);
      visit(el);
    }
  };
  visit(root);
  return out;
}

/** Whether `el` can have the focus now: in the page, enabled and drawn. */
function canTakeFocus(el: HTMLElement): boolean {
  return el.isConnected && !(el as HTMLButtonElement).disabled && el.getClientRects().length > 0;
}

/** A screen of the router, or the sheet of a toolkit modal: what a control's place is looked for in. */
const isScope = (el: Element) => el.classList.contains('ion-page');

/** The controls before a remembered one that are kept to find its place: more than a row holds. */
const KEPT_BEFORE = 12;

export interface FocusReturn {
  /** Puts the focus back; false when neither the control nor anything in its place can take it. */
  restore(): boolean;
}

const NOWHERE: FocusReturn = { restore: () => false };

/**
 * Remembers `el`, which has (or just had) the focus, with its place among the controls of its
 * screen, so that the focus can go back to it, or to what stands in its place once it has gone.
 */
export function focusReturnTo(el: HTMLElement | null): FocusReturn {
  if (!el || el === el.ownerDocument.body) return NOWHERE;
  const holders: Element[] = [];
  for (let n = parentOf(el); n; n = parentOf(n)) {
    holders.push(n);
    if (isScope(n)) break;
  }
  const scope = holders.at(-1);
  const stops = scope ? tabStops(scope) : [];
  const at = stops.indexOf(el);
  const before = at < 0 ? [] : stops.slice(Math.max(0, at - KEPT_BEFORE), at).reverse();
  return {
    restore() {
      const to = canTakeFocus(el) ? el : inPlaceOf(holders, before);
      if (!to) return false;
      to.focus({ preventScroll: to === el });
      return true;
    },
  };
}

/**
 * The control in the place of one that has gone: within its nearest holder still in the page, the
 * one after the nearest control that stood before it, else the holder's first (none: the last
 * one before it).
 */
function inPlaceOf(holders: readonly Element[], before: readonly HTMLElement[]): HTMLElement | null {
  for (const holder of holders) {
    if (!holder.isConnected) continue;
    const stops = tabStops(holder);
    if (stops.length === 0) continue;
    const prev = before.find((c) => within(holder, c) && stops.includes(c));
    if (!prev) return stops[0];
    return stops[stops.indexOf(prev) + 1] ?? prev;
  }
  return null;
}

/** `el`, or the element of the page's own tree that holds it (a toolkit control holding its inner button). */
function lightOf(el: HTMLElement): Element {
  let n: Element = el;
  for (let root = n.getRootNode(); root instanceof ShadowRoot; root = n.getRootNode()) n = root.host;
  return n;
}

/**
 * The control now in the place of what was taken out of `holder` after `prev` (null: at its
 * start): the holder's first control after `prev`, else the last before it; a holder without
 * controls gives the place of itself in its own holder. Never past the screen.
 */
function placeAfter(holder: Node, prev: Node | null): HTMLElement | null {
  for (let h = holder, p = prev; h instanceof Element && h.isConnected; p = h, h = parentOf(h)!) {
    if (h.tagName === 'ION-ROUTER-OUTLET') return null;
    const stops = tabStops(h);
    const before = p?.isConnected ? p : null;
    const follows = (s: HTMLElement) => {
      const l = lightOf(s);
      return (
        !before ||
        (!before.contains(l) && !!(before.compareDocumentPosition(l) & Node.DOCUMENT_POSITION_FOLLOWING))
      );
    };
    const to = stops.find(follows) ?? stops.findLast((s) => !follows(s));
    if (to) return to;
    if (isScope(h)) return null;
  }
  return null;
}

/** The elements that took the focus lately, the newest last. */
const recent: HTMLElement[] = [];
const RECENT = 32;

/** What a focus event reached first, inside the components' own trees. */
export function originOf(e: Event): HTMLElement | null {
  const first = e.composedPath?.()[0] ?? e.target;
  return first instanceof HTMLElement ? first : null;
}

const watched = new WeakSet<Document>();

/**
 * Follows the focus from start-up on, so a dialog whose field takes the focus as it is drawn
 * still knows what had it before. A control that goes from the page with the focus on it (a
 * button drawn again as another, a row reloaded) hands the focus to the control in its place. The
 * toolkit's own overlays give it back themselves, to a control that may have gone meanwhile: then
 * too it goes to what is in its place.
 */
export function watchFocus(doc: Document = document): void {
  if (watched.has(doc)) return;
  watched.add(doc);
  doc.addEventListener(
    'focusin',
    (e) => {
      const el = originOf(e);
      if (!el) return;
      if (recent.at(-1) !== el) recent.push(el);
      if (recent.length > RECENT) recent.shift();
    },
    true,
  );
  const Watcher = doc.defaultView?.MutationObserver;
  const removals = (records: MutationRecord[]) => {
    const last = recent.at(-1);
    const now = deepActive(doc);
    if (!last || last.isConnected || (now && now !== doc.body)) return;
    for (const r of records)
      for (const gone of r.removedNodes)
        if (within(gone, last))
          return placeAfter(r.target, r.previousSibling)?.focus({ preventScroll: true });
  };
  if (Watcher) new Watcher(removals).observe(doc.body, { childList: true, subtree: true });
  const openers = new WeakMap<EventTarget, FocusReturn>();
  for (const kind of ['Modal', 'Popover', 'Alert', 'ActionSheet', 'Picker']) {
    doc.addEventListener(
      `ion${kind}WillPresent`,
      (e) => e.target && openers.set(e.target, focusReturnTo(deepActive(doc))),
      true,
    );
    doc.addEventListener(
      `ion${kind}DidDismiss`,
      (e) => {
        const back = e.target && openers.get(e.target);
        if (!back) return;
        openers.delete(e.target!);
        // After the toolkit's own return, which comes a moment later when its control is there.
        setTimeout(() => {
          const now = deepActive(doc);
          if (!now || now === doc.body) back.restore();
        });
      },
      true,
    );
  }
}

/** What had the focus before it went into `box`: the focus itself while it is outside. */
export function focusBefore(box: Element, doc: Document = box.ownerDocument): HTMLElement | null {
  const now = deepActive(doc);
  if (now && now !== doc.body && !within(box, now)) return now;
  return recent.findLast((el) => !within(box, el)) ?? null;
}
