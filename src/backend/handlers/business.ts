// The pharmacy itself: set-up with its starting data, the business record every screen reads, its
// details and invoice settings, deleting it with everything it owns, and today's figures.
import type { ZidazirApi } from '../api/zidazir-api';
import type { _Req } from '../api/request';
import type { HandlerTable } from '../api/handler';
import { ApiError } from '../api/api-error';
import { _num, parseIntStrict } from '../api/values';
import { logoExtension, NOT_A_LOGO } from '../api/pictures';
import { userCanAccess } from '../api/permissions';
import { forgetSessions } from '../api/tokens';
import { ZidazirDb } from '../db/zidazir-db';
import { ZidazirSeed } from '../db/seed-new-business';
import { checkPassword } from '../passwords';
import { _today } from '../time';
import { FETCHED } from './accounts';

type Row = Record<string, unknown>;

/** The maker credit line shown under the business record. */
export const MAKER_CREDIT = {
  develop_by_level: 'Developed by',
  develop_by: 'Rivola',
  develop_by_link: '',
} as const;

const LOGO_KEYS = ['invoice_logo', 'a4_invoice_logo', 'thermal_invoice_logo', 'invoice_scanner_logo'];
const TEXT_KEYS = [
  'note',
  'note_label',
  'gratitude_message',
  'invoice_note',
  'invoice_note_level',
  'invoice_language',
];
const SWITCH_KEYS = [
  'show_note',
  'show_gratitude_msg',
  'show_invoice_scanner_logo',
  'show_a4_invoice_logo',
  'show_thermal_invoice_logo',
];
const SETTING_FIELDS = [
  'note',
  'note_label',
  'gratitude_message',
  'invoice_note',
  'invoice_note_level',
  'invoice_size',
  'invoice_language',
  'sale_rounding_option',
  ...SWITCH_KEYS,
];

/** Tables whose rows carry the business id, deleted in this order with the business. */
const BUSINESS_TABLES = [
  'sales',
  'purchases',
  'stocks',
  'products',
  'parties',
  'expenses',
  'incomes',
  'due_collects',
  'taxes',
  'units',
  'categories',
  'manufacturers',
  'box_sizes',
  'medicine_types',
  'payment_types',
  'expense_categories',
  'income_categories',
  'product_settings',
  'user_currencies',
  'users',
  'prescriptions',
  'insurance_claims',
  'day_closures',
  'stock_adjustments',
  'product_packs',
  'patients',
  'refills',
  'shifts',
  'documents',
  'loyalty_ledger',
  'batch_holds',
  'health_checks',
  'adr_reports',
  'mpesa_messages',
  'sale_return_details',
  'sale_returns',
  'purchase_return_details',
  'purchase_returns',
];

/** `app_kv` records kept per business: invoice settings, loyalty settings, pharmacy profile. */
const BUSINESS_KV_PREFIXES = ['biz_settings_', 'loyalty_', 'ppb_'];

function has(req: _Req, key: string): boolean {
  return Object.hasOwn(req.body, key);
}

function wholeOrZero(v: unknown): number {
  if (v === null || v === undefined) return 0;
  const n = parseIntStrict(String(v).trim());
  return n === null ? 0 : n;
}

function nullable(v: unknown): unknown {
  return v === undefined ? null : v;
}

// ---- read ---------------------------------------------------------------------------------------

async function _businessGet(api: ZidazirApi, req: _Req): Promise<unknown> {
  if (!req.businessId) throw new ApiError(404, 'Business not found.');
  const business = await api._must('businesses', req.businessId);
  const settings = await api._settings(req.businessId);
  const categoryRows = await api._x.rawQuery('SELECT id, name FROM business_categories WHERE id=?', [
    (business.business_category_id as number | null) ?? null,
  ]);
  const u = req.user;
  const currency = await api._x.rawQuery(
    'SELECT id,name,code,symbol,position FROM user_currencies WHERE business_id=? LIMIT 1',
    [req.businessId],
  );
  const data: Row = {
    ...business,
    category: categoryRows[0] ? { id: categoryRows[0].id, name: categoryRows[0].name } : null,
    user: {
      id: u.id,
      name: u.name,
      role: u.role,
      visibility: u.visibility && typeof u.visibility === 'object' ? u.visibility : null,
      lang: u.lang,
      email: u.email,
    },
    business_currency: currency[0] ?? null,
  };
  for (const k of [...LOGO_KEYS, ...TEXT_KEYS]) data[k] = nullable(settings[k]);
  data.sale_rounding_option = settings.sale_rounding_option ?? 'none';
  data.invoice_size = settings.invoice_size ?? '3_inch_80mm';
  for (const k of SWITCH_KEYS) data[k] = wholeOrZero(settings[k]);
  Object.assign(data, MAKER_CREDIT);
  return { message: FETCHED, data };
}

// ---- set-up -------------------------------------------------------------------------------------

