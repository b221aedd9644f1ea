// Which fields the product form and its batch dialog show: text flags ("1" shown, anything else
// hidden) kept per business by the local API, their repository and state holder.
import { useQuery } from '@tanstack/react-query';
import { answerMessage, APIConfig, CustomHttpClient, CustomHttpClientGet } from '../app/http';
import { LoadingOverlay } from '../app/overlay/overlay-store';
import { appQueryClient } from '../app/root/query-client';

/** The flags the settings save writes, in their fixed order. */
export const MODULE_KEYS = [
  'show_product_name',
  'show_product_code',
  'show_product_category',
  'show_product_medicine_type',
  'show_product_box_size',
  'show_product_unit',
  'show_product_manufacturer',
  'show_product_strength',
  'show_product_generic_name',
  'show_product_shelf',
  'show_product_stock',
  'show_alert_qty',
  'show_batch_no',
  'show_expire_date',
  'show_tax_id',
  'show_tax_type',
  'show_exclusive_price',
  'show_inclusive_price',
  'show_profit_percent',
  'show_product_sale_price',
  'show_product_wholesale_price',
  'show_product_dealer_price',
  'show_product_medicine_details',
  'show_product_image',
  'show_mfg_date',
  'show_action',
  'show_product_type_single',
  'show_product_type_variant',
] as const;

/**
 * The union comes straight from the constant list, so a key added there becomes valid for
 * switches, `flagOn` and `toJson` at once, and one removed stops compiling wherever it is still
 * used.
 */
export type ModuleKey = (typeof MODULE_KEYS)[number];

/** Flags kept in the record but never written back. */
const KEPT_ONLY = [
  'default_sale_price',
  'default_wholesale_price',
  'default_dealer_price',
  'show_product_expire_date',
] as const;
/** Flags accepted on reading and dropped. */
const READ_ONLY = [
  'default_batch_no',
  'default_expired_date',
  'default_mfg_date',
  'expire_date_type',
  'mfg_date_type',
  'show_product_batch_no',
] as const;

type Json = Record<string, unknown>;

/**
 * Absent and null both come back as null. Any other value that is not a string throws, so a flag
 * sent as the number 1 fails the whole read instead of counting as off.
 */
