// The app-wide holder of the sale at the till: one cart, made on first use and kept until the
// checkout refreshes the holder, which discards it for a new, empty one.
import { notifierHolder } from '../app/state/change-notifier';
import { SalesCartNotifierMain } from './sales-cart';

export const salesCartNotifierProvider = notifierHolder(() => new SalesCartNotifierMain());

/** The cart, for a screen that redraws on every change of it and when the holder is refreshed. */
export function useSalesCart(): SalesCartNotifierMain {
  return salesCartNotifierProvider.use();
}
