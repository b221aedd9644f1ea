// Where the registers open. Each screen's code arrives with its route, never with the first screen.
import type { ComponentType } from 'react';
import { lazyScreen } from '../../app/root/lazy-screen';

/**
 * `as const` keeps each path as its literal text and makes the paths read-only to the compiler.
 */
export const RegisterPaths = {
  prescriptions: '/prescription-register',
  controlledDrugs: '/controlled-drugs-register',
  insuranceClaims: '/insurance-claims',
  refills: '/refill-reminders',
  healthChecks: '/clinic-services',
  adrReports: '/adverse-reactions',
  fridgeLog: '/fridge-temperature',
} as const;

/**
 * The import sits in a function, so the module is fetched when a screen first asks for it; later
 * calls get the same loaded module.
 */
const pages = () => import('./register-pages');
type Pages = Awaited<ReturnType<typeof pages>>;

/**
 * Puts a named export under `default`, the shape the loader answers with. `keyof Pages` makes a
 * misspelt screen name a compile error.
 */
const screen = (name: keyof Pages): ComponentType =>
  lazyScreen(async () => ({ default: (await pages())[name] }));

export const registerRoutes: ReadonlyArray<readonly [string, ComponentType]> = [
  [RegisterPaths.prescriptions, screen('PrescriptionRegisterScreen')],
  [RegisterPaths.controlledDrugs, screen('ControlledDrugRegisterScreen')],
  [RegisterPaths.insuranceClaims, screen('InsuranceClaimsRegisterScreen')],
  [RegisterPaths.refills, screen('RefillsScreen')],
  [RegisterPaths.healthChecks, screen('HealthChecksScreen')],
  [RegisterPaths.adrReports, screen('AdrReportsScreen')],
  [RegisterPaths.fridgeLog, screen('FridgeLogScreen')],
];
