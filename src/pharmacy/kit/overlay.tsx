// Where the kit's pickers and dialogs are drawn: a small React root of their own inside the app's
// root element (so they take the theme), in the language of the screen that opened them. Each
// answers a promise and is removed when it closes.
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { BottomSheet } from '../../app/widgets/bottom-sheet';
import { overlayRoot } from '../../app/widgets/dialog';
import { RvLanguageScope, type RvContext } from './context';

/** Draws `build` until it calls `done`; answers what it was given. */
export function openKitOverlay<T>(
  ctx: RvContext,
  build: (done: (value: T) => void) => ReactNode,
): Promise<T> {
  return new Promise<T>((resolve) => {
    const host = document.createElement('div');
    overlayRoot().appendChild(host);
    const root = createRoot(host);
    let finished = false;
    const done = (value: T) => {
      if (finished) return;
      finished = true;
      resolve(value);
      // Not while React is still handling the tap that closed it.
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0);
    };
    // Drawn at once, within the tap that opened it, so it has taken its place (and raised the tap
    // shield) before the next tap is heard.
    flushSync(() =>
      root.render(<RvLanguageScope.Provider value={ctx.language}>{build(done)}</RvLanguageScope.Provider>),
    );
  });
}

/** The pickers' sheet: 72 % of the screen high, with the kit's corners. */
export function KitSheet(p: { label: string; onClose: () => void; children: ReactNode }) {
  return (
    <BottomSheet open label={p.label} onClose={p.onClose} className="rv-kit-sheet">
      {p.children}
    </BottomSheet>
  );
}
