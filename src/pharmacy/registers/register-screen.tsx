// One screen for every register: the list with its search, header and export, and the form of a
// new or stored entry drawn over it. What the list holds and what a save does is register-core's.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { CalendarModal, ModalCalendar } from '../../app/widgets/calendar-modal';
import { add, calendarOutline, fileTrayOutline, personCircleOutline, shareOutline } from 'ionicons/icons';
import type { Row } from '../../backend/db/database';
import { PermissionDeniedScreen } from '../../app/permissions/permission-gate';
import { permissionRefusal } from '../../app/permissions/permission-model';
import { useBackCloses } from '../../app/overlay/overlay-back';
import { useSaveOnce } from '../../app/state/save-once';
import { useRvContext, useRvTr } from '../kit/context';
import { RvButton, RvCard, RvEmpty, RvPage, RvPageFrame, RvSearchField } from '../kit/elements';
import { ageFromBirthDate } from '../kit/patients';
import { rvPickCustomer } from '../kit/pickers';
import { RvSession } from '../kit/session';
import { rvToast } from '../kit/toast';
import { RvColors } from '../kit/colors';
import {
  exportEntries,
  fieldError,
  formErrors,
  initialForm,
  loadEntries,
  mayKeep,
  putPatient,
  saveEntry,
  textOf,
  type FormValues,
} from './register-core';
import {
  RegisterRefusal,
  type RegisterAction,
  type RegisterDefinition,
  type RegisterField,
} from './register-types';
import './registers.css';

/**
 * Anything can be thrown in JavaScript, so a value that is no Error is turned into text.
 */
const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** A refusal is shown as its message; any other failure as what went wrong. */
function toastFailure(tr: (t: string) => string, e: unknown): void {
  // Only a refusal's message goes through `tr`; the text of other failures is shown as it came.
  rvToast(e instanceof RegisterRefusal ? tr(e.message) : message(e), { error: true });
}

/**
 * Pending lasts until the session is known, and the list's place shows a spinner meanwhile.
 */
type Access = 'pending' | 'allowed' | 'refused';

/**
 * The session comes first, since the right to read, the loading, the form and the export all need
 * it. Once it is known, every change of the search asks for the rows again, and so do a save and
 * an action that answers true. The form is mounted over the list only while `editing` is not
 * undefined.
 */
