/*
 * Checks that only the pool's fixed copy name and the older numbered ones, each with or without a
 * journal, count as leftovers; a name with a folder before it or an ending after it must not
 * match.
 */
import { describe, expect, it } from 'vitest';
import { isPoolCopyLeftover, POOL_COPY_FILE } from './sqlite-pool-copy';

describe('leftovers of copies in the SQLite pool', () => {
  it.each([
    [POOL_COPY_FILE, true],
    ['/copy.db-journal', true],
    ['/copy-1772690400000-3.db', true],
    ['/copy-1772690400000-3.db-journal', true],
    // Never the database, its log, or another file that only looks alike.
    ['/databases/rivola_zidazir.db', false],
    ['/databases/rivola_zidazir.db-wal', false],
    ['/databases/rivola_zidazir.db-journal', false],
    ['/databases/copy.db', false],
    ['/copy-x.db', false],
    ['/copy.db.bak', false],
  ])('%s: %s', (name, leftover) => {
    expect(isPoolCopyLeftover(name)).toBe(leftover);
  });
});
