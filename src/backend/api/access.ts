// The back end's own guard on who may call what. Runs after the token check, for every request that
// carries a signed-in user, before the route's handler. Owners pass; a staff account passes only
// where the route table of ./permissions grants it, and owner-only routes never let it through.
import { ApiError } from './api-error';
import { routeAccess } from './permissions';
import type { _Req } from './request';
import type { ZidazirApi } from './zidazir-api';

export const PERMISSION_REFUSED = 'Permission not granted!';

export async function checkAccess(_api: ZidazirApi, req: _Req): Promise<void> {
  const oneRecord = req.segs.length > 1 && req.segs[1] !== '';
  if (routeAccess(req.segs[0], req.method, req.user.role, req.user.visibility, oneRecord) === 'refused') {
    throw new ApiError(403, PERMISSION_REFUSED);
  }
}
