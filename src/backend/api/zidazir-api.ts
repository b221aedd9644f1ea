// The in-process API that answers every request of the screens: one request at a time in arrival
// order, one database transaction per write together with its activity-log row, JSON answers, and
// the stored files served back under "uploads/".
import type { Database } from '../db/database';
import { ZidazirDb } from '../db/zidazir-db';
import { updateSearchUpkeep } from '../db/search-upkeep';
import { safeSegment } from '../../platform/app-files';
import { now } from '../clock';
import { handlers } from '../handlers';
import { checkAccess } from './access';
import type { Handler } from './handler';
import { ApiError, GENERAL_FAILURE, NOT_AVAILABLE } from './api-error';
import { auditRow } from './audit';
import { kindOf, nextDocumentNumber } from './document-numbers';
import { INLINE_ROUTES, OPEN_SEGMENTS } from './inline-routes';
import { answerResponse } from './json-answer';
import { _parse, headerOf, isMap, type _Req, type _Upload, type ApiRequest } from './request';
import { checkMethod } from './route-methods';
import { NOT_A_PICTURE, pictureExtension } from './pictures';
import { _hydrate } from './shaping';
import { TableAccess } from './table-access';
import { forgetSession, rememberSession, sessionDigest } from './tokens';

/** Reads one of the app's packaged assets (a path under "assets/"). */
export type AssetLoader = (path: string) => Promise<Uint8Array>;

export const BULK_TEMPLATE = 'purchase_product_bulk_upload.xlsx';
const BULK_TEMPLATE_ASSET = 'assets/seed/' + BULK_TEMPLATE;
const UPLOADS = 'uploads';
/** `app_kv` key prefix of the record of an upload: the key goes on with its path, the value is its business. */
const UPLOAD_RECORD = 'upload:';
const UPLOAD_RECORDS_OF = `substr(k,1,${UPLOAD_RECORD.length})=? AND v=?`;

const encoder = new TextEncoder();

/**
 * An answer of the API before it is a web Response: what a transport hands on (the worker's, which
 * never builds one), with the headers as a Headers object lists them.
 */
export interface ApiAnswer {
  status: number;
  headers: [string, string][];
  body: Uint8Array<ArrayBuffer> | null;
}

const UNAUTHENTICATED = 'Unauthenticated.';

/**
 * The signed-in user by the token's digest: the columns that the access rules, the activity log
 * and the handlers read of `req.user`. Every request reads it, and the whole row (a password
 * digest among its texts) cost a third more; the account's own answer reads its row itself.
 */
const SIGNED_IN_USER = `SELECT ${['id', 'business_id', 'name', 'role', 'visibility', 'lang', 'email']
  .map((c) => 'u.' + c)
  .join(',')} FROM api_tokens t JOIN users u ON u.id=t.user_id WHERE t.token=?`;

/** Query names whose values never go to the log. */
const SECRET_QUERY = /pass|pwd|token|secret|code|otp|pin|key|auth|bearer|session|sid/i;

function segmentsOf(url: URL): string[] {
  return url.pathname.split('/').filter((s) => s !== '');
}

