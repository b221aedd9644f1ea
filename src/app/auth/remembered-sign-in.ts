// Remember me: the e-mail stays in the preferences; the password is only ever offered to the
// platform's credential store (the browser's password manager) and never written by us.
import { preferences } from '../../platform/preferences';
import { credentialStore } from '../../platform/credentials';

export interface RememberedSignIn {
  rememberMe: boolean;
  email: string;
  password: string;
}

export async function loadUserCredentials(): Promise<RememberedSignIn> {
  const prefs = preferences();
  const rememberMe = (await prefs.getBool('remember_me')) ?? false;
  if (!rememberMe) return { rememberMe, email: '', password: '' };
  const email = (await prefs.getString('email')) ?? '';
  const saved = await credentialStore().find();
  return { rememberMe, email, password: saved && saved.id === email ? saved.password : '' };
}

/** Written only after a successful sign-in. */
export async function saveUserCredentials(v: RememberedSignIn): Promise<void> {
  const prefs = preferences();
  await prefs.setBool('remember_me', v.rememberMe);
  if (v.rememberMe) {
    await prefs.setString('email', v.email);
    await credentialStore().offer(v.email, v.password);
  } else {
    await prefs.remove('email');
    await credentialStore().forget();
  }
}
