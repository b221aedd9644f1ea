import { describe, expect, it, vi } from 'vitest';
import { START_TIMEOUT_MS, TRANSITION_TIMEOUT_MS, createNavigationGate, whenIdle } from './navigation-gate';

describe('navigation gate', () => {
  it('is busy from a claim until its transition ends, and stops waiting for one that never comes', () => {
    let t = 0;
    const gate = createNavigationGate(() => t);
    expect(gate.isBusy()).toBe(false);
    gate.claim();
    expect(gate.isBusy()).toBe(true);
    gate.transitionStarted();
    t = START_TIMEOUT_MS + 10; // the claim's own timeout no longer matters once it runs
    expect(gate.isBusy()).toBe(true);
    gate.transitionEnded();
    expect(gate.isBusy()).toBe(false);

    gate.claim(); // a move that never starts a transition
    t += START_TIMEOUT_MS;
    expect(gate.isBusy()).toBe(false);
    gate.transitionStarted(); // a transition that never reports its end
    t += TRANSITION_TIMEOUT_MS;
    expect(gate.isBusy()).toBe(false);
  });

  it('runs a waiting move after the running one, and drops it when another move started first', () => {
    vi.useFakeTimers();
    try {
      const gate = createNavigationGate(() => Date.now());
      const ran: string[] = [];
      gate.transitionStarted();
      whenIdle(gate, () => (ran.push('after the fade'), true));
      vi.advanceTimersByTime(200);
      expect(ran).toEqual([]);
      gate.transitionEnded();
      vi.advanceTimersByTime(60);
      expect(ran).toEqual(['after the fade']);
      gate.transitionStarted();
      gate.transitionEnded();

      // A double tap: the first claims the gate, the second waits and is dropped.
      whenIdle(gate, () => (ran.push('first'), true));
      whenIdle(gate, () => (ran.push('second'), true));
      gate.transitionStarted();
      gate.transitionEnded();
      vi.advanceTimersByTime(START_TIMEOUT_MS * 2);
      expect(ran).toEqual(['after the fade', 'first']);

      // A move that turned out to be nothing frees the gate at once.
      whenIdle(gate, () => false);
      expect(gate.isBusy()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
