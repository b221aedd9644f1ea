// The tools of the hub whose screens are not in this build yet: each opens a placeholder under its
// own address until its screen lands. Insights is the owner's even as a placeholder. Their code,
// with the Swahili table, arrives with the route.
import type { ComponentType } from 'react';
import { ownerOnlyRoute } from '../../app/permissions/permission-gate';
import { lazyScreen } from '../../app/root/lazy-screen';

export const HubPaths = {
  loyalty: '/tools/loyalty',
  credit: '/tools/credit',
  shift: '/tools/shift',
  dayEnd: '/tools/day-end',
  mpesaMatch: '/tools/mpesa-match',
  insights: '/tools/insights',
} as const;

const placeholders = () => import('./placeholders');
type Placeholders = Awaited<ReturnType<typeof placeholders>>;

const screen = (name: keyof Placeholders): ComponentType =>
  lazyScreen(async () => ({ default: (await placeholders())[name] }));

export const hubRoutes: ReadonlyArray<readonly [string, ComponentType]> = [
  [HubPaths.loyalty, screen('Loyalty')],
  [HubPaths.credit, screen('Credit')],
  [HubPaths.shift, screen('Shift')],
  [HubPaths.dayEnd, screen('DayEnd')],
  [HubPaths.mpesaMatch, screen('MpesaMatch')],
  [HubPaths.insights, ownerOnlyRoute(screen('Insights'))],
];
