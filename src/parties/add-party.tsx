// The form of a new or an edited customer or supplier: phone, name, type, for customers the
// patient health details, and behind "More Info" the picture, e-mail, address and opening
// balance. Saved through the party repository, which closes the form (and, after an edit, the
// party's page beneath it).
import { useEffect, useRef, useState } from 'react';
import { useParams } from 'react-router';
import { IonIcon, IonRadio, IonRadioGroup, IonSpinner } from '@ionic/react';
import { camera, chevronDown } from 'ionicons/icons';
import { useQueryClient } from '@tanstack/react-query';
import { useS, type S } from '../i18n/s';
import { doubleText } from '../app/format/double-text';
import { VelgardAppBar, VelgardScaffoldWidget } from '../app/widgets/velgard-scaffold';
import { VelgardTextField } from '../app/widgets/text-field';
import { NumberField, PhoneField } from '../app/widgets/number-field';
import { isUnreadableAmount } from '../app/widgets/number-input';
import { NewPrimaryButton } from '../app/widgets/buttons';
import { ImagePickerDialog } from '../app/widgets/image-picker-dialog';
import { LoadingOverlay, showSnackBar } from '../app/overlay/overlay-store';
import { useCanX } from '../app/permissions/can-x';
import { PermissionAction, PMKeys } from '../app/permissions/permission-model';
import { useNavigator } from '../app/root/navigation';
import { useSaveOnce } from '../app/state/save-once';
import { imagePicker, type ImageSource, type PickedImage } from '../platform/image-picker';
import { useUnsavedInput } from '../platform/unsaved-input';
import avatarPicture from '../../assets/images/nAvatar.svg';
import { CustomerHealthData } from './customer-health-data';
import { CustomerHealthEditor } from './customer-health';
import { PartyPicture } from './party-picture';
import { DEFAULT_PARTY_TYPE, type PartyModel } from './party-model';
import { partiesRepo, useParties } from './party-providers';
import type { PartyInput } from './party-repository';
import './parties.css';

/**
 * The form's values as typed text, so a half-written amount can stay in its field until saving.
 * `image` holds only a picture picked in this form: null does not mean that the party has no
 * picture.
 */
interface Fields {
  phone: string;
  name: string;
  email: string;
  address: string;
  due: string;
  type: string;
  image: PickedImage | null;
}

/**
 * Each row pairs the value stored in `type` with a function that gives its label, so the label
 * follows the language at each render. The values are what the record and the code compare:
 * "Retailer" is shown as the customer label, and "Supplier" is the exact text that hides the
 * health details and leaves them out of the save.
 */
const TYPE_ROWS: readonly (readonly [value: string, label: (s: S) => string][])[] = [
  [
    ['Retailer', (s) => s.customer],
    ['Wholesaler', (s) => s.wholesaler],
  ],
  [
    ['Dealer', (s) => s.dealer],
    ['Supplier', (s) => s.supplier],
  ],
];

/** An edited party's balance as the real number prints ("15.0"), 0 without one. */
function dueOf(p: PartyModel): string {
  return p.due === null ? '0' : doubleText(p.due);
}

function startFields(p: PartyModel | null): Fields {
  // A new party's balance starts empty rather than "0", which lets the field show its hint; `save`
  // turns the empty text into "0" when it builds the input.
  if (!p)
    return { phone: '', name: '', email: '', address: '', due: '', type: DEFAULT_PARTY_TYPE, image: null };
  // Missing texts become empty strings because the inputs are controlled by these values. A record
  // without a type matches none of the radio buttons. The stored picture is not copied here: the
  // form draws it from the party while `image` is null.
  return {
    phone: p.phone ?? '',
    name: p.name ?? '',
    email: p.email ?? '',
    address: p.address ?? '',
    due: dueOf(p),
    type: p.type ?? '',
    image: null,
  };
}

/** A text that means nothing: empty, or the word "null" left by an old record. */
const blank = (t: string) => t === '' || t === 'null';

/**
 * Previews a picked file that has no address of its own yet, through a temporary object URL.
 */
