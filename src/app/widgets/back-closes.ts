// The system back action closes the sheet or dialog on top instead of leaving the screen.
import { useEffect, useRef } from 'react';
import { blockBack } from '../root/back-guard';

/** While `open`, a back press (and Escape) calls `onClose` and the screen below stays. */
export function useBackCloses(open: boolean, onClose: () => void): void {
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    if (!open) return;
    return backCloses(() => close.current());
  }, [open]);
}

/** The same outside a screen; the returned function ends it. */
export function backCloses(onClose: () => void): () => void {
  const release = blockBack();
  let done = false;
  const fire = () => {
    if (done) return;
    done = true;
    onClose();
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') fire();
  };
  window.addEventListener('popstate', fire);
  document.addEventListener('keydown', onKey);
  return () => {
    window.removeEventListener('popstate', fire);
    document.removeEventListener('keydown', onKey);
    // Let the router's own step back (if any) settle before back works again.
    setTimeout(release, 0);
  };
}
