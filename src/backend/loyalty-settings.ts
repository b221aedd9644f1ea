// The loyalty scheme of one business: whether customers earn points, how much must be spent for
// one point and what one point is worth when redeemed. Kept as one key-value row per business.
import type { DatabaseExecutor } from './db/database';

export interface LoyaltySettingsFields {
  enabled: boolean;
  spend: number;
  value: number;
}

export class LoyaltySettings implements LoyaltySettingsFields {
  /** Customers earn and redeem points. */
  readonly enabled: boolean;
  /** Money spent per point earned. */
  readonly spend: number;
  /** Money value of one point when redeemed. */
  readonly value: number;

  constructor(fields: Partial<LoyaltySettingsFields> = {}) {
    this.enabled = fields.enabled ?? false;
    this.spend = fields.spend ?? 100.0;
    this.value = fields.value ?? 1.0;
    Object.freeze(this);
  }

  static _key(businessId: number): string {
    return 'loyalty_' + String(businessId);
  }

  /** The business's settings; the defaults when it never saved any. */
  static async load(db: DatabaseExecutor, businessId: number): Promise<LoyaltySettings> {
    const rows = await db.rawQuery('SELECT v FROM app_kv WHERE k=?', [LoyaltySettings._key(businessId)]);
    if (rows.length === 0) return new LoyaltySettings();
    const unreadable = () => new Error(`The loyalty settings of business ${businessId} cannot be read`);
    let stored: unknown;
    try {
      stored = JSON.parse(String(rows[0].v));
    } catch {
      throw unreadable();
    }
    if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) throw unreadable();
    const { enabled, spend, value } = stored as Record<string, unknown>;
    if (!isAmount(spend) || !isAmount(value)) throw unreadable();
    return new LoyaltySettings({ enabled: enabled === true, spend, value });
  }

  /** Stores these settings for the business, replacing what it had. */
  async save(db: DatabaseExecutor, businessId: number): Promise<void> {
    // Points are earned by dividing by `spend`: a zero or negative amount would corrupt every balance.
    if (!(this.spend > 0) || !(this.value > 0) || !isAmount(this.spend) || !isAmount(this.value)) {
      throw new Error('Loyalty amounts must be numbers above zero');
    }
    const v = JSON.stringify({ enabled: this.enabled, spend: this.spend, value: this.value });
    await db.insert('app_kv', { k: LoyaltySettings._key(businessId), v }, { conflictAlgorithm: 'replace' });
  }
}

function isAmount(x: unknown): x is number {
  return typeof x === 'number' && Number.isFinite(x);
}
