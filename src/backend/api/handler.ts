import type { _Req } from './request';
import type { ZidazirApi } from './zidazir-api';

/**
 * A route handler: takes the API (for `_x` and the table operations) and the parsed request, and
 * answers the payload of the 200 answer (an object, or a text sent as it is), or throws `ApiError`.
 */
export type Handler = (api: ZidazirApi, req: _Req) => Promise<unknown>;

export type HandlerTable = Readonly<Record<string, Handler>>;
