// The one source of "now" for the back end and the screens, so tests and benchmarks can fix it.

export type Clock = () => Date;

let current: Clock = () => new Date();

export function now(): Date {
  return current();
}

export function setClock(clock: Clock): void {
  current = clock;
}

export function resetClock(): void {
  current = () => new Date();
}

/** A clock fixed at one moment, or moved by hand (`advance`). */
export function fixedClock(
  start: Date | string,
): Clock & { set(d: Date | string): void; advance(ms: number): void } {
  let t = new Date(start).getTime();
  const clock = (() => new Date(t)) as Clock & { set(d: Date | string): void; advance(ms: number): void };
  clock.set = (d) => {
    t = new Date(d).getTime();
  };
  clock.advance = (ms) => {
    t += ms;
  };
  return clock;
}
