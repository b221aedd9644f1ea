// The tax and payment type screens under their addresses, for the app's route table.
import type { ComponentType } from 'react';
import { AddGroupTaxPage } from './add-group-tax';
import { CreateSingleTaxPage } from './create-single-tax';
import { ManagePaymentTypePage } from './manage-payment-type-view';
import { TaxPaths } from './tax-paths';

/** The forms; "/taxReport" is a named route of the app and the payment type list a settings screen. */
export const taxScreenRoutes: ReadonlyArray<readonly [string, ComponentType]> = [
  [TaxPaths.createSingleTax, CreateSingleTaxPage],
  [TaxPaths.createSingleTax + '/:id', CreateSingleTaxPage],
  [TaxPaths.addGroupTax, AddGroupTaxPage],
  [TaxPaths.addGroupTax + '/:id', AddGroupTaxPage],
  [TaxPaths.addPaymentType, ManagePaymentTypePage],
  [TaxPaths.paymentTypes + '/:id', ManagePaymentTypePage],
];
