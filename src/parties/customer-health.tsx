// The patient parts of the customer screens: the health inputs of the party form and the patient
// card of the party's page, which leads to the medical history.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { IonButton, IonIcon, IonInput, IonSelect, IonSelectOption, IonTextarea } from '@ionic/react';
import { CalendarModal, ModalCalendar } from '../app/widgets/calendar-modal';
import { calendarOutline, chevronDown, medical, timeOutline, warning } from 'ionicons/icons';
import { RvCard, RvColors, useRvContext, useRvTr } from '../pharmacy/kit';
import { useNavigator } from '../app/root/navigation';
import { now } from '../backend/clock';
import { dayText } from '../backend/time';
import type { Row } from '../backend/db/database';
import {
  allergiesKnown,
  partyHealthRow,
  SEX_CHOICES,
  type CustomerHealthData,
  type HealthTextKey,
} from './customer-health-data';
import { PartyPaths } from './party-paths';

/**
 * Redraws the calling component when a value changes. The data object is changed in place and
 * keeps its identity, so React compares the version number instead; a change that did not raise it
 * would not reach the screen.
 */
function useHealthData(data: CustomerHealthData): void {
  useSyncExternalStore(
    (l) => data.subscribe(l),
    () => data.version,
  );
}

/** One text input: its label always above it; several lines grow up to `lines`. */
function HealthField(p: { data: CustomerHealthData; field: HealthTextKey; label: string; lines?: number }) {
  // Reads its value straight from the shared data and does not subscribe itself. It is redrawn
  // because CustomerHealthEditor subscribes and redraws its children; wrapped in a memo it would
  // keep showing old text, since its props stay the same.
  const tr = useRvTr();
  const value = p.data.text(p.field);
  // One line gives a plain input. Another number gives a text area that starts at one row and
  // grows, with the number in its class, such as rv-health-lines-3, for the stylesheet to set the
  // limit.
  const lines = p.lines ?? 1;
  return (
    <div className="rv-field rv-health-field">
      {lines === 1 ? (
        <IonInput
          fill="outline"
          labelPlacement="stacked"
          mode="md"
          label={tr(p.label)}
          value={value}
          autocapitalize="sentences"
          data-testid={'health-' + p.field}
          onIonInput={(e) => p.data.setText(p.field, String(e.detail.value ?? ''))}
        />
      ) : (
        <IonTextarea
          fill="outline"
          labelPlacement="stacked"
          mode="md"
          label={tr(p.label)}
          value={value}
          rows={1}
          autoGrow
          autocapitalize="sentences"
          className={'rv-health-lines-' + lines}
          data-testid={'health-' + p.field}
          onIonInput={(e) => p.data.setText(p.field, String(e.detail.value ?? ''))}
        />
      )}
    </div>
  );
}

/**
 * The lower bound both of the picker and of a stored date that the picker may open on.
 */
const FIRST_BIRTH_DAY = '1900-01-01';
/**
 * Where the picker opens when the stored text cannot be used as a start.
 */
const START_BIRTH_DAY = '1990-01-01';

/**
 * The input is read-only, so a new date comes from the picker alone and has one format. Stored
 * text in another form is still shown as it is and stays until a date is picked.
 */
function BirthDateField({ data }: { data: CustomerHealthData }) {
  const tr = useRvTr();
  const [open, setOpen] = useState(false);
  const stored = data.text('dob');
  const today = dayText(now());
  // Dates written year first with fixed widths sort as text in the order of time, so plain
  // comparison works, but just after the pattern has matched. With "1985-07-14" the picker opens
  // on that day; with "14/07/1985" or nothing stored it opens on 1990-01-01.
  const start =
    /^\d{4}-\d{2}-\d{2}$/.test(stored) && stored >= FIRST_BIRTH_DAY && stored <= today
      ? stored
      : START_BIRTH_DAY;
  // A tap on the calendar button also reaches the input around it; both handlers set the same
  // true, so the second does no harm.
  return (
    <div className="rv-field rv-health-field">
      <IonInput
        fill="outline"
        labelPlacement="stacked"
        mode="md"
        label={tr('Date of birth')}
        value={stored}
        readonly
        data-testid="health-dob"
        onClick={() => setOpen(true)}
      >
        <IonButton
          slot="end"
          fill="clear"
          className="rv-health-calendar"
          aria-label={tr('Date of birth')}
          onClick={() => setOpen(true)}
        >
          <IonIcon slot="icon-only" icon={calendarOutline} />
        </IonButton>
      </IonInput>
      <CalendarModal isOpen={open} onDidDismiss={() => setOpen(false)} className="rv-health-date-modal">
        <ModalCalendar
          presentation="date"
          preferWheel
          min={FIRST_BIRTH_DAY}
          max={today}
          value={start}
          showDefaultButtons
          cancelText={tr('Cancel')}
          doneText={tr('Done')}
          data-testid="dob-picker"
          onIonChange={(e) => {
            // The picker's value can also be an array or null; then nothing is stored, but the
            // picker closes all the same.
            const v = e.detail.value;
            // The first ten characters are the day, so "1985-07-14T00:00:00" is stored as
            // "1985-07-14".
            if (typeof v === 'string') data.setText('dob', v.slice(0, 10));
            setOpen(false);
          }}
          onIonCancel={() => setOpen(false)}
        />
      </CalendarModal>
    </div>
  );
}

