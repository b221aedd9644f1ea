// Set-up shared by the account, staff and business tests: a fresh data folder, a fixed clock, and
// requests sent the way the screens send them (URL-encoded forms, multipart forms, bearer tokens).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { API_URL } from '../api/base-url';
import type { Database } from '../db/database';
import { ZidazirDb } from '../db/zidazir-db';
import { openLocalApi, type LocalApi } from '../node';

export interface Answer {
  status: number;
  body: any;
}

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

async function answer(r: Response): Promise<Answer> {
  const text = await r.text();
  return { status: r.status, body: text === '' ? null : JSON.parse(text) };
}

export function visibilityFields(v: Record<string, Record<string, string>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [m, actions] of Object.entries(v)) {
    for (const [a, flag] of Object.entries(actions)) out[`visibility[${m}][${a}]`] = flag;
  }
  return out;
}

export async function openAccountsApi(now = '2026-03-05T09:30:00+03:00'): Promise<AccountsApi> {
  const dir = mkdtempSync(join(tmpdir(), 'rv-accounts-'));
  const api = await openLocalApi({ dataDir: dir, now });
  const db = await ZidazirDb.open();
  const auth = (token?: string): Record<string, string> =>
    token ? { authorization: 'Bearer ' + token } : {};
  const url = (path: string) => `${API_URL}/${path}`;

  const t: AccountsApi = {
    api,
    db,
    dir,
    async form(path, fields = {}, token, method = 'POST') {
      return answer(
        await api.fetch(url(path), {
          method,
          headers: { ...auth(token), 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams(fields).toString(),
        }),
      );
    },
    async multipart(path, fields, token) {
      const fd = new FormData();
      for (const [k, v] of Object.entries(fields)) {
        if (typeof v === 'string') fd.append(k, v);
        else fd.append(k, v, 'picture.PNG');
      }
      return answer(await api.fetch(url(path), { method: 'POST', headers: auth(token), body: fd }));
    },
    async get(path, token) {
      return answer(await api.fetch(url(path), { headers: auth(token) }));
    },
    async del(path, token) {
      return answer(await api.fetch(url(path), { method: 'DELETE', headers: auth(token) }));
    },
    async owner(email = 'owner@pharmacy.co.ke', password = 'secret1', name = 'Wanjiku') {
      const up = await t.form('sign-up', { name, email, password });
      if (up.status !== 200) throw new Error('sign-up failed: ' + JSON.stringify(up.body));
      const token = up.body.token as string;
      const setup = await t.multipart(
        'business',
        {
          companyName: 'Afya Bora Chemist',
          phoneNumber: '0712345678',
          address: 'Moi Avenue',
          business_category_id: '1',
        },
        token,
      );
      if (setup.status !== 200) throw new Error('set-up failed: ' + JSON.stringify(setup.body));
      const [row] = await db.rawQuery('SELECT id, business_id FROM users WHERE id=?', [up.body.data.id]);
      return { token, userId: Number(row.id), businessId: Number(row.business_id) };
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
    async close() {
      await api.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return t;
}