function decodeSegment(raw: string): string | null {
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

/** The URL as the log may show it: query values that could be secrets are masked. */
export function loggableUrl(url: string): string {
  try {
    const u = new URL(url);
    for (const name of [...u.searchParams.keys()]) {
      if (SECRET_QUERY.test(name)) u.searchParams.set(name, '***');
    }
    return u.href;
  } catch {
    return '(unreadable URL)';
  }
}

let subMicro = 0;

/** An error text may carry request input; control characters would let it forge extra log lines. */
function oneLine(text: string): string {
  // eslint-disable-next-line no-control-regex
  return text.replace(/[\u0000-\u001f\u007f]+/g, ' ');
}

export class ZidazirApi extends TableAccess {
  private static _instance: ZidazirApi | null = null;

  /** The one API of the process, created on first use. */
  static get instance(): ZidazirApi {
    if (!this._instance) this._instance = new ZidazirApi();
    return this._instance;
  }

  /** The request that the next one waits for. */
  private _tail: Promise<void> = Promise.resolve();

  /** How packaged assets are read; set by the platform (Node reads files, the browser fetches them). */
  assetLoader: AssetLoader = async (path) => {
    throw new Error('no asset loader for ' + path);
  };

  private constructor() {
    super();
  }

  /** Queues the request behind every earlier one; a failed request never stops the ones behind it. */
  dispatch(request: ApiRequest): Promise<Response> {
    return this.answer(request).then(answerResponse);
  }

  /** As `dispatch`, the answer as a transport hands it on. */
  answer(request: ApiRequest): Promise<ApiAnswer> {
    const result = this._tail.then(() => this._handle(request));
    this._tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  async _handle(request: ApiRequest): Promise<ApiAnswer> {
    let db: Database | null = null;
    try {
      db = await ZidazirDb.open();
      this._x = db;
      const url = new URL(request.url);
      const segs = segmentsOf(url);
      if (segs.length < 2 || segs[0] !== 'api' || segs[1] !== 'v1') return await this._serveFile(segs);

      const req = await _parse(
        request,
        segs.slice(2).map((s) => decodeSegment(s) ?? s),
        url,
      );
      if (this._handlerOf(req.segs[0])) checkMethod(req.segs[0], req.method);
      const signIn = async () => {
        if (OPEN_SEGMENTS.has(req.segs[0])) return;
        await this._auth(req, request);
        await checkAccess(this, req);
      };
      if (req.method === 'GET') {
        await signIn();
        return this._json(200, await this._route(req));
      }

      const result = await db.transaction(async (txn) => {
        this._x = txn;
        // A write looks its token up in its own transaction: a read apart costs a read transaction
        // of its own. A refusal rolls back what is still nothing.
        await signIn();
        const payload = await this._route(req);
        await this._audit(req, payload);
        // The medicines, batches, sales and purchases the write added, changed or removed, in the
        // search indexes (and, now and then, in the documents' counts of short pieces).
        await updateSearchUpkeep(txn);
        return payload;
      });
      this._x = db;
      return this._json(200, result);
    } catch (e) {
      if (db) this._x = db; // the failed write's transaction is finished
      if (e instanceof ApiError) return this._json(e.status, e.body);
      // Never the headers or the body: they carry tokens and passwords.
      const stack = e instanceof Error ? (e.stack ?? '') : '';
      console.error(
        `ZidazirApi error on ${request.method} ${loggableUrl(request.url)}: ${oneLine(String(e))}\n${stack}`,
      );
      return this._json(500, { message: GENERAL_FAILURE });
    }
  }

  /** A JSON answer; a text payload is sent as it is. */
  _json(status: number, payload: unknown): ApiAnswer {
    const text = typeof payload === 'string' ? payload : (JSON.stringify(payload) ?? 'null');
    const bytes = encoder.encode(text);
    return {
      status,
      headers: [
        ['content-length', String(bytes.byteLength)],
        ['content-type', 'application/json'],
      ],
      body: bytes,
    };
  }

  /** The bulk upload template and stored uploads; everything else, and every unsafe path, is 404. */
  async _serveFile(rawSegs: readonly string[]): Promise<ApiAnswer> {
    const segs = rawSegs.map(decodeSegment);
    let content: Uint8Array | null = null;
    if (segs.length && segs[segs.length - 1] === BULK_TEMPLATE) {
      content = await this.assetLoader(BULK_TEMPLATE_ASSET);
    } else if (segs.length > 1 && segs[0] === UPLOADS && segs.every(safeSegment)) {
      const files = ZidazirDb.files;
      const folder = files.join(ZidazirDb.documentsPath, UPLOADS);
      const path = files.join(folder, ...(segs.slice(1) as string[]));
      if (path.startsWith(folder + '/') && (await files.isFile(path))) content = await files.readFile(path);
    }
    if (!content) return { status: 404, headers: [], body: null };
    return {
      status: 200,
      headers: [['content-length', String(content.byteLength)]],
      body: content as Uint8Array<ArrayBuffer>,
    };
  }

  /** Finds the signed-in user by the bearer token's digest; 401 when there is none. */
  async _auth(req: _Req, request: ApiRequest): Promise<void> {
    const header = (headerOf(request, 'authorization') ?? '').trim();
    const token = header.split(' ').pop() ?? '';
    if (token === '') throw new ApiError(401, UNAUTHENTICATED);
    const digest = await sessionDigest(token);
    const users = await this._x.rawQuery(SIGNED_IN_USER, [digest]);
    if (!users.length) {
      forgetSession(token);
      throw new ApiError(401, UNAUTHENTICATED);
    }
    rememberSession(token, digest);
    req.user = _hydrate('users', users[0]);
    req.userId = Number(req.user.id);
    req.businessId = Number(req.user.business_id) || 0;
    req.tokenDigest = digest;
  }

  /** The handler of a first segment, matched exactly and case-sensitively; undefined for none. */
  _handlerOf(seg: string): Handler | undefined {
    if (Object.hasOwn(INLINE_ROUTES, seg)) return INLINE_ROUTES[seg];
    return Object.hasOwn(handlers, seg) ? handlers[seg] : undefined;
  }

  /** Routes on the first segment. */
  async _route(req: _Req): Promise<unknown> {
    const handler = this._handlerOf(req.segs[0]);
    if (!handler) throw new ApiError(404, NOT_AVAILABLE);
    return handler(this, req);
  }

  /** Writes the activity-log row of a write request, inside its transaction. */
  async _audit(req: _Req, payload: unknown): Promise<void> {
    const row = auditRow(req, payload);
    if (row) await this._x.insert('audit_log', { ...row });
  }

  /** The next document number of a kind for a business (inside the caller's transaction). */
  _nextInvoice(table: string, column: string, prefix: string, businessId: number): Promise<string> {
    return nextDocumentNumber(this._x, table, column, prefix, businessId);
  }

  /** "new-invoice": a preview of the next number, answered as plain text; nothing is reserved. */
  _newInvoice(req: _Req): Promise<string> {
    const kind = kindOf(Object.hasOwn(req.query, 'platform') ? req.query.platform : undefined);
    return this._nextInvoice(kind.table, kind.column, kind.prefix, req.businessId);
  }

  /**
   * Stores an uploaded picture under documents/uploads and answers its relative path
   * ("uploads/..."), named after what its content is; anything but a picture is refused with 422.
   * The path is recorded for the business it was uploaded for, so deleting that business removes
   * exactly its own files.
   */
  async _saveUpload(upload: _Upload, businessId: number, options: { svg?: boolean } = {}): Promise<string> {
    const extension = pictureExtension(upload.bytes, options);
    if (extension === null) throw new ApiError(422, NOT_A_PICTURE);
    subMicro = (subMicro + 1) % 1000;
    const micros = now().getTime() * 1000 + subMicro;
    const random = Math.floor(Math.random() * 9999);
    const relative = `${UPLOADS}/${micros}-${random}${extension}`;
    const files = ZidazirDb.files;
    await files.writeFile(files.join(ZidazirDb.documentsPath, relative), upload.bytes);
    await this._x.insert(
      'app_kv',
      { k: UPLOAD_RECORD + relative, v: String(businessId) },
      { conflictAlgorithm: 'replace' },
    );
    return relative;
  }

  /** The stored uploads recorded for a business. */
  async _uploadsOf(businessId: number): Promise<string[]> {
    const rows = await this._x.rawQuery(`SELECT k FROM app_kv WHERE ${UPLOAD_RECORDS_OF}`, [
      UPLOAD_RECORD,
      String(businessId),
    ]);
    return rows.map((r) => String(r.k).slice(UPLOAD_RECORD.length));
  }

  /** Removes the upload records of a business (its files are removed by the caller). */
  async _forgetUploads(businessId: number): Promise<void> {
    await this._x.execute(`DELETE FROM app_kv WHERE ${UPLOAD_RECORDS_OF}`, [
      UPLOAD_RECORD,
      String(businessId),
    ]);
  }

  /** The business's invoice settings record; empty when it has none. */
  async _settings(businessId: number): Promise<Record<string, unknown>> {
    const rows = await this._x.rawQuery('SELECT v FROM app_kv WHERE k=?', ['biz_settings_' + businessId]);
    if (!rows.length || typeof rows[0].v !== 'string') return {};
    try {
      const v: unknown = JSON.parse(rows[0].v);
      return isMap(v) ? v : {};
    } catch {
      return {};
    }
  }

  async _saveSettings(businessId: number, settings: Record<string, unknown>): Promise<void> {
    await this._x.insert(
      'app_kv',
      { k: 'biz_settings_' + businessId, v: JSON.stringify(settings) },
      { conflictAlgorithm: 'replace' },
    );
  }
}
