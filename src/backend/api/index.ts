// The local API: pipeline, request record, table operations and the helpers handlers share.
export { ZidazirApi, type AssetLoader } from './zidazir-api';
export { ApiError, NOT_AVAILABLE, GENERAL_FAILURE } from './api-error';
export { API_DOMAIN, API_URL } from './base-url';
export { _Req, _parse, _setNested, _listify, type _Upload, type Body } from './request';
export { _hydrate, JSON_COLUMNS, BOOLEAN_COLUMNS } from './shaping';
export { pageObject, PER_PAGE, type PageObject, type PageOptions, type Row } from './table-access';
export { _num, _normDate, _dayOnly, rvNow, _today } from './values';
export { tokenHash } from './tokens';
export { AUDIT_NOUNS } from './audit';
export { DOCUMENT_KINDS } from './document-numbers';
export type { Handler, HandlerTable } from './handler';
