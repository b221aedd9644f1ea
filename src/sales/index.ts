// Sales: the cart at the till, the sale's records and repositories, the payment drop-downs and the
// invoice of a saved sale.
export {
  SalesCartNotifierMain,
  ProductsOnCartSalesDataModel,
  PaymentItem,
  TextFieldController,
  INVALID_DISCOUNT,
  type CartLineFields,
  type DiscountType,
} from './sales-cart';
export { salesCartNotifierProvider, useSalesCart } from './sales-cart-provider';
export {
  SalesDataShareModel,
  saleDateText,
  saleNotes,
  type SalesDataShareFields,
} from './sales-data-share-model';
export {
  SaleRepo,
  FutureInvoice,
  saleRepo,
  salesTransactionProvider,
  FETCH_SALES_FAILED,
  type SavedSale,
} from './sale-repo';
export {
  SalesListRepo,
  salesListRepo,
  salesDetailsProvider,
  SalesDetailsFetchError,
  SOMETHING_WENT_WRONG,
} from './sales-list-repo';
export {
  SalesDetailsModel,
  SalesDetailsData,
  SalesDetails,
  SalesDetailsProduct,
  SalesDetailsMeta,
  PaymentTypeData,
  SalesPaymentPivot,
  SalesReturnsInSalesDetails,
  ReturnDetails,
  User,
  type SalesDetailsFields,
} from './sales-details-model';
export {
  SalesTransactionModel,
  SalesParty,
  SalesTransactionDetails,
  SalesProduct,
  Category,
  SalesReturn,
  SalesReturnDetails,
} from './sales-transaction-model';
export {
  PaymentTypeSelectorDropdown,
  MultiPaymentDropdownSales,
  PaymentRowsView,
  isPaymentTypeChosen,
  SELECT_PAYMENT_TYPE,
} from './payment-type-dropdowns';
export { SalesDetailsScreen } from './sales-details-screen';
export { SalesPaths } from './sales-paths';
