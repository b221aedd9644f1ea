// Where the pharmacy's desk tools open: the dose label, the pharmacy profile and the monthly VAT
// summary. Each screen's code arrives with its route, never with the first screen.
import type { ComponentType } from 'react';
import { lazyScreen } from '../../app/root/lazy-screen';

export const DeskPaths = {
  doseLabel: '/tools/dose-label',
  pharmacyInfo: '/tools/pharmacy-info',
  vatSummary: '/tools/kra-vat',
} as const;

export const deskRoutes: ReadonlyArray<readonly [string, ComponentType]> = [
  [DeskPaths.doseLabel, lazyScreen(() => import('./label-screen'))],
  [DeskPaths.pharmacyInfo, lazyScreen(() => import('./profile-screen'))],
  [DeskPaths.vatSummary, lazyScreen(() => import('./vat-screen'))],
];
