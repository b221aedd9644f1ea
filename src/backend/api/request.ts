// The parsed request every handler receives, and the parser that builds it from JSON, URL-encoded
// and multipart bodies. Bracketed form keys fold into nested objects and lists. Every object built
// here has no prototype, and the keys that could reach one are refused.
import { ApiError } from './api-error';
import { _num, parseIntStrict } from './values';

export type Body = Record<string, unknown>;

/** One uploaded file. */
export interface _Upload {
  name: string;
  bytes: Uint8Array;
}

const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

export function emptyMap<T = unknown>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

function refuseKey(key: string): void {
  if (FORBIDDEN_KEYS.has(key)) throw new ApiError(422, 'The field name ' + key + ' is not allowed.');
}

export function isMap(v: unknown): v is Body {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array);
}

/** A field value's text form, as the readers and the activity log see it. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'object' && v !== null) return JSON.stringify(v);
  return String(v);
}

export class _Req {
  userId = 0;
  businessId = 0;
  user: Record<string, unknown> = emptyMap();
  /** A phrase the activity-log row puts first in its detail. */
  auditNote: string | null = null;
  /** The digest of the bearer token this request was signed in with (set by the token check). */
  tokenDigest: string | null = null;

  constructor(
    /** The effective method, upper case ("_method" wins). */
    readonly method: string,
    /** Path segments after "api/v1"; never empty. */
    readonly segs: readonly string[],
    readonly query: Readonly<Record<string, string>>,
    readonly body: Body,
    readonly files: ReadonlyMap<string, _Upload>,
  ) {}

  /** The body value's text; null when absent, null, empty or "null". */
  s(name: string): string | null {
    const v = this.body[name];
    if (v === null || v === undefined) return null;
    const t = textOf(v);
    return t === '' || t === 'null' ? null : t;
  }

  /** The body value as a decimal number; 0 when absent or not a number. */
  d(name: string): number {
    return _num(this.body[name]);
  }

  /** A list field: a list, the values of a map, or a JSON array text; otherwise empty. */
  list(name: string): unknown[] {
    const v = this.body[name];
    if (Array.isArray(v)) return v;
    if (isMap(v)) return Object.values(v);
    if (typeof v === 'string' && v !== '') {
      try {
        const decoded: unknown = JSON.parse(v);
        if (Array.isArray(decoded)) return toSafe(decoded) as unknown[];
      } catch {
        // Not a JSON array: no items.
      }
    }
    return [];
  }

  /** The uploads under the field name or its bracketed forms ("images[0]"), in the order received. */
  uploads(name: string): _Upload[] {
    const out: _Upload[] = [];
    for (const [field, upload] of this.files) {
      if (field === name || field.startsWith(name + '[')) out.push(upload);
    }
    return out;
  }

  /** The record id of the path; 404 "Not found." when there is none. */
  get idInt(): number {
    const id = this.segs.length > 1 ? parseIntStrict(this.segs[1]) : null;
    if (id === null || !Number.isSafeInteger(id)) throw new ApiError(404, 'Not found.');
    return id;
  }

  /** A query value; null when absent, empty or "null". */
  qv(name: string): string | null {
    const v = Object.hasOwn(this.query, name) ? this.query[name] : undefined;
    return v === undefined || v === '' || v === 'null' ? null : v;
  }

  /** The search text of the query, untrimmed; empty when absent. */
  get search(): string {
    return Object.hasOwn(this.query, 'search') ? this.query.search : '';
  }
}

/** Copies decoded JSON into prototype-less objects, refusing keys that could reach a prototype. */
function toSafe(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(toSafe);
  if (isMap(v)) {
    const out = emptyMap();
    for (const [k, inner] of Object.entries(v)) {
      refuseKey(k);
      out[k] = toSafe(inner);
    }
    return out;
  }
  return v;
}

/**
 * Splits a query string: pairs by "&", name and value at the first "=", "+" as a blank, percent
 * escapes as UTF-8; empty names are dropped and a repeated name keeps its last value (in the place
 * of its first).
 */
export function splitQuery(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const [name, value] of new URLSearchParams(text)) {
    if (name === '') continue;
    out.set(name, value);
  }
  return out;
}

const BRACKET_PART = /\[([^\]]*)\]/g;