export function RegisterScreen({ def }: { def: RegisterDefinition }) {
  const ctx = useRvContext();
  const tr = useRvTr();
  const [session, setSession] = useState<RvSession | null>(null);
  const [access, setAccess] = useState<Access>('pending');
  const [rows, setRows] = useState<Row[]>([]);
  const [search, setSearch] = useState('');
  // The search as typed, also before the session is known: the first load uses it.
  const typed = useRef('');
  // The form over the list: undefined while closed, null for a new entry.
  const [editing, setEditing] = useState<Row | null | undefined>(undefined);
  // The number of the latest load, kept in a ref so that raising it draws nothing and running
  // loads read the current value.
  const asked = useRef(0);
  // An action pressed again while it still runs for the same row does nothing.
  const running = useRef(new Set<string>());

  const load = useCallback(
    async (s: RvSession, text: string) => {
      // Typing "a" and then "ab" starts loads 1 and 2. If load 1 answers last, 1 no longer equals
      // the counter's 2 and its rows are dropped.
      const mine = ++asked.current;
      try {
        const found = await loadEntries(s, def, text);
        // An answer to an older search text is dropped: only the latest replaces the list.
        if (ctx.mounted() && mine === asked.current) setRows(found);
      } catch (e) {
        // A failed load leaves the rows already shown in place.
        if (ctx.mounted()) toastFailure(tr, e);
      }
    },
    [ctx, def, tr],
  );

  // Runs again when the definition, context or translator changes, because `load` is rebuilt with
  // them.
  useEffect(() => {
    RvSession.current().then(
      (s) => {
        if (!ctx.mounted()) return;
        setSession(s);
        setAccess(mayKeep(s, def, 'read') ? 'allowed' : 'refused');
        // Reads the ref, not `search`: this closure keeps the state of the render that started the
        // effect, while the user may have typed since.
        if (mayKeep(s, def, 'read')) void load(s, typed.current.trim());
      },
      (e) => ctx.mounted() && (setAccess('refused'), toastFailure(tr, e)),
    );
  }, [ctx, def, load, tr]);

  // Must stay below the hooks above, because React needs the same hooks to run in every render.
  if (access === 'refused') return <PermissionDeniedScreen />;

  // The right is checked before the form opens, so nobody fills in a form that the save would
  // refuse; saveEntry checks it once more.
  const open = (row: Row | null) => {
    if (!session) return;
    if (!mayKeep(session, def, row ? 'update' : 'create')) {
      rvToast(tr(permissionRefusal(row ? 'update' : 'create')), { error: true });
      return;
    }
    setEditing(row);
  };
  // Before the session is known only the text is kept, and the first load picks it up from
  // `typed`.
  const onSearch = (text: string) => {
    setSearch(text);
    typed.current = text;
    if (session) void load(session, text.trim());
  };
  // Exports every entry of the register for the business, whatever the search and beyond the
  // list's limit.
  const share = async () => {
    if (!session) return;
    try {
      await exportEntries(session, def);
    } catch (e) {
      if (ctx.mounted()) toastFailure(tr, e);
    }
  };

  const runAction = async (a: RegisterAction, row: Row) => {
    // The key joins action and row, for example "SMS#12": while it runs, a second press of SMS on
    // row 12 is ignored, but WhatsApp on row 12 or SMS on row 13 still starts.
    const key = a.label + '#' + textOf(row.id);
    if (!session || running.current.has(key)) return;
    // A ref changes at once; state would change only with the next render, and a quick second
    // press could get through.
    running.current.add(key);
    try {
      if ((await a.run(ctx, session, row)) && ctx.mounted()) await load(session, search.trim());
    } catch (e) {
      if (ctx.mounted()) toastFailure(tr, e);
    } finally {
      // Runs after a failure too, or the button would stay dead for this row until the screen is
      // opened again.
      running.current.delete(key);
    }
  };

  const list = (
    <>
      <RvSearchField hint={tr('Search')} value={search} onChange={onSearch} className="rv-reg-search" />
      {access === 'pending' ? (
        <div className="rv-reg-wait">
          <IonSpinner name="crescent" color="primary" />
        </div>
      ) : rows.length === 0 ? (
        <RvEmpty icon={fileTrayOutline} title="Nothing recorded yet" subtitle={def.note} />
      ) : (
        <>
          {def.header && <div className="rv-reg-header">{def.header(rows)}</div>}
          <div className="rv-reg-list" data-testid="register-rows">
            {rows.map((row) => (
              <RvCard
                key={textOf(row.id)}
                onTap={def.editable ? () => open(row) : undefined}
                holdsControls={def.editable && def.actions.length > 0}
              >
                <RowOpener asButton={def.editable && def.actions.length > 0}>
                  <div className="rv-reg-row-text">
                    <div className="rv-reg-row-title">{def.rowTitle(row)}</div>
                    <div className="rv-reg-row-subtitle">{def.rowSubtitle(row)}</div>
                  </div>
                  {def.trailing && <div className="rv-reg-row-trailing">{def.trailing(row)}</div>}
                </RowOpener>
                {def.actions.length > 0 && (
                  // Under the texts, so a phone's narrow row keeps its width for them.
                  <div className="rv-reg-row-actions">
                    {def.actions.map((a) => (
                      <IonButton
                        key={a.label}
                        fill="clear"
                        className="rv-reg-action"
                        aria-label={tr(a.label)}
                        title={tr(a.label)}
                        onClick={(e) => {
                          // The buttons lie inside the card, whose tap opens the entry in editable
                          // registers; without this a press would bubble up and open the form as
                          // well.
                          e.stopPropagation();
                          void runAction(a, row);
                        }}
                      >
                        <IonIcon slot="icon-only" icon={a.icon} style={{ color: a.colour }} />
                      </IonButton>
                    ))}
                  </div>
                )}
              </RvCard>
            ))}
          </div>
        </>
      )}
    </>
  );

  // The form is tested against undefined and not for truth, because null is the new entry and must
  // open it too.
  return (
    <>
      <RvPage
        title={def.title}
        actions={
          <IonButton
            fill="clear"
            className="rv-kit-icon-button"
            aria-label={tr('Export to Excel')}
            title={tr('Export to Excel')}
            disabled={rows.length === 0}
            onClick={share}
          >
            <IonIcon slot="icon-only" icon={shareOutline} />
          </IonButton>
        }
        body={list}
        over={
          editing !== undefined &&
          session && (
            <RegisterForm
              def={def}
              session={session}
              row={editing}
              onClose={(saved) => {
                // Closing unmounts the form, so the next opening starts from its own row and not
                // from texts left behind.
                setEditing(undefined);
                if (saved) void load(session, search.trim());
              }}
            />
          )
        }
        fab={
          <button type="button" className="rv-reg-fab" disabled={session === null} onClick={() => open(null)}>
            <IonIcon icon={add} />
            <span>{tr('New entry')}</span>
          </button>
        }
      />
    </>
  );
}

