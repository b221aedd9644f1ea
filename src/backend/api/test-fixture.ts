// Shared set-up of the API tests: a fresh data folder, a fixed clock, and a signed-in owner.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ZidazirDb } from '../db/zidazir-db';
import type { Database } from '../db/database';
import { handlers } from '../handlers';
import { openLocalApi, type LocalApi } from '../node';
import type { Handler } from './handler';
import { ROUTE_METHODS, type Method } from './route-methods';
import { tokenHash } from './tokens';

export const BASE = 'https://local.zidazir.invalid/api/v1/';

export interface TestApi {
  api: LocalApi;
  db: Database;
  dir: string;
  token: string;
  userId: number;
  businessId: number;
  /** Signs a new user in for the business and answers the clear token. */
  addUser(businessId: number, name?: string): Promise<{ token: string; userId: number }>;
  get(path: string, headers?: Record<string, string>): Promise<Response>;
  send(method: string, path: string, body?: BodyInit, headers?: Record<string, string>): Promise<Response>;
  /**
   * Puts a handler on a segment for this test, taking the methods given (GET, POST, PUT and
   * DELETE unless named); `close` takes it away again.
   */
  route(segment: string, handler: Handler, methods?: readonly Method[]): void;
  close(): Promise<void>;
}

/** The whole back end on a fresh data folder with a fixed clock; `close` removes the folder. */
export interface TempApi {
  api: LocalApi;
  db: Database;
  dir: string;
  close(): Promise<void>;
}

export async function openTempApi(now = '2026-03-05T09:30:00+03:00'): Promise<TempApi> {
  const dir = mkdtempSync(join(tmpdir(), 'rv-api-'));
  const api = await openLocalApi({ dataDir: dir, now });
  const db = await ZidazirDb.open();
  return {
    api,
    db,
    dir,
    async close() {
      await api.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function openTestApi(now = '2026-03-05T09:30:00+03:00'): Promise<TestApi> {
  const temp = await openTempApi(now);
  const { api, db, dir } = temp;
  const replaced = new Map<string, [Handler | undefined, readonly Method[] | undefined]>();
  let n = 0;
  const addUser = async (businessId: number, name = 'Amina Otieno') => {
    const userId = await db.insert('users', { business_id: businessId, name, email: `u${++n}@example.com` });
    const token = `token-${userId}-${n}`;
    await db.insert('api_tokens', {
      token: await tokenHash(token),
      user_id: userId,
      created_at: '2026-03-05 09:00:00',
    });
    return { token, userId };
  };
  const owner = await addUser(1);
  const auth = { authorization: 'Bearer ' + owner.token };
  return {
    api,
    db,
    dir,
    token: owner.token,
    userId: owner.userId,
    businessId: 1,
    addUser,
    get: (path, headers = auth) => api.fetch(BASE + path, { headers }),
    send: (method, path, body, headers = auth) => api.fetch(BASE + path, { method, body, headers }),
    route(segment, handler, methods = ['GET', 'POST', 'PUT', 'DELETE']) {
      if (!replaced.has(segment)) replaced.set(segment, [handlers[segment], ROUTE_METHODS[segment]]);
      handlers[segment] = handler;
      ROUTE_METHODS[segment] = methods;
    },
    async close() {
      for (const [segment, [previous, methods]] of replaced) {
        if (previous) handlers[segment] = previous;
        else delete handlers[segment];
        if (methods) ROUTE_METHODS[segment] = methods;
        else delete ROUTE_METHODS[segment];
      }
      await temp.close();
    },
  };
}
