// The endlessly scrolling lists' pages: page 1 first, each further page when the end of the rows
// comes into view, until a page says it is the last. A refresh starts again at page 1, and an
// answer to a request made before it (an earlier search or filter) is dropped. A failed page
// keeps the rows loaded so far and holds the failure's message until it is tried again.
import { useEffect, useState, useSyncExternalStore } from 'react';

export interface PageAnswer<Row, Extra = undefined> {
  rows: Row[];
  last: boolean;
  /** What else the answer carries (the stock list's figures). */
  extra?: Extra;
}

export interface PagedState<Row, Extra = undefined> {
  rows: Row[];
  /** The newest answer's `extra`; a refresh keeps it until the next answer replaces it. */
  extra: Extra | undefined;
  /** A page is on its way. */
  loading: boolean;
  /** Why the last page asked for could not be read. */
  error: string | null;
  /** The last page is in. */
  done: boolean;
}

export type FetchPage<Row, Extra> = (page: number) => Promise<PageAnswer<Row, Extra>>;

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The pages of one list; `fetchPage` reads the screen's current search and filter when called. */
export class PagingController<Row, Extra = undefined> {
  private s: PagedState<Row, Extra> = {
    rows: [],
    extra: undefined,
    loading: false,
    error: null,
    done: false,
  };
  private next = 1;
  // Each refresh starts a new generation; answers of an older one are dropped.
  private generation = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private fetchPage: FetchPage<Row, Extra>) {}

  setFetcher(fetchPage: FetchPage<Row, Extra>): void {
    this.fetchPage = fetchPage;
  }

  get state(): PagedState<Row, Extra> {
    return this.s;
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private set(s: PagedState<Row, Extra>): void {
    this.s = s;
    for (const l of this.listeners) l();
  }

  private load(): void {
    const gen = this.generation;
    const page = this.next;
    this.set({ ...this.s, loading: true, error: null });
    const stillAsked = () => gen === this.generation && this.next === page && this.s.loading;
    this.fetchPage(page).then(
      (answer) => {
        if (!stillAsked()) return;
        this.next = page + 1;
        this.set({
          rows: [...this.s.rows, ...answer.rows],
          extra: 'extra' in answer ? answer.extra : this.s.extra,
          loading: false,
          error: null,
          done: answer.last,
        });
      },
      (e: unknown) => {
        if (stillAsked()) this.set({ ...this.s, loading: false, error: messageOf(e) });
      },
    );
  }

  /** Drops the pages and asks for page 1 again. */
  refresh = (): void => {
    this.generation++;
    this.next = 1;
    this.s = { rows: [], extra: this.s.extra, loading: false, error: null, done: false };
    this.load();
  };

  /** Asks for the next page, unless one is on its way, the last is in or the last one failed. */
  loadMore = (): void => {
    if (!this.s.loading && !this.s.done && this.s.error === null) this.load();
  };

  /** Asks again for the page that failed. */
  retry = (): void => {
    if (!this.s.loading && this.s.error !== null) this.load();
  };

  /** Drops whatever is still on its way (the screen has gone). */
  dispose(): void {
    this.generation++;
  }
}

export interface PagedList<Row, Extra = undefined> extends PagedState<Row, Extra> {
  loadMore(): void;
  refresh(): void;
  retry(): void;
}

/** A list's pages for a screen: page 1 is asked for when the screen opens. */
export function usePagedList<Row, Extra = undefined>(
  fetchPage: FetchPage<Row, Extra>,
): PagedList<Row, Extra> {
  const [paging] = useState(() => new PagingController(fetchPage));
  paging.setFetcher(fetchPage);
  const state = useSyncExternalStore(paging.subscribe, () => paging.state);
  useEffect(() => {
    paging.refresh();
    return () => paging.dispose();
  }, [paging]);
  return { ...state, loadMore: paging.loadMore, refresh: paging.refresh, retry: paging.retry };
}
