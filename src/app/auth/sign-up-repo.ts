// Registration and the e-mail code requests.
import { LoadingOverlay, showSnackBar } from '../overlay/overlay-store';
import { saveUserData } from '../http/auth-token';
import { handleApiException } from '../http/handle-api-exception';
import { NETWORK_ERROR, logStatus, postAccountForm, readAnswer, textOf } from './account-request';

/**
 * Posts one account form and turns every outcome into a boolean, so callers need no catch. Each
 * path takes down the overlay its caller raised and then reports: 200 shows the message, 499 goes
 * to handleApiException, and other answers show the text under failureKey. SignUpRepo's methods
 * differ only in segment, fields and options.
 */
async function send(
  segment: string,
  fields: Record<string, string>,
  opts: { failureKey: 'message' | 'error'; keepToken: boolean },
): Promise<boolean> {
  try {
    const res = await postAccountForm(segment, fields);
    logStatus(res.status);
    // A response body can be read only once, so the raw text comes from a clone and readAnswer
    // still gets an unread response.
    const text = await res.clone().text();
    const body = await readAnswer(res);
    LoadingOverlay.dismiss();
    if (res.status === 200) {
      showSnackBar(textOf(body, 'message'));
      // Awaited before true is returned, so the token is stored when the caller opens the next
      // screen.
      if (opts.keepToken && typeof body.token === 'string') await saveUserData(body.token);
      return true;
    }
    if (res.status === 499) {
      handleApiException(text);
      return false;
    }
    showSnackBar(textOf(body, opts.failureKey));
    return false;
  } catch (e) {
    console.error(`The ${segment} request failed:`, e instanceof Error ? e.message : e);
    LoadingOverlay.dismiss();
    showSnackBar(NETWORK_ERROR, 4000);
    return false;
  }
}

export class SignUpRepo {
  signUp(email: string, name: string, password: string): Promise<boolean> {
    return send('sign-up', { name, email, password }, { failureKey: 'message', keepToken: true });
  }

  verifyOTP(email: string, otp: string): Promise<boolean> {
    return send('submit-otp', { email, otp }, { failureKey: 'error', keepToken: true });
  }

  resendOTP(email: string): Promise<boolean> {
    return send('resend-otp', { email }, { failureKey: 'error', keepToken: false });
  }
}
