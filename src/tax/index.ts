// Tax and payment type set-up: the records, repositories and holders other parts of the app read,
// and the screens with their addresses.
export { SubTax, TaxModel, type TaxFields } from './tax-model';
export { TaxRepo, FETCH_TAXES_FAILED, type DeleteOutcome } from './tax-repo';
export { taxRepo, taxProvider, singleTaxProvider } from './tax-providers';
export { PaymentTypeModel } from './payment-type-model';
export { PaymentTypeRepo, FETCH_PAYMENT_TYPES_FAILED } from './payment-type-repo';
export { repo as paymentTypeRepo, paymentTypeProvider } from './payment-type-provider';
export { TaxReport } from './tax-rates-screen';
export { CreateSingleTax } from './create-single-tax';
export { AddGroupTax } from './add-group-tax';
export { PaymentTypeScreen } from './payment-type-list-screen';
export { ManagePaymentTypeView } from './manage-payment-type-view';
export { TaxPaths } from './tax-paths';
export { taxScreenRoutes } from './tax-routes';
