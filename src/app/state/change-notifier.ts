// A plain store that tells its watchers when it changed, and the app-wide holder of one such store
// that a screen can replace with a fresh one. The sale and purchase carts are both.
import { useSyncExternalStore } from 'react';

type Listener = () => void;

export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private revisionCount = 0;

  /** Registers a listener; answers the function that removes it. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Grows by one at every notification, so a screen can tell that the store changed. */
  get revision(): number {
    return this.revisionCount;
  }

  notifyListeners(): void {
    this.revisionCount++;
    for (const l of [...this.listeners]) l();
  }
}

export interface NotifierHolder<T extends ChangeNotifier> {
  /** The current store, made on first use. */
  read(): T;
  /** Replaces the store with a new one; the screens that watch the holder get the new one. */
  refresh(): T;
  /** The store, for a screen that redraws on each of its changes and when it is replaced. */
  use(): T;
}

export function notifierHolder<T extends ChangeNotifier>(make: () => T): NotifierHolder<T> {
  let current: T | null = null;
  let generation = 0;
  const watchers = new Set<() => void>();
  const read = () => (current ??= make());
  const subscribe = (changed: () => void) => {
    let leave = read().addListener(changed);
    const renewed = () => {
      leave();
      leave = read().addListener(changed);
      changed();
    };
    watchers.add(renewed);
    return () => {
      watchers.delete(renewed);
      leave();
    };
  };
  const snapshot = () => `${generation}:${read().revision}`;
  return {
    read,
    refresh() {
      current = make();
      generation++;
      for (const w of [...watchers]) w();
      return current;
    },
    use() {
      useSyncExternalStore(subscribe, snapshot);
      return read();
    },
  };
}
