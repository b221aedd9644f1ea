// The till assistant that rides along with the checkout: the allergy guard before a medicine is
// sold to a customer, the customer's panel (allergies, conditions, credit left, loyalty points),
// and the points chosen to be spent on the sale being put together. It works on the database
// directly; the redemption itself is booked by the local API inside the sale's own transaction.
import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { warning } from 'ionicons/icons';
import type { Row } from '../../backend/db/database';
import { LoyaltySettings } from '../../backend/loyalty-settings';
import { VelgardDialog } from '../../app/widgets/dialog';
import { allergyHits, medicineNames } from './allergies';
import { rvAudit } from '../kit/audit';
import { useRvContext, useRvTr, type RvContext } from '../kit/context';
import { rvAskNumber } from '../kit/dialogs';
import { loyaltyBalance } from './loyalty';
import { asNum, kes } from '../kit/money';
import { openKitOverlay } from '../kit/overlay';
import { RvSession } from '../kit/session';
import { rvTr } from '../kit/texts';
import { rvToast } from '../kit/toast';
import './till-assist.css';

export const ALLERGY_OVERRIDDEN = 'Allergy warning overridden';
export const ALLERGY_CHECK_FAILED =
  "The allergy check could not run. Check the customer's recorded allergies before you sell.";
export const POINTS_REFUSED = 'Enter points you have, worth no more than the sale.';

/** Warnings the pharmacist confirmed: the customer's id, "-", the product id. */
const acknowledged = new Set<string>();

function AllergyDialog(p: { message: string; done: (sell: boolean) => void }) {
  const tr = useRvTr();
  const refuse = () => p.done(false);
  return (
    // The back gesture refuses; a tap beside the dialog does nothing.
    <VelgardDialog open onBack={refuse} label={tr('Allergy warning')}>
      <div className="rv-kit-dialog rv-till-allergy" data-testid="allergy-dialog">
        <IonIcon icon={warning} className="rv-till-allergy-icon" aria-hidden="true" />
        <h2 className="rv-kit-dialog-title">{tr('Allergy warning')}</h2>
        <p className="rv-kit-dialog-message">{p.message}</p>
        <div className="rv-kit-dialog-actions">
          <button type="button" className="rv-kit-text-button" onClick={() => p.done(true)}>
            {tr('Pharmacist confirms')}
          </button>
          <button type="button" className="rv-kit-filled-button rv-till-danger-button" onClick={refuse}>
            {tr('Do not sell')}
          </button>
        </div>
      </div>
    </VelgardDialog>
  );
}

function askPharmacist(ctx: RvContext, message: string): Promise<boolean> {
  return openKitOverlay<boolean>(ctx, (done) => <AllergyDialog message={message} done={done} />);
}

/** The warning's text (English, as the pharmacist reads the names). */
export function allergyMessage(customer: string, hits: readonly string[], name: string, generic: string) {
  return (
    `${customer} has a recorded allergy: ${hits.join(', ')}.\n\n` +
    `Medicine: ${name}${generic !== '' ? ' (' + generic + ')' : ''}\n\n` +
    'This check compares names only. The pharmacist must decide.'
  );
}

export const TillGuard = {
  /** The customer of the signed-in business with that id (never a supplier), or null. */
  async _patient(session: RvSession, partyId: number): Promise<Row | null> {
    const rows = await session.db.rawQuery(
      "SELECT * FROM parties WHERE id=? AND business_id=? AND type<>'Supplier' LIMIT 1",
      [partyId, session.businessId],
    );
    return rows[0] ?? null;
  },

  /**
   * True when the medicine may be sold to the customer (none: a walk-in sale, never checked). A
   * recorded allergy that matches asks the pharmacist; a check that cannot run asks too, rather
   * than letting the medicine through unseen.
   */
  async confirmMedicine(ctx: RvContext, partyId: number | null, productId: number): Promise<boolean> {
    if (partyId === null || partyId <= 0) return true;
    let session: RvSession;
    let hit: { key: string; customer: string; name: string; message: string } | null;
    try {
      session = await RvSession.current();
      const patient = await TillGuard._patient(session, partyId);
      if (!patient) return true;
      const { name, generic } = await medicineNames(session.db, productId);
      const hits = allergyHits(patient.allergies as string | null, name + ' ' + generic);
      if (hits.length === 0) return true;
      const customer = String(patient.name ?? '');
      hit = {
        key: `${partyId}-${productId}`,
        customer,
        name,
        message: allergyMessage(customer, hits, name, generic),
      };
    } catch {
      if (!ctx.mounted()) return false;
      return askPharmacist(ctx, ALLERGY_CHECK_FAILED);
    }
    if (acknowledged.has(hit.key) || !ctx.mounted()) return true;
    if (!(await askPharmacist(ctx, hit.message))) return false;
    acknowledged.add(hit.key);
    try {
      await rvAudit(session, ALLERGY_OVERRIDDEN, `${hit.customer}: ${hit.name}`);
    } catch (e) {
      rvToast(e instanceof Error ? e.message : String(e), { error: true });
    }
    return true;
  },

  /** Every line in order; the first refusal ends the check. A medicine confirmed once is not asked again. */
  async confirmCart(ctx: RvContext, partyId: number | null, productIds: readonly number[]): Promise<boolean> {
    for (const id of productIds) {
      if (!ctx.mounted()) return false;
      if ((await TillGuard.confirmMedicine(ctx, partyId, id)) !== true) return false;
    }
    return true;
  },

  /** Forgets every confirmation: a new checkout asks again. */
  reset(): void {
    acknowledged.clear();
  },
};

