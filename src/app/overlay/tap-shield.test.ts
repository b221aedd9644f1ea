import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { backTakenByOverlay, installOverlayBack, overlayTakesBack } from './overlay-back';
import { SHIELD_MS } from './tap-shield';

/** Just enough of a page: elements in a tree, the shield put on the body and taken off it. */
class FakeElement extends EventTarget {
  className = '';
  style = { cssText: '' };
  attached = true;
  constructor(readonly parent: FakeElement | null = null) {
    super();
  }
  setAttribute() {}
  remove() {
    shown.delete(this);
    this.attached = false;
  }
  get isConnected(): boolean {
    return this.attached && (this.parent?.isConnected ?? true);
  }
  /** The document while in the page, else the outermost element it is cut off with. */
  getRootNode(): unknown {
    if (this.isConnected) return doc;
    return this.parent && !this.parent.isConnected ? this.parent.getRootNode() : this;
  }
  contains(other: FakeElement | null): boolean {
    for (let n = other; n; n = n.parent) if (n === this) return true;
    return false;
  }
  path(): EventTarget[] {
    return this.parent ? [this, ...this.parent.path()] : [this, doc, win];
  }
  /** An element inside this one. */
  child(): FakeElement {
    return new FakeElement(this);
  }
}
const shown = new Set<FakeElement>();
/** What lies under the finger now. */
let underFinger: FakeElement | null = null;
const doc = Object.assign(new EventTarget(), {
  body: { append: (el: FakeElement) => shown.add(el) },
  createElement: () => new FakeElement(),
  elementFromPoint: () => underFinger,
});
const win = Object.assign(new EventTarget(), { document: doc });

const shielded = () => shown.size > 0;
/** The last tick of the change that took an overlay away has passed. */
const settled = () => Promise.resolve();

/** What reached the page's own listeners (added after the shield's, as the screens' are). */
let beneath: string[] = [];

interface Fired {
  detail?: unknown;
  key?: string;
  /** What the press is on. */
  on?: FakeElement;
  /** When it happened, if before it is heard. */
  at?: number;
  /** The finger (one touch). */
  pointerId?: number;
}

function fire(type: string, init: Fired = {}) {
  const { on = screen, at = performance.now(), pointerId = 1, ...rest } = init;
  const e = Object.assign(new Event(type, { cancelable: true }), rest, {
    clientX: 10,
    clientY: 10,
    pointerId,
  });
  e.composedPath = () => on.path();
  Object.defineProperty(e, 'timeStamp', { value: at });
  win.dispatchEvent(e);
}

function press(on?: FakeElement) {
  fire('pointerdown', { on });
  fire('touchstart', { on });
}

function lift() {
  fire('pointerup');
  fire('touchend');
  fire('click', { detail: 1 });
}

function tap(on?: FakeElement) {
  press(on);
  lift();
}

const TAP = ['pointerdown', 'touchstart', 'pointerup', 'touchend', 'click'];

const body = new FakeElement();
const screen = body.child();
const received = screen.child();

/** A toolkit overlay's own announcement, its element as the target. */
function toolkit(name: string) {
  const el = Object.assign(new FakeElement(), {
    tagName: 'ION-POPOVER',
    presented: true,
    dismiss: vi.fn(),
  });
  const tell = (event: string) => {
    const e = new CustomEvent(event);
    Object.defineProperty(e, 'target', { value: el });
    doc.dispatchEvent(e);
  };
  tell(`ion${name}WillPresent`);
  return {
    el,
    option: new FakeElement(el),
    leaves: () => {
      el.presented = false;
      tell(`ion${name}WillDismiss`);
    },
    gone: () => tell(`ion${name}DidDismiss`),
  };
}

