// Asking the platform to close the app. A browser tab can only be closed by script when script
// opened it; a tab the browser refuses to close simply stays where it is, on the app.

export interface AppExit {
  exit(): void;
}

class BrowserExit implements AppExit {
  exit(): void {
    window.close();
  }
}

/** A fake for tests: counts the exits. */
export function recordingExit(): AppExit & { exits: number } {
  const fake = {
    exits: 0,
    exit() {
      fake.exits++;
    },
  };
  return fake;
}

let instance: AppExit | null = null;

export function appExit(): AppExit {
  return (instance ??= new BrowserExit());
}

export function setAppExit(e: AppExit): void {
  instance = e;
}

export function exitApp(): void {
  appExit().exit();
}
