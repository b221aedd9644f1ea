// The dispensing label: the pharmacist fills in the medicine, quantity, patient, dose, how often
// and advice, and prints one 80 x 50 mm label through the system's print service. Nothing is
// stored and the form stays filled, so the same label can be printed again at once.
import { useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { personCircleOutline, printOutline } from 'ionicons/icons';
import { useQueryClient } from '@tanstack/react-query';
import { businessInfoProvider } from '../../app/business/business-providers';
import { now } from '../../backend/clock';
import { printService } from '../../platform/print';
import { RvColors } from '../kit/colors';
import { useRvContext, useRvTr } from '../kit/context';
import { DeskChoice, DeskField } from './desk-form';
import { RvButton, RvPage } from '../kit/elements';
import {
  ADVICE,
  DOSES,
  EMPTY_LABEL,
  HOW_OFTEN,
  LABEL_JOB,
  labelPdf,
  type LabelBusiness,
  type LabelForm,
} from './label-pdf';
import { loadZidazirPdfFont } from '../kit/pdf-font';
import { rvPickCustomer } from '../kit/pickers';
import { NOT_SIGNED_IN, RvSession } from '../kit/session';
import { rvToast } from '../kit/toast';

/**
 * Shown when the medicine is empty or only spaces; it is the one field that must be filled, and a
 * blank quantity, patient or extra instruction still prints.
 */
export const NO_MEDICINE = 'Enter the medicine name.';
export const PRINT_FAILED = 'The label could not be printed.';

/** The three choices, in the form's order; labels and options stay English. */
const CHOICES: { key: 'dose' | 'howOften' | 'advice'; label: string; options: readonly string[] }[] = [
  { key: 'dose', label: 'Dose', options: DOSES },
  { key: 'howOften', label: 'How often', options: HOW_OFTEN },
  { key: 'advice', label: 'Advice', options: ADVICE },
];

/**
 * Holds the form in state and turns it into a PDF only when the print button is pressed. The
 * medicine, quantity, patient and extra instruction are free text; the three choices start from
 * EMPTY_LABEL.
 */
export default function DispensingLabelScreen() {
  const ctx = useRvContext();
  const tr = useRvTr();
  const client = useQueryClient();
  const [form, setForm] = useState<LabelForm>(EMPTY_LABEL);
  // A ref, not state, because its new value must be visible to a second press before React has
  // rendered again.
  const printing = useRef(false);
  // Updates from the latest form, not the rendered one: a name picked after a long wait in the
  // customer picker is merged in without undoing what was typed meanwhile.
  const set = (key: keyof LabelForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));

  const choosePatient = async () => {
    let session: RvSession;
    try {
      session = await RvSession.current();
    } catch {
      // Without a session there is nothing to pick from, so the press ends silently and the typed
      // name stays.
      return;
    }
    if (!ctx.mounted()) return;
    const chosen = await rvPickCustomer(ctx, session);
    // A picker closed without a choice leaves the name alone, while a customer whose name is null
    // empties the field.
    if (chosen && ctx.mounted()) set('patient')(chosen.name === null ? '' : String(chosen.name));
  };

  const _print = async () => {
    if (printing.current) return; // a second press while the label is made does nothing
    // Checked before the flag is raised, so this early return has nothing to release.
    if (form.medicine.trim() === '') {
      rvToast(NO_MEDICINE, { error: true });
      return;
    }
    // Raised before the first await; set any later, two quick presses could both get through and
    // print two labels.
    printing.current = true;
    try {
      await RvSession.current(); // any signed-in account may print
      // The business as it is now known; a label prints without it.
      const business: LabelBusiness | null = await client
        .ensureQueryData(businessInfoProvider)
        .catch(() => null);
      const font = await loadZidazirPdfFont();
      // The form is the one rendered when the button was pressed, so edits made while the font
      // loads do not reach this label. The clock is read here, which dates the label by its
      // printing.
      const pdf = await labelPdf(form, business, now(), font);
      await printService().printPdf(pdf, LABEL_JOB);
    } catch (e) {
      // A missing sign-in ends quietly; a failure of the font, the PDF or the print service is
      // told, but only while the screen is still open.
      if (!(e instanceof Error && e.message === NOT_SIGNED_IN) && ctx.mounted()) {
        rvToast(PRINT_FAILED, { error: true });
      }
    } finally {
      // Released after failures too, otherwise one failed print would block the button until the
      // screen is reopened.
      printing.current = false;
    }
  };

  const body = (
    <div className="rv-desk-form" data-testid="label-form">
      <DeskField
        id="rv-label-medicine"
        label="Medicine and strength"
        value={form.medicine}
        onChange={set('medicine')}
      />
      <DeskField id="rv-label-quantity" label="Quantity" value={form.quantity} onChange={set('quantity')} />
      <DeskField
        id="rv-label-patient"
        label="Patient name"
        value={form.patient}
        onChange={set('patient')}
        end={
          <button
            type="button"
            className="rv-desk-end-button"
            title={tr('Choose customer')}
            aria-label={tr('Choose customer')}
            onClick={choosePatient}
          >
            <IonIcon icon={personCircleOutline} />
          </button>
        }
      />
      {CHOICES.map((c) => (
        <DeskChoice
          key={c.key}
          id={'rv-label-' + c.key}
          label={c.label}
          value={form[c.key]}
          options={c.options}
          onChange={set(c.key)}
        />
      ))}
      <DeskField
        id="rv-label-extra"
        label="Extra instruction (optional)"
        value={form.extra}
        onChange={set('extra')}
      />
      <RvButton label="Print Label" icon={printOutline} color={RvColors.primary} onPressed={_print} />
    </div>
  );
  return <RvPage title="Dispensing Label" body={body} />;
}
