import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { backTakenByOverlay, installOverlayBack, overlayTakesBack } from './overlay-back';
import { SHIELD_MS } from './tap-shield';

/** Just enough of a page: the shield is an element put on the body and taken off it. */
class FakeElement extends EventTarget {
  className = '';
  style = { cssText: '' };
  setAttribute() {}
  remove() {
    shown.delete(this);
  }
}
const shown = new Set<FakeElement>();
const doc = Object.assign(new EventTarget(), {
  body: { append: (el: FakeElement) => shown.add(el) },
  createElement: () => new FakeElement(),
});
const win = Object.assign(new EventTarget(), { document: doc });

const shielded = () => shown.size > 0;

/** What reached the screen beneath (listeners added after the shield's own, as the screens' are). */
let beneath: string[] = [];

function fire(type: string, init: { detail?: unknown; key?: string } = {}) {
  win.dispatchEvent(Object.assign(new Event(type, { cancelable: true }), init));
}

function press() {
  fire('pointerdown');
  fire('touchstart');
}

function lift() {
  fire('pointerup');
  fire('touchend');
  fire('click', { detail: 1 });
}

function tap() {
  press();
  lift();
}

/** A toolkit overlay's own announcement, its element as the target. */
function toolkit(name: string, detail?: { role?: string }) {
  const el = { tagName: 'ION-POPOVER', isConnected: true, presented: true, dismiss: vi.fn() };
  const tell = (event: string, d?: unknown) => {
    const e = new CustomEvent(event, { detail: d });
    Object.defineProperty(e, 'target', { value: el });
    doc.dispatchEvent(e);
  };
  tell(`ion${name}WillPresent`);
  return {
    el,
    leaves: () => {
      el.presented = false;
      tell(`ion${name}WillDismiss`, detail);
    },
    gone: () => tell(`ion${name}DidDismiss`),
  };
}

describe('the shield an overlay closed by a tap leaves', () => {
  beforeAll(() => {
    installOverlayBack(win as unknown as Window);
    for (const type of ['pointerdown', 'pointerup', 'touchstart', 'touchend', 'click'])
      win.addEventListener(type, () => beneath.push(type));
  });
  beforeEach(() => {
    vi.useFakeTimers();
    // Long after any tap of an earlier case.
    vi.advanceTimersByTime(5000);
    beneath = [];
  });
  afterEach(() => {
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
  });

  it('takes the second tap of a double tap whole, keys aside, and is gone after its span', () => {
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
    expect(beneath).toEqual(['pointerdown', 'touchstart', 'pointerup', 'touchend', 'click']);
  });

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
    [
      'while a press is still down (a tap outside a list)',
      (close: () => void) => (fire('pointerdown'), close()),
    ],
    ['long after the last tap', (close: () => void) => (vi.advanceTimersByTime(1500), close())],
  ])('is not raised for an overlay closed %s', (_, closeIt) => {
    tap();
    const release = overlayTakesBack(() => release());
    closeIt(release);
    expect(shielded()).toBe(false);
    fire('pointerup');
  });

  it("stands in for a toolkit overlay closed by a tap until the overlay's leave has ended", () => {
    const list = toolkit('Popover');
    tap();
    list.leaves();
    expect(shielded()).toBe(true);
    vi.advanceTimersByTime(SHIELD_MS + 100);
    expect(shielded()).toBe(true);
    list.gone();
    expect(shielded()).toBe(false);
  });

  it('takes the rest of the press that closed a toolkit overlay at its backdrop, and the next tap', () => {
    const sheet = toolkit('Modal', { role: 'backdrop' });
    press();
    sheet.leaves();
    beneath = [];
    lift();
    vi.advanceTimersByTime(60);
    tap();
    expect(beneath).toEqual([]);
    sheet.gone();
    tap();
    expect(beneath).toContain('click');
  });

  it('is not raised for a toolkit overlay that the back action closes', () => {
    const sheet = toolkit('Modal', { role: 'backdrop' });
    tap();
    expect(backTakenByOverlay()).toBe(true);
    sheet.leaves();
    expect(shielded()).toBe(false);
    sheet.gone();
  });
});
