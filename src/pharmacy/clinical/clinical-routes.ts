// Where the clinical tools open. Each screen's code arrives with its route, never with the first
// screen.
import type { ComponentType } from 'react';
import { lazyScreen } from '../../app/root/lazy-screen';

export const ClinicalPaths = {
  alternatives: '/find-alternatives',
  interactionCheck: '/interaction-check',
  doseCalculator: '/dose-calculator',
} as const;

export const clinicalRoutes: ReadonlyArray<readonly [string, ComponentType]> = [
  [ClinicalPaths.alternatives, lazyScreen(() => import('./alternatives-screen'))],
  [ClinicalPaths.interactionCheck, lazyScreen(() => import('./interaction-check-screen'))],
  [ClinicalPaths.doseCalculator, lazyScreen(() => import('./dose-calculator-screen'))],
];
