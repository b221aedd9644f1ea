// The parsed request every handler receives, and the parser that builds it from JSON, URL-encoded
// and multipart bodies. Bracketed form keys fold into nested objects and lists. Every object built
// here has no prototype, and the keys that could reach one are refused. The field readers are where
// a sent value is judged: a number that is not one, or a group where one value belongs, is refused
// with a message that names the field.
import { ApiError, BODY_TOO_LARGE, BODY_UNREADABLE, METHOD_NOT_ALLOWED } from './api-error';
import { numberOf, parseIntStrict } from './values';

export type Body = Record<string, unknown>;

/** One uploaded file. */
export interface _Upload {
  name: string;
  bytes: Uint8Array;
}

const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** How deep groups may nest below the body. */
export const MAX_DEPTH = 32;
/** The most entries a list field may hold (lines of a sale, ids of a return, members of a group). */
export const MAX_LIST = 1000;
/** Search texts are cut to this many characters. */
export const MAX_SEARCH = 200;
/** The largest request body read; larger ones are refused before they are parsed. */
export const MAX_BODY_BYTES = 20 * 1024 * 1024;

/** Words for fields whose names do not read well on their own. */
const FIELD_WORDS: Readonly<Record<string, string>> = {
  quantities: 'quantity',
  qty: 'quantity',
  productStock: 'quantity',
  alert_qty: 'alert quantity',
  return_qty: 'return quantity',
  return_amount: 'return amount',
  lossProfit: 'profit',
  sales_price: 'sale price',
  purchase_with_tax: 'purchase price with tax',
  purchase_without_tax: 'purchase price without tax',
  due: 'amount',
  payDueAmount: 'amount paid',
  paidAmount: 'amount paid',
  dueAmount: 'amount due',
  shopOpeningBalance: 'opening balance',
  party_id: 'customer or supplier',
  product_id: 'medicine',
  products: 'medicine lines',
  payment_types: 'payments',
  tax_ids: 'taxes',
  batch_no: 'batch number',
  sale_detail_id: 'returned items',
  purchase_detail_id: 'returned items',
};

/** A field's name as a refusal writes it: "discountAmount" and "discount_amount" read "discount amount". */
export function fieldLabel(name: string): string {
  if (Object.hasOwn(FIELD_WORDS, name)) return FIELD_WORDS[name];
  return name
    .replace(/_id$/, '')
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/_/g, ' ')
    .toLowerCase();
}

/** The refusal of a value that is not what its field holds. `field` is always our own name. */
export function invalidField(field: string): ApiError {
  return new ApiError(422, 'Enter a valid ' + fieldLabel(field) + '.');
}

/**
 * A sent value as a number: null when it is absent, null, empty or "null"; 422 naming the field
 * when it is not a finite number within the largest amount (see `numberOf`).
 */
