import { beforeAll, describe, expect, it, vi } from 'vitest';
import { backTakenByOverlay, installOverlayBack, overlayTakesBack } from './overlay-back';

const win = Object.assign(new EventTarget(), { document: new EventTarget() });

/** A toolkit overlay as the document hears of it: its events carry it as their target. */
function toolkitOverlay(backdropDismiss = true) {
  const el = { tagName: 'ION-MODAL', isConnected: true, presented: true, backdropDismiss, dismiss: vi.fn() };
  const tell = (name: string) => {
    const e = new Event(name);
    Object.defineProperty(e, 'target', { value: el });
    win.document.dispatchEvent(e);
  };
  tell('ionModalWillPresent');
  return { el, dismissed: () => tell('ionModalWillDismiss') };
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

describe('the back action over open overlays', () => {
  beforeAll(() => installOverlayBack(win as unknown as Window));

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