async function _businessStore(api: ZidazirApi, req: _Req): Promise<unknown> {
  // A second set-up would move the account to a new business and strand the first one's records.
  if (req.businessId) throw new ApiError(406, 'This account already has a pharmacy.');
  const companyName = req.s('companyName');
  if (companyName === null) throw new ApiError(422, 'The pharmacy name is required.');
  const opening = req.d('shopOpeningBalance');
  const id = await api._ins('businesses', {
    companyName,
    business_category_id: req.s('business_category_id'),
    address: req.s('address'),
    phoneNumber: req.s('phoneNumber'),
    shopOpeningBalance: opening,
    remainingShopBalance: opening,
    tax_name: 'KRA PIN',
    pictureUrl: null,
  });
  const picture = req.uploads('pictureUrl')[0];
  if (picture) await api._upd('businesses', id, { pictureUrl: await api._saveUpload(picture, id) });
  await api._upd('users', req.userId, { business_id: id, phone: req.s('phoneNumber'), name: companyName });
  await ZidazirSeed.seedNewBusiness(api._x, id);
  return { message: 'Business setup completed.' };
}

// ---- change -------------------------------------------------------------------------------------

async function _businessUpdate(api: ZidazirApi, req: _Req): Promise<unknown> {
  await api._must('businesses', req.businessId || null);
  const logos = LOGO_KEYS.map((k) => [k, req.uploads(k)[0]] as const).filter(([, file]) => file);
  // Checked before any file is written, so a refused logo leaves nothing behind.
  if (logos.some(([, file]) => logoExtension(file.bytes) === null)) throw new ApiError(422, NOT_A_LOGO);
  const invoiceOnly = req.s('sale_rounding_option') !== null;
  const fields: Row = {};
  if (has(req, 'tax_name')) fields.tax_name = req.s('tax_name');
  if (has(req, 'tax_no')) fields.tax_no = req.s('tax_no');
  if (!invoiceOnly) {
    const name = req.s('companyName');
    if (name !== null) fields.companyName = name;
    const category = req.s('business_category_id');
    if (category !== null) fields.business_category_id = category;
    if (has(req, 'address')) fields.address = req.s('address');
    if (has(req, 'phoneNumber')) fields.phoneNumber = req.s('phoneNumber');
    const picture = req.uploads('pictureUrl')[0];
    if (picture) fields.pictureUrl = await api._saveUpload(picture, req.businessId);
    // Only the owner's own profile save names the owner's account after the pharmacy: an invoice
    // settings save, or any save by another account, leaves the caller's name and phone alone.
    const fromInvoiceSettings =
      ['invoice_note', 'invoice_note_level', 'gratitude_message', 'invoice_size'].some((k) => has(req, k)) ||
      LOGO_KEYS.some((k) => req.uploads(k).length > 0);
    if (req.user.role === 'shop-owner' && !fromInvoiceSettings) {
      const userChange: Row = {};
      if (name !== null) userChange.name = name;
      const phone = req.s('phoneNumber');
      if (phone !== null) userChange.phone = phone;
      await api._upd('users', req.userId, userChange);
    }
  }
  await api._upd('businesses', req.businessId, fields);

  const settings = await api._settings(req.businessId);
  // The invoice logos may be vector pictures too; they are only ever drawn as pictures.
  for (const [k, file] of logos) settings[k] = await api._saveUpload(file, req.businessId, { svg: true });
  for (const k of SETTING_FIELDS) {
    if (!has(req, k)) continue;
    req.s(k); // one value each: a group is refused
    settings[k] = req.body[k];
  }
  await api._saveSettings(req.businessId, settings);
  const business = await api._must('businesses', req.businessId);
  return { message: 'Data saved successfully.', business, ...settings };
}

// ---- delete -------------------------------------------------------------------------------------

/** Removes stored uploads; a path that would leave the uploads folder is skipped. */
async function removeUploads(paths: string[]): Promise<void> {
  const files = ZidazirDb.files;
  const folder = files.join(ZidazirDb.documentsPath, 'uploads');
  for (const p of paths) {
    const segs = p.split('/').slice(1);
    if (!segs.length || segs.some((s) => s === '' || s === '.' || s === '..' || /[\\\0]/.test(s))) continue;
    const full = files.join(folder, ...segs);
    if (!full.startsWith(folder + '/')) continue;
    try {
      if (await files.isFile(full)) await files.remove(full);
    } catch {
      // A file that cannot be removed is left behind; the records are gone either way.
    }
  }
}

