// The app-wide holder of the sale at the till: one cart, made on first use and kept until the
// checkout refreshes the holder, which discards it for a new, empty one.
import { useSyncExternalStore } from 'react';
import { SalesCartNotifierMain } from './sales-cart';

let cart: SalesCartNotifierMain | null = null;
/** Grows at every refresh, so a watcher can tell a new cart from the old one. */
let generation = 0;
const watchers = new Set<() => void>();

export const salesCartNotifierProvider = {
  /** The current cart. */
  read(): SalesCartNotifierMain {
    return (cart ??= new SalesCartNotifierMain());
  },
  /** Discards the cart; the screens that watch the holder get the new, empty one. */
  refresh(): SalesCartNotifierMain {
    cart = new SalesCartNotifierMain();
    generation++;
    for (const w of [...watchers]) w();
    return cart;
  },
};

function subscribe(onChange: () => void): () => void {
  let leave = salesCartNotifierProvider.read().addListener(onChange);
  const onRefresh = () => {
    leave();
    leave = salesCartNotifierProvider.read().addListener(onChange);
    onChange();
  };
  watchers.add(onRefresh);
  return () => {
    watchers.delete(onRefresh);
    leave();
  };
}

function snapshot(): string {
  return `${generation}:${salesCartNotifierProvider.read().revision}`;
}

/** The cart, for a screen that redraws on every change of it and when the holder is refreshed. */
export function useSalesCart(): SalesCartNotifierMain {
  useSyncExternalStore(subscribe, snapshot);
  return salesCartNotifierProvider.read();
}