function PickedPicture({ image }: { image: PickedImage }) {
  const [url, setUrl] = useState<string | null>(null);
  // Each URL made here is paired with its release: React runs the cleanup when another picture is
  // picked and when the preview is removed. Without it the browser would hold every previewed file
  // in memory until the page is unloaded.
  useEffect(() => {
    const made = URL.createObjectURL(image.file);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [image]);
  // The effect runs only after the first render, so for that render there is no URL and nothing is
  // drawn.
  return url ? <img src={url} alt="" width={100} height={100} className="rv-party-round" /> : null;
}

/**
 * One form serves both cases: a null `party` means a new one. The party fills the fields only on
 * mount, so a later change of the prop would not reset what the user has typed.
 */
function AddPartyForm({ party }: { party: PartyModel | null }) {
  const s = useS();
  const nav = useNavigator();
  const ref = useQueryClient();
  const canX = useCanX();
  // Being a const made from the null test, it also lets TypeScript treat `party` as present
  // wherever `editing` has been checked.
  const editing = party !== null;
  const [f, setF] = useState<Fields>(() => startFields(party));
  // Keeps the very first fields object for the unsaved-input test. That test compares objects, not
  // texts, and `patch` makes a new object each time, so typing a letter and deleting it again
  // still counts as a change.
  const start = useRef(f);
  // One object for the life of the form, shared with the health editor: the editor is given it as
  // `data`, and `save` reads the result from it with `fields()`.
  const [health] = useState(() => new CustomerHealthData());
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const [dueError, setDueError] = useState<string | null>(null);
  const [moreInfo, setMoreInfo] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [saved, setSaved] = useState(false);
  const saving = useSaveOnce();
  const [, redraw] = useState(0);
  // The health data lives outside React's state, so its changes alone would not render the form.
  // Each notice raises a counter, and the new render reads `health.edited` again for the line
  // below. The value that `subscribe` returns serves as the effect's cleanup.
  useEffect(() => health.subscribe(() => redraw((n) => n + 1)), [health]);
  useUnsavedInput('party-form', !saved && (f !== start.current || health.edited));
  // Merges into the latest fields rather than those of the render that created it. A picture that
  // arrives after a long pick therefore does not undo text typed in the meantime.
  const patch = (p: Partial<Fields>) => setF((old) => ({ ...old, ...p }));
  const supplier = f.type === 'Supplier';

  const pick = async (source: ImageSource) => {
    // A cancelled pick leaves no picture picked, also when one was picked before.
    const picked = await imagePicker().pickImage(source);
    patch({ image: picked });
    setPickerOpen(false);
  };

  // Checks run from cheap to costly: permission, phone, balance, then the request. The callback
  // gives true only when the form was really closed; a refused check, a failed request or a page
  // that could not be popped gives false.
  const save = () =>
    saving.run(async () => {
      if (!canX.canSnackbar(PMKeys.parties, editing ? PermissionAction.update : PermissionAction.create))
        return false;
      // The phone is the only field that must be filled; an empty name is let through.
      if (f.phone === '') {
        setPhoneError(s.pleaseEnterAValidPhoneNumber);
        return false;
      }
      // A lone "." is no balance; it is said under the field rather than sent as 0.
      if (isUnreadableAmount(f.due)) {
        // The balance field sits in the folded "More Info" part, so that part is opened first or
        // the error would be set where nobody sees it.
        setMoreInfo(true);
        setDueError(s.enterAValidNumber);
        return false;
      }
      // Shown only after the checks, so their early returns have no overlay to take down. From
      // here on the `finally` block does that.
      LoadingOverlay.show();
      let closed = false;
      try {
        // The stored health details must be in before they are sent back, or a quick save would
        // send them empty.
        if (!supplier) await health.whenLoaded();
        // An edit sends its texts as they stand, so a cleared e-mail goes out as an empty string.
        // A new party sends null for a blank e-mail or address, and "0" for a blank balance: ""
        // becomes "0", while "15" stays "15".
        const input: PartyInput = {
          name: f.name,
          phone: f.phone,
          type: f.type,
          email: editing ? f.email : blank(f.email) ? null : f.email,
          address: editing ? f.address : blank(f.address) ? null : f.address,
          due: editing ? f.due : blank(f.due) ? '0' : f.due,
          image: f.image,
          customerInfo: supplier ? null : health.fields(),
        };
        const caller = {
          ref,
          // Called by the repository with the number of pages to leave. `saved` is set even when
          // there is no page to go back to, but then `closed` stays false and the form remains on
          // screen.
          close: (pages: number) => {
            setSaved(true);
            if (!nav.canPop()) return;
            closed = true;
            nav.pop(pages);
          },
        };
        if (editing) await partiesRepo.updateParty(caller, String(party.id ?? ''), input);
        else await partiesRepo.addParty(caller, input);
      } catch (e) {
        // The form stays open with everything typed, so the user can try again.
        showSnackBar((editing ? 'Party Update failed: ' : 'Party creation failed: ') + errorText(e));
      } finally {
        // Dismissed only while it still shows loading, so that another state put there during the
        // save is left alone.
        if (LoadingOverlay.state.kind === 'loading') LoadingOverlay.dismiss();
      }
      return closed;
    });

  // A freshly picked picture wins over the stored one; the avatar stands in when there is neither.
  const picture = f.image ? (
    <PickedPicture image={f.image} />
  ) : (
    <PartyPicture
      path={editing ? party.image : null}
      size={100}
      none={<img src={avatarPicture} alt="" width={100} height={100} className="rv-party-round" />}
    />
  );

  return (
    <VelgardScaffoldWidget
      className="rv-party-form-page"
      appBar={<VelgardAppBar title={editing ? s.editParties : s.addParties} />}
      body={
        <form
          className="rv-party-form"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            // Submitting from the keyboard and the Save button below both end in the same `save`.
            e.preventDefault();
            void save();
          }}
        >
          <PhoneField
            label={s.phone}
            hint={s.enterYourPhoneNumber}
            value={f.phone}
            error={phoneError}
            testId="party-phone"
            onChange={(v) => {
              patch({ phone: v });
              // Typing removes the error, but emptying the field does not raise it; only `save`
              // does.
              if (v !== '') setPhoneError(null);
            }}
          />
          <VelgardTextField
            label={s.name}
            hint={s.enterYourName}
            value={f.name}
            autocomplete="name"
            autocapitalize="words"
            testId="party-name"
            onChange={(v) => patch({ name: v })}
          />
          <h3 className="rv-party-form-heading">{s.selectContactType}</h3>
          <IonRadioGroup
            value={f.type}
            className="rv-party-types"
            onIonChange={(e) => patch({ type: String(e.detail.value) })}
          >
            {TYPE_ROWS.map((row, i) => (
              <div className="rv-party-type-row" key={i}>
                {row.map(([value, label]) => (
                  <IonRadio
                    key={value}
                    value={value}
                    labelPlacement="end"
                    justify="start"
                    className="rv-party-type"
                  >
                    {label(s)}
                  </IonRadio>
                ))}
              </div>
            ))}
          </IonRadioGroup>
          {!supplier && <CustomerHealthEditor data={health} partyId={editing ? (party.id ?? 0) : null} />}
          <button
            type="button"
            className="rv-party-more-head"
            aria-expanded={moreInfo}
            onClick={() => setMoreInfo(!moreInfo)}
          >
            <span>{s.moreInfo}</span>
            <IonIcon
              icon={chevronDown}
              className={'rv-health-chevron' + (moreInfo ? ' rv-health-chevron-open' : '')}
            />
          </button>
          <div className={'rv-party-more' + (moreInfo ? ' rv-party-more-open' : '')} aria-hidden={!moreInfo}>
            <div className="rv-party-more-inner">
              <button
                type="button"
                className="rv-party-picture"
                aria-label={s.choose}
                tabIndex={moreInfo ? 0 : -1}
                onClick={() => setPickerOpen(true)}
              >
                {picture}
                <span className="rv-party-picture-badge">
                  <IonIcon icon={camera} />
                </span>
              </button>
              <VelgardTextField
                label={s.email}
                hint={s.hintEmail}
                value={f.email}
                type="email"
                inputMode="email"
                autocomplete="email"
                testId="party-email"
                onChange={(v) => patch({ email: v })}
              />
              <VelgardTextField
                label={s.address}
                value={f.address}
                autocomplete="street-address"
                autocapitalize="sentences"
                testId="party-address"
                onChange={(v) => patch({ address: v })}
              />
              <NumberField
                label={s.previousDue}
                hint={s.amount}
                value={f.due}
                error={dueError}
                testId="party-due"
                onChange={(v) => {
                  patch({ due: v });
                  // Any change clears the error, even if the new text is still unreadable, because
                  // `save` checks the amount again.
                  setDueError(null);
                }}
              />
            </div>
          </div>
          <ImagePickerDialog
            open={pickerOpen}
            onClose={() => setPickerOpen(false)}
            galleryOnPressed={() => void pick('gallery')}
            cameraOnPressed={() => void pick('camera')}
          />
        </form>
      }
      bottomNavigationBar={<NewPrimaryButton text={s.save} onPressed={() => void save()} />}
    />
  );
}

/**
 * JavaScript can throw any value, so one that is no Error is turned into text instead of showing
 * "undefined".
 */
function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A new party. */
export function AddPartyPage() {
  return <AddPartyForm party={null} />;
}

/** The party of the address, edited; its record comes from the cached party list. */
export function EditPartyPage() {
  const s = useS();
  // An address part that is no number gives NaN, which equals no party's id.
  const id = Number(useParams<{ id: string }>().id);
  const parties = useParties();
  // Remembers the last record found. If the list is fetched again and the party is briefly or
  // finally absent, the form stays mounted and the typed text is kept.
  const found = useRef<PartyModel | null>(null);
  found.current = parties.data?.find((p) => p.id === id) ?? found.current;
  // The form must not be mounted before the record is there, since it reads its starting values
  // only once.
  if (!found.current) {
    return (
      <VelgardScaffoldWidget
        appBar={<VelgardAppBar title={s.editParties} />}
        body={
          <div className="rv-party-centre">
            {parties.isError ? parties.error.message : <IonSpinner name="crescent" color="primary" />}
          </div>
        }
      />
    );
  }
  return <AddPartyForm party={found.current} />;
}
