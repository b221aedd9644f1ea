// Accounts of the device: sign-up, sign-in, tokens, password change and reset, and the own profile.
// Passwords are kept only as hash texts and tokens only as their SHA-256 digest.
import type { ZidazirApi } from '../api/zidazir-api';
import type { _Req } from '../api/request';
import type { HandlerTable } from '../api/handler';
import { ApiError } from '../api/api-error';
import { forgetSessions, tokenHash } from '../api/tokens';
import { now } from '../clock';
import { ZidazirDb } from '../db/zidazir-db';
import { ZidazirSeed } from '../db/seed-new-business';
import { checkPassword, constantTimeEqual, hashPassword, newTokenText, sha256Hex } from '../passwords';
import { checkResetCode } from '../reset-codes';
import { rvNow } from '../time';

export const FETCHED = 'Data fetched successfully.';
export const MIN_PASSWORD = 6;
export const SHORT_PASSWORD = 'Password must be at least 6 characters.';
export const EMAIL_TAKEN = 'The email has already been taken.';
export const INVALID_EMAIL = 'Please enter a valid email.';

/**
 * `app_kv` key of the review login: the JSON text {"salt", "email_digest", "password_digest"}. A build
 * may carry the same text as VITE_REVIEW_LOGIN; the database setting wins. Neither: no review login.
 */
export const REVIEW_LOGIN_SETTING = 'review_login';

type Row = Record<string, unknown>;

const UNKNOWN_ACCOUNT_SALT = 'AAAAAAAAAAAAAAAAAAAAAA==';

/** The first account with that e-mail (trimmed, any letter case), undecoded; or null. */
export async function _userByEmail(api: ZidazirApi, email: string): Promise<Row | null> {
  const rows = await api._x.rawQuery('SELECT * FROM users WHERE LOWER(email)=LOWER(?) LIMIT 1', [
    email.trim(),
  ]);
  return rows[0] ?? null;
}

/** Whether another account than `exceptId` already uses the e-mail. */
export async function emailTaken(api: ZidazirApi, email: string, exceptId = 0): Promise<boolean> {
  const rows = await api._x.rawQuery('SELECT id FROM users WHERE LOWER(email)=LOWER(?) AND id<>? LIMIT 1', [
    email.trim(),
    exceptId,
  ]);
  return rows.length > 0;
}

/** A new token for the account; only its digest is stored. Answers the token itself. */
export async function _newToken(api: ZidazirApi, userId: number): Promise<string> {
  const token = newTokenText();
  await api._x.insert('api_tokens', { token: await tokenHash(token), user_id: userId, created_at: rvNow() });
  return token;
}

/** Ends every session of the account except the one whose token digest is given. */
export async function endOtherSessions(
  api: ZidazirApi,
  userId: number,
  keepDigest: string | null,
): Promise<void> {
  if (keepDigest) {
    await api._x.delete('api_tokens', { where: 'user_id=? AND token<>?', whereArgs: [userId, keepDigest] });
  } else {
    await api._x.delete('api_tokens', { where: 'user_id=?', whereArgs: [userId] });
  }
  forgetSessions();
}

function hasAt(email: string | null): email is string {
  return email !== null && email.includes('@');
}

// ---- review login -------------------------------------------------------------------------------

interface ReviewSettings {
  salt: string;
  email_digest: string;
  password_digest: string;
}

async function reviewSettings(api: ZidazirApi): Promise<ReviewSettings | null> {
  const rows = await api._x.rawQuery('SELECT v FROM app_kv WHERE k=?', [REVIEW_LOGIN_SETTING]);
  const text: unknown = rows[0]?.v ?? import.meta.env?.VITE_REVIEW_LOGIN;
  if (typeof text !== 'string') return null;
  try {
    const v = JSON.parse(text) as Partial<ReviewSettings> | null;
    const hex = /^[0-9a-f]{64}$/;
    if (!v || typeof v.salt !== 'string' || v.salt === '') return null;
    if (typeof v.email_digest !== 'string' || !hex.test(v.email_digest)) return null;
    if (typeof v.password_digest !== 'string' || !hex.test(v.password_digest)) return null;
    return v as ReviewSettings;
  } catch {
    return null;
  }
}

/** SHA-256, lower-case hex, of the review salt followed by the text. */
export function _reviewHash(salt: string, text: string): Promise<string> {
  return sha256Hex(salt + text);
}

/** Creates the review pharmacy on its first sign-in, when the review login is configured. */
async function _createReviewAccount(api: ZidazirApi, emailIn: string, password: string): Promise<Row | null> {
  const settings = await reviewSettings(api);
  if (!settings) return null;
  const email = emailIn.trim().toLowerCase();
  const emailOk = constantTimeEqual(await _reviewHash(settings.salt, email), settings.email_digest);
  const passwordOk = constantTimeEqual(await _reviewHash(settings.salt, password), settings.password_digest);
  if (!emailOk || !passwordOk) return null;
  const userId = await api._ins('users', {
    name: 'Review Pharmacy',
    email,
    password: await hashPassword(password),
    role: 'shop-owner',
    email_verified_at: rvNow(),
  });
  const businessId = await api._ins('businesses', {
    companyName: 'Review Pharmacy',
    business_category_id: 1,
    address: 'Nairobi',
    phoneNumber: '0700000000',
    shopOpeningBalance: 0,
    remainingShopBalance: 0,
    tax_name: 'KRA PIN',
  });
  await api._upd('users', userId, { business_id: businessId, phone: '0700000000' });
  await ZidazirSeed.seedNewBusiness(api._x, businessId);
  return _userByEmail(api, email);
}

