import { describe, expect, it } from 'vitest';
import { blockBack, installBackGuard, isBackBlocked } from './back-guard';

/** A history of entries with states, enough for the guard. */
function fakeWindow() {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: '/home' }];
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
  const win = {
    history: {
      replaceState: (state: unknown, _t: string, url: string) => (entries[index] = { state, url }),
      pushState: (state: unknown, _t: string, url: string) => {
        entries.splice(index + 1);
        entries.push({ state, url });
        index++;
      },
      go: (d: number) => {
        moves.push(d);
        index += d;
      },
      back: () => moves.push(-1),
    },
    addEventListener: (_: string, l: (e: PopStateEvent) => void) => listeners.push(l),
  };
  return { win: win as unknown as Window, entries, back: () => (index--, pop()), moves, index: () => index };
}

describe('the back guard', () => {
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
