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
  let byBack = false;
  const fire = () => {
    if (done) return;
    done = true;
    onClose();
  };
  const onPop = () => {
    byBack = true;
    fire();
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') fire();
  };
  window.addEventListener('popstate', onPop);
  document.addEventListener('keydown', onKey);
  return () => {
    window.removeEventListener('popstate', onPop);
    document.removeEventListener('keydown', onKey);
    // Closed by the back action, the block stands until the router's own step back has settled,
    // so that same press does not also leave the screen. Closed any other way (its own buttons,
    // Escape), nothing is settling: back works at once, and a close the screen makes right after
    // (a delete that ends by leaving the deleted record) is not refused.
    if (byBack) setTimeout(release, 0);
    else release();
  };
}
