import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { beginHistoryAfresh, blockBack, installBackGuard, isBackBlocked } from './back-guard';
import { fakeTab, type FakeTab } from './browser-history.test-fixture';
import { restartApp } from '../../platform/restart';

/** Lets the browser's pending history moves arrive. */
const settle = () => vi.runAllTimers();

/** A screen opened on top, as the router writes it. */
const open = (tab: FakeTab, ...paths: string[]) => {
  for (const path of paths) tab.win.history.pushState({ router: true }, '', path);
};

/** Restarts the app in `tab`; the fresh load's address is "/" wherever the restart loads it. */
function restart(tab: FakeTab): ReturnType<typeof vi.fn> {
  const replace = vi.fn((url: string) => tab.replaceDocument(new URL(url).pathname));
  vi.stubGlobal('location', { href: 'http://127.0.0.1/Parties', replace });
  restartApp();
  settle();
  return replace;
}

describe('the back guard', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('starts the app at "/" above a guard entry', () => {
    const tab = fakeTab(installBackGuard, '/home');
    expect(tab.shown()).toBe('outside / [/]');
  });

  it('steps forward again from the guard entry while back is blocked, else leaves the app, past every load before', () => {
    const tab = fakeTab(installBackGuard);
    const release = blockBack();
    expect(isBackBlocked()).toBe(true);
    tab.back();
    settle();
    expect(tab.moves).toEqual([1]);
    expect(tab.shown()).toBe('outside / [/]');
    release();
    release(); // a second release changes nothing
    expect(isBackBlocked()).toBe(false);

    // Reloaded on a screen of its own: the entries of the load before stay within the page.
    open(tab, '/onBoard', '/sign-in');
    tab.reload();
    expect(tab.shown()).toBe('outside / / /onBoard / [/]');
    tab.back();
    settle();
    expect(tab.left()).toBe(true);
  });

  it('restarts the app from the guard entry, so nothing of the run that ended lies beneath the new start', () => {
    const tab = fakeTab(installBackGuard);
    open(tab, '/home', '/Profile');
    // The screen's own block (an overlay, a form) does not keep the restart where it is.
    const release = blockBack();
    const replace = restart(tab);
    release();
    expect(tab.moves).toEqual([-3]);
    expect(replace).toHaveBeenCalledExactlyOnceWith('http://127.0.0.1/');
    expect(tab.shown()).toBe('outside / [/]');
  });

  it.each([
    ['the guard entry of a load before', (tab: FakeTab) => tab.reload()],
    // Loaded afresh there, the app starts as a first start does; nothing is loaded here.
    [
      'an entry of another document (the app opened again at its address)',
      (tab: FakeTab) => tab.navigate('/'),
    ],
    [
      'an entry of a load that kept no guard (opened at its address before the guard was installed)',
      (tab: FakeTab) => {
        tab.win.history.replaceState({ router: true }, '', '/home');
        open(tab, '/Parties');
        tab.reload();
      },
    ],
  ])('restarts over the entries of earlier loads, from the first one: %s', (name, earlier) => {
    const tab = fakeTab(installBackGuard);
    open(tab, '/home', '/Parties');
    earlier(tab);
    open(tab, '/home', '/Parties');
    tab.reload();
    open(tab, '/home', '/Parties');
    const replace = restart(tab);
    expect(replace).toHaveBeenCalledTimes(name.startsWith('an entry of another document') ? 0 : 1);
    expect(tab.shown()).toBe('outside / [/]');
    // One back on the new start leaves the app.
    tab.back();
    settle();
    expect(tab.left()).toBe(true);
  });

  it('restarts where it is when the browser lists no entries', () => {
    const tab = fakeTab((win) => installBackGuard({ ...win, navigation: undefined } as unknown as Window));
    open(tab, '/home', '/Parties');
    const replace = restart(tab);
    expect(tab.moves).toEqual([]);
    expect(replace).toHaveBeenCalledOnce();
    // The fresh load takes the current entry, as any load does.
    expect(tab.shown()).toBe('outside / / /home / [/]');
  });

  it('starts on the first entry of a tab opened straight on the app, with no guard entry beneath; after a reload, once stepped back there', () => {
    const start = vi.fn();
    const tab = fakeTab((win) => installBackGuard(win, start), '/home', true);
    expect(tab.shown()).toBe('[/]');
    expect(start).toHaveBeenCalledOnce();
    // The registration over the sign-in, reloaded: drawn only once back on the first entry.
    tab.win.history.replaceState({ router: true }, '', '/sign-in');
    open(tab, '/sign-up');
    tab.reload();
    expect(start).toHaveBeenCalledTimes(1);
    settle();
    expect(start).toHaveBeenCalledTimes(2);
    expect(tab.shown()).toBe('[/]');
    // The platform's back on it closes the app.
    tab.back();
    expect(tab.left()).toBe(true);
  });

  it('puts a screen begun afresh above a guard entry on the first entry, which closes the window when left', () => {
    const tab = fakeTab(installBackGuard, '/', true);
    beginHistoryAfresh(
      () => open(tab, '/home'),
      () => undefined,
    );
    expect(tab.shown()).toBe('/ [/home]');
    // Back not refused there (home not yet blocking): nothing lies before, so the window closes.
    tab.back();
    settle();
    expect(tab.left()).toBe(true);
    expect(tab.moves).toEqual([]);
  });

  it('restarts a tab opened straight on the app on its first entry, with nothing beneath the new start', () => {
    const tab = fakeTab(installBackGuard, '/', true);
    beginHistoryAfresh(
      () => open(tab, '/home', '/Profile'),
      () => undefined,
    );
    tab.reload();
    settle();
    beginHistoryAfresh(
      () => open(tab, '/home', '/backup'),
      () => undefined,
    );
    const replace = restart(tab);
    expect(replace).toHaveBeenCalledOnce();
    expect(tab.shown()).toBe('[/]');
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
