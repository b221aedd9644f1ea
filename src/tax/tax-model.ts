// A tax as the local API sends it: a single tax, or a group that carries copies of its members.
// Reading is strict: a value of the wrong type fails the whole read, so a malformed row is never
// shown as a tax with a silently wrong rate.

type Json = Record<string, unknown>;

function obj(v: unknown, what: string): Json {
  if (typeof v !== 'object' || v === null || Array.isArray(v))
    throw new TypeError(`${what} must be an object`);
  return v as Json;
}

function num(j: Json, key: string): number | null {
  const v = j[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number') throw new TypeError(`"${key}" must be a number`);
  return v;
}

function text(j: Json, key: string): string | null {
  const v = j[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be a text`);
  return v;
}

function bool(j: Json, key: string): boolean | null {
  const v = j[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw new TypeError(`"${key}" must be true or false`);
  return v;
}

/** One member of a group, as it was when the group was last saved. */
export class SubTax {
  constructor(
    readonly id: number | null = null,
    readonly name: string | null = null,
    readonly rate: number | null = null,
  ) {}

  static fromJson(json: unknown): SubTax {
    const j = obj(json, 'A sub-tax');
    return new SubTax(num(j, 'id'), text(j, 'name'), num(j, 'rate'));
  }

  toJson(): Json {
    return { id: this.id, name: this.name, rate: this.rate };
  }
}

export interface TaxFields {
  id?: number | null;
  name?: string | null;
  business_id?: number | null;
  rate?: number | null;
  sub_tax?: readonly SubTax[] | null;
  status?: boolean | null;
  created_at?: string | null;
  updated_at?: string | null;
}

export class TaxModel {
  readonly id: number | null;
  readonly name: string | null;
  readonly business_id: number | null;
  readonly rate: number | null;
  /** Null for a single tax; any list, even an empty one, makes a group. */
  readonly sub_tax: readonly SubTax[] | null;
  readonly status: boolean | null;
  readonly created_at: string | null;
  readonly updated_at: string | null;

  constructor(f: TaxFields = {}) {
    this.id = f.id ?? null;
    this.name = f.name ?? null;
    this.business_id = f.business_id ?? null;
    this.rate = f.rate ?? null;
    this.sub_tax = f.sub_tax ?? null;
    this.status = f.status ?? null;
    this.created_at = f.created_at ?? null;
    this.updated_at = f.updated_at ?? null;
  }

  get isGroup(): boolean {
    return this.sub_tax !== null;
  }

  static fromJson(json: unknown): TaxModel {
    const j = obj(json, 'A tax');
    let subTax: SubTax[] | null = null;
    if (j.sub_tax !== undefined && j.sub_tax !== null) {
      if (!Array.isArray(j.sub_tax)) throw new TypeError('"sub_tax" must be a list');
      subTax = j.sub_tax.map((e) => SubTax.fromJson(e));
    }
    return new TaxModel({
      id: num(j, 'id'),
      name: text(j, 'name'),
      business_id: num(j, 'business_id'),
      rate: num(j, 'rate'),
      sub_tax: subTax,
      status: bool(j, 'status'),
      created_at: text(j, 'created_at'),
      updated_at: text(j, 'updated_at'),
    });
  }

  /** "sub_tax" is written only for a group; every other null field is written as null. */
  toJson(): Json {
    const out: Json = { id: this.id, name: this.name, business_id: this.business_id, rate: this.rate };
    if (this.sub_tax !== null) out.sub_tax = this.sub_tax.map((s) => s.toJson());
    out.status = this.status;
    out.created_at = this.created_at;
    out.updated_at = this.updated_at;
    return out;
  }
}