/**
 * The points chosen in the panel for the sale being put together. They go to the local API with
 * that sale and are booked in its transaction; nothing here writes the ledger.
 */
export const TillRedemption = {
  partyId: null as number | null,
  points: 0,
  /** What the points are worth, already in the cart's discount. */
  discount: 0,

  set(partyId: number, points: number, discount: number): void {
    TillRedemption.partyId = partyId;
    TillRedemption.points = points;
    TillRedemption.discount = discount;
  },

  /** The points pending for that customer's sale, or 0. */
  pointsFor(partyId: number | null): number {
    return partyId !== null && TillRedemption.partyId === partyId ? TillRedemption.points : 0;
  },

  /** The sale that carried the points was saved (or the redemption is given up): nothing is pending. */
  commit(): void {
    TillRedemption.partyId = null;
    TillRedemption.points = 0;
    TillRedemption.discount = 0;
  },
};

interface PanelData {
  allergies: string;
  conditions: string;
  points: number;
  settings: LoyaltySettings;
  creditLimit: number;
  due: number;
}

async function loadPanel(partyId: number): Promise<PanelData> {
  const session = await RvSession.current();
  const [row] = await session.db.rawQuery(
    'SELECT due, credit_limit, allergies, conditions FROM parties WHERE id=? AND business_id=?',
    [partyId, session.businessId],
  );
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  return {
    allergies: text(row?.allergies),
    conditions: text(row?.conditions),
    points: await loyaltyBalance(session.db, partyId),
    settings: await LoyaltySettings.load(session.db, session.businessId),
    creditLimit: row ? asNum(row.credit_limit) : 0,
    due: row ? asNum(row.due) : 0,
  };
}

/** Allergies shown in the panel: anything but empty, "none" and "nil". */
function showsAllergies(text: string): boolean {
  const t = text.trim().toLowerCase();
  return t !== '' && t !== 'none' && t !== 'nil';
}

export interface TillCustomerPanelProps {
  partyId: number;
  /** Whether the cart can take that much more discount. */
  canRedeem: (amount: number) => boolean;
  /** Adds the amount to the cart's discount; true when it was applied. */
  onRedeem: (amount: number) => boolean;
  /** False on an edit of a saved sale: its points were settled when it was first saved. */
  redeemable?: boolean;
}

/** Under the chosen customer at the checkout; nothing until loaded, or when there is nothing to say. */
export function TillCustomerPanel(p: TillCustomerPanelProps) {
  const ctx = useRvContext();
  const tr = useRvTr();
  const [data, setData] = useState<{ partyId: number; data: PanelData } | null>(null);
  const [, redrawn] = useState(0);
  useEffect(() => {
    let shown = true;
    loadPanel(p.partyId).then(
      (d) => shown && setData({ partyId: p.partyId, data: d }),
      () => shown && setData(null),
    );
    return () => {
      shown = false;
    };
  }, [p.partyId]);
  if (!data || data.partyId !== p.partyId) return null;
  const d = data.data;
  const allergies = showsAllergies(d.allergies);
  const points = d.settings.enabled && d.points > 0;
  const conditions = d.conditions.trim() !== '';
  if (!allergies && !points && !conditions && d.creditLimit <= 0) return null;
  const pending = TillRedemption.pointsFor(p.partyId);

  const spendPoints = async () => {
    const asked = await rvAskNumber(ctx, 'Points to use', 'Up to ' + d.points.toFixed(0));
    if (asked === null || !ctx.mounted()) return;
    const wanted = Math.floor(asked);
    const discount = wanted * d.settings.value;
    if (wanted > 0 && wanted <= d.points && p.canRedeem(discount)) {
      if (p.onRedeem(discount) !== true) return;
      TillRedemption.set(p.partyId, wanted, discount);
      redrawn((n) => n + 1);
      rvToast(kes(discount) + ' discount applied.');
      return;
    }
    rvToast(rvTr(ctx, POINTS_REFUSED), { error: true });
  };

  return (
    <div
      className={'rv-till-panel' + (allergies ? ' rv-till-panel-danger' : '')}
      data-testid="till-customer-panel"
    >
      {allergies && (
        <div className="rv-till-line rv-till-allergies">{tr('Allergies') + ': ' + d.allergies}</div>
      )}
      {conditions && <div className="rv-till-line">{tr('Conditions') + ': ' + d.conditions}</div>}
      {d.creditLimit > 0 && (
        <div className="rv-till-line">{tr('Credit left') + ': ' + kes(d.creditLimit - d.due)}</div>
      )}
      {points && pending > 0 && (
        <div className="rv-till-line" data-testid="till-points">
          {pending.toFixed(0) + ' ' + tr('points used') + ': ' + kes(TillRedemption.discount)}
        </div>
      )}
      {points && pending <= 0 && (
        <div className="rv-till-line rv-till-points" data-testid="till-points">
          <span>{d.points.toFixed(0) + ' ' + tr('points') + ' = ' + kes(d.points * d.settings.value)}</span>
          {p.redeemable !== false && (
            <button type="button" className="rv-till-use-points" onClick={() => void spendPoints()}>
              {tr('Use points')}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
