/*
 * Drives the save guard through its phases with saves that the test ends by hand, so it can look
 * at the guard while one is still under way. Saves that answer at once or throw are covered as
 * well.
 */
import { describe, expect, it } from 'vitest';
import { SaveOnce } from './save-once';

/** A save whose end the test gives by hand; `started` counts the saves begun. */
function manualSave() {
  const ends: ((closing: boolean) => void)[] = [];
  const fails: ((e: Error) => void)[] = [];
  // A promise runs its executor at once, so the end of a save is in the list as soon as the save
  // has been called.
  const save = () =>
    new Promise<boolean>((end, fail) => {
      ends.push(end);
      fails.push(fail);
    });
  return { save, ends, fails, started: () => ends.length };
}

describe('SaveOnce', () => {
  it('starts no second save while one runs, nor any after one that closed its form', async () => {
    const g = new SaveOnce();
    const m = manualSave();
    const first = g.run(m.save);
    const second = g.run(m.save);
    // No await is needed before this: `run` calls the save before it first waits.
    expect(m.started()).toBe(1);
    expect(g.phase).toBe('running');
    m.ends[0](true);
    await Promise.all([first, second]);
    expect(g.phase).toBe('closing');
    await g.run(m.save);
    expect(m.started()).toBe(1);
  });

  it.each([
    ['a refused save', (m: ReturnType<typeof manualSave>) => m.ends[0](false)],
    ['a save that threw', (m: ReturnType<typeof manualSave>) => m.fails[0](new Error('offline'))],
  ])('takes the next tap after %s', async (_name, end) => {
    const g = new SaveOnce();
    const m = manualSave();
    const first = g.run(m.save);
    end(m);
    // `run` passes the throw on, so it is swallowed here to reach the check of the phase.
    await first.catch(() => undefined);
    expect(g.phase).toBe('ready');
    // Not awaited, because nothing ends this second save.
    void g.run(m.save);
    expect(m.started()).toBe(2);
  });

  it('hands a throw on to the form, and takes a save that answers at once', async () => {
    const g = new SaveOnce();
    await expect(
      g.run(() => {
        throw new Error('bad');
      }),
    ).rejects.toThrow('bad');
    let runs = 0;
    // A line dialog's save answers at once: a check that stopped it, then one that closed it.
    await g.run(() => void runs++);
    await g.run(() => ++runs > 0);
    await g.run(() => ++runs > 0);
    // The first save makes it 1 and answers undefined, the second makes it 2 and answers true; the
    // third never runs.
    expect(runs).toBe(2);
    expect(g.phase).toBe('closing');
  });

  it('tells its watchers each change of phase', async () => {
    const g = new SaveOnce();
    const seen: string[] = [];
    const stop = g.subscribe(() => seen.push(g.phase));
    await g.run(async () => false);
    stop();
    // Goes unseen, as the watcher has left; hence only two phases below.
    await g.run(async () => true);
    expect(seen).toEqual(['running', 'ready']);
  });
});