async function _businessDelete(api: ZidazirApi, req: _Req): Promise<unknown> {
  const account = await api._one('users', req.userId);
  if (!(await checkPassword(req.s('password') ?? '', (account?.password as string | null) ?? null))) {
    throw new ApiError(406, 'The provided password is incorrect.');
  }
  const id = req.businessId;
  if (!id) throw new ApiError(404, 'Business not found.');
  // Only the files this business uploaded itself: a path stored in its rows could name another's.
  const uploads = await api._uploadsOf(id);
  const x = api._x;
  await x.execute('DELETE FROM api_tokens WHERE user_id IN (SELECT id FROM users WHERE business_id=?)', [id]);
  forgetSessions();
  await x.execute('DELETE FROM sale_details WHERE sale_id IN (SELECT id FROM sales WHERE business_id=?)', [
    id,
  ]);
  await x.execute(
    'DELETE FROM sale_payment_types WHERE sale_id IN (SELECT id FROM sales WHERE business_id=?)',
    [id],
  );
  await x.execute(
    'DELETE FROM purchase_details WHERE purchase_id IN (SELECT id FROM purchases WHERE business_id=?)',
    [id],
  );
  await x.execute(
    'DELETE FROM purchase_payment_types WHERE purchase_id IN (SELECT id FROM purchases WHERE business_id=?)',
    [id],
  );
  for (const table of BUSINESS_TABLES) await x.delete(table, { where: 'business_id=?', whereArgs: [id] });
  for (const prefix of BUSINESS_KV_PREFIXES)
    await x.delete('app_kv', { where: 'k=?', whereArgs: [prefix + id] });
  await api._forgetUploads(id);
  await x.delete('businesses', { where: 'id=?', whereArgs: [id] });
  // Only now: the log, the controlled-drug movements and the fridge readings refuse deletes while
  // their business exists.
  await x.delete('controlled_register', { where: 'business_id=?', whereArgs: [id] });
  await x.delete('fridge_log', { where: 'business_id=?', whereArgs: [id] });
  await x.delete('audit_log', { where: 'business_id=?', whereArgs: [id] });
  await removeUploads(uploads);
  return { message: 'Data deleted successfully.' };
}

// ---- today's figures ----------------------------------------------------------------------------

/**
 * The sums of `columns` over a business's rows of one day: a row's day is its date's first ten
 * characters, or its written time's when it has no date. The dated rows are found by the
 * business-and-date index (a date of the day is at least the day's text and below it followed by
 * the highest character), the undated ones by the same index's null and empty entries, so a busy
 * pharmacy's day reads its own rows instead of every row of the business. The rows are summed in
 * the order of their ids, as a scan of the business's rows sums them, so every figure stays exactly
 * what it was.
 */
async function _daySums(
  api: ZidazirApi,
  table: 'sales' | 'purchases',
  dateColumn: 'saleDate' | 'purchaseDate',
  columns: readonly string[],
  b: number,
  day: string,
): Promise<number[]> {
  const values = columns.map((c, i) => `${c} AS v${i}`).join(', ');
  const rows = (cond: string) => `SELECT id, ${values} FROM ${table} WHERE business_id=? AND ${cond}`;
  const undated = 'substr(created_at,1,10)=?';
  const sql = `SELECT ${columns.map((_, i) => `COALESCE(SUM(v${i}),0)`).join(', ')} FROM (
      ${rows(`${dateColumn}>=? AND ${dateColumn}<? AND substr(${dateColumn},1,10)=?`)}
      UNION ALL ${rows(`${dateColumn} IS NULL AND ${undated}`)}
      UNION ALL ${rows(`${dateColumn}='' AND ${undated}`)}
      ORDER BY id)`;
  const found = await api._x.rawQuery(sql, [b, day, day + '\u{10FFFF}', day, b, day, b, day]);
  const row = found.length ? Object.values(found[0]) : [];
  return columns.map((_, i) => _num(row[i] ?? 0));
}

async function _summary(api: ZidazirApi, req: _Req): Promise<unknown> {
  const day = req.qv('date') ?? _today();
  const b = req.businessId;
  const income = await api._sum(
    'SELECT COALESCE(SUM(amount),0) FROM incomes WHERE business_id=? AND substr(incomeDate,1,10)=?',
    [b, day],
  );
  const [saleTotal, saleProfit] = await _daySums(
    api,
    'sales',
    'saleDate',
    ['totalAmount', 'lossProfit'],
    b,
    day,
  );
  let sales = saleTotal;
  let [purchase] = await _daySums(api, 'purchases', 'purchaseDate', ['totalAmount'], b, day);
  let profit = income + saleProfit;
  // The home screen shows each figure only to accounts that may read it; the back end holds the
  // others back instead of refusing, so the home screen still opens for every staff account.
  const role = req.user.role;
  const vis = req.user.visibility;
  const may = (...modules: string[]) => modules.some((m) => userCanAccess('read', m, role, vis));
  if (!may('sales', 'sale-reports', 'purchases', 'purchase-reports')) {
    sales = 0;
    purchase = 0;
  }
  if (!may('loss-profits', 'loss-profit-reports')) profit = 0;
  return { message: FETCHED, data: { sales, purchase, profit } };
}

export const businessHandlers: HandlerTable = {
  business: (api, req) =>
    req.method === 'GET'
      ? _businessGet(api, req)
      : req.method === 'POST'
        ? _businessStore(api, req)
        : _businessUpdate(api, req),
  'business-delete': _businessDelete,
  summary: _summary,
};
