// The screens open now, in the order they were opened, as the browser's history holds them: which
// screen lies beneath which. It follows every move of the history (a push adds a screen, a replace
// puts one in the top one's place, a back or a phone's back returns to an entry it holds), so a
// screen's close can step the history back to the screen beneath instead of writing that screen's
// address over its own entry, which would leave the history holding a screen twice.

import { samePath } from './same-path';

/** One screen: its address (with its query) and the key the router gives its history entry. */
export interface OpenScreen {
  path: string;
  key: string | undefined;
}

export interface HistoryLocation {
  pathname: string;
  search: string;
  key?: string;
}

export type HistoryAction = 'PUSH' | 'REPLACE' | 'POP';

export class OpenScreens {
  private screens: OpenScreen[];

  constructor(first: HistoryLocation) {
    this.screens = [screenAt(first)];
  }

  /** Follows one move of the history, as the router makes it. */
  follow(action: HistoryAction, to: HistoryLocation): void {
    const screen = screenAt(to);
    if (action === 'PUSH') this.screens.push(screen);
    else if (action === 'REPLACE') this.screens[this.screens.length - 1] = screen;
    else {
      const at = this.screens.findLastIndex((s) => s.key === screen.key);
      // An entry it never held (one left beneath a screen made the only one): nothing is known to
      // lie beneath it.
      if (at < 0) this.screens = [screen];
      else this.screens.length = at + 1;
    }
  }

  /** Forgets the screens beneath the top one, which has just been made the only one. */
  onlyTop(): void {
    this.screens = this.screens.slice(-1);
  }

  /** How many screens lie above the nearest one open at `path` (0: none is open beneath the top). */
  above(path: string): number {
    const at = this.screens.slice(0, -1).findLastIndex((s) => samePath(s.path, path));
    return at < 0 ? 0 : this.screens.length - 1 - at;
  }

  /** The screen a step back returns to, if any. */
  beneath(): OpenScreen | undefined {
    return this.screens.at(-2);
  }

  count(): number {
    return this.screens.length;
  }
}

function screenAt(l: HistoryLocation): OpenScreen {
  return { path: l.pathname + (l.search ?? ''), key: l.key };
}
