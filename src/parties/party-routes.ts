// The party and due screens under their addresses, each loaded when it is first opened.
import type { ComponentType } from 'react';
import { lazyScreen } from '../app/root/lazy-screen';
import { PartyRoutePatterns } from './party-paths';
import { DueRoutePatterns } from './due-paths';

/** The named route "/Parties". */
export const PartyListRoute: ComponentType = lazyScreen(() => import('./party-list'));

/** The named route "/ledger_details". */
export const LedgerListRoute: ComponentType = lazyScreen(() => import('./ledger-list'));

/** The named route "/Due List". */
export const DueListRoute: ComponentType = lazyScreen(() => import('./due-list-screen'));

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
  [PartyRoutePatterns.ledger, lazyScreen(() => import('./view-ledger-screen'))],
  [DueRoutePatterns.collect, lazyScreen(() => import('./due-collection-screen'))],
  [DueRoutePatterns.collectCash, lazyScreen(() => import('./cash-due-collection-screen'))],
  [DueRoutePatterns.receipt, lazyScreen(() => import('./collected-due-details'))],
];
