// The earlier home of the shared test steps, kept for the specs that still import it; new specs
// import e2e/support/pharmacy.ts.
import type { Page } from './support/test';
import { setUpPharmacy as setUp } from './support/pharmacy';

export { api, settle, shot, staffToken, startSignedIn, topPage } from './support/pharmacy';
export type { Answer } from './support/pharmacy';

/** Signs up the owner these specs were written with and sets up the pharmacy; answers the token. */
export function setUpPharmacy(page: Page, email: string): Promise<string> {
  return setUp(page, { email, name: 'Wanjiku Kamau', password: 'dawa2026', openingBalance: null });
}
