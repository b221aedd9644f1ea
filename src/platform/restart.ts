// Restarting the app (after signing out or a restore): in the browser the page is loaded afresh
// at the first route, so every state holder starts empty.

export interface AppRestarter {
  restart(): void;
}

class BrowserRestarter implements AppRestarter {
  restart(): void {
    location.replace(new URL('/', location.href).href);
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
