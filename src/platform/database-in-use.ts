// The refusal of a second tab: one tab owns the database (the worker's pool holds one connection
// with exclusive locking), and the splash shows this text with a Retry.

export const ALREADY_OPEN_MESSAGE =
  'Rivola Zidazir POS is already open in another tab or window. Close it there, then tap Retry.';

/** Another tab or window of this app holds the database. */
export class DatabaseInUseError extends Error {
  constructor() {
    super(ALREADY_OPEN_MESSAGE);
    this.name = 'DatabaseInUseError';
  }
}
