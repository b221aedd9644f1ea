// Signing out: the local API ends every session of the account, the stored token is removed and
// the app starts again at the splash, so the next account begins with empty state holders.
import { APIConfig } from '../http/api-config';
import { getAuthToken } from '../http/auth-token';
import { LoadingOverlay } from '../overlay/overlay-store';
import { preferences } from '../../platform/preferences';
import { restartApp } from '../../platform/restart';

export const LOGGED_OUT = 'Successfully Logged Out';
/** Long enough to read the result before the app starts again. */
const RESTART_DELAY_MS = 1200;

export class LogOutRepo {
  async signOutApi(): Promise<void> {
    try {
      await fetch(APIConfig.url + '/sign-out', {
        headers: { Accept: 'application/json', Authorization: await getAuthToken() },
      });
    } catch {
      // The sign-out goes on without an answer: the token is removed from the device either way.
    }
    await this.signOut();
  }

  async signOut(): Promise<void> {
    await preferences().remove('token');
    LoadingOverlay.showSuccess(LOGGED_OUT);
    await new Promise((r) => setTimeout(r, RESTART_DELAY_MS));
    restartApp();
  }
}
