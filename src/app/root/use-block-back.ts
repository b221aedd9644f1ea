import { useEffect, useRef } from 'react';
import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { blockBack } from './back-guard';

/** Blocks the back action while the calling page is the top screen (and its address is shown). */
export function useBlockBackWhileShown(): void {
  const release = useRef<(() => void) | null>(null);
  useIonViewWillEnter(() => {
    release.current?.();
    release.current = blockBack(window.location.pathname);
  });
  useIonViewWillLeave(() => {
    release.current?.();
    release.current = null;
  });
  useEffect(
    () => () => {
      release.current?.();
      release.current = null;
    },
    [],
  );
}
