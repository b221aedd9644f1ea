// The sale screens under their addresses, for the app's route table. Each is loaded when its
// address is first opened.
import type { ComponentType } from 'react';
import { lazyScreen } from '../app/root/lazy-screen';
import { testHookEnabled } from '../platform/test-hook-flag';
import { SalesPaths } from './sales-paths';

export const salesScreenRoutes: ReadonlyArray<readonly [string, ComponentType]> = [
  [SalesPaths.salesDetailsRoute, lazyScreen(() => import('./sales-details-screen'))],
  // Without the test hook the address does not exist.
  ...(testHookEnabled()
    ? ([[SalesPaths.harness, lazyScreen(() => import('./sales-harness'))]] as const)
    : []),
];
