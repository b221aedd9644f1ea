// One currency as the local API lists it, and the repository that fetches the list.
import { APIConfig } from '../http/api-config';
import { getAuthToken } from '../http/auth-token';

/**
 * Fields are optional because the API may omit them or send null. `countryName` and `position` are
 * unknown since they are passed on unchecked.
 */
export interface CurrencyModel {
  id?: number;
  name?: string;
  countryName?: unknown;
  code?: string;
  symbol?: string;
  position?: unknown;
  status?: boolean;
  isDefault?: boolean;
  createdAt?: string;
  updatedAt?: string;
}

type Json = Record<string, unknown>;

/**
 * Missing and null both become undefined; any other value must have the named type. An id of "3"
 * throws '"id" must be a number' instead of being converted. T comes from the caller's field and
 * isn't compared with `type`, so the two must be kept in step by hand.
 */
function typed<T>(j: Json, key: string, type: 'string' | 'number' | 'boolean'): T | undefined {
  const v = j[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== type) throw new TypeError(`"${key}" must be a ${type === 'string' ? 'text' : type}`);
  return v as T;
}

export function currencyFromJson(json: unknown): CurrencyModel {
  // The array test is needed because typeof an array is also 'object'.
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new TypeError('A currency must be an object');
  const j = json as Json;
  return {
    id: typed(j, 'id', 'number'),
    name: typed(j, 'name', 'string'),
    countryName: j.country_name,
    code: typed(j, 'code', 'string'),
    symbol: typed(j, 'symbol', 'string'),
    position: j.position,
    status: typed(j, 'status', 'boolean'),
    isDefault: typed(j, 'is_default', 'boolean'),
    createdAt: typed(j, 'created_at', 'string'),
    updatedAt: typed(j, 'updated_at', 'string'),
  };
}

/**
 * The inverse of currencyFromJson, back to the API's snake_case keys. Unset fields stay as
 * undefined, which JSON.stringify leaves out.
 */
export function currencyToJson(c: CurrencyModel): Json {
  return {
    id: c.id,
    name: c.name,
    country_name: c.countryName,
    code: c.code,
    symbol: c.symbol,
    position: c.position,
    status: c.status,
    is_default: c.isDefault,
    created_at: c.createdAt,
    updated_at: c.updatedAt,
  };
}

export class Currency {
  static readonly repo = new Currency();

  /**
   * Resolves with the whole list or rejects: any status but 200, a `data` that isn't a list, or a
   * single malformed entry fails the call, so no partial list is returned.
   */
  async fetchAllCurrency(): Promise<CurrencyModel[]> {
    const res = await fetch(APIConfig.url + '/currencies', {
      headers: { Accept: 'application/json', Authorization: await getAuthToken() },
    });
    if (res.status !== 200) throw new Error('Failed to fetch Currency');
    const body = (await res.json()) as { data?: unknown };
    if (!Array.isArray(body.data)) throw new TypeError('"data" must be a list');
    return body.data.map(currencyFromJson);
  }
}

/** The currency list, fetched anew each time a screen starts watching it. */
export const currencyProvider = {
  queryKey: ['currencyProvider'] as const,
  queryFn: () => Currency.repo.fetchAllCurrency(),
  staleTime: 0,
  gcTime: 0,
};
