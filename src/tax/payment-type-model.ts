// One way the pharmacy takes or pays money. Two records are the same payment type when they share
// the id and the business, whatever their name or status.

function optional<T>(
  j: Record<string, unknown>,
  key: string,
  check: (v: unknown) => v is T,
  what: string,
): T | null {
  const v = j[key];
  if (v === undefined || v === null) return null;
  if (!check(v)) throw new TypeError(`"${key}" must be ${what}`);
  return v;
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';

export class PaymentTypeModel {
  constructor(
    readonly id: number | null = null,
    readonly business_id: number | null = null,
    readonly name: string | null = null,
    /** 1 active (offered at the till and the other pickers), 0 inactive. */
    readonly status: number | null = null,
  ) {}

  static fromJson(json: unknown): PaymentTypeModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('A payment type must be an object');
    }
    const j = json as Record<string, unknown>;
    return new PaymentTypeModel(
      optional(j, 'id', isInt, 'a whole number'),
      optional(j, 'business_id', isInt, 'a whole number'),
      optional(j, 'name', isText, 'a text'),
      optional(j, 'status', isInt, 'a whole number'),
    );
  }

  /** The form fields sent on a save; the id travels in the address instead. */
  toJson(): { name: string | null; status: string } {
    return { name: this.name, status: this.status === null ? 'null' : String(this.status) };
  }

  copyWith(name: string, status: number): PaymentTypeModel {
    return new PaymentTypeModel(this.id, this.business_id, name, status);
  }

  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof PaymentTypeModel && other.id === this.id && other.business_id === this.business_id)
    );
  }

  get hashCode(): number {
    return ((this.id ?? 0) * 31 + (this.business_id ?? 0)) | 0;
  }
}
