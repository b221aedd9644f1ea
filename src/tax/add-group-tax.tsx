// The page on which a tax group is composed from single taxes. The group's rate is never typed:
// the back end sums the members' rates when it stores the group.
import { useState } from 'react';
import { IonCheckbox, IonIcon } from '@ionic/react';
import { chevronDown, close as closeIcon } from 'ionicons/icons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { S, useS } from '../i18n/s';
import { doubleText } from '../app/format/double-text';
import { LoadingOverlay } from '../app/overlay/overlay-store';
import { NewPrimaryButton } from '../app/widgets/buttons';
import { BottomSheet } from '../app/widgets/bottom-sheet';
import { useSaveOnce } from '../app/state/save-once';
import {
  EditedRecordPage,
  FieldLabel,
  SaveForm,
  StatusRow,
  TaxFormPage,
  TaxNameField,
  useCloseForm,
} from './form-parts';
import { TaxModel } from './tax-model';
import { singleTaxProvider, taxProvider, taxRepo } from './tax-providers';
import { TaxPaths } from './tax-paths';
import './tax.css';

/**
 * Finds the group to edit in the shared tax list, matching both the id and the group flag, and
 * hands it to the form, which without a group creates a new one instead. The form holds the chosen
 * members as its own state and shows them as chips. The picker sheet edits a copy of that
 * selection and returns it on "Done". Saving checks the name and the members, sends only the
 * member ids with the group's own fields, and leaves the page once the repository reports success.
 */
export function AddGroupTaxPage() {
  const s = useS();
  return (
    <EditedRecordPage
      list={taxProvider}
      isIt={(t, id) => t.id === id && t.isGroup}
      title={s.editTaxGroup}
      form={(group) => <AddGroupTax group={group} />}
    />
  );
}

/** The stored members as selection entries: id, name and rate only. */
function membersOf(group: TaxModel | undefined): TaxModel[] {
  // A new group, or one stored without members, starts from an empty list.
  return (group?.sub_tax ?? []).map((m) => new TaxModel({ id: m.id, name: m.name, rate: m.rate }));
}

/**
 * The form for both cases: with `group` it updates, without it creates. The state below takes its
 * starting values from `group` on the first render only, so a later change of the prop does not
 * overwrite what the user has entered.
 */
export function AddGroupTax({ group }: { group?: TaxModel }) {
  const s = useS();
  const ref = useQueryClient();
  const close = useCloseForm(TaxPaths.taxReport);
  const editing = group !== undefined;
  const singles = useQuery(singleTaxProvider);
  const [selection, setSelection] = useState<TaxModel[]>(() => membersOf(group));
  const [name, setName] = useState(group?.name ?? '');
  // False for a new group, where it is neither shown nor sent: the create call takes no status.
  const [status, setStatus] = useState(group?.status ?? false);
  const [nameError, setNameError] = useState<string | null>(null);
  const [picking, setPicking] = useState(false);
  const saving = useSaveOnce();

  const _saveTax = () =>
    saving.run(async () => {
      // A name of blanks only counts as missing.
      const error = name.trim() === '' ? s.taxNameIsRequired : null;
      // Set on success too, where the null clears the message of an earlier attempt.
      setNameError(error);
      if (error) return false;
      // Reached only with a valid name, so the user sees one complaint at a time, and no request
      // goes out for a group without members.
      if (selection.length === 0) {
        LoadingOverlay.showError(S.current.pleaseSelectTaxes);
        return false;
      }
      LoadingOverlay.show();
      // Ids go out in the order of the chips: members 3 and 5 give [3, 5].
      const ids = selection.map((t) => t.id ?? 0);
      const ok = group
        ? await taxRepo.updateGroupTax(group.id ?? 0, ref, status, ids, name)
        : await taxRepo.createGroupTax(ref, ids, name);
      // On failure the page stays open with everything entered still in place.
      if (ok) close();
      return ok;
    });

  // The field follows the query for single taxes: a shimmer while it loads, its error message, or
  // the box that opens the picker. The selection is kept in state whichever of them shows.
  let memberField;
  if (singles.isPending) {
    memberField = (
      <div className="rv-subtax-box rv-shimmer" aria-busy="true">
        <span className="rv-subtax-empty">{s.noSubTaxSelected}</span>
        <IonIcon icon={chevronDown} className="rv-subtax-arrow" />
      </div>
    );
  } else if (singles.isError) {
    memberField = <div className="rv-subtax-error">{singles.error.message}</div>;
  } else {
    memberField = (
      <div
        className="rv-subtax-box"
        role="button"
        tabIndex={0}
        aria-label={s.subTaxes}
        data-testid="sub-tax-field"
        onClick={() => setPicking(true)}
        onKeyDown={(e) => {
          // A div with the button role gets no keyboard activation from the browser, so Enter and
          // Space are handled here.
          if (e.key === 'Enter' || e.key === ' ') setPicking(true);
        }}
      >
        {selection.length === 0 ? (
          <span className="rv-subtax-empty">{s.noSubTaxSelected}</span>
        ) : (
          <div className="rv-subtax-chips">
            {selection.map((t, i) => (
              <span className="rv-subtax-chip" key={`${t.id}-${i}`}>
                <button
                  type="button"
                  className="rv-subtax-chip-close rv-hit"
                  aria-label={s.remove + ' ' + (t.name ?? '')}
                  onClick={(e) => {
                    // Without this the click would also reach the box around the chip and open the
                    // picker.
                    e.stopPropagation();
                    // Removes by position, not id, so exactly the clicked chip goes: taking index
                    // 1 out of three keeps 0 and 2.
                    setSelection((sel) => sel.filter((_, j) => j !== i));
                  }}
                >
                  <IonIcon icon={closeIcon} />
                </button>
                {t.name ?? ''}
              </span>
            ))}
          </div>
        )}
        <IonIcon icon={chevronDown} className="rv-subtax-arrow" />
      </div>
    );
  }

  return (
    <TaxFormPage title={editing ? s.editTaxGroup : s.addTaxGroup} editing={editing}>
      <SaveForm onSave={() => void _saveTax()} saveAtFoot>
        <h2 className="rv-tax-form-heading">{s.addNewTaxWithSingle}</h2>
        <TaxNameField
          value={name}
          onChange={(v) => {
            setName(v);
            // Typing withdraws the error at once; the name is checked again at the next save.
            setNameError(null);
          }}
          error={nameError}
        />
        <FieldLabel text={s.subTaxes} />
        {memberField}
        {editing && <StatusRow label={s.status} checked={status} onChange={setStatus} />}
      </SaveForm>
      {singles.data && (
        <SubTaxSheet
          open={picking}
          selection={selection}
          taxes={singles.data}
          onClose={(result) => {
            setPicking(false);
            // Only null means dismissed. An empty array is truthy, so unticking everything and
            // pressing "Done" does clear the selection.
            if (result) setSelection(result);
          }}
        />
      )}
    </TaxFormPage>
  );
}

