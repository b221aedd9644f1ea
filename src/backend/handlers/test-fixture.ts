// The shared way API tests get a signed-in pharmacy: a fresh data folder, a fixed clock, and a
// client that sends requests the way the screens do (JSON, URL-encoded and multipart forms) with
// the pharmacy's bearer token. The pharmacy is made through the real sign-up and set-up routes.
import { API_URL } from '../api/base-url';
import { openTempApi } from '../api/test-fixture';
import type { Database } from '../db/database';
import type { LocalApi } from '../node';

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
  /** The same through the real sign-up and set-up routes, with every field of the owner named. */
  setUp(owner: PharmacyOwner): Promise<Client>;
  /** A client without a token. */
  anonymous(): Client;
  /** A client sending the bearer token given (none for null). */
  client(token: string | null, userId?: number, businessId?: number): Client;
  /** One request as it is: the path below the API's address and the fetch options. */
  send(path: string, init: RequestInit): Promise<Answer>;
  close(): Promise<void>;
}

export interface PharmacyOwner {
  name: string;
  email: string;
  password: string;
  companyName: string;
  address: string;
}

export async function answer(r: Response): Promise<Answer> {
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

/** A file whose content is a PNG picture (its signature, then `mark` so two pictures differ). */
export function pngBlob(mark = 0): Blob {
  return new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, mark])], {
    type: 'image/png',
  });
}

let pharmacies = 0;

export async function openTestApi(now: string = '2026-03-05T09:30:00+03:00'): Promise<TestApi> {
  const temp = await openTempApi(now);
  const { api, db, dir } = temp;
  const send = async (path: string, init: RequestInit) => answer(await api.fetch(`${API_URL}/${path}`, init));

  function client(token: string | null, userId = 0, businessId = 0): Client {
    const headers = (): Record<string, string> => (token ? { authorization: 'Bearer ' + token } : {});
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

  async function setUp(owner: PharmacyOwner): Promise<Client> {
    const { name, email, password, companyName, address } = owner;
    const up = await client(null).form('sign-up', { name, email, password });
    if (up.status !== 200) throw new Error('sign-up failed: ' + JSON.stringify(up.body));
    const token = up.body.token as string;
    const setup = await client(token).multipart('business', {
      companyName,
      phoneNumber: '0712345678',
      address,
      business_category_id: '1',
    });
    if (setup.status !== 200) throw new Error('set-up failed: ' + JSON.stringify(setup.body));
    const [row] = await db.rawQuery('SELECT id, business_id FROM users WHERE id=?', [up.body.data.id]);
    return client(token, Number(row.id), Number(row.business_id));
  }

  return {
    api,
    db,
    dir,
    pharmacy(email, companyName = 'Afya Bora Chemist') {
      pharmacies++;
      return setUp({
        name: 'Owner ' + pharmacies,
        email: email ?? `owner${pharmacies}@pharmacy.co.ke`,
        password: 'secret1',
        companyName,
        address: 'Moi Avenue, Nairobi',
      });
    },
    setUp,
    anonymous: () => client(null),
    client,
    send,
    close: () => temp.close(),
  };
}

/** A fresh back end with two pharmacies: the one a test acts as, and another one beside it. */
export async function openTwoPharmacies(now?: string): Promise<{ t: TestApi; p: Client; other: Client }> {
  const t = await openTestApi(now);
  return { t, p: await t.pharmacy(), other: await t.pharmacy() };
}

/** The shop balance of a business, read straight from the database. */
export async function shopBalance(t: TestApi, businessId: number): Promise<number> {
  const [row] = await t.db.rawQuery('SELECT remainingShopBalance FROM businesses WHERE id=?', [businessId]);
  return Number(row.remainingShopBalance);
}
