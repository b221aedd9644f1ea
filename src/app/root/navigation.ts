// Moving between screens: push on top, replace the current screen, or make a screen the only one.
import { useIonRouter } from '@ionic/react';
import { useMemo } from 'react';
import { isBackBlocked } from './back-guard';

export interface Navigator {
  /** Opens the screen on top of this one; back returns here. */
  push(path: string): void;
  /** Puts the screen in this one's place. */
  replace(path: string): void;
  /** Makes the screen the only one. */
  root(path: string): void;
  /** Closes this screen (unless back is blocked). */
  pop(): void;
  canPop(): boolean;
}

export function useNavigator(): Navigator {
  const router = useIonRouter();
  return useMemo(
    () => ({
      push: (path) => router.push(path, 'forward', 'push'),
      replace: (path) => router.push(path, 'forward', 'replace'),
      root: (path) => router.push(path, 'root', 'replace'),
      pop: () => {
        if (!isBackBlocked() && router.canGoBack()) router.goBack();
      },
      canPop: () => router.canGoBack(),
    }),
    [router],
  );
}
