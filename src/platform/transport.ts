// The process-wide HTTP transport: every fetch to the API's own address is answered in-process by
// the local API and never reaches a network; every other address goes to the browser as before.
// The API itself is loaded on first use (see local-backend.ts).
import { API_DOMAIN } from '../backend/api/base-url';
import type { ZidazirApi } from '../backend/api/zidazir-api';
import { localApi } from './local-backend';
import bulkTemplateUrl from '../../assets/seed/purchase_product_bulk_upload.xlsx?url';

const apiOrigin = new URL(API_DOMAIN).origin;

/** Packaged assets the API serves, by their path under the project, as the build emitted them. */
const ASSET_URLS: Readonly<Record<string, string>> = {
  'assets/seed/purchase_product_bulk_upload.xlsx': bulkTemplateUrl,
};

let installed = false;

function urlOf(input: RequestInfo | URL): URL | null {
  const text = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  try {
    return new URL(text, globalThis.location?.href);
  } catch {
    return null;
  }
}

/** True for a request that the local API answers. */
export function isApiRequest(input: RequestInfo | URL): boolean {
  return urlOf(input)?.origin === apiOrigin;
}

/** Replaces globalThis.fetch once; later calls change nothing. */
export function installTransport(): void {
  if (installed) return;
  installed = true;
  const network = globalThis.fetch.bind(globalThis);
  let api: ZidazirApi | null = null;
  const loadApi = (): Promise<ZidazirApi> =>
    localApi().then((loaded) => {
      if (!api) {
        api = loaded;
        api.assetLoader = async (path) => {
          const url = Object.hasOwn(ASSET_URLS, path) ? ASSET_URLS[path] : null;
          if (!url) throw new Error('no packaged asset ' + path);
          const r = await network(url);
          if (!r.ok) throw new Error(`asset ${path} answered ${r.status}`);
          return new Uint8Array(await r.arrayBuffer());
        };
      }
      return api;
    });
  globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    if (!isApiRequest(input)) return network(input, init);
    let request: Request;
    try {
      request = new Request(input, init);
    } catch (e) {
      // A request that cannot be built (a GET with a body) fails like a refused fetch.
      return Promise.reject(e);
    }
    // Requests reach the API in the order they were made, also while it is still loading.
    if (api) return api.dispatch(request);
    return loadApi().then((loaded) => loaded.dispatch(request));
  };
}
