// The pages of a list, one at a time: page 1 at the start, page k + 1 when asked after page k, an
// error state that keeps the rows so far until the failed page is asked again, a restart at page 1
// that drops whatever an earlier start still has on its way, and a stop that drops it for good.

/** One page's rows and whether the list ends with them. */
export interface Page<T, M = never> {
  rows: readonly T[];
  last: boolean;
  /** What the answer carries beside its rows (a report's totals), kept until a later page brings its own. */
  meta?: M;
}

export interface PageState<T, M = never> {
  rows: readonly T[];
  /** A page is on its way. */
  loading: boolean;
  /** Every page has arrived. */
  done: boolean;
  /** Why the last page asked for did not arrive. */
  error: Error | null;
  /** The `meta` of the latest page taken; an answer dropped for a newer start never sets it. */
  meta?: M;
}

export class PageLoader<T, M = never> {
  private generation = 0;
  private nextPage = 1;
  private busy = false;
  private failed = false;
  /** The end of the list shows: ask for the next page as soon as one arrives. */
  private endShown = false;
  private readonly listeners = new Set<() => void>();
  state: PageState<T, M> = { rows: [], loading: false, done: false, error: null };

  constructor(
    /** Throws when a page is refused or cannot be read. */
    private fetchPage: (page: number) => Promise<Page<T, M>>,
  ) {}

  /** Calls `changed` after every change of `state`; answers the function that stops it. */
  subscribe(changed: () => void): () => void {
    this.listeners.add(changed);
    return () => this.listeners.delete(changed);
  }

  /** The fetcher for the next start (a screen's latest one). */
  setFetcher(fetchPage: (page: number) => Promise<Page<T, M>>): void {
    this.fetchPage = fetchPage;
  }

  /** Starts again at page 1. */
  start(): void {
    this.generation++;
    this.nextPage = 1;
    this.busy = false;
    this.failed = false;
    this.set({ rows: [], loading: false, done: false, error: null, meta: this.state.meta });
    this.next();
  }

  /** Asks for the next page unless one is on its way, the list is complete or a page failed. */
  next(): void {
    // Nothing is asked before the first start.
    if (this.generation === 0 || this.busy || this.state.done || this.failed) return;
    const generation = this.generation;
    const page = this.nextPage;
    this.busy = true;
    this.set({ ...this.state, loading: true, error: null });
    this.fetchPage(page).then(
      (answer) => {
        if (generation !== this.generation) return;
        this.busy = false;
        this.nextPage = page + 1;
        // A page without rows ends the list, so a list that shrank meanwhile cannot ask forever.
        const done = answer.last || answer.rows.length === 0;
        const meta = answer.meta !== undefined ? answer.meta : this.state.meta;
        this.set({ rows: [...this.state.rows, ...answer.rows], loading: false, done, error: null, meta });
        if (this.endShown) this.next();
      },
      (e: unknown) => {
        if (generation !== this.generation) return;
        this.busy = false;
        this.failed = true;
        this.set({ ...this.state, loading: false, error: e instanceof Error ? e : new Error(String(e)) });
      },
    );
  }

  /** Drops whatever is on its way (the list's screen has gone), so no answer asks for more. */
  stop(): void {
    this.generation++;
    this.busy = false;
  }

  /** Asks again for the page that failed. */
  retry(): void {
    this.failed = false;
    this.next();
  }

  setEndShown(shown: boolean): void {
    this.endShown = shown;
    if (shown) this.next();
  }

  private set(s: PageState<T, M>): void {
    this.state = s;
    for (const l of [...this.listeners]) l();
  }
}