/** The form of one entry, over the list; `onClose(true)` after a save. */
function RegisterForm(p: {
  def: RegisterDefinition;
  session: RvSession;
  /**
   * Null for a new entry; otherwise the stored row, whose id saveEntry updates.
   */
  row: Row | null;
  onClose: (saved: boolean) => void;
}) {
  const { def, session, row, onClose } = p;
  const ctx = useRvContext();
  const tr = useRvTr();
  // The initial function runs once per mount, so later renders do not overwrite what was typed.
  const [form, setForm] = useState<FormValues>(() => initialForm(def, row));
  // Messages by field key. They appear with the first attempt to save, so an untouched form shows
  // none.
  const [shown, setShown] = useState<Record<string, string>>({});
  // Stays null until a customer is picked in this opening; saveEntry then falls back to the link
  // the stored entry already has.
  const [partyId, setPartyId] = useState<number | null>(null);
  const [customer, setCustomer] = useState<{ name: string; allergies: string } | null>(null);
  const saving = useSaveOnce();
  // Going back closes the form as unsaved, so the list is not loaded again.
  useBackCloses(true, () => onClose(false));

  const set = (key: string, value: string) => {
    setForm((f) => ({ ...f, [key]: value }));
    // A message stays until the field passes.
    setShown((s) => {
      // A field without a message is not checked while typing, and returning the same object
      // leaves the state as it was.
      if (!s[key]) return s;
      const field = def.fields.find((x) => x.key === key)!;
      const e = fieldError(field, value);
      // Works on a copy, since React compares state by identity. On a required number field
      // "Required" gives way to "Enter a number." while the text is unreadable, and the key is
      // deleted once it passes.
      const next = { ...s };
      if (e === null) delete next[key];
      else next[key] = e;
      return next;
    });
  };

  const chooseCustomer = async () => {
    const chosen = await rvPickCustomer(ctx, session);
    // Nothing changes when the picker closes without a choice or the screen has gone meanwhile.
    if (!chosen || !ctx.mounted()) return;
    setPartyId(Number(chosen.id));
    setCustomer({ name: textOf(chosen.name), allergies: textOf(chosen.allergies).trim() });
    // Starts from the latest form, so fields the customer does not fill keep their text; the age
    // is worked out from the birth date.
    setForm((f) => putPatient(def, f, chosen, ageFromBirthDate));
    // The filled fields may pass now, so the old messages go; the next save checks every field
    // anew.
    setShown({});
  };

  const save = () =>
    saving.run(async () => {
      // saveEntry makes the same check but refuses with one message; checking here first puts a
      // message under each wrong field.
      const errors = formErrors(def, form);
      setShown(errors);
      // Searching the definition's fields gives the topmost wrong field, as the form draws them in
      // that order.
      const wrong = def.fields.find((f) => errors[f.key]);
      if (wrong) {
        // The first field to mend is brought into view, so its message is never below the fold.
        document.getElementById('rv-reg-' + wrong.key)?.scrollIntoView({ block: 'center' });
        return false;
      }
      try {
        // `row` decides between changing and adding; `partyId` only proposes a customer, which
        // saveEntry looks up within the business before using it.
        await saveEntry(session, def, form, { row, partyId });
        if (ctx.mounted()) onClose(true);
        return true;
      } catch (e) {
        // The form stays open with its texts after a failure, so the user can mend them and save
        // again.
        if (ctx.mounted()) toastFailure(tr, e);
        return false;
      }
    });

  const allergies = customer?.allergies ?? '';
  // Records that say there are none show no warning: "None" and "NIL" are hidden in any letter
  // case, while "Penicillin" is shown. Only a customer picked in this opening brings the line up,
  // not the link of a stored entry.
  const showAllergies = allergies !== '' && !['none', 'nil'].includes(allergies.toLowerCase());
  return (
    <div className="rv-reg-form-layer" data-testid="register-form">
      <RvPageFrame
        title={row ? 'Edit entry' : 'New entry'}
        onBack={() => onClose(false)}
        body={
          <div className="rv-reg-form">
            {def.patient && (
              <>
                <button type="button" className="rv-reg-customer" onClick={chooseCustomer}>
                  <IonIcon icon={personCircleOutline} />
                  <span>{customer ? customer.name : tr('Choose customer')}</span>
                </button>
                {showAllergies && (
                  <div className="rv-reg-allergies" data-testid="register-allergies">
                    {tr('Allergies')}: {allergies}
                  </div>
                )}
              </>
            )}
            {def.fields.map((f) => (
              <FieldInput
                key={f.key}
                field={f}
                value={form[f.key] ?? ''}
                error={shown[f.key] ? tr(shown[f.key]) : null}
                onChange={(v) => set(f.key, v)}
              />
            ))}
            <RvButton label="Save" onPressed={save} />
          </div>
        }
      />
    </div>
  );
}

