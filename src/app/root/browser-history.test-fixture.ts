/* eslint-disable no-restricted-syntax -- the browser's own history, faked: no move of the app's */
// A browser tab's session history, for tests of the back guard and the navigator: each entry has
// its address, its state, its key and the document it belongs to, and the Navigation API lists the
// app's entries. As in a browser, a reload starts the app again in the same document, so the
// entries of the load before stay within the page; the history's moves arrive a moment later; an
// entry of another document is loaded afresh when the history steps to it; and a step to a page of
// another site leaves the app. A tab opened straight on the app (an installed app opened from its
// icon) holds nothing before it: there the phone's back on the first entry closes the app, and the
// page may close its window itself.
import type { HistoryAction, HistoryLocation } from './open-screens';

interface Entry {
  url: string;
  state: unknown;
  key: string;
  /** The document holding the entry; null for a page of another site. */
  doc: number | null;
}

type Listener = (e: PopStateEvent) => void;

export interface FakeTab {
  win: Window;
  /** The entries up to the current one, `outside` for another site's, the current one in brackets. */
  shown(): string;
  /** The phone's back: on the tab's first entry, the platform closes the app. */
  back(): void;
  /** The page reloaded: the app starts again over the current entry. */
  reload(): void;
  /** The page loaded afresh at `url` in the current entry's place (a `location.replace`). */
  replaceDocument(url: string): void;
  /** The app opened again at `url` by its address: a new entry, and a new document. */
  navigate(url: string): void;
  /** Whether the last move left the app: for another site, or closing it. */
  left(): boolean;
}

/**
 * A tab that holds another site's page, then the app opened at `url` (or, `first`, the app alone
 * from the tab's first entry); `boot` is what each load of the app runs first (it gets the window
 * anew on every load: the listeners of a load are gone with it). `moves` are the window's own
 * steps, for checks.
 */
export function fakeTab(
  boot: (win: Window) => void,
  url = '/',
  first = false,
): FakeTab & { moves: number[] } {
  let keys = 0;
  let docs = 0;
  const entries: Entry[] = [{ url: 'outside', state: null, key: 'k0', doc: null }];
  let index = 0;
  let closed = false;
  let listeners: Listener[] = [];
  const moves: number[] = [];
  const here = () => entries[index];

  /** The entries the browser lists: this site's, around the current one. */
  const listed = () => {
    let from = index;
    let to = index;
    while (from > 0 && entries[from - 1].doc !== null) from--;
    while (to < entries.length - 1 && entries[to + 1].doc !== null) to++;
    return { from, to };
  };
  const navEntry = (i: number) => {
    const { from } = listed();
    return {
      key: entries[i].key,
      index: i - from,
      url: entries[i].url,
      sameDocument: entries[i].doc === here().doc,
    };
  };

  const load = () => {
    listeners = [];
    boot(win);
  };
  const arrive = (to: number) => {
    const fromDoc = here().doc;
    index = to;
    if (here().doc === null) listeners = [];
    else if (here().doc !== fromDoc) load();
    else {
      let stopped = false;
      const e = { state: here().state, stopImmediatePropagation: () => (stopped = true) };
      for (const l of [...listeners]) if (!stopped) l(e as unknown as PopStateEvent);
    }
  };
  const go = (d: number) => {
    const to = index + d;
    if (d === 0 || to < 0 || to >= entries.length) return;
    setTimeout(() => arrive(to), 0);
  };

  const win = {
    history: {
      get length() {
        return entries.length;
      },
      pushState: (state: unknown, _t: string, u: string) => {
        entries.splice(index + 1);
        entries.push({ url: u, state, key: `k${++keys}`, doc: here().doc });
        index++;
      },
      replaceState: (state: unknown, _t: string, u: string) => {
        entries[index] = { ...here(), url: u, state };
      },
      go: (d: number) => {
        moves.push(d);
        go(d);
      },
      back: () => {
        moves.push(-1);
        go(-1);
      },
    },
    navigation: {
      get currentEntry() {
        return navEntry(index);
      },
      entries: () => {
        const { from, to } = listed();
        return entries.slice(from, to + 1).map((_, i) => navEntry(from + i));
      },
      traverseTo: (key: string) => {
        const { from, to } = listed();
        const at = entries.findIndex((e, i) => i >= from && i <= to && e.key === key);
        const committed = at < 0 ? Promise.reject(new Error('no such entry')) : Promise.resolve();
        if (at >= 0) {
          moves.push(at - index);
          go(at - index);
        }
        return { committed, finished: committed };
      },
    },
    addEventListener: (type: string, l: Listener) => {
      if (type === 'popstate') listeners.push(l);
    },
    // Script opened the window: it may close it.
    close: () => {
      closed = true;
    },
    get closed() {
      return closed;
    },
  } as unknown as Window;

  const tab = {
    win,
    moves,
    shown: () =>
      entries
        .slice(0, index + 1)
        .map((e, i) => (i === index ? `[${e.url}]` : e.url))
        .join(' '),
    back: () => {
      if (index === 0) closed = true;
      else go(-1);
    },
    reload: load,
    replaceDocument: (u: string) => {
      entries[index] = { ...here(), url: u, state: null, doc: ++docs };
      load();
    },
    navigate: (u: string) => {
      entries.splice(index + 1);
      entries.push({ url: u, state: null, key: `k${++keys}`, doc: ++docs });
      index++;
      load();
    },
    left: () => closed || here().doc === null,
  };
  if (first) entries[0] = { url, state: null, key: 'k0', doc: null };
  else win.history.pushState(null, '', url);
  entries[index].doc = ++docs;
  load();
  return tab;
}

/**
 * The router's history over the tab, as the app's router keeps it: each entry it makes has a key
 * of the router's, and it hears the browser's pops after the back guard (which is installed
 * before the router listens). `location` is where the router believes it is.
 */
export function routerHistoryOver(win: Window) {
  let keys = 0;
  /** The router's key of each browser entry it made. */
  const routerKeys = new Map<string, string>();
  const listeners: ((l: HistoryLocation, a: HistoryAction) => void)[] = [];
  const at = (): HistoryLocation => {
    const entry = win.navigation.currentEntry!;
    const url = new URL(entry.url ?? '/', 'http://app');
    return { pathname: url.pathname, search: url.search, key: routerKeys.get(entry.key) };
  };
  let location = at();
  const moved = (action: HistoryAction) => {
    location = at();
    for (const l of listeners) l(location, action);
  };
  const make = (path: string, action: 'push' | 'replace') => {
    if (action === 'push') win.history.pushState({ router: true }, '', path);
    else win.history.replaceState({ router: true }, '', path);
    routerKeys.set(win.navigation.currentEntry!.key, `r${++keys}`);
    moved(action === 'push' ? 'PUSH' : 'REPLACE');
  };
  win.addEventListener('popstate', () => moved('POP'));
  return {
    get location() {
      return location;
    },
    push: (path: string) => make(path, 'push'),
    replace: (path: string) => make(path, 'replace'),
    goBack: () => win.history.back(),
    listen: (l: (l: HistoryLocation, a: HistoryAction) => void) => {
      listeners.push(l);
      return () => listeners.splice(listeners.indexOf(l), 1);
    },
  };
}
