// Where the screens send their requests, and the app's display name.
import { API_DOMAIN } from '../../backend/api/base-url';

export const APIConfig = {
  /** The API's fixed base address; a host that never resolves, answered in-process. */
  domain: API_DOMAIN,
  /** domain + "api/v1": repositories request url + "/" + segment [+ "/" + id] [+ "?" + query]. */
  url: API_DOMAIN + 'api/v1',
} as const;

export const AppConfig = {
  appName: 'Rivola Zidazir POS',
} as const;
