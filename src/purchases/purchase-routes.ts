// The purchase screens under their addresses, for the app's route table. Each is loaded when its
// address is first opened.
import type { ComponentType } from 'react';
import { lazyScreen } from '../app/root/lazy-screen';
import { ScreenPaths } from '../app/root/route-paths';
import { PurchasePaths } from './purchase-paths';

export const AddPurchaseRoute: ComponentType = lazyScreen(() => import('./add-purchase-screen'));

/** The purchase list under its named route, "/Purchase List". */
export const PurchaseListRoute: ComponentType = lazyScreen(() => import('./purchase-list-screen'));

export const purchaseScreenRoutes: ReadonlyArray<readonly [string, ComponentType]> = [
  [PurchasePaths.products, lazyScreen(() => import('./add-product-for-purchase'))],
  [ScreenPaths.purchaseDetails + '/:id', lazyScreen(() => import('./purchase-details-screen'))],
  [
    PurchasePaths.saleReturnRoute,
    lazyScreen(() => import('./return-route').then((m) => ({ default: m.SaleReturnRoute }))),
  ],
  [
    PurchasePaths.purchaseReturnRoute,
    lazyScreen(() => import('./return-route').then((m) => ({ default: m.PurchaseReturnRoute }))),
  ],
];
