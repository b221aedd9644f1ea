// The account, staff and business tests' view of the shared test fixture: each request names the
// bearer token it is sent with, so one test can act as owner, staff and nobody in turn.
import type { Database } from '../db/database';
import type { LocalApi } from '../node';
import { openTestApi, type Answer } from './test-fixture';

export type { Answer } from './test-fixture';

export type Fields = Record<string, string | Blob>;

export interface AccountsApi {
  api: LocalApi;
  db: Database;
  dir: string;
  /** A URL-encoded POST (or another method, or "_method" put through the fields). */
  form(path: string, fields?: Record<string, string>, token?: string, method?: string): Promise<Answer>;
  /** A multipart POST; Blob values are sent as files. */
  multipart(path: string, fields: Fields, token?: string): Promise<Answer>;
  get(path: string, token?: string): Promise<Answer>;
  del(path: string, token?: string): Promise<Answer>;
  /** Signs up and sets up a pharmacy; answers the owner's token and ids. */
  owner(
    email?: string,
    password?: string,
    name?: string,
  ): Promise<{ token: string; userId: number; businessId: number }>;
  /** Creates a staff account through the owner and signs it in. */
  staff(
    ownerToken: string,
    email: string,
    visibility?: Record<string, Record<string, string>>,
  ): Promise<{ token: string; id: number }>;
  close(): Promise<void>;
}

export function visibilityFields(v: Record<string, Record<string, string>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [m, actions] of Object.entries(v)) {
    for (const [a, flag] of Object.entries(actions)) out[`visibility[${m}][${a}]`] = flag;
  }
  return out;
}

export async function openAccountsApi(now = '2026-03-05T09:30:00+03:00'): Promise<AccountsApi> {
  const base = await openTestApi(now);
  const as = (token?: string) => base.client(token ?? null);

  const t: AccountsApi = {
    api: base.api,
    db: base.db,
    dir: base.dir,
    form(path, fields = {}, token, method = 'POST') {
      return base.send(path, {
        method,
        headers: {
          ...(token ? { authorization: 'Bearer ' + token } : {}),
          'content-type': 'application/x-www-form-urlencoded',
        },
        body: new URLSearchParams(fields).toString(),
      });
    },
    multipart(path, fields, token) {
      const files = Object.fromEntries(
        Object.entries(fields).map(([k, v]) => [
          k,
          typeof v === 'string' ? v : { blob: v, name: 'picture.PNG' },
        ]),
      );
      return as(token).multipart(path, files);
    },
    get: (path, token) => as(token).get(path),
    del: (path, token) => as(token).del(path),
    async owner(email = 'owner@pharmacy.co.ke', password = 'secret1', name = 'Wanjiku') {
      const c = await base.setUp({
        name,
        email,
        password,
        companyName: 'Afya Bora Chemist',
        address: 'Moi Avenue',
      });
      return { token: c.token as string, userId: c.userId, businessId: c.businessId };
    },
    async staff(ownerToken, email, visibility) {
      const made = await t.multipart(
        'users',
        {
          name: 'Staff ' + email,
          email,
          password: 'staff-pass',
          ...(visibility ? visibilityFields(visibility) : {}),
        },
        ownerToken,
      );
      if (made.status !== 200) throw new Error('staff create failed: ' + JSON.stringify(made.body));
      const signIn = await t.form('sign-in', { email, password: 'staff-pass' });
      return { token: signIn.body.data.token as string, id: Number(made.body.data.id) };
    },
    close: () => base.close(),
  };
  return t;
}
