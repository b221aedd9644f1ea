// The fixed base address the screens send their requests to. The host sits under ".invalid", a
// name that can never resolve, so a request that slipped past the in-process transport would fail
// instead of reaching anyone.
export const API_DOMAIN = 'https://local.zidazir.invalid/';

/** The API prefix the screens put in front of every route segment. */
export const API_URL = API_DOMAIN + 'api/v1';
