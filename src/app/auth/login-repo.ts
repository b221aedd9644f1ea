// Signing in: sends the e-mail and password, stores the token, and opens the home frame or the
// pharmacy set-up.
import { LoadingOverlay, showSnackBar } from '../overlay/overlay-store';
import { saveUserData } from '../http/auth-token';
import { handleApiException } from '../http/handle-api-exception';
import type { Navigator } from '../root/navigation';
import { ScreenPaths } from '../root/route-paths';
import { NETWORK_ERROR, logStatus, postAccountForm, readAnswer, textOf } from './account-request';

export class LogInRepo {
  /** True when the answer was 200 or 201. The texts are sent exactly as typed. */
  async logIn(nav: Navigator, email: string, password: string): Promise<boolean> {
    try {
      const res = await postAccountForm('sign-in', { email, password });
      logStatus(res.status);
      const text = await res.clone().text();
      const body = await readAnswer(res);
      LoadingOverlay.dismiss();
      if (res.status === 200) {
        showSnackBar(textOf(body, 'message'));
        const data = body.data as Record<string, unknown> | null | undefined;
        const isSetup = data?.is_setup;
        const token = data?.token;
        if (typeof isSetup !== 'boolean') throw new TypeError('"is_setup" is not a boolean');
        if (typeof token !== 'string') throw new TypeError('"token" is not a text');
        await saveUserData(token);
        nav.startAfresh(isSetup ? '/home' : ScreenPaths.profileSetup);
        return true;
      }
      if (res.status === 201) {
        showSnackBar(textOf(body, 'message'));
        nav.push(`${ScreenPaths.verifyEmail}?email=${encodeURIComponent(email)}`);
        return true;
      }
      if (res.status === 499) {
        handleApiException(text);
        return false;
      }
      showSnackBar(textOf(body, 'message'));
      return false;
    } catch (e) {
      console.error('Sign-in failed:', e instanceof Error ? e.message : e);
      LoadingOverlay.dismiss();
      showSnackBar(NETWORK_ERROR, 4000);
      return false;
    }
  }
}
