// The party screens under their addresses, each loaded when it is first opened.
import type { ComponentType } from 'react';
import { lazyScreen } from '../app/root/lazy-screen';
import { PartyRoutePatterns } from './party-paths';

/** The named route "/Parties". */
export const PartyListRoute: ComponentType = lazyScreen(() => import('./party-list'));

export const partyScreenRoutes: ReadonlyArray<readonly [string, ComponentType]> = [
  [
    PartyRoutePatterns.add,
    lazyScreen(() => import('./add-party').then((m) => ({ default: m.AddPartyPage }))),
  ],
  [PartyRoutePatterns.details, lazyScreen(() => import('./customer-details'))],
  [
    PartyRoutePatterns.edit,
    lazyScreen(() => import('./add-party').then((m) => ({ default: m.EditPartyPage }))),
  ],
  [PartyRoutePatterns.history, lazyScreen(() => import('./customer-medical-history'))],
];
