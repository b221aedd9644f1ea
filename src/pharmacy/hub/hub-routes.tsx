// The tools of the hub whose screens are not in this build yet: each opens a placeholder under its
// own address until its screen lands. Insights is the owner's even as a placeholder.
import type { ComponentType } from 'react';
import { PlaceholderScreen } from '../../app/root/placeholder-screen';
import { ownerOnlyRoute } from '../../app/permissions/permission-gate';
import { useRvTr } from '../context';

export const HubPaths = {
  loyalty: '/tools/loyalty',
  credit: '/tools/credit',
  shift: '/tools/shift',
  dayEnd: '/tools/day-end',
  mpesaMatch: '/tools/mpesa-match',
  insights: '/tools/insights',
} as const;

function placeholder(title: string): ComponentType {
  function Placeholder() {
    return <PlaceholderScreen title={useRvTr()(title)} />;
  }
  return Placeholder;
}

export const hubRoutes: ReadonlyArray<readonly [string, ComponentType]> = [
  [HubPaths.loyalty, placeholder('Loyalty')],
  [HubPaths.credit, placeholder('Credit')],
  [HubPaths.shift, placeholder('Shift')],
  [HubPaths.dayEnd, placeholder('Day End')],
  [HubPaths.mpesaMatch, placeholder('M-Pesa Match')],
  [HubPaths.insights, ownerOnlyRoute(placeholder('Insights'))],
];
