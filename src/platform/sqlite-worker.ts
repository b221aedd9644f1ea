// The database worker: the back end runs here, next to the SQLite engine it calls directly, so a
// request of the screens is one message each way (the page's transport posts it, the local API
// answers it here). The page reaches the rest through the calls below (sqlite-browser.ts is the
// page's side): the opening, the tools' own statements, the backup tool and the browser tests'
// hook. The page's clock comes with every message and is the back end's "now".
import { ZidazirApi } from '../backend/api/zidazir-api';
import { setClock } from '../backend/clock';
import type { ColumnValue } from '../backend/db/database';
import type { SqlStatement, SqlValue } from '../backend/db/sql-driver';
import { ZidazirDb, type DatabaseReport } from '../backend/db/zidazir-db';
import { setAppFiles } from './app-files';
import { OpfsAppFiles } from './app-files-opfs';
import { sendDailyCopyStatusTo, type DailyCopyFailure } from './daily-copy-status';
import { wasmSqlPlatform, type CopyFault } from './sqlite-wasm';
import { Moved, RpcEndpoint, type Handlers } from './worker-rpc';
import bulkTemplateUrl from '../../assets/seed/purchase_product_bulk_upload.xlsx?url';

/** What the page sends for a request to the API, and what it gets back. */
export interface CrossingRequest {
  method: string;
  url: string;
  headers: [string, string][];
  body: ArrayBuffer | null;
}
export interface CrossingResponse {
  status: number;
  headers: [string, string][];
  body: ArrayBuffer | null;
}

/** A statement of the page's own database handle. */
export type LaneCall =
  | { op: 'all' | 'run'; sql: string; args?: readonly SqlValue[] }
  | { op: 'allMany' | 'runMany'; statements: readonly SqlStatement[] }
  | { op: 'exec'; sql: string };

/** A step of a restore that the page runs (its checks and its pictures), by the restore's token. */
export type RestoreStep =
  { token: number; step: 'accept'; report: DatabaseReport } | { token: number; step: 'afterOpen' };

/** Packaged assets the API serves, by their path under the project, as the build emitted them. */
const ASSET_URLS: Readonly<Record<string, string>> = {
  'assets/seed/purchase_product_bulk_upload.xlsx': bulkTemplateUrl,
};

let pageNow = Date.now();
setClock(() => new Date(pageNow));

const files = new OpfsAppFiles();
const sql = wasmSqlPlatform(files);
ZidazirDb.configure({ files, sql });
setAppFiles(files);

const api = ZidazirApi.instance;
api.assetLoader = async (path) => {
  const url = Object.hasOwn(ASSET_URLS, path) ? ASSET_URLS[path] : null;
  if (!url) throw new Error('no packaged asset ' + path);
  const r = await fetch(url);
  if (!r.ok) throw new Error(`asset ${path} answered ${r.status}`);
  return new Uint8Array(await r.arrayBuffer());
};

/** The bytes' own buffer when they fill it, else a copy that does. */
function bufferOf(bytes: Uint8Array): ArrayBuffer {
  const b = bytes.buffer as ArrayBuffer;
  return bytes.byteOffset === 0 && bytes.byteLength === b.byteLength
    ? b
    : (bytes.slice().buffer as ArrayBuffer);
}

async function pageLane() {
  await ZidazirDb.open();
  const lane = sql.pageLane(ZidazirDb.databasePath);
  if (!lane) throw new Error('The database is closed.');
  return lane;
}

const handlers = {
  async fetch(r: CrossingRequest): Promise<Moved<CrossingResponse>> {
    // The request goes to the API as it came, its body's bytes included, and the answer comes back
    // as the API built it: no web request, answer or stream is made on this side.
    const answer = await api.answer({
      method: r.method,
      url: r.url,
      headers: r.headers,
      body: r.body === null ? null : new Uint8Array(r.body),
    });
    const body = answer.body === null ? null : bufferOf(answer.body);
    return new Moved({ status: answer.status, headers: answer.headers, body }, body ? [body] : []);
  },
  async open(): Promise<{ documentsPath: string }> {
    await ZidazirDb.open();
    return { documentsPath: ZidazirDb.documentsPath };
  },
  async lane(c: LaneCall): Promise<unknown> {
    const lane = await pageLane();
    switch (c.op) {
      case 'all':
        return lane.all(c.sql, c.args);
      case 'run':
        return lane.run(c.sql, c.args);
      case 'allMany':
        return lane.allMany(c.statements);
      case 'runMany':
        return lane.runMany(c.statements);
      case 'exec':
        return lane.exec(c.sql);
    }
  },
  async snapshots() {
    return ZidazirDb.snapshots();
  },
  async exportDatabase() {
    const { bytes, counts } = await ZidazirDb.exportDatabase();
    const buffer = bufferOf(bytes);
    return new Moved({ bytes: new Uint8Array(buffer), counts }, [buffer]);
  },
  async inspect(bytes: Uint8Array) {
    return ZidazirDb.inspect(bytes);
  },
  async replaceDatabase({ bytes, token }: { bytes: Uint8Array; token: number }): Promise<void> {
    await ZidazirDb.replaceDatabase(bytes, {
      accept: (report) =>
        endpoint.call<void>('restoreStep', { token, step: 'accept', report } satisfies RestoreStep),
      afterOpen: () => endpoint.call<void>('restoreStep', { token, step: 'afterOpen' } satisfies RestoreStep),
    });
  },
  // The browser tests' hook.
  async sql({ sql: text, args }: { sql: string; args?: readonly ColumnValue[] }) {
    return (await ZidazirDb.open()).rawQuery(text, args);
  },
  async whenCopied() {
    await ZidazirDb.open();
    await ZidazirDb.whenCopied();
  },
  async poolFiles() {
    // What the opening and its daily copy leave, not what they find.
    await ZidazirDb.open();
    await ZidazirDb.whenCopied();
    return sql.poolFiles();
  },
  copyFault(fault: CopyFault) {
    sql.injectCopyFault(fault);
  },
} satisfies Handlers;

export type WorkerCalls = typeof handlers;

const scope = self as unknown as Worker;
const endpoint = new RpcEndpoint(
  { postMessage: (m, transfer) => scope.postMessage(m, transfer) },
  handlers,
  (now) => (pageNow = now),
);
sendDailyCopyStatusTo((failure: DailyCopyFailure | null) => endpoint.call<void>('dailyCopy', failure));
scope.onmessage = (event: MessageEvent) => endpoint.receive(event.data);