export function checkedNumber(value: unknown, field: string): number | null {
  const n = numberOf(value);
  if (n === undefined) throw invalidField(field);
  return n;
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
/** Any half of a character pair: most texts have none, and then need no closer look. */
const SURROGATE = /[\uD800-\uDFFF]/;

/** The text with each half of a broken character pair replaced by U+FFFD, as UTF-8 storage needs. */
export function wellFormed(text: string): string {
  return SURROGATE.test(text) ? text.replace(LONE_SURROGATE, '\uFFFD') : text;
}

function tooDeep(): ApiError {
  return new ApiError(422, 'The request nests its fields too deeply.');
}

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
  /** The signed-in user's id, business, name, role, visibility, language and e-mail. */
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

  /** The body value's text; null when absent, null, empty or "null"; 422 for a group. */
  s(name: string): string | null {
    const v = this.body[name];
    if (v === null || v === undefined) return null;
    if (typeof v === 'object') throw invalidField(name);
    const t = textOf(v);
    return t === '' || t === 'null' ? null : t;
  }

  /** The body value as a number; null when absent or empty; 422 naming the field when not a number. */
  num(name: string): number | null {
    return checkedNumber(this.body[name], name);
  }

  /** The body value as a decimal number; 0 when absent or empty; 422 when it is not a number. */
  d(name: string): number {
    return this.num(name) ?? 0;
  }

  /**
   * A list field: a list, the values of a map, or a JSON array text; otherwise empty. More than
   * `MAX_LIST` entries are refused with 422.
   */
  list(name: string): unknown[] {
    const list = this.listOf(name);
    if (list.length > MAX_LIST) {
      throw new ApiError(422, `Send at most ${MAX_LIST.toLocaleString('en')} ${fieldLabel(name)} at once.`);
    }
    return list;
  }

  private listOf(name: string): unknown[] {
    const v = this.body[name];
    if (Array.isArray(v)) return v;
    if (isMap(v)) return Object.values(v);
    if (typeof v === 'string' && v !== '') {
      try {
        const decoded: unknown = JSON.parse(v);
        if (Array.isArray(decoded)) return toSafe(decoded) as unknown[];
      } catch (e) {
        if (e instanceof ApiError) throw e;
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

  /** The search text of the query, untrimmed, at most `MAX_SEARCH` characters; empty when absent. */
  get search(): string {
    const text = Object.hasOwn(this.query, 'search') ? this.query.search : '';
    return text.length <= MAX_SEARCH ? text : [...text].slice(0, MAX_SEARCH).join('');
  }
}

/**
 * Copies decoded JSON into prototype-less objects, refusing keys that could reach a prototype and
 * nesting deeper than `MAX_DEPTH`; broken character pairs in texts and keys are replaced.
 */
function toSafe(v: unknown, depth = 0): unknown {
  if (typeof v === 'string') return wellFormed(v);
  if (typeof v !== 'object' || v === null) return v;
  if (depth > MAX_DEPTH) throw tooDeep();
  if (Array.isArray(v)) return v.map((item) => toSafe(item, depth + 1));
  const out = emptyMap();
  for (const [k, inner] of Object.entries(v)) {
    refuseKey(k);
    out[wellFormed(k)] = toSafe(inner, depth + 1);
  }
  return out;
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
  for (const m of key.matchAll(BRACKET_PART)) {
    parts.push(m[1]);
    if (parts.length > MAX_DEPTH + 1) throw tooDeep();
  }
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

/**
 * A request as a transport hands it over, already read: its headers folded as a Headers object
 * lists them (lower-case names, each once) and its body's bytes. The API takes it as it takes a
 * web request, which is then never built.
 */
export interface HandedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: readonly (readonly [string, string])[];
  readonly body: Uint8Array | null;
}

/** What the API answers: a web request, or one a transport has read already. */
export type ApiRequest = Request | HandedRequest;

/** A header's value by its lower-case name; null when the request has none. */
export function headerOf(request: ApiRequest, name: string): string | null {
  if (request instanceof Request) return request.headers.get(name);
  for (const [n, value] of request.headers) if (n === name) return value;
  return null;
}

function header(request: ApiRequest, name: string): string {
  return headerOf(request, name) ?? '';
}

function charsetOf(contentType: string): string {
  const m = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType);
  return m ? m[1] : 'utf-8';
}

const utf8Decoder = new TextDecoder('utf-8');

function decodeText(bytes: Uint8Array, charset: string): string {
  if (/^utf-?8$/i.test(charset)) return utf8Decoder.decode(bytes);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return utf8Decoder.decode(bytes);
  }
}

/** The body's bytes, read up to `MAX_BODY_BYTES`: 413 beyond, 400 when the stream breaks. */
async function readBody(request: ApiRequest): Promise<Uint8Array> {
  if (request instanceof Request) return readStream(request);
  const handed = request.body ?? new Uint8Array(0);
  if (handed.byteLength > MAX_BODY_BYTES) throw new ApiError(413, BODY_TOO_LARGE);
  return handed;
}

/** A web request's body read from its stream. */
async function readStream(request: Request): Promise<Uint8Array> {
  const stream = request.body;
  if (stream === null) return new Uint8Array(0);
  // Refusals are made only when needed: an error's stack costs more than reading a sale's body.
  if (Number(request.headers.get('content-length')) > MAX_BODY_BYTES) {
    void stream.cancel().catch(() => undefined);
    throw new ApiError(413, BODY_TOO_LARGE);
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > MAX_BODY_BYTES) break;
      chunks.push(value);
    }
  } catch {
    throw new ApiError(400, BODY_UNREADABLE);
  }
  if (size > MAX_BODY_BYTES) {
    void reader.cancel().catch(() => undefined);
    throw new ApiError(413, BODY_TOO_LARGE);
  }
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/** The fields and files of a multipart body; 400 when the bytes are not the multipart they claim. */
async function readMultipart(
  bytes: Uint8Array,
  contentType: string,
  body: Body,
  files: Map<string, _Upload>,
): Promise<void> {
  let form: FormData;
  try {
    form = await new Response(bytes as Uint8Array<ArrayBuffer>, {
      headers: { 'content-type': contentType },
    }).formData();
  } catch {
    throw new ApiError(400, BODY_UNREADABLE);
  }
  // Every text field, repeated names included, in the order sent ("list[]" twice is two entries).
  for (const [name, value] of form) {
    if (typeof value === 'string') _setNested(body, name, value);
    else files.set(name, { name: value.name ?? '', bytes: new Uint8Array(await value.arrayBuffer()) });
  }
}

/** A "_method" field may turn a POST into PUT or DELETE, the screens' way of sending updates. */
const OVERRIDES = new Set(['PUT', 'DELETE']);

function effectiveMethod(request: ApiRequest, body: Body): string {
  const sent = request.method.toUpperCase();
  const asked = body._method;
  delete body._method;
  if (asked === null || asked === undefined) return sent;
  const method = textOf(asked).toUpperCase();
  if (method !== sent && !(sent === 'POST' && OVERRIDES.has(method))) {
    throw new ApiError(405, METHOD_NOT_ALLOWED);
  }
  return method;
}

/**
 * Builds the request record from a request (a web one or a handed one) and the path segments after "api/v1". `url` is the
 * request's address when the caller has already read it.
 */
export async function _parse(
  request: ApiRequest,
  segments: readonly string[],
  url: URL = new URL(request.url),
): Promise<_Req> {
  const body = emptyMap();
  const files = new Map<string, _Upload>();
  const contentType = header(request, 'content-type');
  const bytes = await readBody(request);

  if (/multipart\/form-data/i.test(contentType)) {
    await readMultipart(bytes, contentType, body, files);
  } else if (bytes.byteLength > 0) {
    const text = decodeText(bytes, charsetOf(contentType));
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
  const method = effectiveMethod(request, body);

  const query = emptyMap<string>();
  if (url.search !== '') for (const [name, value] of splitQuery(url.search.slice(1))) query[name] = value;

  return new _Req(method, segments.length ? [...segments] : [''], query, body, files);
}