// ---- handlers -----------------------------------------------------------------------------------

async function _signUp(api: ZidazirApi, req: _Req): Promise<unknown> {
  const email = req.s('email');
  const password = req.s('password');
  if (!hasAt(email)) throw new ApiError(422, INVALID_EMAIL);
  if (password === null || password.length < MIN_PASSWORD) throw new ApiError(422, SHORT_PASSWORD);
  // Any existing account keeps its e-mail: a second sign-up must not take an account over.
  if (await _userByEmail(api, email)) throw new ApiError(406, 'This email is already exists.');
  const name = req.s('name');
  const id = await api._ins('users', {
    name,
    email: email.trim(),
    password: await hashPassword(password),
    role: 'shop-owner',
    email_verified_at: rvNow(),
  });
  const token = await _newToken(api, id);
  return { message: 'Sign Up completed successfully.', token, data: { id, name, email } };
}

async function _signIn(api: ZidazirApi, req: _Req): Promise<unknown> {
  const email = req.s('email') ?? '';
  const password = req.s('password') ?? '';
  let user = await _userByEmail(api, email);
  if (!user) user = await _createReviewAccount(api, email, password);
  // An unknown e-mail costs one hash as well, so the answer time does not tell which accounts exist.
  if (!user) await hashPassword(password, UNKNOWN_ACCOUNT_SALT);
  if (!user || !(await checkPassword(password, user.password as string | null))) {
    throw new ApiError(404, 'Invalid email or password!');
  }
  const userId = Number(user.id);
  const businessId = Number(user.business_id) || 0;
  if (businessId) {
    await api._x.insert('audit_log', {
      business_id: businessId,
      at: rvNow(),
      user_id: userId,
      user_name: typeof user.name === 'string' && user.name !== '' ? user.name : null,
      action: 'Signed in',
      detail: '',
    });
  }
  const token = await _newToken(api, userId);
  return {
    message: 'User login successfully!',
    data: { message: 'Logged In successfully!', is_setup: businessId !== 0, token },
  };
}

async function _changePassword(api: ZidazirApi, req: _Req): Promise<unknown> {
  const row = await api._must('users', req.userId);
  if (!(await checkPassword(req.s('current_password') ?? '', row.password as string | null))) {
    throw new ApiError(422, 'Current password does not match with old password.');
  }
  const password = req.s('password') ?? '';
  if (password.length < MIN_PASSWORD) throw new ApiError(422, SHORT_PASSWORD);
  await api._upd('users', req.userId, { password: await hashPassword(password) });
  await endOtherSessions(api, req.userId, req.tokenDigest);
  return { message: 'Password changed successfully.' };
}

/** Wrong reset codes must be counted even though the refused request is rolled back. */
function failureWriterOutsideRequest(): (k: string, v: string) => void {
  return (k, v) => {
    // The write queues behind the request's transaction on the database lock and runs once that
    // transaction has rolled back, before any later request.
    void ZidazirDb.open()
      .then((db) => db.execute('INSERT OR REPLACE INTO app_kv (k, v) VALUES (?, ?)', [k, v]))
      .catch(() => undefined);
  };
}

async function _zidazirReset(api: ZidazirApi, req: _Req): Promise<unknown> {
  const email = req.s('email') ?? '';
  const user = await _userByEmail(api, email);
  if (!user) throw new ApiError(404, 'No account with that email on this device.');
  const password = req.s('password') ?? '';
  if (password.length < MIN_PASSWORD) throw new ApiError(422, SHORT_PASSWORD);
  const check = await checkResetCode({
    x: api._x,
    email: String(user.email ?? email),
    code: req.s('code') ?? '',
    now: now(),
    recordFailure: failureWriterOutsideRequest(),
  });
  if (!check.ok) throw new ApiError(406, check.message);
  const userId = Number(user.id);
  await api._upd('users', userId, { password: await hashPassword(password) });
  await endOtherSessions(api, userId, null);
  await check.consume();
  return { message: 'Your password has been changed!' };
}

function withoutSecrets(row: Row): Row {
  const out = { ...row };
  delete out.password;
  delete out.remember_token;
  return out;
}

async function _profile(api: ZidazirApi, req: _Req): Promise<unknown> {
  if (req.method === 'GET') {
    const business = req.businessId ? await api._one('businesses', req.businessId) : null;
    const user = (await api._one('users', req.userId)) ?? req.user;
    return { message: FETCHED, data: { ...withoutSecrets(user), business } };
  }
  const row = await api._one('users', req.userId);
  if (!row) throw new ApiError(404, 'Record not found.');
  const change: Row = {};
  // An absent name or e-mail keeps the stored one: a partial form must not blank the account.
  if (Object.hasOwn(req.body, 'name')) change.name = req.s('name');
  if (Object.hasOwn(req.body, 'email')) {
    const email = req.s('email');
    if (!hasAt(email)) throw new ApiError(422, INVALID_EMAIL);
    if (await emailTaken(api, email, req.userId)) throw new ApiError(422, EMAIL_TAKEN);
    change.email = email.trim();
  }
  if (Object.hasOwn(req.body, 'phone')) change.phone = req.s('phone');
  const image = req.uploads('image')[0];
  if (image) change.image = await api._saveUpload(image, req.businessId);
  await api._upd('users', req.userId, change);
  const now = await api._one('users', req.userId, 'name,email,phone,image');
  return { message: 'Profile updated successfully.', data: now };
}

export const accountHandlers: HandlerTable = {
  'sign-up': _signUp,
  'sign-in': _signIn,
  'change-password': _changePassword,
  'zidazir-reset': _zidazirReset,
  profile: _profile,
};
