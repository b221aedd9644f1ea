// The tool kit's tests: a back end on a fresh data folder with a fixed clock, a pharmacy signed
// up and set up through the real routes, and the tools pointed at that database and at a
// preference store holding the signed-in token, as the app holds it.
import { ZidazirDb } from '../../backend/db/zidazir-db';
import { openTestApi, type Client, type TestApi } from '../../backend/handlers/test-fixture';
import { memoryPreferences, preferences, setPreferences } from '../../platform/preferences';
import { setDeviceStore } from './device';
import { RvSession } from './session';

export interface Kit {
  t: TestApi;
  owner: Client;
  /** Stores the token as sign-in does (none: signed out). */
  signIn(token: string | null): Promise<void>;
  /** A staff account of the pharmacy with these rights ({ module: { action: "1" } }); answers its token. */
  staff(rights: Record<string, Record<string, string>>): Promise<string>;
  /** The signed-in context of the stored token. */
  session(): Promise<RvSession>;
  close(): Promise<void>;
}

export async function openKit(now?: string): Promise<Kit> {
  const t = await openTestApi(now);
  const owner = await t.pharmacy();
  setDeviceStore(ZidazirDb);
  setPreferences(memoryPreferences());
  const signIn = async (token: string | null) => {
    if (token === null) await preferences().remove('token');
    else await preferences().setString('token', token);
  };
  await signIn(owner.token);
  let staffMade = 0;
  async function staff(rights: Record<string, Record<string, string>>): Promise<string> {
    const email = `staff${++staffMade}@pharmacy.co.ke`;
    const fields: Record<string, string> = { name: 'Brian Otieno', email, password: 'counter1' };
    for (const [module, actions] of Object.entries(rights)) {
      for (const [action, flag] of Object.entries(actions)) fields[`visibility[${module}][${action}]`] = flag;
    }
    const made = await owner.multipart('users', fields);
    if (made.status !== 200) throw new Error('staff not made: ' + JSON.stringify(made.body));
    const signed = await t.anonymous().form('sign-in', { email, password: 'counter1' });
    if (signed.status !== 200) throw new Error('staff sign-in failed: ' + JSON.stringify(signed.body));
    return signed.body.data.token as string;
  }
  return {
    t,
    owner,
    signIn,
    staff,
    session: () => RvSession.current(),
    async close() {
      setDeviceStore(null);
      await t.close();
    },
  };
}
