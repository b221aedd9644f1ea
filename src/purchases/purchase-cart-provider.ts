// The app-wide holder of the purchase being entered: one cart, made on first use, shared by the
// entry screen, the product picker and the line dialog, and replaced by an empty one each time the
// entry screen opens.
import { notifierHolder } from '../app/state/change-notifier';
import { PurchaseCartNotifierMain } from './purchase-cart';

export const purchaseCartProviderMain = notifierHolder(() => new PurchaseCartNotifierMain());

/** The cart, for a screen that redraws on each of its changes and when it is replaced. */
export function usePurchaseCart(): PurchaseCartNotifierMain {
  return purchaseCartProviderMain.use();
}
