// The route segments answered by the handler families, one line per segment.
//
// Contract of a handler (type `Handler` in ../api/handler):
// - `(api: ZidazirApi, req: _Req) => Promise<unknown>`; it answers the payload of the 200 answer,
//   as a rule { message, data }, or a text that is sent as it is. Refuse with `ApiError`
//   (status, message[, key]); any other failure answers 500 and rolls the request back.
// - Run every statement on `api._x` (the request's transaction for a write, the database for a
//   GET) and through the table operations (`api._ins`, `_upd`, `_one`, `_must`, `_all`, `_page`,
//   ...). Never call ZidazirDb.open() or start a transaction of your own inside a handler.
// - The method decides inside the handler (`req.method` is already upper case, with "_method"
//   applied); only the methods the segment names in ../api/route-methods.ts reach it, so a
//   segment added here needs its line there. The record id is `req.idInt`; the signed-in user is
//   `req.user`, `req.userId`, `req.businessId` (0 on the signed-out segments). Scope every read
//   and write to `req.businessId` and never let the body set `business_id`, `user_id`, `id`,
//   `created_at`, `updated_at` or a picture path (those come only from `api._saveUpload`).
// - Read sent values with the `req` readers (`req.s`, `req.num`, `req.d`, `req.list`; a line's
//   number with `checkedNumber`): they refuse what a field cannot hold with 422 naming the field.
// - The activity-log row is written by the pipeline; set `req.auditNote` for an extra phrase.
// - Import `ZidazirApi` with `import type` only (this registry is imported by the API itself).
// - A family lives in ./<family>.ts and is added here; a segment without a line answers
//   404 "This feature is not available zidazir.".
// Who may call a segment is decided in ../api/access.ts (checkAccess), not in the handlers.
import type { Handler } from '../api/handler';
import { accountHandlers } from './accounts';
import { businessHandlers } from './business';
import { bulkUploadHandlers } from './bulk-upload';
import { dashboardHandlers } from './dashboard';
import { dueHandlers } from './dues';
import { moneyHandlers } from './expenses';
import { lookupHandlers } from './lookups';
import { partyHandlers } from './parties';
import { productHandlers } from './products';
import { reportHandlers } from './reports';
import { purchaseReturnHandlers } from './purchase-returns';
import { purchaseHandlers } from './purchases';
import { saleReturnHandlers } from './sale-returns';
import { saleHandlers } from './sales';
import { stockHandlers } from './stocks';
import { staffHandlers } from './staff';

export const handlers: Record<string, Handler> = {
  ...accountHandlers,
  ...staffHandlers,
  ...businessHandlers,
  ...lookupHandlers,
  ...productHandlers,
  ...stockHandlers,
  ...bulkUploadHandlers,
  ...partyHandlers,
  ...dueHandlers,
  ...moneyHandlers,
  ...saleHandlers,
  ...saleReturnHandlers,
  ...purchaseHandlers,
  ...purchaseReturnHandlers,
  ...reportHandlers,
  ...dashboardHandlers,
};
