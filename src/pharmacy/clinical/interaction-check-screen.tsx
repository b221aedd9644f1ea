// Interaction Check: a short list of medicines (typed, picked from stock or a customer's current
// medicines) and every known interaction among them, most severe first. Nothing is written.
import { useMemo, useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { addCircleOutline, closeCircle, medkitOutline, personOutline } from 'ionicons/icons';
import { genericNameOf } from '../till/allergies';
import { RvColors } from '../kit/colors';
import { useRvContext, useRvTr } from '../kit/context';
import { RvCard, RvEmpty, RvPage } from '../kit/elements';
import { checkInteractions } from '../till/interactions';
import { rvPickCustomer, rvPickMedicine } from '../kit/pickers';
import { RvSession } from '../kit/session';
import { rvToast } from '../kit/toast';
import { ALTERNATIVES_RULE } from './alternatives';
import { currentMedicines, withMedicine, withoutMedicine, type MedicineList } from './interaction-list';
import { _Note } from './note';
import './clinical.css';

/**
 * Keeps one map of medicines in component state and derives both the chips and the alerts from it,
 * so neither can drift from the list. Typed names, stock rows and a customer's recorded medicines
 * all enter through withMedicine, which ignores a blank name. Both pickers begin with signedIn,
 * and after a wait they look at ctx.mounted() before they touch state. Below two names the page
 * shows a hint; from two on it shows either the alerts or the text for no match.
 */
const AMBER = '#FFB020';

export default function InteractionCheckScreen() {
  const ctx = useRvContext();
  const tr = useRvTr();
  const [medicines, setMedicines] = useState<MedicineList>(new Map());
  const [typed, setTyped] = useState('');
  // withMedicine and withoutMedicine return a new map for a change and leave the old one alone, so
  // the map's identity is enough to tell when the check must run again. Changing an entry in place
  // would leave old alerts on the page. Keystrokes in the text field render without a new check.
  const alerts = useMemo(() => checkInteractions(medicines), [medicines]);

  // The updater form works on the list as it stands when the update is applied. A pick that ends
  // after a long wait therefore keeps medicines added or removed in the meantime.
  const _add = (name: string, generic?: string) => setMedicines((m) => withMedicine(m, name, generic));

  const addTyped = () => {
    // Blank text needs no test here: withMedicine hands back the same list, and the field is
    // cleared either way.
    _add(typed);
    setTyped('');
  };

  /** The signed-in context, or null (the action then ends without a word). */
  const signedIn = async (): Promise<RvSession | null> => {
    try {
      // A session that arrives after the screen has gone is answered with null, so callers have
      // one test for both cases.
      const s = await RvSession.current();
      return ctx.mounted() ? s : null;
    } catch {
      return null;
    }
  };

  const _pickMedicine = async () => {
    const session = await signedIn();
    if (!session) return;
    const row = await rvPickMedicine(ctx, session, { readRule: ALTERNATIVES_RULE });
    if (!row || !ctx.mounted()) return;
    // The name becomes the chip, while the generic name only joins the text that the rules search.
    // A row without a product name is turned into '', which adds nothing; String(null) would add a
    // medicine called "null".
    _add(
      row.productName === null || row.productName === undefined ? '' : String(row.productName),
      genericNameOf(row.meta),
    );
  };

  const _pickCustomer = async () => {
    const session = await signedIn();
    if (!session) return;
    const row = await rvPickCustomer(ctx, session);
    // The id is tested before it is converted, because Number(null) is 0 and would look up
    // customer 0.
    if (!row || row.id === null || row.id === undefined || !ctx.mounted()) return;
    try {
      // Throws when the account may not read customers, which is why it stands inside the try.
      const pieces = await currentMedicines(session, Number(row.id));
      if (!ctx.mounted()) return;
      // An empty record, or one of separators only such as ", ;", gives the message and leaves the
      // list alone. Otherwise the pieces join the present list: Aspirin with a record of
      // "Warfarin, Aspirin" ends as Aspirin, Warfarin.
      if (pieces.length === 0) rvToast(tr('This customer has no current medicines saved.'));
      else setMedicines((m) => pieces.reduce<MedicineList>((list, p) => withMedicine(list, p), m));
    } catch (e) {
      if (ctx.mounted()) rvToast(tr(e instanceof Error ? e.message : String(e)), { error: true });
    }
  };

  // A Map gives its keys in the order they were first added, and each key once, so the names can
  // also serve as React keys.
  const names = [...medicines.keys()];
  return (
    <RvPage
      title="Interaction Check"
      body={
        <div className="rv-cl-column">
          <RvCard padding="4px 4px 4px 14px">
            <form
              className="rv-cl-typed"
              onSubmit={(e) => {
                // Without this the browser would submit the form itself and load the page anew,
                // and the list, held only in state, would be lost.
                e.preventDefault();
                addTyped();
              }}
            >
              <input
                className="rv-cl-typed-input"
                enterKeyHint="done"
                placeholder={tr('Type a medicine name')}
                aria-label={tr('Type a medicine name')}
                value={typed}
                onChange={(e) => setTyped(e.target.value)}
              />
              <IonButton
                type="submit"
                fill="clear"
                className="rv-cl-icon-button"
                aria-label={tr('Add')}
                title={tr('Add')}
              >
                <IonIcon slot="icon-only" icon={addCircleOutline} />
              </IonButton>
            </form>
          </RvCard>
          <div className="rv-cl-pair">
            <button type="button" className="rv-cl-outlined" onClick={_pickMedicine}>
              <IonIcon icon={medkitOutline} />
              <span>{tr('From stock')}</span>
            </button>
            <button type="button" className="rv-cl-outlined" onClick={_pickCustomer}>
              <IonIcon icon={personOutline} />
              <span>{tr('From customer')}</span>
            </button>
          </div>
          {names.length > 0 && (
            <div className="rv-cl-chips" data-testid="interaction-chips">
              {names.map((name) => (
                <span key={name} className="rv-cl-chip">
                  <span className="rv-cl-chip-label">{name}</span>
                  <button
                    type="button"
                    className="rv-cl-chip-remove"
                    aria-label={tr('Remove') + ' ' + name}
                    onClick={() => setMedicines((m) => withoutMedicine(m, name))}
                  >
                    <IonIcon icon={closeCircle} />
                  </button>
                </span>
              ))}
            </div>
          )}
          {names.length < 2 ? (
            <RvEmpty
              icon={medkitOutline}
              title="Add two or more medicines"
              subtitle="Add from stock, type a name, or load a customer's current medicines."
            />
          ) : alerts.length === 0 ? (
            <RvCard>
              <div className="rv-cl-none">
                {tr('No interaction found on this short list. That does not mean the combination is safe.')}
              </div>
            </RvCard>
          ) : (
            <div className="rv-cl-stack" data-testid="interaction-alerts">
              {alerts.map((a, i) => (
                <RvCard key={i}>
                  <div
                    className="rv-cl-severity"
                    style={{ color: a.rule.severity === 'Moderate' ? AMBER : RvColors.danger }}
                  >
                    {tr(a.rule.severity)}
                  </div>
                  <div className="rv-cl-pairing">{a.first + '  +  ' + a.second}</div>
                  <div className="rv-cl-effect">{a.rule.effect}</div>
                  <div className="rv-cl-advice">{a.rule.advice}</div>
                </RvCard>
              ))}
            </div>
          )}
          <_Note text="A short list of well-known interactions, kept on this phone. It is not complete. Use a current clinical reference and your professional judgement." />
        </div>
      }
    />
  );
}
