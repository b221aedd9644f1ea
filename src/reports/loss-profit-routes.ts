// The loss/profit list and the per-sale view under their addresses, each loaded on first opening.
import type { ComponentType } from 'react';
import { lazyScreen } from '../app/root/lazy-screen';
import { ReportPaths } from './report-paths';

/** The named route "/Loss/Profit"; the list carries its own permission gate. */
export const LossProfitRoute: ComponentType = lazyScreen(() => import('./loss-profit-list'));

export const lossProfitScreenRoutes: ReadonlyArray<readonly [string, ComponentType]> = [
  [ReportPaths.lossProfitSaleRoute, lazyScreen(() => import('./loss-profit-sale'))],
];
