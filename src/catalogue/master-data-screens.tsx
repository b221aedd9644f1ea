// The list and the add/edit form of each master-data list. One list screen and one form serve all
// five members; the member's table entry gives the texts, the right and the holder.
import { useRef, useState } from 'react';
import { IonIcon, IonModal, IonSpinner, useIonViewWillEnter } from '@ionic/react';
import { add, close } from 'ionicons/icons';
import { useParams } from 'react-router-dom';
import { useS } from '../i18n/s';
import { LoadingOverlay } from '../app/overlay/overlay-store';
import { useCanX } from '../app/permissions/can-x';
import { PermissionGate } from '../app/permissions/permission-gate';
import { PermissionAction } from '../app/permissions/permission-model';
import { useNavigator } from '../app/root/navigation';
import { useSaveOnce } from '../app/state/save-once';
import { NewPrimaryButton } from '../app/widgets/buttons';
import { deleteThis, showDeleteAlert } from '../app/widgets/delete-alert';
import { VelgardTextField } from '../app/widgets/text-field';
import { VelgardAppBar, VelgardScaffoldWidget } from '../app/widgets/velgard-scaffold';
import { CataloguePaths } from './catalogue-paths';
import { SearchRow, SearchRowButton } from '../app/widgets/search-row';
import { ListCardWidget } from './list-card-widget';
import { passesSearch, type MasterDataMember, type MasterRecord } from './master-data';
import { MasterDataRepo } from './master-data-repo';
import { insertFirst, reloadHolder, useMasterData } from './master-data-providers';
import './catalogue.css';

/** The list screen of one member: search, add, and a row per record with edit and delete. */
export function MasterDataListScreen({ member }: { member: MasterDataMember }) {
  const s = useS();
  // Ionic keeps a page mounted while another lies over it, so the title is set each time the page
  // is entered; a mount effect would not run again on the way back from the form.
  useIonViewWillEnter(() => {
    document.title = `${member.title(s)} · Rivola Zidazir POS`;
  });
  // The list is fetched by `MasterDataList`, inside the gate, and not by this component, so
  // rendering the screen does not in itself start a request.
  return (
    <VelgardScaffoldWidget
      appBar={<VelgardAppBar title={member.title(s)} />}
      scrollBody={false}
      body={
        <PermissionGate
          module={member.module}
          action={PermissionAction.read}
          fallback={PermissionGate.imageFallback}
        >
          <MasterDataList member={member} />
        </PermissionGate>
      }
    />
  );
}

/**
 * Reads the member's shared holder and filters it on the device: typing in the search changes only
 * local state and sends no request.
 */
function MasterDataList({ member }: { member: MasterDataMember }) {
  const s = useS();
  const nav = useNavigator();
  const canX = useCanX();
  const list = useMasterData(member);
  const [search, setSearch] = useState('');

  // The right is checked before the question is asked, and the overlay opens only after the user
  // has agreed, so it never covers the alert.
  const remove = async (r: MasterRecord) => {
    if (!canX.canSnackbar(member.module, PermissionAction.delete)) return;
    if (!(await showDeleteAlert(deleteThis(member.deleteWord(s))))) return;
    LoadingOverlay.show();
    try {
      // The repo reports a failed delete by snack bar and answers false, which skips the reload.
      // After a success the reload is awaited, so the overlay stays up until it has finished.
      if (await new MasterDataRepo(member).delete(r.id ?? 0)) await reloadHolder(member);
    } finally {
      // In `finally` because the reload may still raise; without it the overlay would stay over
      // the screen.
      LoadingOverlay.dismiss();
    }
  };

  // These returns must stay below all the hooks above, since React needs the same hooks in the
  // same order on every render. They also leave `list.data` defined for the filter.
  if (list.isPending) return <CentredSpinner />;
  if (list.isError) return <CentredText text={list.error.message} />;
  const shown = list.data.filter((r) => passesSearch(r, search));
  // A record without an id is keyed by its position with an "i" before it, so position 3 gives
  // "i3" and cannot clash with the record whose id is 3.
  return (
    <div className="rv-cat-page" data-testid="md-list">
      <SearchRow hint={s.search} value={search} onChange={setSearch} testId="md-search">
        <SearchRowButton
          label={member.addTitle(s)}
          testId="md-add"
          onTap={() => {
            // The right to create is checked at the tap; the button itself is shown either way.
            if (canX.canSnackbar(member.module, PermissionAction.create))
              nav.push(CataloguePaths.masterAdd(member));
          }}
        >
          <IonIcon icon={add} />
        </SearchRowButton>
      </SearchRow>
      <div className="rv-list-scroll" role="list">
        {shown.length === 0 ? (
          <CentredText text={s.noDataFound} />
        ) : (
          shown.map((r, i) => (
            <ListCardWidget
              key={r.id ?? 'i' + i}
              title={r.name ?? ''}
              onEdit={() => nav.push(CataloguePaths.masterEdit(member, r.id ?? 0))}
              onDelete={() => void remove(r)}
            />
          ))
        )}
      </div>
    </div>
  );
}

/**
 * The add/edit form: one name field and Save. It hands the new record to `onClose` after an add,
 * nothing after an edit or when it is closed. A press while a save runs is ignored.
 */
