// The business tools (stock, procurement and money) under their addresses, each loaded when it is
// first opened.
import type { ComponentType } from 'react';
import { lazyScreen } from '../app/root/lazy-screen';
import { ownerOnlyRoute } from '../app/permissions/permission-gate';

/**
 * Screens and links can share these addresses without loading any tool, since this object imports
 * none of them. The const assertion keeps each address as its literal type. An address added here
 * opens nothing by itself: it also needs a row in the table below, or, like the backup entry, a
 * route made elsewhere.
 */
export const ControlPaths = {
  stockTake: '/tools/stock-take',
  expiryTracker: '/tools/expiry-tracker',
  batchRecall: '/tools/batch-recall',
  packs: '/tools/packs',
  bulkPricing: '/tools/bulk-pricing',
  activityLog: '/tools/activity-log',
  orders: '/tools/orders',
  quotations: '/tools/quotations',
  statements: '/tools/statements',
  reorderList: '/tools/reorder-list',
  priceList: '/tools/price-list',
  stockRunway: '/tools/stock-runway',
  /** Owner only, as are bulk pricing and the activity log: the route refuses staff. */
  marginCheck: '/tools/margin-check',
  loyalty: '/tools/loyalty',
  credit: '/tools/credit',
  shift: '/tools/shift',
  dayEnd: '/tools/day-end',
  mpesaMatch: '/tools/mpesa-match',
  /** Owner only, refused to staff at the route as well. */
  insights: '/tools/insights',
  /** Owner only: its route is wrapped by the shell, as the settings entry is. */
  backup: '/tools/backup',
} as const;

/**
 * Each lazyScreen call runs once, when this module loads, so a route keeps the same component from
 * render to render; only the import inside it waits. A module must offer its screen as the default
 * export. The documents module holds two named screens instead, so orders and quotations each map
 * their own to default. The owner's tools have to be wrapped here one by one: a row without
 * ownerOnlyRoute gets no refusal from this table, whatever the comment beside its path says.
 */
export const controlRoutes: ReadonlyArray<readonly [string, ComponentType]> = [
  [ControlPaths.stockTake, lazyScreen(() => import('./stock/stock-take-screen'))],
  [ControlPaths.expiryTracker, lazyScreen(() => import('./stock/expiry-tracker-screen'))],
  [ControlPaths.batchRecall, lazyScreen(() => import('./stock/batch-hold-screen'))],
  [ControlPaths.packs, lazyScreen(() => import('./stock/pack-setup-screen'))],
  [ControlPaths.bulkPricing, ownerOnlyRoute(lazyScreen(() => import('./stock/bulk-price-screen')))],
  [ControlPaths.activityLog, ownerOnlyRoute(lazyScreen(() => import('./money/audit-log-screen')))],
  [
    ControlPaths.orders,
    lazyScreen(() =>
      import('./procurement/documents-screen').then((m) => ({ default: m.PurchaseOrdersScreen })),
    ),
  ],
  [
    ControlPaths.quotations,
    lazyScreen(() => import('./procurement/documents-screen').then((m) => ({ default: m.QuotationsScreen }))),
  ],
  [ControlPaths.statements, lazyScreen(() => import('./procurement/statement-screen'))],
  [ControlPaths.reorderList, lazyScreen(() => import('./procurement/reorder-list-screen'))],
  [ControlPaths.priceList, lazyScreen(() => import('./procurement/price-list-screen'))],
  [ControlPaths.stockRunway, lazyScreen(() => import('./procurement/stock-runway-screen'))],
  [ControlPaths.marginCheck, ownerOnlyRoute(lazyScreen(() => import('./procurement/margin-check-screen')))],
  [ControlPaths.loyalty, lazyScreen(() => import('./money/loyalty-screen'))],
  [ControlPaths.credit, lazyScreen(() => import('./money/credit-control-screen'))],
  [ControlPaths.shift, lazyScreen(() => import('./money/shift-screen'))],
  [ControlPaths.dayEnd, lazyScreen(() => import('./money/day-end-screen'))],
  [ControlPaths.mpesaMatch, lazyScreen(() => import('./money/mpesa-match-screen'))],
  [ControlPaths.insights, ownerOnlyRoute(lazyScreen(() => import('./money/insights-screen')))],
];
