// The shared way API tests get a signed-in pharmacy: a fresh data folder, a fixed clock, and a
// client that sends requests the way the screens do (JSON, URL-encoded and multipart forms) with
// the pharmacy's bearer token. The pharmacy is made through the real sign-up and set-up routes.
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

/** Multipart fields: texts, or files as a Blob (named "upload.<ext>") or { blob, name }. */
export type MultipartFields = Record<string, string | Blob | { blob: Blob; name: string }>;

export interface Client {
  token: string | null;
  userId: number;
  businessId: number;
  get(path: string): Promise<Answer>;
  json(path: string, body: unknown, method?: string): Promise<Answer>;
  /** URL-encoded form; a method other than POST is sent as "_method", the way the screens do. */
  form(path: string, fields: Record<string, string>, method?: string): Promise<Answer>;
  multipart(path: string, fields: MultipartFields, method?: string): Promise<Answer>;
  del(path: string): Promise<Answer>;
}

export interface TestApi {
  api: LocalApi;
  db: Database;
  dir: string;
  /** Signs up and sets up a new pharmacy and answers a client signed in as its owner. */
  pharmacy(email?: string, companyName?: string): Promise<Client>;
  /** A client without a token. */
  anonymous(): Client;
  close(): Promise<void>;
}

async function answer(r: Response): Promise<Answer> {
  const text = await r.text();
  let body: any = null;
  if (text !== '') {
    try {
      body = JSON.parse(text);
    } catch {
      body = text;
    }
  }
  return { status: r.status, body };
}

let pharmacies = 0;

export async function openTestApi(now: string = '2026-03-05T09:30:00+03:00'): Promise<TestApi> {
  const dir = mkdtempSync(join(tmpdir(), 'rv-api-'));
  const api = await openLocalApi({ dataDir: dir, now });
  const db = await ZidazirDb.open();

  function client(token: string | null, userId = 0, businessId = 0): Client {
    const headers = (): Record<string, string> => (token ? { authorization: 'Bearer ' + token } : {});
    const send = async (path: string, init: RequestInit) =>
      answer(await api.fetch(`${API_URL}/${path}`, init));
    return {
      token,
      userId,
      businessId,
      get: (path) => send(path, { headers: headers() }),
      json: (path, body, method = 'POST') =>
        send(path, {
          method,
          headers: { ...headers(), 'content-type': 'application/json' },
          body: JSON.stringify(body),
        }),
      form(path, fields, method = 'POST') {
        const all = method === 'POST' ? fields : { ...fields, _method: method.toLowerCase() };
        return send(path, {
          method: 'POST',
          headers: { ...headers(), 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams(all).toString(),
        });
      },
      multipart(path, fields, method = 'POST') {
        const fd = new FormData();
        for (const [k, v] of Object.entries(fields)) {
          if (typeof v === 'string') fd.append(k, v);
          else if (v instanceof Blob) fd.append(k, v, 'upload.png');
          else fd.append(k, v.blob, v.name);
        }
        if (method !== 'POST') fd.append('_method', method.toLowerCase());
        return send(path, { method: 'POST', headers: headers(), body: fd });
      },
      del: (path) => send(path, { method: 'DELETE', headers: headers() }),
    };
  }

  return {
    api,
    db,
    dir,
    async pharmacy(email, companyName = 'Afya Bora Chemist') {
      pharmacies++;
      const up = await client(null).form('sign-up', {
        name: 'Owner ' + pharmacies,
        email: email ?? `owner${pharmacies}@pharmacy.co.ke`,
        password: 'secret1',
      });
      if (up.status !== 200) throw new Error('sign-up failed: ' + JSON.stringify(up.body));
      const token = up.body.token as string;
      const setup = await client(token).multipart('business', {
        companyName,
        phoneNumber: '0712345678',
        address: 'Moi Avenue, Nairobi',
        business_category_id: '1',
      });
      if (setup.status !== 200) throw new Error('set-up failed: ' + JSON.stringify(setup.body));
      const [row] = await db.rawQuery('SELECT id, business_id FROM users WHERE id=?', [up.body.data.id]);
      return client(token, Number(row.id), Number(row.business_id));
    },
    anonymous: () => client(null),
    async close() {
      await api.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The shop balance of a business, read straight from the database. */
export async function shopBalance(t: TestApi, businessId: number): Promise<number> {
  const [row] = await t.db.rawQuery('SELECT remainingShopBalance FROM businesses WHERE id=?', [businessId]);
  return Number(row.remainingShopBalance);
}
