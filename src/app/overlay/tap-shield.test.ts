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
  getRootNode() {
    return doc;
  }
  contains(other: FakeElement | null): boolean {
    for (let n = other; n; n = n.parent) if (n === this) return true;
    return false;
  }
  path(): EventTarget[] {
    return this.parent ? [this, ...this.parent.path()] : [this, doc, win];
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

const screen = new FakeElement();
const received = new FakeElement(screen);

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

  it('is raised by a close that comes when a save started by the tap has answered', () => {
    const release = overlayTakesBack(() => {});
    tap();
    vi.advanceTimersByTime(400);
    release();
    expect(shielded()).toBe(true);
    vi.advanceTimersByTime(SHIELD_MS);
    expect(shielded()).toBe(false);
  });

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
  ])(
    'takes whole a press that began on an overlay closed under it when a save answers: %s',
    async (_, leave) => {
      const drawer = new FakeElement();
      const save = new FakeElement(drawer);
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
      expect(shielded()).toBe(true);
      vi.advanceTimersByTime(SHIELD_MS);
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
