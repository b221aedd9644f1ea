/*
 * Drives PageLoader with a hand-operated fetcher: every request is recorded with its page number
 * and stays pending until the test answers or refuses it, so answers can arrive late or out of
 * order. The tests then compare the pages asked for and the state left behind.
 */
import { describe, expect, it } from 'vitest';
import { PageLoader, type Page } from './page-loader';

/** A fetcher whose answers the test gives by hand, page by page. */
function manual() {
  const asked: { page: number; answer(p: Page<string>): void; refuse(e: Error): void }[] = [];
  const fetch = (page: number) =>
    new Promise<Page<string>>((answer, refuse) => asked.push({ page, answer, refuse }));
  return { asked, fetch };
}

/**
 * The loader handles a settled promise in microtasks, which all run before a zero timer fires, so
 * its state is current once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('PageLoader', () => {
  it('asks page 1, then the next page only when asked, and stops after the last', async () => {
    const f = manual();
    const l = new PageLoader(f.fetch);
    l.start();
    l.next(); // page 1 is still on its way: nothing more is asked
    expect(f.asked.map((a) => a.page)).toEqual([1]);
    f.asked[0].answer({ rows: ['a', 'b'], last: false });
    await flush();
    l.next();
    f.asked[1].answer({ rows: ['c'], last: true });
    await flush();
    l.next();
    expect(f.asked.map((a) => a.page)).toEqual([1, 2]);
    expect(l.state).toEqual({ rows: ['a', 'b', 'c'], loading: false, done: true, error: null });
  });

  it('keeps the rows of a refused page, asks the same page again on retry, and fills a shown end', async () => {
    const f = manual();
    const l = new PageLoader(f.fetch);
    // Before the first start this only records that the end shows; no page is asked for yet.
    l.setEndShown(true);
    l.start();
    // With the end shown, taking this answer asks for page 2 at once, which is why asked[1] exists
    // without a call to next().
    f.asked[0].answer({ rows: ['a'], last: false });
    await flush();
    f.asked[1].refuse(new Error('Permission not granted!'));
    await flush();
    l.next(); // a refused list waits for the retry
    expect(f.asked).toHaveLength(2);
    expect(l.state).toMatchObject({
      rows: ['a'],
      loading: false,
      error: { message: 'Permission not granted!' },
    });
    l.retry();
    expect(f.asked.map((a) => a.page)).toEqual([1, 2, 2]);
    f.asked[2].answer({ rows: ['b'], last: false });
    await flush();
    expect(l.state).toMatchObject({ rows: ['a', 'b'], error: null });
    // The end still shows, so page 3 follows by itself.
    expect(f.asked.map((a) => a.page)).toEqual([1, 2, 2, 3]);
  });

  it('drops the answers of an earlier start, and ends a list at a page without rows', async () => {
    const f = manual();
    const l = new PageLoader(f.fetch);
    l.start();
    l.start();
    f.asked[1].answer({ rows: ['new'], last: false });
    // This answer belongs to generation 1 while the loader is at 2, so both its row and its last:
    // true are ignored; otherwise the list would be done and next() would ask nothing.
    f.asked[0].answer({ rows: ['old'], last: true });
    await flush();
    expect(l.state.rows).toEqual(['new']);
    l.next();
    f.asked[2].answer({ rows: [], last: false });
    await flush();
    expect(l.state).toMatchObject({ rows: ['new'], done: true });
  });

  it('keeps the totals of the newest answer taken, never of an answer dropped for a later start', async () => {
    const asked: ((p: Page<string, number>) => void)[] = [];
    const l = new PageLoader<string, number>((_page) => new Promise((answer) => asked.push(answer)));
    l.start();
    asked[0]({ rows: ['a'], last: false, meta: 1 });
    await flush();
    l.start();
    expect(l.state.meta).toBe(1); // shown until the new search answers
    l.start();
    asked[2]({ rows: ['c'], last: false, meta: 3 });
    asked[1]({ rows: ['b'], last: true, meta: 2 });
    await flush();
    l.next();
    // This page carries no meta, so the 3 from the page before it stays.
    asked[3]({ rows: ['d'], last: true });
    await flush();
    expect(l.state).toMatchObject({ rows: ['c', 'd'], meta: 3 });
  });

  it('after a stop takes no answer still on its way and asks for nothing more', async () => {
    const f = manual();
    const l = new PageLoader(f.fetch);
    const seen: (readonly string[])[] = [];
    l.subscribe(() => seen.push(l.state.rows));
    l.setEndShown(true);
    l.start();
    l.stop();
    // stop() has moved the generation on, so this answer adds no row and, although the end still
    // shows, page 2 is not requested.
    f.asked[0].answer({ rows: ['late'], last: false });
    await flush();
    expect(l.state.rows).toEqual([]);
    expect(f.asked).toHaveLength(1);
    // Listeners did run during start(), but only with empty rows, so flattening what they saw
    // leaves nothing.
    expect(seen.flat()).toEqual([]);
  });
});
