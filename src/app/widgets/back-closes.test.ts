import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isBackBlocked } from '../root/back-guard';
import { backCloses } from './back-closes';

describe('a dialog that the back action closes', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('window', new EventTarget());
    vi.stubGlobal('document', new EventTarget());
  });
  afterEach(() => {
    vi.runAllTimers();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** Opens one whose close ends it, as the delete question does; answers how it was closed. */
  function openDialog() {
    const closes: string[] = [];
    const end = backCloses(() => {
      closes.push('back');
      end();
    });
    return { closes, end };
  }

  it('answered by its own button, lets the screen close at once, before any timer has run', () => {
    const dialog = openDialog();
    expect(isBackBlocked('/product-details')).toBe(true);
    dialog.end();
    // The screen's close after its delete comes in the same turn: no timer has run yet.
    expect(isBackBlocked('/product-details')).toBe(false);
    expect(dialog.closes).toEqual([]);
  });

  it('closed by Escape, frees back at once', () => {
    const dialog = openDialog();
    document.dispatchEvent(Object.assign(new Event('keydown'), { key: 'Escape' }));
    expect(dialog.closes).toEqual(['back']);
    expect(isBackBlocked()).toBe(false);
  });

  it("closed by the phone's back, holds back until that press has settled, and closes once", () => {
    const dialog = openDialog();
    window.dispatchEvent(new Event('popstate'));
    window.dispatchEvent(new Event('popstate'));
    expect(dialog.closes).toEqual(['back']);
    // The router hears the same press after the dialog did: it must not leave the screen too.
    expect(isBackBlocked('/product-details')).toBe(true);
    vi.runAllTimers();
    expect(isBackBlocked('/product-details')).toBe(false);
  });
});
