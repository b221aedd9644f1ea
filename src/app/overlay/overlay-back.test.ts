import { beforeAll, describe, expect, it, vi } from 'vitest';
import { backTakenByOverlay, installOverlayBack, overlayTakesBack } from './overlay-back';

/** The page's watch on its elements: the overlays the toolkit's controller puts in it. */
let watched: ((records: { addedNodes: unknown[] }[]) => void) | null = null;
class FakeObserver {
  constructor(readonly heard: (records: { addedNodes: unknown[] }[]) => void) {}
  observe() {
    watched = this.heard;
  }
}

const doc = Object.assign(new EventTarget(), {
  // The tap shield's, should a tap here raise it.
  createElement: () => ({ style: {}, setAttribute() {}, remove() {} }),
  body: { append() {} },
});
const win = Object.assign(new EventTarget(), { document: doc, MutationObserver: FakeObserver });

function tell(el: object, name: string) {
  const e = new Event(name);
  Object.defineProperty(e, 'target', { value: el });
  doc.dispatchEvent(e);
}

/** A toolkit overlay, not yet drawn: how it comes (as the page hears of it) is the caller's. */
function toolkitElement(tagName: string, backdropDismiss = true, hasController = false) {
  const visibility = new Map<string, string>();
  return {
    tagName,
    nodeName: tagName,
    hasController,
    isConnected: true,
    presented: false,
    animated: true,
    backdropDismiss,
    dismiss: vi.fn(),
    style: {
      set visibility(v: string) {
        visibility.set('visibility', v);
      },
      get visibility() {
        return visibility.get('visibility') ?? '';
      },
      removeProperty: (name: string) => visibility.delete(name),
    },
  };
}

type ToolkitElement = ReturnType<typeof toolkitElement>;

/** The toolkit presents it, and later it starts to leave and is gone. */
function lifeOf(el: ToolkitElement, kind: string) {
  return {
    el,
    presents: () => {
      el.presented = true;
      tell(el, `ion${kind}WillPresent`);
    },
    dismissed: () => {
      el.presented = false;
      tell(el, `ion${kind}WillDismiss`);
    },
    gone: () => tell(el, `ion${kind}DidDismiss`),
  };
}

/** A toolkit overlay as the document hears of it, drawn: its events carry it as their target. */
function toolkitOverlay(backdropDismiss = true) {
  const life = lifeOf(toolkitElement('ION-MODAL', backdropDismiss), 'Modal');
  life.presents();
  return life;
}

/** A select's list, which the toolkit's controller puts in the page before it presents it. */
function selectList() {
  const life = lifeOf(toolkitElement('ION-POPOVER', true, true), 'Popover');
  watched!([{ addedNodes: [life.el] }]);
  return life;
}

/** An overlay placed in the screen (an inline modal), which the toolkit mounts before it presents it. */
function inlineModal() {
  const life = lifeOf(toolkitElement('ION-MODAL'), 'Modal');
  tell(life.el, 'ionMount');
  return life;
}

/** A loading overlay, put in the page by its controller during a save; its backdrop does not close it. */
function loading() {
  const life = lifeOf(toolkitElement('ION-LOADING', false, true), 'Loading');
  watched!([{ addedNodes: [life.el] }]);
  return life;
}

const select = { tagName: 'ION-SELECT', disabled: false };

function pointer(type: string, on: object) {
  const e = Object.assign(new Event(type, { cancelable: true }), { pointerId: 1, clientX: 5, clientY: 5 });
  e.composedPath = () => [on as EventTarget, doc, win];
  win.dispatchEvent(e);
}

/** A finger's tap on a select, up to its lift: its click, which opens the list, comes a task later. */
function tapLifted(on: object) {
  pointer('pointerdown', on);
  pointer('pointerup', on);
}

/** The click of that tap, in whose task the list comes into the page, or none does. */
async function clicked(opens?: () => void) {
  pointer('click', select);
  opens?.();
  await new Promise((done) => setTimeout(done, 0));
}

function escape() {
  win.dispatchEvent(Object.assign(new Event('keydown'), { key: 'Escape' }));
}

/** The app's own overlay: closing it ends its hold, as the screens' sheets do. */
function sheet(log: string[], name: string) {
  const end = overlayTakesBack(() => {
    log.push(name);
    end();
  });
  return end;
}

beforeAll(() => installOverlayBack(win as unknown as Window));

