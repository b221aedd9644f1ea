// The loyalty scheme's settings (on or off, shillings spent per point, shillings of discount per
// point) and the customers who hold points, the biggest balances first.
import type { Row } from '../../backend/db/database';
import { LoyaltySettings } from '../../backend/loyalty-settings';
import { doubleText } from '../../backend/number-text';
import { rvAudit } from '../../pharmacy/kit/audit';
import { asNum } from '../../pharmacy/kit/money';
import type { RvSession } from '../../pharmacy/kit/session';
import { requireAccess, ToolRefusal } from '../access';

export const ABOVE_ZERO = 'Enter amounts above zero.';
export const HOLDERS_LIMIT = 300;

export interface LoyaltyState {
  settings: LoyaltySettings;
  holders: Row[];
}

export async function loadLoyalty(session: RvSession): Promise<LoyaltyState> {
  requireAccess(session, 'parties-read');
  const settings = await LoyaltySettings.load(session.db, session.businessId);
  const holders = await session.db.rawQuery(
    'SELECT c.id,c.name,c.phone,SUM(l.points) points FROM loyalty_ledger l JOIN parties c ON c.id=l.party_id ' +
      // The sum by name: "points" alone in HAVING is the ledger's column of one row, not the total.
      'WHERE l.business_id=? GROUP BY c.id HAVING SUM(l.points)<>0 ORDER BY SUM(l.points) DESC LIMIT ?',
    [session.businessId, HOLDERS_LIMIT],
  );
  return { settings, holders };
}

/** The spend as stored: 100 as "100", 2.5 as "2.5". */
export const spendText = (spend: number): string => String(spend);
/** The point value as a real number: 1 as "1.0". */
export const pointValueText = (value: number): string => doubleText(value);

/** Stores the scheme with its log row; answers the settings now in force. */
export async function saveLoyalty(
  session: RvSession,
  enabled: boolean,
  spendField: string,
  valueField: string,
): Promise<LoyaltySettings> {
  requireAccess(session, 'parties-update');
  const spend = asNum(spendField);
  const value = asNum(valueField);
  if (!(spend > 0) || !(value > 0)) throw new ToolRefusal(ABOVE_ZERO);
  const settings = new LoyaltySettings({ enabled, spend, value });
  await session.db.transaction(async (x) => {
    await settings.save(x, session.businessId);
    await rvAudit(
      session,
      'Changed loyalty settings',
      enabled ? `on, ${spendText(spend)} per point` : 'off',
      x,
    );
  });
  return settings;
}