/**
 * The picker of the group's members: a tick box per single tax. "Done" hands back the ticked
 * list; any other way out hands back nothing, and the selection stays as it was.
 */
function SubTaxSheet(props: {
  open: boolean;
  selection: readonly TaxModel[];
  taxes: readonly TaxModel[];
  onClose: (result: TaxModel[] | null) => void;
}) {
  const s = useS();
  // Ticks collect here and reach the form only through "Done".
  const [working, setWorking] = useState<TaxModel[]>([]);
  const [wasOpen, setWasOpen] = useState(false);
  // Compared during render, so React renders again with the new state before the sheet's content
  // is shown. Recording the new value first ends the repetition, and a parent render while the
  // sheet stays open leaves the ticks alone.
  if (props.open !== wasOpen) {
    // A fresh working copy each time the sheet opens.
    setWasOpen(props.open);
    if (props.open) setWorking([...props.selection]);
  }
  // Compared by id because the stored members are rebuilt as new objects and would never equal the
  // listed ones.
  const ticked = (t: TaxModel) => working.some((w) => w.id === t.id);
  // Ticking appends unless the id is already there; unticking filters by id. From [3, 5], ticking
  // 8 gives [3, 5, 8], and unticking 3 then gives [5, 8].
  const toggle = (t: TaxModel, on: boolean) =>
    setWorking((w) => (on ? (w.some((x) => x.id === t.id) ? w : [...w, t]) : w.filter((x) => x.id !== t.id)));

  // Rows come from `taxes` alone, so a selected member missing from that list has no tick box here
  // but stays in the working copy and is handed back with it.
  return (
    <BottomSheet open={props.open} onClose={() => props.onClose(null)} label={s.subTaxList} tall>
      <div className="rv-sheet-header">
        <h2 className="rv-sheet-title">{s.subTaxList}</h2>
        <button
          type="button"
          className="rv-sheet-close rv-hit"
          aria-label="Close"
          onClick={() => props.onClose(null)}
        >
          <IonIcon icon={closeIcon} />
        </button>
      </div>
      <div className="rv-sheet-divider" />
      <div className="rv-sheet-scroll" role="list">
        {props.taxes.map((t) => (
          <div className="rv-subtax-row" key={t.id ?? t.name ?? ''} role="listitem">
            <IonCheckbox
              checked={ticked(t)}
              labelPlacement="end"
              justify="start"
              onIonChange={(e) => toggle(t, e.detail.checked)}
            >
              <span className="rv-subtax-row-title">{t.name ?? ''}</span>
              <span className="rv-subtax-row-subtitle">
                {s.taxPercent}: {t.rate == null ? '' : doubleText(t.rate)}%
              </span>
            </IonCheckbox>
          </div>
        ))}
      </div>
      <div className="rv-sheet-footer">
        <NewPrimaryButton text={s.done} onPressed={() => props.onClose(working)} />
      </div>
    </BottomSheet>
  );
}
