// Where the kit's pickers and dialogs are drawn: a small React root of their own inside the app's
// root element (so they take the theme), in the language of the screen that opened them. Each
// answers a promise and is removed when it closes.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { useBackCloses } from '../app/widgets/back-closes';
import { overlayRoot } from '../app/widgets/dialog';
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
    root.render(<RvLanguageScope.Provider value={ctx.language}>{build(done)}</RvLanguageScope.Provider>);
  });
}

/** How far the on-screen keyboard reaches up from the foot of the window (0 when it is closed). */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const measure = () => setInset(Math.max(0, window.innerHeight - vv.height - vv.offsetTop));
    measure();
    vv.addEventListener('resize', measure);
    vv.addEventListener('scroll', measure);
    return () => {
      vv.removeEventListener('resize', measure);
      vv.removeEventListener('scroll', measure);
    };
  }, []);
  return inset;
}

/**
 * A white sheet from the bottom edge, 72 % of the screen high and above the keyboard. A tap
 * outside, the back action or a drag down on its handle closes it.
 */
export function KitSheet(p: { label: string; onClose: () => void; children: ReactNode }) {
  useBackCloses(true, p.onClose);
  const inset = useKeyboardInset();
  const dragFrom = useRef<number | null>(null);
  return (
    <div className="rv-kit-sheet-backdrop" style={{ bottom: inset }} onClick={p.onClose}>
      <div
        className="rv-kit-sheet"
        style={{ height: `min(72vh, calc(100% - 24px))` }}
        role="dialog"
        aria-modal="true"
        aria-label={p.label}
        onClick={(e) => e.stopPropagation()}
      >
        <div
          className="rv-kit-sheet-handle-zone"
          onPointerDown={(e) => (dragFrom.current = e.clientY)}
          onPointerUp={(e) => {
            if (dragFrom.current !== null && e.clientY - dragFrom.current > 40) p.onClose();
            dragFrom.current = null;
          }}
        >
          <span className="rv-kit-sheet-handle" />
        </div>
        {p.children}
      </div>
    </div>
  );
}