function text(j: Json, key: string): string | null {
  const v = j[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be a text`);
  return v;
}

/** The flag set. A flag is on only when its text is exactly "1". */
export class Modules {
  flags: Partial<Record<ModuleKey | (typeof KEPT_ONLY)[number], string | null>> = {};

  static fromJson(j: Json): Modules {
    const m = new Modules();
    // After a read each of these keys is present, with null for what the answer left out. A
    // `Modules` made with `new` starts with no keys, so readers have to allow for both undefined
    // and null.
    for (const key of [...MODULE_KEYS, ...KEPT_ONLY]) m.flags[key] = text(j, key);
    // The result is dropped on purpose: the call is there for its type check, so a dropped flag
    // that is not a text still fails the read.
    for (const key of READ_ONLY) text(j, key);
    return m;
  }

  /** The 28 written flags as texts; a missing one is written as "null". */
  toJson(): Record<ModuleKey, string> {
    const out = {} as Record<ModuleKey, string>;
    // `??` catches both undefined and null. The word "null" is not "1", so such a flag counts as
    // off when it is read back.
    for (const key of MODULE_KEYS) out[key] = this.flags[key] ?? 'null';
    return out;
  }
}

export class ProductSettingData {
  id: number | null = null;
  business_id: number | null = null;
  modules: Modules | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;

  static fromJson(j: Json): ProductSettingData {
    const d = new ProductSettingData();
    // A number field of the wrong type becomes null, while a text field of the wrong type throws.
    d.id = typeof j.id === 'number' ? j.id : null;
    d.business_id = typeof j.business_id === 'number' ? j.business_id : null;
    const m = j.modules;
    // An array also has typeof "object", hence the separate test. Without a usable object the flag
    // set is null, which `flagOn` reads as everything off.
    d.modules = m && typeof m === 'object' && !Array.isArray(m) ? Modules.fromJson(m as Json) : null;
    d.created_at = text(j, 'created_at');
    d.updated_at = text(j, 'updated_at');
    return d;
  }
}

export class GetProductSettingModel {
  message: string | null = null;
  data: ProductSettingData | null = null;

  static fromJson(j: Json): GetProductSettingModel {
    const g = new GetProductSettingModel();
    g.message = text(j, 'message');
    const d = j.data;
    g.data = d && typeof d === 'object' ? ProductSettingData.fromJson(d as Json) : null;
    return g;
  }
}

/** Whether a flag of the settings is on; no settings, no flag set or any other text is off. */
export function flagOn(
  settings: GetProductSettingModel | Modules | null | undefined,
  key: ModuleKey,
): boolean {
  // Only the full answer needs unwrapping; a bare flag set, null or undefined passes through, and
  // the optional chaining below turns the missing cases into false.
  const modules = settings instanceof GetProductSettingModel ? settings.data?.modules : settings;
  return modules?.flags[key] === '1';
}

const url = APIConfig.url + '/product-settings';

export class ProductSettingRepo {
  async fetchProductSetting(): Promise<GetProductSettingModel> {
    try {
      const r = await new CustomHttpClientGet().get(url);
      // Only a loading overlay is taken down, so a success or error message already on screen
      // survives a background read.
      if (LoadingOverlay.state.kind === 'loading') LoadingOverlay.dismiss();
      if (r.status === 200) return GetProductSettingModel.fromJson(JSON.parse(r.body) as Json);
      const message = answerMessage(r.body);
      LoadingOverlay.showError(message ?? 'Failed to Setting');
      throw new Error(message ?? 'Failed to fetch Setting');
    } catch (e) {
      // Network failures, unreadable JSON, wrongly typed fields and statuses other than 200 all
      // end here. The error is thrown again so that the query holding this call fails instead of
      // keeping an empty result.
      const why = e instanceof Error ? e.message : String(e);
      LoadingOverlay.showError('Error: ' + why);
      throw new Error('Error: ' + why);
    }
  }

  async updateProductSetting(modules: Modules): Promise<boolean> {
    LoadingOverlay.show('Updating');
    try {
      // The drawer has no switch for the product name, so without this line `toJson` would send
      // "null" for it. It changes the object passed in; the drawer builds a new one for each save.
      modules.flags.show_product_name = '1';
      const r = await new CustomHttpClient().post(url, modules.toJson());
      LoadingOverlay.dismiss();
      if (r.status === 200) return true;
      LoadingOverlay.showError(answerMessage(r.body) ?? 'Failed to update');
      return false;
    } catch (e) {
      // Failures become false rather than an exception. The loading overlay goes first and the
      // error is shown after it, which lets the drawer see that a reason is already on screen.
      LoadingOverlay.dismiss();
      LoadingOverlay.showError('Error: ' + String(e instanceof Error ? e.message : e));
      return false;
    }
  }
}

/**
 * Created on first use and then shared by the query and the drawer.
 */
let shared: ProductSettingRepo | null = null;
export function productSettingRepo(): ProductSettingRepo {
  return (shared ??= new ProductSettingRepo());
}

export const fetchProductSettingProvider = {
  queryKey: ['fetchProductSettingProvider'] as const,
  queryFn: () => productSettingRepo().fetchProductSetting(),
};

export function useProductSettings() {
  return useQuery(fetchProductSettingProvider);
}

export function refreshProductSettings(): Promise<void> {
  // Resolves once the refetch has finished, so the drawer calls `onSaved` after the new flags have
  // been read. By default a failed refetch does not reject this promise.
  return appQueryClient.refetchQueries({ queryKey: fetchProductSettingProvider.queryKey });
}
