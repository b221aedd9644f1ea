// The purchase screens under their addresses, for the app's route table. Each is loaded when its
// address is first opened.
import type { ComponentType } from 'react';
import { lazyScreen } from '../app/root/lazy-screen';
import { PurchasePaths } from './purchase-paths';

export const AddPurchaseRoute: ComponentType = lazyScreen(() => import('./add-purchase-screen'));

export const purchaseScreenRoutes: ReadonlyArray<readonly [string, ComponentType]> = [
  [PurchasePaths.products, lazyScreen(() => import('./add-product-for-purchase'))],
];
