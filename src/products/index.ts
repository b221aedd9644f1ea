// What other parts of the app use of the products: the repository, the state holders, the
// product record and the addresses of its forms.
export { ProductRepo, ProductUnreadable, productRepo } from './product-repo';
export {
  productProvider,
  productDetailsProvider,
  useProducts,
  useProductDetails,
  refreshProducts,
  refreshProductDetails,
  productListsChanged,
  onProductListsChanged,
} from './product-providers';
export { ProductModel, Stocks } from './product-model';
export { ProductPaths } from './product-paths';
export { readDay, dateTimeText, dayText, shortDateText } from './dates';
export { GenericDropdown, type GenericDropdownProps } from './generic-dropdown';
export { FormField, DateField } from './form-field';
export { getFieldLabelText } from './field-label';
export {
  StockBasedProductModel,
  DataModel,
  Links,
  BatchWiseStockModel,
  BatchWiseProductModel,
  StockBasedProductTax,
} from './batch-records';
