// Where the registers open. Each screen's code arrives with its route, never with the first screen.
import type { ComponentType } from 'react';
import { lazyScreen } from '../../app/root/lazy-screen';

export const RegisterPaths = {
  prescriptions: '/prescription-register',
  controlledDrugs: '/controlled-drugs-register',
  insuranceClaims: '/insurance-claims',
} as const;

const pages = () => import('./register-pages');

export const registerRoutes: ReadonlyArray<readonly [string, ComponentType]> = [
  [
    RegisterPaths.prescriptions,
    lazyScreen(async () => ({ default: (await pages()).PrescriptionRegisterScreen })),
  ],
  [
    RegisterPaths.controlledDrugs,
    lazyScreen(async () => ({ default: (await pages()).ControlledDrugRegisterScreen })),
  ],
  [
    RegisterPaths.insuranceClaims,
    lazyScreen(async () => ({ default: (await pages()).InsuranceClaimsRegisterScreen })),
  ],
];
