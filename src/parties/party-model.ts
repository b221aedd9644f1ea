// A customer or supplier as every screen holds it. Only the twelve fields of the list rows are
// carried; the opening balance, credit limit and health columns are read where they are used.
import { jsonNum, jsonObject, jsonText, type Json } from '../app/http/json-read';

/** The stored party types. Every type but "Supplier" is a customer. */
export const PARTY_TYPES = ['Retailer', 'Wholesaler', 'Dealer', 'Supplier'] as const;
export type PartyType = (typeof PARTY_TYPES)[number];

/** The type a new party gets unless another is chosen. */
export const DEFAULT_PARTY_TYPE: PartyType = 'Retailer';

export interface PartyFields {
  id?: number | null;
  name?: string | null;
  business_id?: number | null;
  email?: string | null;
  type?: string | null;
  phone?: string | null;
  due?: number | null;
  address?: string | null;
  image?: string | null;
  status?: number | null;
  created_at?: string | null;
  updated_at?: string | null;
}

export class PartyModel {
  readonly id: number | null;
  readonly name: string | null;
  readonly business_id: number | null;
  readonly email: string | null;
  /** Stored as typed by whoever saved it; not always one of `PARTY_TYPES`. */
  readonly type: string | null;
  readonly phone: string | null;
  /** What the customer owes the pharmacy, or the pharmacy owes the supplier. */
  readonly due: number | null;
  readonly address: string | null;
  /** Relative path of the uploaded picture, shown from `APIConfig.domain` + this path. */
  readonly image: string | null;
  readonly status: number | null;
  readonly created_at: string | null;
  readonly updated_at: string | null;

  /** Without fields: the empty party, a valid value. */
  constructor(f: PartyFields = {}) {
    this.id = f.id ?? null;
    this.name = f.name ?? null;
    this.business_id = f.business_id ?? null;
    this.email = f.email ?? null;
    this.type = f.type ?? null;
    this.phone = f.phone ?? null;
    this.due = f.due ?? null;
    this.address = f.address ?? null;
    this.image = f.image ?? null;
    this.status = f.status ?? null;
    this.created_at = f.created_at ?? null;
    this.updated_at = f.updated_at ?? null;
  }

  static fromJson(json: unknown): PartyModel {
    const j = jsonObject(json, 'A party');
    return new PartyModel({
      id: jsonNum(j, 'id'),
      name: jsonText(j, 'name'),
      business_id: jsonNum(j, 'business_id'),
      email: jsonText(j, 'email'),
      type: jsonText(j, 'type'),
      phone: jsonText(j, 'phone'),
      due: jsonNum(j, 'due'),
      address: jsonText(j, 'address'),
      image: jsonText(j, 'image'),
      status: jsonNum(j, 'status'),
      created_at: jsonText(j, 'created_at'),
      updated_at: jsonText(j, 'updated_at'),
    });
  }

  /** The twelve keys in the order of the table; an empty field as null. */
  toJson(): Json {
    return {
      id: this.id,
      name: this.name,
      business_id: this.business_id,
      email: this.email,
      type: this.type,
      phone: this.phone,
      due: this.due,
      address: this.address,
      image: this.image,
      status: this.status,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
  }
}