describe('the shield of a double tap', () => {
  beforeAll(() => {
    // One clock for every case: the shield compares the times of taps across them.
    vi.useFakeTimers();
    installOverlayBack(win as unknown as Window);
    for (const type of ['pointerdown', 'pointerup', 'touchstart', 'touchend', 'click'])
      win.addEventListener(type, () => beneath.push(type));
  });
  beforeEach(() => {
    // Long after any tap of an earlier case.
    vi.advanceTimersByTime(5000);
    beneath = [];
    underFinger = received;
  });
  afterEach(() => void vi.runOnlyPendingTimers());
  afterAll(() => void vi.useRealTimers());

  it('takes the second tap after a tap-closed overlay whole, keys aside, and is gone after its span', () => {
    const release = overlayTakesBack(() => {});
    tap();
    release();
    beneath = [];
    vi.advanceTimersByTime(60);
    tap();
    expect(beneath).toEqual([]);
    // A key's click is no tap: it acts while the shield stands.
    fire('click', { detail: 0 });
    expect(beneath).toEqual(['click']);
    // A press begun on the shield is dropped to its end, even when it ends after the span.
    vi.advanceTimersByTime(SHIELD_MS - 100);
    press();
    vi.advanceTimersByTime(200);
    expect(shielded()).toBe(false);
    lift();
    expect(beneath).toEqual(['click']);
    beneath = [];
    tap();
    expect(beneath).toEqual(TAP);
  });

  it('drops a press that came down while the shield stood, though a busy page hears it after', () => {
    const release = overlayTakesBack(() => {});
    tap();
    release();
    const second = performance.now() + 250;
    vi.advanceTimersByTime(SHIELD_MS + 100);
    beneath = [];
    fire('pointerdown', { at: second });
    lift();
    expect(beneath).toEqual([]);
    tap();
    expect(beneath).toEqual(TAP);
  });

  it.each([
    ['lifted', true],
    ['still down', false],
  ])(
    "drops the rest of a second touch that a busy page heard before the first tap's click, which opens an overlay: %s",
    (_, lifted) => {
      for (const type of ['pointerdown', 'pointerup']) fire(type, { pointerId: 2 });
      vi.advanceTimersByTime(40);
      fire('pointerdown', { pointerId: 3 });
      if (lifted) fire('pointerup', { pointerId: 3 });
      beneath = [];
      fire('click', { pointerId: 2, detail: 1 });
      // The first tap's click opens it.
      const release = overlayTakesBack(() => {});
      if (!lifted) fire('pointerup', { pointerId: 3 });
      fire('click', { pointerId: 3, detail: 1 });
      expect(beneath).toEqual(['click']);
      release();
    },
  );

  it.each([
    ['an overlay that takes its place', 200, () => void overlayTakesBack(() => {})],
    ['an overlay that gives up its place', 200, (release: () => void) => release()],
    // A save that closes its form when the database has answered: a tap then is a deliberate one.
    ['an overlay that gives up its place', 400, (release: () => void) => release()],
  ])(
    "counts the span from the tap by the tap's own time, for %s %i ms after it on a slow page",
    (_, late, change) => {
      const release = overlayTakesBack(() => {});
      // The page is busy: it hears the tap 100 ms after the finger lifted.
      const tapped = performance.now();
      vi.advanceTimersByTime(100);
      for (const type of ['pointerdown', 'pointerup']) fire(type, { at: tapped });
      fire('click', { detail: 1 });
      vi.advanceTimersByTime(late - 100);
      change(release);
      expect(shielded()).toBe(late < SHIELD_MS);
      beneath = [];
      if (late < 250) {
        vi.advanceTimersByTime(250 - late);
        tap();
        expect(beneath).toEqual([]);
      }
      vi.advanceTimersByTime(Math.max(0, tapped + SHIELD_MS - performance.now()));
      expect(shielded()).toBe(false);
      vi.advanceTimersByTime(50);
      tap();
      expect(beneath).toEqual(TAP);
    },
  );

  it("lets a press through by its own time when a busy page's shield is late to go", () => {
    tap();
    vi.advanceTimersByTime(50);
    overlayTakesBack(() => {});
    const tapped = performance.now() - 50;
    // The page is still busy when the span has run out: the shield's timer has not been run.
    const now = vi.spyOn(performance, 'now').mockReturnValue(tapped + 360);
    beneath = [];
    fire('pointerdown', { at: tapped + 350 });
    expect(shielded()).toBe(false);
    fire('touchstart');
    lift();
    now.mockRestore();
    expect(beneath).toEqual(TAP);
  });

  it.each([
    ['within it, taken from the page with it', false],
    ['a task after it, as the kit takes its dialogs away', true],
  ])(
    "takes whole the second touch that a busy page heard before the first tap's click, which closes an overlay: %s",
    async (_, later) => {
      // A dialog of its own root, as the delete question and the kit's dialogs are.
      const host = body.child();
      const save = host.child();
      const release = overlayTakesBack(() => {});
      const close = () => (release(), host.remove(), (underFinger = received));
      underFinger = save;
      const tapped = performance.now();
      for (const type of ['pointerdown', 'pointerup']) fire(type, { on: save, pointerId: 2 });
      vi.advanceTimersByTime(10);
      fire('pointerdown', { on: save, pointerId: 3 });
      fire('touchstart', { on: save, pointerId: 3 });
      beneath = [];
      fire('click', { on: save, pointerId: 2, detail: 1 });
      if (later) setTimeout(close, 0);
      else close();
      vi.advanceTimersByTime(5);
      await settled();
      expect(beneath).toEqual(['click']);
      beneath = [];
      fire('pointerup', { pointerId: 3 });
      fire('touchend', { pointerId: 3 });
      fire('click', { pointerId: 3, detail: 2 });
      expect(beneath).toEqual([]);
      // Until the span has run from the first tap.
      expect(shielded()).toBe(true);
      vi.advanceTimersByTime(tapped + SHIELD_MS - performance.now());
      expect(shielded()).toBe(false);
      tap();
      expect(beneath).toEqual(TAP);
    },
  );

  it.each([
    ['by the back action', () => void backTakenByOverlay()],
    ['by Escape', () => fire('keydown', { key: 'Escape' })],
    ['by a key after the tap', (close: () => void) => (fire('keydown', { key: 'Enter' }), close())],
    // The press goes on to what it landed on: still under the finger.
    ['by a press outside it (outside a list)', (close: () => void) => (fire('pointerdown'), close())],
    ['long after the last tap', (close: () => void) => (vi.advanceTimersByTime(1500), close())],
  ])('is not raised for an overlay closed %s', async (_, closeIt) => {
    const release = overlayTakesBack(() => release());
    tap();
    closeIt(release);
    await settled();
    expect(shielded()).toBe(false);
    fire('pointerup');
  });

  it.each([
    // The drawer stays in the page, but what lies under the finger is the form's Save beneath it.
    ['it stays in the page, uncovering the screen', (_: FakeElement) => {}],
    ['its element leaves the page', (save: FakeElement) => save.remove()],
    // The press's element is cut off with the overlay's own root: the page is not what it began on.
    ['its root leaves the page', (save: FakeElement) => save.parent!.parent!.remove()],
  ])(
    'takes whole a press that began on an overlay closed under it when a save answers: %s',
    async (_, leave) => {
      const drawer = body.child().child();
      const save = drawer.child();
      const release = overlayTakesBack(() => {});
      tap(save);
      vi.advanceTimersByTime(150);
      // The second tap of the double tap is down when the save of the first answers.
      underFinger = save;
      press(save);
      vi.advanceTimersByTime(200);
      leave(save);
      underFinger = received;
      release();
      await settled();
      beneath = [];
      lift();
      expect(beneath).toEqual([]);
      // The span from the tap that started the save is over: the next tap acts.
      expect(shielded()).toBe(false);
      tap();
      expect(beneath).toEqual(TAP);
    },
  );

  it("stands the span after the tap that closes a toolkit overlay, and until the overlay's leave has ended", () => {
    // A list that is gone before the second tap of a double tap.
    const list = toolkit('Popover');
    tap(list.option);
    list.leaves();
    vi.advanceTimersByTime(50);
    list.gone();
    vi.advanceTimersByTime(200);
    beneath = [];
    tap();
    expect(beneath).toEqual([]);
    vi.advanceTimersByTime(SHIELD_MS - 250);
    expect(shielded()).toBe(false);
    // A sheet whose leave outlasts the span.
    const sheet = toolkit('Modal');
    vi.advanceTimersByTime(SHIELD_MS + 1);
    tap(sheet.option);
    sheet.leaves();
    vi.advanceTimersByTime(SHIELD_MS + 100);
    expect(shielded()).toBe(true);
    sheet.gone();
    expect(shielded()).toBe(false);
    beneath = [];
    tap();
    expect(beneath).toEqual(TAP);
  });

  it('takes whole a press that began on a toolkit overlay which starts to leave under it, and no other', () => {
    const list = toolkit('Popover');
    // The toolkit lets the first tap close the list only once the second is down on it.
    tap(list.option);
    vi.advanceTimersByTime(1500);
    press(list.option);
    list.leaves();
    beneath = [];
    lift();
    expect(beneath).toEqual([]);
    list.gone();
    vi.advanceTimersByTime(SHIELD_MS);
    // A press on the screen while a toolkit overlay leaves on its own acts.
    const other = toolkit('Popover');
    vi.advanceTimersByTime(1500);
    beneath = [];
    press();
    other.leaves();
    lift();
    expect(beneath).toEqual(TAP);
    other.gone();
  });

  it.each([
    ["the app's own", () => overlayTakesBack(() => {})],
    [
      "the toolkit's",
      () => {
        const sheet = toolkit('Modal');
        return () => (sheet.leaves(), sheet.gone());
      },
    ],
  ])('keeps %s overlay opened by a tap from the second tap of a double tap', (_, open) => {
    tap();
    vi.advanceTimersByTime(40);
    let close = open();
    vi.advanceTimersByTime(210);
    beneath = [];
    // On its backdrop, or where its content came.
    tap();
    expect(beneath).toEqual([]);
    vi.advanceTimersByTime(SHIELD_MS - 210);
    tap();
    expect(beneath).toEqual(TAP);
    fire('keydown', { key: 'Escape' });
    close();
    // Opened by a key, it takes the next tap at once.
    close = open();
    beneath = [];
    tap();
    expect(beneath).toEqual(TAP);
    close();
  });

  it('is not raised for a toolkit overlay that the back action closes', () => {
    const sheet = toolkit('Modal');
    tap();
    expect(backTakenByOverlay()).toBe(true);
    sheet.leaves();
    expect(shielded()).toBe(false);
    sheet.gone();
  });
});
