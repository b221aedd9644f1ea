// The back end's own guard on who may call what. Runs after the token check, for every request that
// carries a signed-in user, before the route's handler. Owners pass; a staff account passes only
// where the route table of ./permissions grants it, and owner-only routes never let it through.
import { isSupplier } from '../handlers/parties';
import { ApiError } from './api-error';
import { isLedgerRead, ledgerAccess, routeAccess } from './permissions';
import type { _Req } from './request';
import type { ZidazirApi } from './zidazir-api';

export const PERMISSION_REFUSED = 'Permission not granted!';

export async function checkAccess(api: ZidazirApi, req: _Req): Promise<void> {
  const segment = req.segs[0];
  const { role, visibility } = req.user;
  const oneRecord = req.segs.length > 1 && req.segs[1] !== '';
  if (routeAccess(segment, req.method, role, visibility, oneRecord) === 'allowed') return;
  if (!oneRecord && isLedgerRead(segment)) {
    const party = await ledgerParty(api, req);
    if (ledgerAccess(segment, req.method, role, visibility, party) === 'allowed') return;
  }
  throw new ApiError(403, PERMISSION_REFUSED);
}

/**
 * The party a ledger read names, with its stored side, when it is one of the caller's business.
 * The id is bound as the report binds it, so both meet the same party.
 */
async function ledgerParty(api: ZidazirApi, req: _Req): Promise<{ supplier: boolean } | null> {
  const id = req.qv('party_id');
  if (id === null || !/^[0-9]{1,15}$/.test(id)) return null;
  const [row] = await api._x.rawQuery('SELECT type FROM parties WHERE id=? AND business_id=?', [
    id,
    req.businessId,
  ]);
  return row ? { supplier: isSupplier(row.type) } : null;
}
