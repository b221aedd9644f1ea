// Lets shown screens redraw their amounts when the currency changes: the symbol itself lives in
// format/currency.ts and is read at render time.
import { useSyncExternalStore } from 'react';
import { appCurrency, setAppCurrency } from '../format/currency';

const listeners = new Set<() => void>();

/** Sets the app-wide symbol and name and redraws every screen that shows amounts. */
export function changeAppCurrency(symbol: string, name: string): void {
  setAppCurrency(symbol, name);
  for (const l of [...listeners]) l();
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

/** The current symbol; the calling screen re-renders when it changes. */
export function useAppCurrency(): string {
  return useSyncExternalStore(subscribe, () => appCurrency);
}
