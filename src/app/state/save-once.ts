// How every form's save, pay, collect, return and delete runs. A cashier taps twice, and a slow
// phone invites it: a tap while the save runs starts nothing; a save that was refused or failed
// takes taps again; a save that closed its form keeps it locked while the form is still on screen
// leaving, so a tap on the sliding-away page neither saves again nor says anything. The lock goes
// with the form: a form opened again starts unlocked.
import { useState, useSyncExternalStore } from 'react';

/** Ready for a tap; a save under way; saved, and its form is going away. */
export type SavePhase = 'ready' | 'running' | 'closing';

type SaveEnd = boolean | null | void;

/**
 * A form's save. It answers true when it saved and its form is now going away; anything else (a
 * check that stopped it, a refusal, a save after which the form stays open for more), or a throw,
 * lets the next tap save.
 */
export type SaveBody = () => SaveEnd | Promise<SaveEnd>;

export class SaveOnce {
  private current: SavePhase = 'ready';
  private readonly listeners = new Set<() => void>();

  get phase(): SavePhase {
    return this.current;
  }

  /** Runs `save` unless one is under way or has closed the form; then it does nothing at all. */
  readonly run = async (save: SaveBody): Promise<void> => {
    if (this.current !== 'ready') return;
    this.set('running');
    let closing = false;
    try {
      closing = (await save()) === true;
    } finally {
      this.set(closing ? 'closing' : 'ready');
    }
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(phase: SavePhase): void {
    this.current = phase;
    for (const l of [...this.listeners]) l();
  }
}

export interface SaveGuard {
  /** Runs the form's save through the guard (see `SaveBody`). */
  run: (save: SaveBody) => Promise<void>;
  /** A save is under way. */
  running: boolean;
  /** A save is under way, or has closed the form. */
  busy: boolean;
}

/** The guard of one form, for as long as the form is on screen; the form redraws when it changes. */
export function useSaveOnce(): SaveGuard {
  const [guard] = useState(() => new SaveOnce());
  const phase = useSyncExternalStore(guard.subscribe, () => guard.phase);
  return { run: guard.run, running: phase === 'running', busy: phase !== 'ready' };
}
