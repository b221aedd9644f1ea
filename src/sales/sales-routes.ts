// The sale screens under their addresses, for the app's route table. Each is loaded when its
// address is first opened.
import type { ComponentType } from 'react';
import { lazyScreen } from '../app/root/lazy-screen';
import { testHookEnabled } from '../platform/test-hook-flag';
import { SalesPaths } from './sales-paths';

/** The sales list under its named route, "/Sales List". */
export const SalesListRoute = lazyScreen(() => import('./sales-list-screen'));

/** The checkout under its named route, "/Sales". */
export const AddSalesRoute = lazyScreen(() => import('./add-sales-screen'), { warm: true });

export const salesScreenRoutes: ReadonlyArray<readonly [string, ComponentType]> = [
  [SalesPaths.salesDetailsRoute, lazyScreen(() => import('./sales-details-screen'))],
  // Its code is fetched ahead, so the first "Add Items" of the day waits only for its rows.
  [SalesPaths.productPicker, lazyScreen(() => import('./add-product-for-sale'), { warm: true })],
  [SalesPaths.editSaleRoute, lazyScreen(() => import('./sale-edit-route'))],
  // Without the test hook the address does not exist.
  ...(testHookEnabled()
    ? ([[SalesPaths.harness, lazyScreen(() => import('./sales-harness'))]] as const)
    : []),
];
