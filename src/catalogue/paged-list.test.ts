/*
 * Drives PagingController with promises the test settles by hand, so answers can arrive in
 * whatever order a case needs. Each test builds its own controller, answers a request by its index
 * in `asked`, waits with `settle` until the controller has handled it, and then compares the
 * resulting state.
 */
import { describe, expect, it } from 'vitest';
import { PagingController, type PageAnswer } from './paged-list';

/** A fetcher whose answers the test hands out one by one, in any order. */
function pendingPages() {
  // Indexed by order of request, not by page: after two refreshes, asked[1] and asked[2] can both
  // be for page 1.
  const asked: { page: number; answer(a: PageAnswer<string, number>): void; fail(e: Error): void }[] = [];
  const fetchPage = (page: number) =>
    new Promise<PageAnswer<string, number>>((answer, fail) => asked.push({ page, answer, fail }));
  return { asked, fetchPage };
}

/**
 * The timer fires after the promise callbacks already queued, so the controller's handlers have
 * run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the pages of a list', () => {
  it('appends pages until the last, and asks for no page while one is on its way', async () => {
    const { asked, fetchPage } = pendingPages();
    const paging = new PagingController(fetchPage);
    paging.refresh();
    paging.loadMore();
    expect(asked.map((a) => a.page)).toEqual([1]);
    asked[0].answer({ rows: ['a', 'b'], last: false, extra: 7 });
    await settle();
    paging.loadMore();
    // The call before has set `loading` synchronously, so this one asks for nothing.
    paging.loadMore();
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    asked[1].answer({ rows: ['c'], last: true, extra: 8 });
    await settle();
    paging.loadMore();
    expect(asked).toHaveLength(2);
    expect(paging.state).toMatchObject({ rows: ['a', 'b', 'c'], extra: 8, done: true, loading: false });
  });

  it('drops the answer of a request made before a refresh, and keeps the figures until the next answer', async () => {
    const { asked, fetchPage } = pendingPages();
    const paging = new PagingController(fetchPage);
    paging.refresh();
    asked[0].answer({ rows: ['all'], last: true, extra: 1 });
    await settle();
    // Two searches typed one after the other; the first one's answer comes last.
    paging.refresh();
    // Both requests are for page 1, so only the generation tells the controller which answer is
    // stale.
    paging.refresh();
    expect(paging.state).toMatchObject({ rows: [], extra: 1, loading: true });
    asked[2].answer({ rows: ['amoxicillin'], last: true, extra: 2 });
    await settle();
    asked[1].answer({ rows: ['a'], last: true, extra: 3 });
    await settle();
    expect(paging.state).toMatchObject({ rows: ['amoxicillin'], extra: 2, done: true });
  });

  it('holds a failure with its message, keeps the rows, and asks for the same page again on retry', async () => {
    const { asked, fetchPage } = pendingPages();
    const paging = new PagingController(fetchPage);
    paging.refresh();
    asked[0].answer({ rows: ['a'], last: false });
    await settle();
    paging.loadMore();
    asked[1].fail(new Error('Unauthenticated.'));
    await settle();
    expect(paging.state).toMatchObject({ rows: ['a'], error: 'Unauthenticated.', loading: false });
    // A held error blocks `loadMore`, so scrolling cannot repeat a failed page; `retry` can.
    paging.loadMore();
    expect(asked).toHaveLength(2);
    paging.retry();
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2]);
    asked[2].answer({ rows: ['b'], last: true });
    await settle();
    expect(paging.state).toMatchObject({ rows: ['a', 'b'], error: null, done: true });
  });

  it('drops what arrives after the screen has gone', async () => {
    const { asked, fetchPage } = pendingPages();
    const paging = new PagingController(fetchPage);
    const seen: string[][] = [];
    paging.subscribe(() => seen.push(paging.state.rows));
    paging.refresh();
    paging.dispose();
    asked[0].answer({ rows: ['late'], last: true });
    await settle();
    expect(paging.state.rows).toEqual([]);
    // The single entry is the notice `refresh` sends when loading starts. After `dispose` the late
    // answer changes no state and calls no listener.
    expect(seen).toEqual([[]]);
  });
});
