// The name a database copy is made under inside the browser's SQLite file pool, and how the
// leftovers of copies cut off by a closed or crashed app are told from the database and its log.

/** One fixed name, so a copy never needs more room in the pool than one copy. */
export const POOL_COPY_FILE = '/copy.db';

// "/copy.db", or "/copy-<time>-<n>.db" as copies were once named; each with the journal SQLite keeps
// while it writes the file.
const LEFTOVER = /^\/copy(-\d+-\d+)?\.db(-journal)?$/;

export function isPoolCopyLeftover(name: string): boolean {
  return LEFTOVER.test(name);
}