function SexField({ data }: { data: CustomerHealthData }) {
  const tr = useRvTr();
  // A stored value outside the choices, such as "F", leaves the select blank but is not cleared
  // from the data, so saving sends it back unchanged unless the user picks another.
  const offered = (SEX_CHOICES as readonly string[]).includes(data.sex ?? '');
  return (
    <div className="rv-field rv-health-field">
      <IonSelect
        fill="outline"
        labelPlacement="stacked"
        mode="md"
        interface="popover"
        label={tr('Sex')}
        value={offered ? data.sex : undefined}
        data-testid="health-sex"
        onIonChange={(e) => typeof e.detail.value === 'string' && data.setSex(e.detail.value)}
      >
        {SEX_CHOICES.map((c) => (
          <IonSelectOption key={c} value={c}>
            {tr(c)}
          </IonSelectOption>
        ))}
      </IonSelect>
    </div>
  );
}

/** The health inputs of the party form; for an existing party they are filled from its record. */
export function CustomerHealthEditor({
  data,
  partyId,
}: {
  /**
   * Owned by the caller, which reads the same object when it saves; this component keeps no copy
   * of the values.
   */
  data: CustomerHealthData;
  /**
   * Null for a party not yet stored, for which nothing is loaded.
   */
  partyId: number | null;
}) {
  const tr = useRvTr();
  // The one subscription for the inputs below.
  useHealthData(data);
  // Folding the section removes its inputs from the page, but what was typed lives in the data and
  // is there again when it is opened.
  const [open, setOpen] = useState(false);
  // May run again without harm, because load() keeps its first promise and does not read the
  // record twice. The empty catch keeps a failure from surfacing as an unhandled rejection.
  useEffect(() => {
    // A failed load is reported when the form is saved, which waits for it.
    if (partyId !== null) data.load(partyId).catch(() => undefined);
  }, [data, partyId]);
  // Allergies stand outside the folding section, so they are in view without a tap.
  return (
    <div className="rv-health-editor" data-testid="health-editor">
      <HealthField data={data} field="allergies" label="Allergies, separated by commas" lines={3} />
      <button
        type="button"
        className="rv-health-section-head"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <span>{tr('Patient details')}</span>
        <IonIcon
          icon={chevronDown}
          className={'rv-health-chevron' + (open ? ' rv-health-chevron-open' : '')}
        />
      </button>
      {open && (
        <div className="rv-health-section">
          <BirthDateField data={data} />
          <SexField data={data} />
          <HealthField data={data} field="id_no" label="ID number" />
          <HealthField data={data} field="conditions" label="Long-term conditions" lines={3} />
          <HealthField data={data} field="current_meds" label="Current medicines" lines={3} />
          <HealthField data={data} field="insurer" label="Insurer or SHA" />
          <HealthField data={data} field="member_no" label="Member number" />
          <HealthField data={data} field="medical_notes" label="Notes" lines={3} />
        </div>
      )}
    </div>
  );
}

/**
 * The label and column of the card's lines, in the order shown. Allergies are missing on purpose
 * of the layout: the card shows them apart, above these lines.
 */
const CARD_LINES: readonly [label: string, key: string][] = [
  ['Date of birth', 'dob'],
  ['Sex', 'sex'],
  ['ID number', 'id_no'],
  ['Long-term conditions', 'conditions'],
  ['Current medicines', 'current_meds'],
  ['Insurer or SHA', 'insurer'],
  ['Member number', 'member_no'],
  ['Notes', 'medical_notes'],
];

/** The patient card of a customer's page: nothing until its record is read, or when there is none. */
export function CustomerHealthCard({ partyId }: { partyId: number }) {
  const tr = useRvTr();
  const ctx = useRvContext();
  const nav = useNavigator();
  const [row, setRow] = useState<Row | null>(null);
  // An answer that comes after the page is gone is dropped by the mounted check, and a null row is
  // not stored, so the card stays hidden.
  useEffect(() => {
    // A record that cannot be read shows no card, as one that does not exist.
    partyHealthRow(partyId).then(
      (r) => r && ctx.mounted() && setRow(r),
      () => undefined,
    );
  }, [partyId, ctx]);
  // Has to stay below the hooks, which React needs to run in the same order on each render.
  if (!row) return null;
  // Null and blank columns both become the empty string, which is what leaves a line out below.
  const v = (key: string) => (row[key] === null || row[key] === undefined ? '' : String(row[key])).trim();
  // Decides the icon, its colour and the allergies line together. With "None" stored, the card
  // shows the ordinary icon and no allergies line.
  const known = allergiesKnown(v('allergies'));
  // Even a record with no health values gives a card with its heading and the history button, so
  // the history can be reached for such a customer too.
  return (
    <div className="rv-health-card" data-testid="health-card">
      <RvCard>
        <div className="rv-health-card-head">
          <IonIcon
            icon={known ? warning : medical}
            style={{ color: known ? RvColors.danger : RvColors.primary }}
            data-testid={known ? 'allergy-warning' : 'health-icon'}
          />
          <span>{tr('Patient details')}</span>
        </div>
        {known && (
          <div className="rv-health-allergies" data-testid="health-allergies">
            {tr('Allergies')}: {v('allergies')}
          </div>
        )}
        {CARD_LINES.map(([label, key]) =>
          v(key) === '' ? null : (
            <div key={key} className="rv-health-line">
              {tr(label)}: {v(key)}
            </div>
          ),
        )}
        <button
          type="button"
          className="rv-health-history"
          onClick={() => nav.push(PartyPaths.history(partyId))}
        >
          <IonIcon icon={timeOutline} aria-hidden="true" />
          <span>{tr('Medical history')}</span>
        </button>
      </RvCard>
    </div>
  );
}
