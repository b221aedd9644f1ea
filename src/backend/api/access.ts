// The back end's own guard on who may call what. Runs after the token check, for every request that
// carries a signed-in user, before the route's handler (for a write, inside its transaction).
// Refuse with ApiError(403, "Permission not granted!"). For now every signed-in request may pass.
import type { _Req } from './request';
import type { ZidazirApi } from './zidazir-api';

export async function checkAccess(_api: ZidazirApi, _req: _Req): Promise<void> {}
