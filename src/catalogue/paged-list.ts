// The endlessly scrolling lists' pages: page 1 first, each further page when the end of the rows
// comes into view, until a page says it is the last. A refresh starts again at page 1, and an
// answer to a request made before it (an earlier search or filter) is dropped. A failed page
// keeps the rows loaded so far and holds the failure's message until it is tried again.
import { useCallback, useEffect, useRef, useState } from 'react';

export interface PageAnswer<Row, Extra = undefined> {
  rows: Row[];
  last: boolean;
  /** What else the answer carries (the stock list's figures). */
  extra?: Extra;
}

export interface PagedList<Row, Extra = undefined> {
  rows: Row[];
  /** The newest answer's `extra`; a refresh keeps it until the next answer replaces it. */
  extra: Extra | undefined;
  /** A page is on its way. */
  loading: boolean;
  /** Why the last page asked for could not be read. */
  error: string | null;
  /** The last page is in. */
  done: boolean;
  /** Asks for the next page, unless one is on its way, the last is in or the last one failed. */
  loadMore(): void;
  /** Drops the pages and asks for page 1 again. */
  refresh(): void;
  /** Asks again for the page that failed. */
  retry(): void;
}

interface State<Row, Extra> {
  rows: Row[];
  extra: Extra | undefined;
  next: number;
  loading: boolean;
  error: string | null;
  done: boolean;
}

const START = { rows: [], next: 1, loading: false, error: null, done: false };

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** `fetchPage` reads the screen's current search and filter each time it is called. */
export function usePagedList<Row, Extra = undefined>(
  fetchPage: (page: number) => Promise<PageAnswer<Row, Extra>>,
): PagedList<Row, Extra> {
  const [state, setState] = useState<State<Row, Extra>>({ ...START, extra: undefined });
  const current = useRef(state);
  current.current = state;
  const fetcher = useRef(fetchPage);
  fetcher.current = fetchPage;
  // Each refresh starts a new generation; answers of an older one are dropped.
  const generation = useRef(0);

  const load = useCallback((from: State<Row, Extra>) => {
    const gen = generation.current;
    const page = from.next;
    const asked: State<Row, Extra> = { ...from, loading: true, error: null };
    current.current = asked;
    setState(asked);
    fetcher.current(page).then(
      (answer) => {
        if (gen !== generation.current) return;
        setState((s) => {
          const next = {
            rows: [...s.rows, ...answer.rows],
            extra: 'extra' in answer ? answer.extra : s.extra,
            next: page + 1,
            loading: false,
            error: null,
            done: answer.last,
          };
          current.current = next;
          return next;
        });
      },
      (e: unknown) => {
        if (gen !== generation.current) return;
        setState((s) => {
          const next = { ...s, loading: false, error: messageOf(e) };
          current.current = next;
          return next;
        });
      },
    );
  }, []);

  const refresh = useCallback(() => {
    generation.current++;
    load({ ...START, extra: current.current.extra });
  }, [load]);

  const loadMore = useCallback(() => {
    const s = current.current;
    if (!s.loading && !s.done && s.error === null) load(s);
  }, [load]);

  const retry = useCallback(() => {
    const s = current.current;
    if (!s.loading && s.error !== null) load(s);
  }, [load]);

  useEffect(() => {
    const gen = generation;
    refresh();
    // Answers that arrive after the screen has gone are dropped too.
    return () => {
      gen.current++;
    };
  }, [refresh]);

  return { ...state, loadMore, refresh, retry };
}
