// The pharmacy as the screens read it from the local API: the business record with its user and
// category, the invoice-logo setting, today's figures and the banner list. A value of the wrong type
// fails the whole read, so a broken answer shows as an error instead of as wrong figures.
import { PermissionModules } from '../permissions/permission-model';

type Json = Record<string, unknown>;

function obj(v: unknown, what: string): Json {
  if (typeof v !== 'object' || v === null || Array.isArray(v))
    throw new TypeError(`${what} must be an object`);
  return v as Json;
}

/** An optional value of one JSON type: absent or null gives undefined, another type throws. */
function opt<T>(j: Json, key: string, type: 'string' | 'number' | 'boolean'): T | undefined {
  const v = j[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== type) throw new TypeError(`"${key}" must be a ${type === 'string' ? 'text' : type}`);
  return v as T;
}

const text = (j: Json, key: string) => opt<string>(j, key, 'string');
const num = (j: Json, key: string) => opt<number>(j, key, 'number');

export interface Category {
  id?: number;
  name?: string;
}

export function categoryFromJson(json: unknown): Category {
  const j = obj(json, 'The category');
  return { id: num(j, 'id'), name: text(j, 'name') };
}

export interface User {
  id?: number;
  name?: string;
  role?: string;
  visibility?: PermissionModules;
  lang?: unknown;
  email?: string;
}

export function userFromJson(json: unknown): User {
  const j = obj(json, 'The user');
  const vis = j.visibility;
  return {
    id: num(j, 'id'),
    name: text(j, 'name'),
    role: text(j, 'role'),
    visibility:
      vis === undefined || vis === null
        ? undefined
        : PermissionModules.fromJson({ ...obj(vis, '"visibility"') }),
    lang: j.lang,
    email: text(j, 'email'),
  };
}

export function userToJson(u: User): Json {
  const out: Json = { id: u.id, name: u.name, role: u.role, email: u.email };
  if (u.visibility) out.visibility = u.visibility.toJson();
  out.lang = u.lang;
  return out;
}

export interface BusinessInformation {
  id?: number;
  companyName?: string;
  address?: string;
  phoneNumber?: string;
  pictureUrl?: string;
  invoiceLogo?: string;
  remainingShopBalance?: number;
  shopOpeningBalance?: number;
  category?: Category;
  user?: User;
  taxName?: string;
  taxNo?: string;
  invoiceNote?: string;
  invoiceNoteLevel?: string;
  gratitudeMessage?: string;
  invoiceSize?: string;
  developByLevel?: string;
  developBy?: string;
  developByLink?: string;
}

/** The business answer's "data" object. */
export function businessInformationFromJson(json: unknown): BusinessInformation {
  const j = obj(json, 'The business record');
  // Checked for their types, not kept.
  num(j, 'business_category_id');
  for (const k of ['language', 'created_at', 'updated_at']) text(j, k);
  return {
    id: num(j, 'id'),
    companyName: text(j, 'companyName'),
    address: text(j, 'address'),
    phoneNumber: text(j, 'phoneNumber'),
    pictureUrl: text(j, 'pictureUrl'),
    invoiceLogo: text(j, 'invoice_logo'),
    remainingShopBalance: num(j, 'remainingShopBalance'),
    shopOpeningBalance: num(j, 'shopOpeningBalance'),
    category: j.category != null ? categoryFromJson(j.category) : undefined,
    user: j.user != null ? userFromJson(j.user) : undefined,
    taxName: text(j, 'tax_name'),
    taxNo: text(j, 'tax_no'),
    invoiceNote: text(j, 'invoice_note'),
    invoiceNoteLevel: text(j, 'invoice_note_level'),
    gratitudeMessage: text(j, 'gratitude_message'),
    invoiceSize: text(j, 'invoice_size'),
    developByLevel: text(j, 'develop_by_level'),
    developBy: text(j, 'develop_by'),
    developByLink: text(j, 'develop_by_link'),
  };
}

/** The pharmacy's name, and for a staff account who is signed in (null for the owner). */
export function businessTitleParts(b: BusinessInformation): { name: string; user: string | null } {
  return { name: b.companyName ?? '', user: b.user?.role === 'staff' ? (b.user?.name ?? '') : null };
}

/** "Green Pharmacy", or "Green Pharmacy [Ann]" for a staff account named Ann. */
export function businessTitle(b: BusinessInformation): string {
  const { name, user } = businessTitleParts(b);
  return user === null ? name : `${name} [${user}]`;
}

export interface BusinessSettingModel {
  message?: string;
  /** The relative path of the invoice logo. */
  data?: string;
}

export function businessSettingFromJson(json: unknown): BusinessSettingModel {
  const j = obj(json, 'The business setting');
  return { message: text(j, 'message'), data: text(j, 'data') };
}

export interface TodaysSummaryData {
  sales?: number;
  profit?: number;
  expense?: number;
  purchase?: number;
}

export interface TodaysSummaryModel {
  message?: string;
  data?: TodaysSummaryData;
}

export function todaysSummaryFromJson(json: unknown): TodaysSummaryModel {
  const j = obj(json, 'The summary');
  let data: TodaysSummaryData | undefined;
  if (j.data != null) {
    const d = obj(j.data, '"data"');
    data = {
      sales: num(d, 'sales'),
      profit: num(d, 'profit'),
      expense: num(d, 'expense'),
      purchase: num(d, 'purchase'),
    };
  }
  return { message: text(j, 'message'), data };
}

export interface BannerData {
  id?: number;
  imageUrl?: string;
  status?: number;
  createdAt?: string;
  updatedAt?: string;
}

export interface BannerModel {
  message?: string;
  data?: BannerData[];
}

export function bannerFromJson(json: unknown): BannerModel {
  const j = obj(json, 'The banner list');
  let data: BannerData[] | undefined;
  if (j.data != null) {
    if (!Array.isArray(j.data)) throw new TypeError('"data" must be a list');
    data = j.data.map((e) => {
      const d = obj(e, 'A banner');
      return {
        id: num(d, 'id'),
        imageUrl: text(d, 'imageUrl'),
        status: num(d, 'status'),
        createdAt: text(d, 'created_at'),
        updatedAt: text(d, 'updated_at'),
      };
    });
  }
  return { message: text(j, 'message'), data };
}
