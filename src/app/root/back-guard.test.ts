import { afterEach, describe, expect, it, vi } from 'vitest';
import { blockBack, installBackGuard, isBackBlocked } from './back-guard';
import { restartApp } from '../../platform/restart';

/** A history of entries with states (and the browser's list of them), enough for the guard. */
function fakeWindow() {
  let keys = 0;
  const entries: { state: unknown; url: string; key: string }[] = [{ state: null, url: '/home', key: 'k0' }];
  let index = 0;
  const listeners: ((e: PopStateEvent) => void)[] = [];
  const moves: number[] = [];
  const pop = () => {
    let stopped = false;
    const e = {
      state: entries[index].state,
      stopImmediatePropagation: () => (stopped = true),
    } as unknown as PopStateEvent;
    for (const l of listeners) if (!stopped) l(e);
  };
  const entry = (i: number) => ({ key: entries[i].key, index: i });
  const win = {
    history: {
      replaceState: (state: unknown, _t: string, url: string) =>
        (entries[index] = { state, url, key: entries[index].key }),
      pushState: (state: unknown, _t: string, url: string) => {
        entries.splice(index + 1);
        entries.push({ state, url, key: `k${++keys}` });
        index++;
      },
      go: (d: number) => {
        moves.push(d);
        index += d;
        pop();
      },
      back: () => moves.push(-1),
    },
    navigation: {
      get currentEntry() {
        return entry(index);
      },
      entries: () => entries.map((_, i) => entry(i)),
    },
    addEventListener: (_: string, l: (e: PopStateEvent) => void) => listeners.push(l),
  };
  return { win: win as unknown as Window, entries, back: () => (index--, pop()), moves, index: () => index };
}

describe('the back guard', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('starts the app at "/" above a guard entry', () => {
    const w = fakeWindow();
    installBackGuard(w.win);
    expect(w.entries.map((e) => e.url)).toEqual(['/', '/']);
    expect(w.index()).toBe(1);
  });

  it('steps forward again from the guard entry while back is blocked, else leaves the app', () => {
    const w = fakeWindow();
    installBackGuard(w.win);
    const release = blockBack();
    expect(isBackBlocked()).toBe(true);
    w.back();
    expect(w.moves).toEqual([1]);
    expect(w.index()).toBe(1);
    release();
    release(); // a second release changes nothing
    expect(isBackBlocked()).toBe(false);
    w.back();
    expect(w.moves).toEqual([1, -1]);
  });

  it('restarts the app from the guard entry, so nothing of the run that ended lies beneath the new start', () => {
    const w = fakeWindow();
    installBackGuard(w.win);
    for (const screen of ['/home', '/Profile']) w.win.history.pushState({}, '', screen);
    const replace = vi.fn((_url: string) => expect(w.index()).toBe(0));
    vi.stubGlobal('location', { href: 'http://127.0.0.1/Profile', replace });
    // The screen's own block (an overlay, a form) does not keep the restart where it is.
    const release = blockBack();
    restartApp();
    release();
    expect(w.moves).toEqual([-3]);
    expect(replace).toHaveBeenCalledExactlyOnceWith('http://127.0.0.1/');
  });

  it("holds a screen's block only while its own address is the one left", () => {
    const release = blockBack('/home');
    expect(isBackBlocked('/home')).toBe(true);
    // A screen pushed on top, its page still on its way: back leaves it.
    expect(isBackBlocked('/Products')).toBe(false);
    const dialog = blockBack();
    expect(isBackBlocked('/Products')).toBe(true);
    dialog();
    release();
    expect(isBackBlocked('/home')).toBe(false);
  });
});
