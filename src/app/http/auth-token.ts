// The signed-in user's bearer token in the preference store.
import { preferences } from '../../platform/preferences';

const TOKEN_KEY = 'token';

/** "Bearer " and the stored token; "Bearer " alone when nobody is signed in. */
export async function getAuthToken(): Promise<string> {
  return 'Bearer ' + ((await preferences().getString(TOKEN_KEY)) ?? '');
}

/** Stores the token of a sign-in or sign-up; never printed or logged. */
export async function saveUserData(token: string): Promise<void> {
  await preferences().setString(TOKEN_KEY, token);
}
