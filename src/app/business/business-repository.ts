// The business record, its invoice-logo setting, today's figures, the banner list and the business
// categories, read from the local API. The repositories hold no state; the state holders that cache
// their answers are in business-providers.ts.
import { _today } from '../../backend/time';
import { APIConfig } from '../http/api-config';
import { getAuthToken } from '../http/auth-token';
import {
  bannerFromJson,
  businessInformationFromJson,
  businessSettingFromJson,
  todaysSummaryFromJson,
  type BannerModel,
  type BusinessInformation,
  type BusinessSettingModel,
  type TodaysSummaryModel,
} from './business-information';

export interface BusinessCategoryModel {
  id: number;
  name: string;
}

/** A category from its JSON map: id 0 and the empty name when absent. */
export function businessCategoryFromJson(json: unknown): BusinessCategoryModel {
  if (typeof json !== 'object' || json === null) throw new TypeError('A business category must be an object');
  const j = json as Record<string, unknown>;
  const id = j.id ?? 0;
  const name = j.name ?? '';
  const description = j.description ?? '';
  if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('"id" must be a whole number');
  if (typeof name !== 'string') throw new TypeError('"name" must be a text');
  if (typeof description !== 'string') throw new TypeError('"description" must be a text');
  return { id, name };
}

async function authorisedGet(path: string): Promise<Response> {
  return fetch(APIConfig.url + path, {
    headers: { Accept: 'application/json', Authorization: await getAuthToken() },
  });
}

const FETCH_FAILED = 'Failed to fetch business data';

export class BusinessRepository {
  /** The signed-in user's business, or null for any answer but 200. */
  async checkBusinessData(): Promise<BusinessInformation | null> {
    const res = await authorisedGet('/business');
    if (res.status !== 200) return null;
    const body = (await res.json()) as { data?: unknown };
    if (typeof body.data !== 'object' || body.data === null) return null;
    return businessInformationFromJson(body.data);
  }

  /** The business record of the state holder; any answer but 200 raises. */
  async fetchBusinessData(): Promise<BusinessInformation> {
    const res = await authorisedGet('/business');
    if (res.status !== 200) throw new Error(FETCH_FAILED);
    const body = (await res.json()) as { data?: unknown };
    return businessInformationFromJson(body.data);
  }

  /** Today's figures, for the device's calendar day at the moment of asking. */
  async fetchTodaySummaryData(): Promise<TodaysSummaryModel> {
    const res = await authorisedGet('/summary?date=' + _today());
    if (res.status !== 200) throw new Error(FETCH_FAILED);
    return todaysSummaryFromJson(await res.json());
  }

  /** The invoice-logo setting; a refused or missing setting gives an empty record. */
  async businessSettingData(): Promise<BusinessSettingModel> {
    const res = await authorisedGet('/business-settings');
    if (res.status !== 200) return {};
    return businessSettingFromJson(await res.json());
  }
}

export class BannerRepository {
  async getBannerReportList(): Promise<BannerModel> {
    const res = await authorisedGet('/banners');
    if (res.status !== 200) throw new Error(FETCH_FAILED);
    return bannerFromJson(await res.json());
  }
}

export const businessRepository = new BusinessRepository();
export const bannerRepository = new BannerRepository();

export class BusinessCategoryRepository {
  async getBusinessCategories(): Promise<BusinessCategoryModel[]> {
    try {
      const res = await authorisedGet('/business-categories');
      if (res.status !== 200) throw new Error('Failed to fetch business categories');
      const body = (await res.json()) as { data?: unknown };
      if (!Array.isArray(body.data)) throw new TypeError('"data" must be a list');
      return body.data.map(businessCategoryFromJson);
    } catch (e) {
      throw new Error('Error fetching business categories: ' + (e instanceof Error ? e.message : String(e)));
    }
  }
}

export const businessCategoryRepository = new BusinessCategoryRepository();

/** The state holder of the business categories offered at set-up. */
export const businessCategoryProvider = {
  queryKey: ['businessCategoryProvider'] as const,
  queryFn: () => businessCategoryRepository.getBusinessCategories(),
};