export function MasterDataForm(props: {
  member: MasterDataMember;
  /**
   * Its presence makes this an edit: it decides the title, the right that is checked and the
   * request that is sent.
   */
  record?: MasterRecord;
  /**
   * Passed on to `repo.add`, which then leaves the member's holder alone instead of reloading it.
   */
  fromProductForm?: boolean;
  onClose: (added: MasterRecord | null) => void;
}) {
  const { member, record } = props;
  const s = useS();
  const canX = useCanX();
  // The record's name is read on the first render only. A later change of `record` does not reach
  // the field unless the form is mounted anew, which is why the edit screen gives it a key.
  const [name, setName] = useState(record?.name ?? '');
  const [error, setError] = useState<string | null>(null);
  const saving = useSaveOnce();
  const busy = saving.running;

  // Both the Save button and the form's submit end here. It answers true only when the record was
  // stored; a missing right, an empty name or a refused request answers false and leaves the form
  // open with the typed text.
  const save = () =>
    saving.run(async () => {
      if (!canX.canSnackbar(member.module, record ? PermissionAction.update : PermissionAction.create))
        return false;
      // Only members with an `emptyName` text insist on a name; for the others an empty one is
      // sent to the API.
      if (member.emptyName && name === '') {
        setError(member.emptyName(s));
        return false;
      }
      const repo = new MasterDataRepo(member);
      let done = false;
      let added: MasterRecord | null = null;
      if (record) {
        // `added` stays null after an edit, so nothing is inserted into the list; the repo starts
        // the holder's reload itself.
        done = await repo.edit(record.id ?? 0, name);
      } else {
        added = await repo.add(name, { fromProductForm: props.fromProductForm });
        // The repo does not raise on a refusal but answers null after its snack bar, so null here
        // means that the form must not close.
        done = added !== null;
      }
      if (done) props.onClose(added);
      return done;
    });

  return (
    <VelgardScaffoldWidget
      appBar={
        <VelgardAppBar
          title={record ? member.editTitle(s) : member.addTitle(s)}
          leading={
            <button
              type="button"
              className="rv-cat-bar-button"
              aria-label={s.cancel}
              data-testid="md-close"
              onClick={() => props.onClose(null)}
            >
              <IonIcon icon={close} />
            </button>
          }
        />
      }
      body={
        <form
          className="rv-cat-form"
          noValidate
          data-testid="md-form"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the app.
            e.preventDefault();
            void save();
          }}
        >
          {busy && member.key === 'category' && (
            <div className="rv-cat-form-busy">
              <IonSpinner name="crescent" color="primary" />
            </div>
          )}
          <VelgardTextField
            label={member.label(s)}
            hint={member.hint(s)}
            value={name}
            error={error}
            autocapitalize="words"
            autocomplete="off"
            testId="md-name"
            onChange={(v) => {
              setName(v);
              // The message belongs to the name last tried, so the first change takes it away.
              setError(null);
            }}
          />
          <NewPrimaryButton text={s.save} onPressed={() => void save()} />
        </form>
      }
    />
  );
}

/** Back to the list below; a form opened straight from its address goes to its list instead. */
function useCloseTo(member: MasterDataMember): (added: MasterRecord | null) => void {
  const nav = useNavigator();
  return (added) => {
    // The new record goes into the held list before the screen changes, so the list can show it
    // without waiting for a fetch.
    if (added) insertFirst(member, added);
    if (nav.canPop()) nav.pop();
    else nav.replace(member.path);
  };
}

export function MasterDataAddScreen({ member }: { member: MasterDataMember }) {
  return <MasterDataForm member={member} onClose={useCloseTo(member)} />;
}

/** The edit form of the record named by the address's id, found in the member's held list. */
export function MasterDataEditScreen({ member }: { member: MasterDataMember }) {
  const s = useS();
  // Called before the early return below because it is a hook, even though only the form uses it.
  const onClose = useCloseTo(member);
  const { id } = useParams<{ id?: string }>();
  const list = useMasterData(member);
  // The same `?? 0` as in the list's edit link, so both sides agree on the address. The id is
  // compared as text: 12 matches "12".
  const record = list.data?.find((r) => String(r.id ?? 0) === id);
  // The key mounts a fresh form when the address moves to another id; otherwise the field would
  // keep the former record's name.
  if (record) return <MasterDataForm key={id} member={member} record={record} onClose={onClose} />;
  // Once loading is over, a failed fetch and an unknown id look the same here: both give the "no
  // data" text.
  return (
    <VelgardScaffoldWidget
      appBar={<VelgardAppBar title={member.editTitle(s)} />}
      body={list.isPending ? <CentredSpinner /> : <CentredText text={s.noDataFound} />}
    />
  );
}

/**
 * The add form over the product form, for a drop-down's add entry: it closes first and then hands
 * the new record (or nothing) over, so the form under it is given back whole.
 */
export function MasterDataAddSheet(props: {
  member: MasterDataMember;
  done: (r: MasterRecord | null) => void;
}) {
  const [open, setOpen] = useState(true);
  // A ref, because the value is only carried to the dismiss callback and needs no render. It stays
  // null when the sheet is dismissed without an add.
  const result = useRef<MasterRecord | null>(null);
  return (
    <IonModal isOpen={open} onDidDismiss={() => props.done(result.current)} className="rv-cat-form-modal">
      <MasterDataForm
        member={props.member}
        fromProductForm
        onClose={(added) => {
          // Set before the modal is told to close, so that `onDidDismiss`, which runs after the
          // closing, finds the record.
          result.current = added;
          setOpen(false);
        }}
      />
    </IonModal>
  );
}

export function CentredSpinner() {
  return (
    <div className="rv-cat-centre">
      <IonSpinner name="crescent" color="primary" />
    </div>
  );
}

/**
 * Fills the list's place for a failed fetch as well as for an empty or fully filtered list.
 */
export function CentredText({ text }: { text: string }) {
  return (
    <div className="rv-cat-centre">
      <p className="rv-cat-centre-text">{text}</p>
    </div>
  );
}