describe('the back action over open overlays', () => {
  it('closes only the newest overlay per press, then leaves the screen to the router', () => {
    const log: string[] = [];
    sheet(log, 'sheet');
    sheet(log, 'calendar');
    expect(backTakenByOverlay()).toBe(true);
    expect(log).toEqual(['calendar']);
    expect(backTakenByOverlay()).toBe(true);
    expect(log).toEqual(['calendar', 'sheet']);
    expect(backTakenByOverlay()).toBe(false);
  });

  it('lets the screen have the back action at once when an overlay closed by its own button', () => {
    const end = sheet([], 'question');
    end();
    expect(backTakenByOverlay()).toBe(false);
  });

  it('is refused, keeping the overlay, while one that must be answered is on top', () => {
    const end = overlayTakesBack();
    expect(backTakenByOverlay()).toBe(true);
    expect(backTakenByOverlay()).toBe(true);
    end();
    expect(backTakenByOverlay()).toBe(false);
  });

  it("closes a toolkit overlay as its backdrop does, above the app's sheet it opened from", () => {
    const log: string[] = [];
    const endSheet = sheet(log, 'sheet');
    const picker = toolkitOverlay();
    expect(backTakenByOverlay()).toBe(true);
    expect(picker.el.dismiss).toHaveBeenCalledWith(undefined, 'backdrop');
    expect(log).toEqual([]);
    // The next press is the sheet's, while the picker still slides away.
    expect(backTakenByOverlay()).toBe(true);
    expect(log).toEqual(['sheet']);
    picker.dismissed();
    endSheet();
    expect(backTakenByOverlay()).toBe(false);
  });

  it('forgets a toolkit overlay once it is dismissing or gone with its screen', () => {
    const closing = toolkitOverlay();
    closing.el.presented = false;
    const gone = toolkitOverlay();
    gone.el.isConnected = false;
    expect(backTakenByOverlay()).toBe(false);
    expect(closing.el.dismiss).not.toHaveBeenCalled();
    expect(gone.el.dismiss).not.toHaveBeenCalled();
  });

  it('refuses the back action over a toolkit overlay that its backdrop does not close', () => {
    const fixed = toolkitOverlay(false);
    expect(backTakenByOverlay()).toBe(true);
    expect(fixed.el.dismiss).not.toHaveBeenCalled();
    fixed.dismissed();
    expect(backTakenByOverlay()).toBe(false);
  });

  it("closes the app's newest overlay on Escape and leaves a toolkit one to the toolkit", () => {
    const log: string[] = [];
    sheet(log, 'sheet');
    sheet(log, 'menu');
    escape();
    expect(log).toEqual(['menu']);
    const picker = toolkitOverlay();
    escape();
    expect(log).toEqual(['menu']);
    expect(picker.el.dismiss).not.toHaveBeenCalled();
    picker.dismissed();
    escape();
    expect(log).toEqual(['menu', 'sheet']);
  });
});

type Life = ReturnType<typeof lifeOf>;

/** Each way a toolkit overlay is on its way, with a back (`back`) before it has drawn. */
const ON_ITS_WAY: [string, (back: () => void) => Promise<Life>][] = [
  [
    "a select's list, in the page",
    async (back) => {
      const list = selectList();
      back();
      return list;
    },
  ],
  [
    'an inline modal, mounted',
    async (back) => {
      const modal = inlineModal();
      back();
      return modal;
    },
  ],
  [
    "a select's list, between the lift of the tap on the select and its click",
    async (back) => {
      tapLifted(select);
      back();
      let list: Life | undefined;
      await clicked(() => (list = selectList()));
      return list!;
    },
  ],
];

describe('the back action over a toolkit overlay on its way', () => {
  it.each(ON_ITS_WAY)('%s: a back stops it unseen and asks nothing of the screen', async (_, comes) => {
    const taken: boolean[] = [];
    const overlay = await comes(() => taken.push(backTakenByOverlay()));
    expect(taken).toEqual([true]);
    // The toolkit would take no dismiss before its present has begun.
    expect(overlay.el.dismiss).not.toHaveBeenCalled();
    expect(overlay.el.style.visibility).toBe('hidden');
    expect(overlay.el.animated).toBe(false);
    overlay.presents();
    expect(overlay.el.dismiss).toHaveBeenCalledWith(undefined, 'backdrop');
    // It is no layer now: a further back is the screen's.
    expect(backTakenByOverlay()).toBe(false);
    overlay.dismissed();
    overlay.gone();
    // One that stays in the page opens again as it was.
    expect(overlay.el.style.visibility).toBe('');
    expect(overlay.el.animated).toBe(true);
    expect(backTakenByOverlay()).toBe(false);
  });

  it("closes it as before once it has drawn, above the app's sheet it opened from", () => {
    const log: string[] = [];
    const endSheet = sheet(log, 'sheet');
    const list = selectList();
    list.presents();
    expect(backTakenByOverlay()).toBe(true);
    expect(list.el.dismiss).toHaveBeenCalledWith(undefined, 'backdrop');
    expect(list.el.style.visibility).toBe('');
    expect(log).toEqual([]);
    list.dismissed();
    list.gone();
    expect(backTakenByOverlay()).toBe(true);
    expect(log).toEqual(['sheet']);
    endSheet();
    expect(backTakenByOverlay()).toBe(false);
  });

  it('refuses the back over a loading overlay from the moment it is in the page, as once it has drawn', () => {
    const saving = loading();
    expect(backTakenByOverlay()).toBe(true);
    saving.presents();
    expect(backTakenByOverlay()).toBe(true);
    expect(saving.el.dismiss).not.toHaveBeenCalled();
    expect(saving.el.style.visibility).toBe('');
    saving.dismissed();
    saving.gone();
    expect(backTakenByOverlay()).toBe(false);
  });

  it('leaves the back to the screen after a tap on a select that opened no list', async () => {
    tapLifted(select);
    await clicked();
    expect(backTakenByOverlay()).toBe(false);
    tapLifted({ tagName: 'ION-SELECT', disabled: true });
    expect(backTakenByOverlay()).toBe(false);
    await clicked();
  });
});
