// One staff account as the staff list delivers it.
import { PermissionModules } from '../permissions/permission-model';

/**
 * Every field may be missing, so readers need a fallback. Those typed unknown are passed through
 * as they came, without a check.
 */
export interface UserRoleModel {
  id?: number;
  businessId?: number;
  email?: string;
  name?: string;
  role?: string;
  phone?: unknown;
  image?: unknown;
  lang?: unknown;
  visibility?: PermissionModules;
  createdAt?: string;
  updatedAt?: string;
}

type Json = Record<string, unknown>;

/**
 * Null and absent both become undefined; any other value of the wrong type throws with the key in
 * the message, so an id of '2' gives '"id" must be a number'. The compiler cannot tie `T` to
 * `type`: the two must agree at each call.
 */
function typed<T>(j: Json, key: string, type: 'string' | 'number'): T | undefined {
  const v = j[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== type) throw new TypeError(`"${key}" must be a ${type === 'string' ? 'text' : type}`);
  return v as T;
}

export function userRoleFromJson(json: unknown): UserRoleModel {
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new TypeError('An account must be an object');
  const j = json as Json;
  const vis = j.visibility;
  // Arrays need their own test, because typeof answers 'object' for them too.
  if (vis !== undefined && vis !== null && (typeof vis !== 'object' || Array.isArray(vis))) {
    throw new TypeError('"visibility" must be an object');
  }
  return {
    id: typed(j, 'id', 'number'),
    businessId: typed(j, 'business_id', 'number'),
    email: typed(j, 'email', 'string'),
    name: typed(j, 'name', 'string'),
    role: typed(j, 'role', 'string'),
    phone: j.phone,
    image: j.image,
    lang: j.lang,
    visibility: vis ? PermissionModules.fromJson(vis as Json) : undefined,
    createdAt: typed(j, 'created_at', 'string'),
    updatedAt: typed(j, 'updated_at', 'string'),
  };
}

export function userRoleToJson(u: UserRoleModel): Json {
  const out: Json = {
    id: u.id,
    business_id: u.businessId,
    email: u.email,
    name: u.name,
    role: u.role,
    phone: u.phone,
    image: u.image,
    lang: u.lang,
  };
  // The key is added only when there is a map. The other fields keep their key even when
  // undefined, and JSON.stringify leaves those out.
  if (u.visibility) out.visibility = u.visibility.toJson();
  out.created_at = u.createdAt;
  out.updated_at = u.updatedAt;
  return out;
}
