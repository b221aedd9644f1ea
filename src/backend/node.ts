// Opens the whole back end on a data folder in Node and answers requests exactly as the screens
// send them: for tests, benchmarks and tools.
import { readFile } from 'node:fs/promises';
import { crc32 } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { NodeAppFiles } from '../platform/app-files-node';
import { setRawDeflater } from '../platform/raw-deflate';
import { nodeRawDeflater } from '../platform/raw-deflate-node';
import { setNativeCrc32 } from '../platform/native-crc32';
import { setPartsInflater, setRawInflater } from '../platform/raw-inflate';
import { nodeRawInflater } from '../platform/raw-inflate-node';
import { nodeSqlPlatform } from '../platform/sqlite-node';
import { inflatePartsApart } from '../platform/zlib-apart-node';
import { API_DOMAIN } from './api/base-url';
import { ZidazirApi } from './api/zidazir-api';
import { fixedClock, setClock, type Clock } from './clock';
import { ZidazirDb } from './db/zidazir-db';

export interface LocalApiOptions {
  dataDir: string;
  /** Fixes the clock of the whole back end at this moment (or uses this clock). */
  now?: Date | string | Clock;
  /** A folder that stands for the removable card. */
  cardDir?: string;
}

export interface LocalApi {
  fetch(input: string | URL | Request, init?: RequestInit): Promise<Response>;
  close(): Promise<void>;
}

const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

/** Packaged assets are read from the project's own folder. */
async function readAsset(path: string): Promise<Uint8Array> {
  return new Uint8Array(await readFile(repoRoot + path));
}

const encoder = new TextEncoder();
const BODILESS = new Set(['GET', 'HEAD']);
const TEXT_TYPE = 'text/plain;charset=UTF-8';

export async function openLocalApi(options: LocalApiOptions): Promise<LocalApi> {
  if (options.now !== undefined) {
    setClock(typeof options.now === 'function' ? options.now : fixedClock(options.now));
  }
  await ZidazirDb.close();
  ZidazirDb.configure({
    files: new NodeAppFiles(options.dataDir, options.cardDir ?? null),
    sql: nodeSqlPlatform,
  });
  setRawInflater(nodeRawInflater);
  setPartsInflater(inflatePartsApart);
  setRawDeflater(nodeRawDeflater);
  setNativeCrc32(crc32);
  const api = ZidazirApi.instance;
  api.assetLoader = readAsset;
  api._colCache.clear(); // another data folder may hold another schema generation
  await ZidazirDb.open();
  return {
    fetch(input, init) {
      if (input instanceof Request) return api.dispatch(init ? new Request(input, init) : input);
      // A bare path ("api/v1/sales") is taken relative to the API's own address.
      const url = new URL(String(input), API_DOMAIN);
      const body = init?.body;
      // A text body (every JSON request) goes over as its bytes, on a request built without it (as
      // the browser's worker builds its own): a stream made of it would never be read. A GET or
      // HEAD with a body is refused as the fetch refuses it.
      if (typeof body === 'string' && !BODILESS.has((init?.method ?? 'GET').toUpperCase())) {
        const request = new Request(url, { ...init, body: null });
        // The type the fetch gives a text body sent without one.
        if (!request.headers.has('content-type')) request.headers.set('content-type', TEXT_TYPE);
        const { method, url: href, headers } = request;
        return api.dispatch({ method, url: href, headers: [...headers], body: encoder.encode(body) });
      }
      return api.dispatch(new Request(url, init));
    },
    async close() {
      await ZidazirDb.close();
      api._colCache.clear();
    },
  };
}
