// Restarting the app (after signing out or a restore): in the browser the page is loaded afresh
// at the first route, so every state holder starts empty, from the tab's first history entry of
// the app, so that no screen of the run that ends, nor of a load before it, stays beneath the new
// start for the phone's back to reach.

export interface AppRestarter {
  restart(): void;
}

/**
 * Steps the history back to the tab's first entry of the app, then runs `then` there (at once,
 * where it is, when it cannot). An entry of another document is loaded afresh by the step itself.
 */
type HistoryRewind = (then: () => void) => void;

let rewind: HistoryRewind = (then) => then();

/** Set by what keeps the app's history entries. */
export function setHistoryRewind(r: HistoryRewind): void {
  rewind = r;
}

class BrowserRestarter implements AppRestarter {
  restart(): void {
    rewind(() => location.replace(new URL('/', location.href).href));
  }
}

/** A fake for tests: counts the restarts. */
export function recordingRestarter(): AppRestarter & { restarts: number } {
  const fake = {
    restarts: 0,
    restart() {
      fake.restarts++;
    },
  };
  return fake;
}

let instance: AppRestarter | null = null;

export function appRestarter(): AppRestarter {
  return (instance ??= new BrowserRestarter());
}

export function setAppRestarter(r: AppRestarter): void {
  instance = r;
}

export function restartApp(): void {
  appRestarter().restart();
}
