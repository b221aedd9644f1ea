// A customer's medical history: prescriptions, adverse reactions, clinic services and the
// medicines bought, each newest first, read once when the page opens.
import { useEffect, useState } from 'react';
import { useParams } from 'react-router';
import { timeOutline } from 'ionicons/icons';
import { RvCard, RvColors, RvEmpty, RvPage, useRvContext } from '../pharmacy/kit';
import {
  clinicServiceLines,
  loadMedicalHistory,
  prescriptionLines,
  purchaseLines,
  reactionLines,
  type HistoryLines,
  type MedicalHistory,
} from './customer-health-data';
import { useParties } from './party-providers';
import './parties.css';

/**
 * The two lines of one entry. Without a colour no inline style is set and the stylesheet decides;
 * reactions pass the danger colour.
 */
function Lines({ lines, color }: { lines: HistoryLines; color?: string }) {
  return (
    <div className="rv-history-lines" style={color ? { color } : undefined}>
      <div className="rv-history-title">{lines.title}</div>
      <div className="rv-history-detail">{lines.detail}</div>
    </div>
  );
}

export default function CustomerMedicalHistory() {
  const id = Number(useParams<{ id: string }>().id);
  // The address carries just the id, so the name for the title and the phone for the search come
  // from the party list.
  const party = useParties().data?.find((p) => p.id === id);
  const name = party?.name ?? '';
  const phone = party?.phone ?? null;
  const ctx = useRvContext();
  const [history, setHistory] = useState<MedicalHistory | null>(null);
  // Tells a party that is not in the list yet from one that has no phone; both give a null phone.
  const known = party !== undefined;
  useEffect(() => {
    // Waits for the list. Loading earlier would search with no phone and miss the register rows
    // that are tied to the customer by phone alone.
    if (!known) return;
    // The history loads once; a failure leaves the empty state.
    loadMedicalHistory(id, phone).then(
      (h) => ctx.mounted() && setHistory(h),
      () => undefined,
    );
  }, [id, phone, known, ctx]);
  const h = history;
  // True before the history has arrived, after a failed load, and when the four lists are empty,
  // so these cases share one view.
  const empty =
    !h || h.prescriptions.length + h.reactions.length + h.clinicServices.length + h.purchases.length === 0;
  // Register rows use their id as key. The purchase query selects no id, so a purchase is keyed by
  // its place in the list, which works because the list is replaced as a whole and not reordered.
  return (
    <RvPage
      title={name}
      body={
        empty ? (
          <RvEmpty icon={timeOutline} title="Nothing recorded yet" />
        ) : (
          <div data-testid="medical-history">
            {h.prescriptions.map((r) => (
              <RvCard key={'rx' + String(r.id)}>
                <Lines lines={prescriptionLines(r)} />
              </RvCard>
            ))}
            {h.reactions.map((r) => (
              <RvCard key={'adr' + String(r.id)}>
                <Lines lines={reactionLines(r)} color={RvColors.danger} />
              </RvCard>
            ))}
            {h.clinicServices.map((r) => (
              <RvCard key={'hc' + String(r.id)}>
                <Lines lines={clinicServiceLines(r)} />
              </RvCard>
            ))}
            {h.purchases.map((r, i) => {
              // Worked out once, as both the text lines and the quantity beside them come from it;
              // a quantity that is not a number shows as 0.
              const p = purchaseLines(r);
              return (
                <RvCard key={'sale' + i}>
                  <div className="rv-history-purchase">
                    <Lines lines={p} />
                    <span className="rv-history-quantity">{p.quantity}</span>
                  </div>
                </RvCard>
              );
            })}
          </div>
        )
      }
    />
  );
}
