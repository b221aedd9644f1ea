// Purchases: the cart, the request and its repository, the saved purchase and list records, and
// the addresses of the entry screen and its picker. The screens load lazily by route.
export {
  ProductsOnCartPurchaseDataModel,
  PurchaseCartNotifierMain,
  INVALID_DISCOUNT,
  type PurchaseLineFields,
} from './purchase-cart';
export { purchaseCartProviderMain, usePurchaseCart } from './purchase-cart-provider';
export { PurchaseDataShareModel, type PurchaseDataShareFields } from './purchase-data-share-model';
export { PurchaseRepo, repo, purchaseTransactionProvider, FETCH_PURCHASES_FAILED } from './purchase-repo';
export { PurchaseListRepo, purchaseDetailsProvider } from './purchase-list-repo';
export {
  PurchaseDetailsModel,
  PurchaseDetailsData,
  PurchaseDetailsLine,
  PurchaseDetailsProduct,
  PurchaseDetailsTax,
  PurchasePaymentTypeData,
  PurchasePaymentPivot,
  PurchaseReturnInPurchase,
  RetrurnDetails,
} from './purchase-details-model';
export {
  PurchaseTransaction,
  PurchaseTransactionDetails,
  PurchaseTransactionProduct,
  PurchaseReturn,
  PurchaseReturnDetails,
} from './purchase-transaction-model';
export { PurchasePaths } from './purchase-paths';
export { AddPurchaseRoute, PurchaseListRoute, purchaseScreenRoutes } from './purchase-routes';
