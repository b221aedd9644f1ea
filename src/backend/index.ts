// Public entry of the back end: what the screens, the platform layer and the tools may import.
// Node-only pieces (the data-folder entry point) live in ./node.
export {
  ZidazirApi,
  ApiError,
  API_DOMAIN,
  API_URL,
  tokenHash,
  _hydrate,
  _num,
  _normDate,
  _dayOnly,
} from './api';
export type { _Req, Handler, PageObject, Row } from './api';
export { ZidazirDb, type ZidazirPlatform } from './db/zidazir-db';
export type { Database, DatabaseExecutor, Transaction } from './db/database';
export { rvNow, _today, dayText, stampText } from './time';
export { now, setClock, resetClock, fixedClock, type Clock } from './clock';
export { MODULE_KEYS, MODULE_ACTIONS, PERMISSION_ACTIONS } from './api/permissions';
