// One navigation at a time. The router's outlet runs page transitions one after the other, but a
// move asked for while a screen is still opening or closing (a fast double tap, a tap that lands
// during the fade, a pop in the same moment as a push) is worked out against the outlet's state of
// before the running one ends: the page below stays drawn above the new screen and covers it after
// the next back, and a double tap leaves two copies of a screen in the history. So a move waits
// until the one under way has ended, and is dropped when another move or transition started while
// it waited (the second tap of a double tap, a tap during a fade).

/** Longest wait for a requested move to start its page transition (lazy screens load first). */
export const START_TIMEOUT_MS = 1500;
/** A transition that never reports its end (an exception inside the outlet) stops blocking after this. */
export const TRANSITION_TIMEOUT_MS = 3000;
const RETRY_MS = 50;

export interface NavigationGate {
  isBusy(): boolean;
  /** Counts the moves and transitions started so far. */
  generation(): number;
  /** Marks a move as under way until its transition has run (or START_TIMEOUT_MS has passed). */
  claim(): void;
  /** Gives the claim back when the move turned out to be nothing. */
  release(): void;
  /** The outlet started a page transition. */
  transitionStarted(): void;
  /** The outlet finished a page transition. */
  transitionEnded(): void;
}

export function createNavigationGate(now: () => number = () => performance.now()): NavigationGate {
  let requestedAt: number | null = null;
  let running = 0;
  let runningSince = 0;
  let generation = 0;
  return {
    generation: () => generation,
    isBusy() {
      const t = now();
      if (running > 0 && t - runningSince < TRANSITION_TIMEOUT_MS) return true;
      running = 0;
      if (requestedAt !== null && t - requestedAt < START_TIMEOUT_MS) return true;
      requestedAt = null;
      return false;
    },
    claim() {
      generation++;
      requestedAt = now();
    },
    release() {
      requestedAt = null;
    },
    transitionStarted() {
      generation++;
      requestedAt = null;
      if (running === 0) runningSince = now();
      running++;
    },
    transitionEnded() {
      if (running > 0) running--;
    },
  };
}

/**
 * Runs `move` as soon as no other move is under way, unless another one started meanwhile. `move`
 * answers whether it navigated; when it did not, the gate is free again at once.
 */
export function whenIdle(gate: NavigationGate, move: () => boolean): void {
  const asked = gate.generation();
  const attempt = () => {
    if (gate.generation() !== asked) return;
    if (gate.isBusy()) {
      setTimeout(attempt, RETRY_MS);
      return;
    }
    gate.claim();
    if (!move()) gate.release();
  };
  attempt();
}

/** The app's gate, fed by the router outlet's own transition events. */
export const navigationGate = createNavigationGate();

let watching = false;

/** Follows the outlet's page transitions (its events do not bubble, so they are caught on the way down). */
export function watchPageTransitions(doc: Document = document): void {
  if (watching) return;
  watching = true;
  doc.addEventListener('ionNavWillChange', () => navigationGate.transitionStarted(), true);
  doc.addEventListener('ionNavDidChange', () => navigationGate.transitionEnded(), true);
}
