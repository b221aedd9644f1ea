// A page small enough to follow by hand, for the focus helpers: elements in a tree, the focus with
// its focusin events, and Tab as the browser moves it (to the next control in the page's order
// unless a listener held the key back). Drawn elements are those in the page and not hidden.
import { vi } from 'vitest';

type Listener = (e: any) => void;

export class FakeElement {
  children: FakeElement[] = [];
  parentElement: FakeElement | null = null;
  hidden = false;
  inert = false;
  disabled = false;
  shadowRoot = null;
  readonly classList: { contains: (c: string) => boolean };

  constructor(
    readonly ownerDocument: FakeDocument,
    readonly tagName: string,
    public tabIndex = -1,
    readonly name = tagName,
    classes: string[] = [],
  ) {
    this.classList = { contains: (c) => classes.includes(c) };
  }

  append(...kids: FakeElement[]): this {
    for (const kid of kids) {
      kid.parentElement = this;
      this.children.push(kid);
    }
    return this;
  }

  remove(): void {
    const p = this.parentElement;
    if (p) p.children.splice(p.children.indexOf(this), 1);
    this.parentElement = null;
    if (this.contains(this.ownerDocument.activeElement))
      this.ownerDocument.activeElement = this.ownerDocument.body;
  }

  get isConnected(): boolean {
    return this.getRootNode() === this.ownerDocument.documentElement;
  }

  getRootNode(): FakeElement {
    return this.parentElement ? this.parentElement.getRootNode() : this;
  }

  contains(other: unknown): boolean {
    for (let n = other as FakeElement | null; n; n = n.parentElement) if (n === this) return true;
    return false;
  }

  getClientRects(): unknown[] {
    if (this.hidden || !this.isConnected) return [];
    return this.parentElement ? this.parentElement.getClientRects() : [{}];
  }

  hasAttribute(): boolean {
    return false;
  }

  focus(): void {
    this.ownerDocument.moveFocus(this);
  }
}

export class FakeDocument {
  readonly documentElement: FakeElement;
  readonly body: FakeElement;
  activeElement: FakeElement;
  readonly defaultView = undefined;
  private listeners = new Map<string, Listener[]>();

  constructor() {
    this.documentElement = new FakeElement(this, 'HTML');
    this.body = new FakeElement(this, 'BODY');
    this.documentElement.append(this.body);
    this.activeElement = this.body;
  }

  /** An element of this page: a control when `tabIndex` is 0. */
  el(name: string, opts: { tabIndex?: number; classes?: string[] } = {}): FakeElement {
    return new FakeElement(this, name.toUpperCase(), opts.tabIndex ?? -1, name, opts.classes);
  }

  addEventListener(type: string, l: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), l]);
  }

  removeEventListener(type: string, l: Listener): void {
    this.listeners.set(
      type,
      (this.listeners.get(type) ?? []).filter((x) => x !== l),
    );
  }

  /** Sends the event to the listeners; answers whether one held it back. */
  dispatch(type: string, fields: Record<string, unknown>): boolean {
    let held = false;
    const e = { type, ...fields, preventDefault: () => (held = true), composedPath: () => [fields.target] };
    for (const l of [...(this.listeners.get(type) ?? [])]) l(e);
    return held;
  }

  moveFocus(to: FakeElement): void {
    this.activeElement = to;
    this.dispatch('focusin', { target: to });
  }

  /** Tab (or Shift+Tab) as the browser moves it on through the page's controls. */
  pressTab(shift = false): void {
    const target = this.activeElement;
    if (this.dispatch('keydown', { key: 'Tab', shiftKey: shift, target })) return;
    const stops: FakeElement[] = [];
    const visit = (el: FakeElement) => {
      for (const kid of el.children) {
        if (kid.tabIndex >= 0 && kid.getClientRects().length > 0) stops.push(kid);
        visit(kid);
      }
    };
    visit(this.body);
    const at = stops.indexOf(target);
    const next = shift ? stops[at < 0 ? stops.length - 1 : at - 1] : stops[at + 1];
    if (next) next.focus();
    else this.moveFocus(this.body);
  }

  /** The name of what has the focus. */
  focused(): string {
    return this.activeElement.name;
  }
}

/** A new page, standing in for the browser's own while a test runs. */
export function fakePage(): FakeDocument {
  vi.stubGlobal('HTMLElement', FakeElement);
  vi.stubGlobal('ShadowRoot', class {});
  const doc = new FakeDocument();
  vi.stubGlobal('document', doc);
  return doc;
}
