// Who is signed in, for the tool screens that work on the database directly: the user and the
// business of the stored token, with the role and the permission map that every tool checks before
// it shows or changes anything. The same rules as the local API's own guard decide.
import { tokenHash } from '../../backend/api/tokens';
import {
  isOwnerRole,
  routeAccess,
  userCanAccess,
  type PermissionActionKey,
} from '../../backend/api/permissions';
import type { Database } from '../../backend/db/database';
import { preferences } from '../../platform/preferences';
import { deviceStore } from './device';

export const NOT_SIGNED_IN = 'Not signed in';

const METHOD_OF: Record<PermissionActionKey, string> = {
  read: 'GET',
  create: 'POST',
  update: 'PUT',
  delete: 'DELETE',
};

function parseMap(text: unknown): unknown {
  if (typeof text !== 'string' || text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

export class RvSession {
  private constructor(
    /** The process-wide database; also for transactions. */
    readonly db: Database,
    readonly userId: number,
    /** 0 when the user has no business: every query by business then finds nothing. */
    readonly businessId: number,
    readonly userName: string,
    /** "staff" when none is recorded. */
    readonly role: string,
    /** The user's stored permission map (null when none). */
    readonly permissions: unknown,
  ) {
    Object.freeze(this);
  }

  /** The signed-in user, read afresh at every call; fails with "Not signed in". */
  static async current(): Promise<RvSession> {
    const db = await (await deviceStore()).open();
    const token = (await preferences().getString('token')) ?? '';
    const rows =
      token === ''
        ? []
        : await db.rawQuery(
            'SELECT u.id,u.business_id,u.name,u.role,u.visibility FROM api_tokens t ' +
              'JOIN users u ON u.id=t.user_id WHERE t.token=?',
            [await tokenHash(token)],
          );
    if (rows.length === 0) throw new Error(NOT_SIGNED_IN);
    const u = rows[0];
    const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
    return new RvSession(
      db,
      Number(u.id),
      Number(u.business_id) || 0,
      text(u.name),
      text(u.role) || 'staff',
      parseMap(u.visibility),
    );
  }

  /** Only the role "shop-owner" is the owner. */
  get isOwner(): boolean {
    return isOwnerRole(this.role);
  }

  /** Whether the map grants this (module, action); the owner may do everything. */
  may(module: string, action: PermissionActionKey): boolean {
    return userCanAccess(action, module, this.role, this.permissions);
  }

  /** Whether the local API would let this account do `action` on a route segment's records. */
  mayUse(segment: string, action: PermissionActionKey): boolean {
    return routeAccess(segment, METHOD_OF[action], this.role, this.permissions) === 'allowed';
  }
}