function FieldInput(p: {
  field: RegisterField;
  value: string;
  error: string | null;
  onChange: (value: string) => void;
}) {
  const tr = useRvTr();
  const { field, value } = p;
  // The save finds the field to scroll to by this same id, so the prefix must match the one used
  // there.
  const id = 'rv-reg-' + field.key;
  let input;
  if (field.kind === 'choice') {
    // A stored value that is no longer an option is put in front, so the select can show it and a
    // save keeps it. With options A and B and the value C the list is C, A, B.
    const options = field.options.includes(value) || value === '' ? field.options : [value, ...field.options];
    input = (
      <select id={id} className="rv-reg-input" value={value} onChange={(e) => p.onChange(e.target.value)}>
        {options.map((o) => (
          <option key={o} value={o}>
            {tr(o)}
          </option>
        ))}
      </select>
    );
  } else if (field.kind === 'multiline') {
    input = (
      <textarea
        id={id}
        className="rv-reg-input"
        rows={3}
        value={value}
        onChange={(e) => p.onChange(e.target.value)}
      />
    );
  } else if (field.kind === 'date') {
    input = <DateInput id={id} label={tr(field.label)} value={value} onChange={p.onChange} />;
  } else {
    // Numbers are typed into a plain text input with a decimal keypad, so unreadable text stays
    // visible and fieldError can judge it.
    input = (
      <input
        id={id}
        className="rv-reg-input"
        inputMode={field.kind === 'number' ? 'decimal' : undefined}
        autoCapitalize={field.kind === 'text' ? 'words' : undefined}
        value={value}
        onChange={(e) => p.onChange(e.target.value)}
      />
    );
  }
  return (
    <div className={'rv-reg-field' + (p.error ? ' rv-reg-field-error' : '')}>
      <label htmlFor={id} className="rv-reg-label">
        {tr(field.label)}
      </label>
      {input}
      {p.error && <div className="rv-reg-error">{p.error}</div>}
    </div>
  );
}

/**
 * The calendar's limits, in the same year-month-day form as the stored dates.
 */
const FIRST_DAY = '2015-01-01';
const LAST_DAY = '2100-01-01';

/** A date that is only picked, never typed: the calendar starts on its day (today when unreadable). */
function DateInput(p: { id: string; label: string; value: string; onChange: (v: string) => void }) {
  const [open, setOpen] = useState(false);
  // In this fixed-width form text order is date order, so plain comparison works. "2014-12-31"
  // sorts before FIRST_DAY and is not handed to the calendar, though the input goes on showing it.
  const readable = /^\d{4}-\d{2}-\d{2}$/.test(p.value) && p.value >= FIRST_DAY && p.value <= LAST_DAY;
  return (
    <>
      <div className="rv-reg-date" onClick={() => setOpen(true)}>
        <input id={p.id} className="rv-reg-input" readOnly value={p.value} />
        <IonButton fill="clear" className="rv-reg-calendar" aria-label={p.label}>
          <IonIcon slot="icon-only" icon={calendarOutline} />
        </IonButton>
      </div>
      <CalendarModal isOpen={open} onDidDismiss={() => setOpen(false)} className="rv-reg-date-modal">
        <DateCalendar
          value={readable ? p.value : undefined}
          onCancel={() => setOpen(false)}
          onDone={(day) => {
            // Done without a tapped day gives null, and the field keeps its text.
            if (day) p.onChange(day);
            setOpen(false);
          }}
        />
      </CalendarModal>
    </>
  );
}

/** The calendar of one opening: the day tapped in it is the one marked, and the one Done takes. */
function DateCalendar(p: {
  value: string | undefined;
  onCancel: () => void;
  onDone: (day: string | null) => void;
}) {
  const tr = useRvTr();
  // Null until a day is tapped; the field's own date is only marked. A change event's text is cut
  // to its first ten characters, so "2024-05-07T00:00:00" becomes "2024-05-07".
  const [day, setDay] = useState<string | null>(null);
  return (
    <>
      <ModalCalendar
        presentation="date"
        min={FIRST_DAY}
        max={LAST_DAY}
        value={day ?? p.value}
        onIonChange={(e) => setDay(typeof e.detail.value === 'string' ? e.detail.value.slice(0, 10) : null)}
      />
      <div className="rv-reg-date-actions">
        <button type="button" className="rv-kit-text-button" onClick={p.onCancel}>
          {tr('Cancel')}
        </button>
        <button
          type="button"
          className="rv-kit-filled-button"
          style={{ background: RvColors.primary }}
          onClick={() => p.onDone(day)}
        >
          {tr('Done')}
        </button>
      </div>
    </>
  );
}

/** A row's texts; the button that opens the row where the card beside its actions is none. */
function RowOpener(p: { asButton: boolean; children: ReactNode }) {
  // The button has no handler of its own: its click bubbles to the card, whose onTap opens the
  // entry. It gives keyboard users something to focus.
  return p.asButton ? (
    <button type="button" className="rv-reg-row rv-reg-row-open rv-plain-button">
      {p.children}
    </button>
  ) : (
    <div className="rv-reg-row">{p.children}</div>
  );
}
