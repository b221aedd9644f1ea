// The authorised senders every repository uses. Requests go through the process's fetch, which the
// transport answers in-process for the API's address.
import { getAuthToken } from './auth-token';
import { showOverlayError } from './notify';

export type FetchLike = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

/** An answer with its body already read as text. */
export interface HttpResponse {
  status: number;
  body: string;
  headers: Headers;
}

/** A body: JSON (or other) text, or a map of texts sent as a URL-encoded form. */
export type PostBody = string | Record<string, string>;

export const TOKEN_EXPIRED = 'Token expire, You have to login again!';

const processFetch: FetchLike = (input, init) => globalThis.fetch(input, init);

async function read(r: Response): Promise<HttpResponse> {
  return { status: r.status, body: await r.text(), headers: r.headers };
}

async function authorised(): Promise<Record<string, string>> {
  return { Accept: 'application/json', Authorization: await getAuthToken() };
}

export class CustomHttpClient {
  constructor(private readonly client: FetchLike = processFetch) {}

  async post(
    url: string,
    body?: PostBody,
    options: { addContentTypeInHeader?: boolean } = {},
  ): Promise<HttpResponse> {
    const headers = await authorised();
    let sent: BodyInit | undefined;
    if (typeof body === 'string') {
      sent = body;
      headers['Content-Type'] = options.addContentTypeInHeader
        ? 'application/json'
        : 'text/plain; charset=utf-8';
    } else if (body !== undefined) {
      if (options.addContentTypeInHeader) {
        throw new Error('Cannot send a form body under the content type "application/json".');
      }
      sent = new URLSearchParams(Object.entries(body)).toString();
      headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=utf-8';
    } else if (options.addContentTypeInHeader) {
      headers['Content-Type'] = 'application/json';
    }
    return read(await this.client(url, { method: 'POST', headers, body: sent }));
  }

  async delete(url: string): Promise<HttpResponse> {
    return read(await this.client(url, { method: 'DELETE', headers: await authorised() }));
  }

  /** A multipart POST of the fields and, when given, one file under `fileFieldName`. */
  async uploadFile(
    url: string,
    fields: Record<string, string>,
    options: { file?: File; fileFieldName?: string } = {},
  ): Promise<HttpResponse> {
    const form = formOf(fields);
    if (options.file) form.append(options.fileFieldName ?? 'file', options.file, options.file.name);
    return read(await this.client(url, { method: 'POST', headers: await authorised(), body: form }));
  }

  /** A multipart POST of the fields and each file under the field name at the same position. */
  async uploadMultipleFile(
    fields: Record<string, string>,
    files: readonly File[],
    fieldNames: readonly string[],
    url: string,
  ): Promise<HttpResponse> {
    if (files.length !== fieldNames.length) throw new Error('Each file needs its own field name.');
    const form = formOf(fields);
    files.forEach((file, i) => form.append(fieldNames[i], file, file.name));
    return read(await this.client(url, { method: 'POST', headers: await authorised(), body: form }));
  }
}

function formOf(fields: Record<string, string>): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  return form;
}

export class CustomHttpClientGet {
  constructor(private readonly client: FetchLike = processFetch) {}

  /** A GET with the token; a 401 first shows that the session has ended. */
  async get(url: string): Promise<HttpResponse> {
    const r = await read(await this.client(url, { method: 'GET', headers: await authorised() }));
    if (r.status === 401) showOverlayError(TOKEN_EXPIRED);
    return r;
  }
}