/** Stores one form field into the body, following its bracketed path ("items[0][qty]", "tags[]"). */
export function _setNested(map: Body, key: string, value: unknown): void {
  const open = key.indexOf('[');
  if (open < 0) {
    refuseKey(key);
    map[key] = value;
    return;
  }
  const parts = [key.slice(0, open)];
  for (const m of key.matchAll(BRACKET_PART)) parts.push(m[1]);
  for (const part of parts) refuseKey(part);
  let current = map;
  for (const part of parts.slice(0, -1)) {
    const next = current[part];
    if (next === null || next === undefined) {
      const created = emptyMap();
      current[part] = created;
      current = created;
    } else if (isMap(next)) {
      current = next;
    } else {
      // The key is the sender's text: never echo it into an answer or a log line.
      throw new ApiError(422, 'The form fields do not fit together: one field is both a value and a group.');
    }
  }
  const last = parts[parts.length - 1];
  if (last !== '') current[last] = value;
  else current[String(Object.keys(current).length)] = value;
}

/** The index each entry of a folded list was sent under ("a[3]" is index 3), for readers that need it. */
export const listIndexes = new WeakMap<unknown[], readonly number[]>();

/** Folds nested maps whose keys are all integers into lists ordered by key; the top stays a map. */
export function _listify(map: Body): void {
  for (const [k, v] of Object.entries(map)) {
    if (!isMap(v)) continue;
    _listify(v);
    const keys = Object.keys(v);
    if (keys.length === 0) continue;
    const numbers = keys.map((key) => parseIntStrict(key));
    if (numbers.some((n) => n === null)) continue;
    const order = keys.map((key, i) => ({ key, n: numbers[i] as number })).sort((a, b) => a.n - b.n);
    const list = order.map((e) => v[e.key]);
    listIndexes.set(
      list,
      order.map((e) => e.n),
    );
    map[k] = list;
  }
}

function header(request: Request, name: string): string {
  return request.headers.get(name) ?? '';
}

function charsetOf(contentType: string): string {
  const m = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType);
  return m ? m[1] : 'utf-8';
}

const utf8Decoder = new TextDecoder('utf-8');

function decodeText(bytes: ArrayBuffer, charset: string): string {
  if (/^utf-?8$/i.test(charset)) return utf8Decoder.decode(bytes);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return utf8Decoder.decode(bytes);
  }
}

/**
 * Builds the request record from a web Request and the path segments after "api/v1". `url` is the
 * request's address when the caller has already read it.
 */
export async function _parse(
  request: Request,
  segments: readonly string[],
  url: URL = new URL(request.url),
): Promise<_Req> {
  const body = emptyMap();
  const files = new Map<string, _Upload>();
  const contentType = header(request, 'content-type');

  if (/multipart\/form-data/i.test(contentType)) {
    const form = await request.formData();
    const fields = new Map<string, string>();
    const uploads: [string, Blob & { name?: string }][] = [];
    for (const [name, value] of form) {
      if (typeof value === 'string') fields.set(name, value);
      else uploads.push([name, value]);
    }
    for (const [name, value] of fields) _setNested(body, name, value);
    for (const [name, file] of uploads) {
      files.set(name, { name: file.name ?? '', bytes: new Uint8Array(await file.arrayBuffer()) });
    }
  } else if (request.body !== null) {
    const text = decodeText(await request.arrayBuffer(), charsetOf(contentType));
    if (text !== '') {
      if (/x-www-form-urlencoded/i.test(contentType)) {
        for (const [name, value] of splitQuery(text)) _setNested(body, name, value);
      } else {
        let decoded: unknown;
        let isJson = true;
        try {
          decoded = JSON.parse(text);
        } catch {
          isJson = false;
        }
        if (!isJson) {
          for (const [name, value] of splitQuery(text)) _setNested(body, name, value);
        } else if (isMap(decoded)) {
          Object.assign(body, toSafe(decoded));
        }
      }
    }
  }

  _listify(body);

  let method = request.method.toUpperCase();
  if (body._method !== null && body._method !== undefined) method = textOf(body._method).toUpperCase();
  delete body._method;

  const query = emptyMap<string>();
  for (const [name, value] of splitQuery(url.search.slice(1))) query[name] = value;

  return new _Req(method, segments.length ? [...segments] : [''], query, body, files);
}
