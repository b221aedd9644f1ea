// Staff accounts of the owner's business ("users"). Only the owner reaches this route (see the access
// rules); every change acts on staff rows of the caller's business only, never on the owner, and
// any other id is a record that is not there.
import type { ZidazirApi } from '../api/zidazir-api';
import type { _Req } from '../api/request';
import type { HandlerTable } from '../api/handler';
import { ApiError } from '../api/api-error';
import { checkVisibility } from '../api/permissions';
import { forgetSessions } from '../api/tokens';
import { hashPassword } from '../passwords';
import { RECORD_NOT_FOUND } from './form-fields';
import {
  _userByEmail,
  EMAIL_TAKEN,
  emailTaken,
  endOtherSessions,
  FETCHED,
  INVALID_EMAIL,
  MIN_PASSWORD,
  SHORT_PASSWORD,
} from './accounts';

const SAVED = 'Data saved successfully.';
const DELETED = 'Data deleted successfully.';

function visibilityOf(req: _Req): Record<string, Record<string, string>> | null {
  const checked = checkVisibility(Object.hasOwn(req.body, 'visibility') ? req.body.visibility : null);
  if (!checked.ok) throw new ApiError(422, checked.fault);
  return checked.value;
}

// The screens ask for 6 characters too, but the rule must hold for every caller.
function checkNewPassword(password: string): void {
  if (password.length < MIN_PASSWORD) throw new ApiError(422, SHORT_PASSWORD);
}

/** The staff row with that id in the caller's business, or null (other businesses look like none). */
async function staffRow(api: ZidazirApi, req: _Req, id: number): Promise<Record<string, unknown> | null> {
  const rows = await api._x.rawQuery("SELECT id FROM users WHERE id=? AND business_id=? AND role='staff'", [
    id,
    req.businessId,
  ]);
  return rows[0] ?? null;
}

async function list(api: ZidazirApi, req: _Req): Promise<unknown> {
  const rows = await api._all(
    'users',
    "SELECT * FROM users WHERE business_id=? AND role='staff' ORDER BY id DESC",
    [req.businessId],
  );
  for (const r of rows) {
    delete r.password;
    delete r.remember_token;
  }
  return { message: FETCHED, data: rows };
}

async function create(api: ZidazirApi, req: _Req): Promise<unknown> {
  const email = req.s('email');
  const password = req.s('password');
  if (email === null || password === null) throw new ApiError(422, 'Email and password are required.');
  if (!email.includes('@')) throw new ApiError(422, INVALID_EMAIL);
  checkNewPassword(password);
  if (await _userByEmail(api, email)) throw new ApiError(422, EMAIL_TAKEN);
  const visibility = visibilityOf(req);
  const id = await api._ins('users', {
    role: 'staff',
    name: req.s('name'),
    email: email.trim(),
    password: await hashPassword(password),
    business_id: req.businessId,
    visibility,
  });
  return { message: SAVED, data: await api._one('users', id, 'id,name,email,role,visibility') };
}

async function change(api: ZidazirApi, req: _Req): Promise<unknown> {
  const id = req.idInt;
  if (!(await staffRow(api, req, id))) throw new ApiError(404, RECORD_NOT_FOUND);
  const visibility = visibilityOf(req);
  const fields: Record<string, unknown> = { visibility };
  // An absent name or e-mail keeps the stored one; a missing map clears it (no rights).
  if (Object.hasOwn(req.body, 'name')) fields.name = req.s('name');
  const email = Object.hasOwn(req.body, 'email') ? req.s('email') : undefined;
  if (email !== undefined && (email === null || !email.includes('@'))) throw new ApiError(422, INVALID_EMAIL);
  const password = req.s('password');
  if (password !== null) checkNewPassword(password);
  if (email) {
    if (await emailTaken(api, email, id)) throw new ApiError(422, EMAIL_TAKEN);
    fields.email = email.trim();
  }
  if (password !== null) fields.password = await hashPassword(password);
  await api._upd('users', id, fields);
  // A new password ends the staff member's open sessions.
  if (password !== null) await endOtherSessions(api, id, null);
  return { message: SAVED };
}

async function remove(api: ZidazirApi, req: _Req): Promise<unknown> {
  const id = req.idInt;
  if (!(await staffRow(api, req, id))) throw new ApiError(404, RECORD_NOT_FOUND);
  await api._x.delete('api_tokens', { where: 'user_id=?', whereArgs: [id] });
  forgetSessions();
  await api._x.delete('users', { where: 'id=?', whereArgs: [id] });
  return { message: DELETED };
}

async function _users(api: ZidazirApi, req: _Req): Promise<unknown> {
  switch (req.method) {
    case 'GET':
      return list(api, req);
    case 'POST':
      return create(api, req);
    case 'PUT':
      return change(api, req);
    default: // DELETE: the route takes no other method
      return remove(api, req);
  }
}

export const staffHandlers: HandlerTable = { users: _users };
