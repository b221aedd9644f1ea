// The owner's editor of the pharmacy's profile: picture, category, name, phone, address and the
// VAT/GST title and number, saved in one request.
import { useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { camera } from 'ionicons/icons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useS } from '../../i18n/s';
import { LoadingOverlay } from '../overlay/overlay-store';
import { useNavigator } from '../root/navigation';
import { useSaveOnce } from '../state/save-once';
import { businessInfoProvider, refreshProvider } from '../business/business-providers';
import { businessCategoryProvider, type BusinessCategoryModel } from '../business/business-repository';
import type { BusinessInformation } from '../business/business-information';
import { BusinessUpdateRepository } from '../business/business-update-repository';
import { OwnerOnly } from '../permissions/permission-gate';
import { NewPrimaryButton } from '../widgets/buttons';
import { VelgardTextField } from '../widgets/text-field';
import { PhoneField } from '../widgets/number-field';
import { VelgardAppBar, VelgardScaffoldWidget } from '../widgets/velgard-scaffold';
import { BusinessAvatar } from './business-avatar';
import { BusinessCategorySelect, usePictureChoice } from './pharmacy-form-parts';
import './profile.css';

/**
 * Holds a draft of the record that update() sends as a whole, so fields left untouched go back
 * with their stored values. It is mounted only once the record is loaded, which the field states
 * below rely on.
 */
function EditProfileForm({ record }: { record: BusinessInformation }) {
  const s = useS();
  const nav = useNavigator();
  const client = useQueryClient();
  const categories = useQuery(businessCategoryProvider);
  // useState reads its argument on the first render only. If the record is fetched again while the
  // form is open, the typed text stays and the new values are not taken over. A missing value
  // starts as an empty string, so each input has a string from the start.
  const [companyName, setCompanyName] = useState(record.companyName ?? '');
  const [phone, setPhone] = useState(record.phoneNumber ?? '');
  const [address, setAddress] = useState(record.address ?? '');
  const [vatTitle, setVatTitle] = useState(record.taxName ?? '');
  const [vatNumber, setVatNumber] = useState(record.taxNo ?? '');
  // The stored category shows as soon as the list is at hand, also when the list arrives after
  // the editor opened; a choice of the user's (undefined until then) replaces it.
  const [chosen, setChosen] = useState<BusinessCategoryModel | null | undefined>(undefined);
  // Three cases: undefined means untouched and falls back to the stored category, null means the
  // select reported no match, and a model is the user's pick. With stored id 4 and a list holding
  // 4, that entry shows; with the list not loaded, or without a 4, the result is null.
  const category =
    chosen !== undefined ? chosen : (categories.data?.find((c) => c.id === record.category?.id) ?? null);
  // No prepare step is passed, so a pick is taken as it comes and a cancelled one clears the pick
  // before it. The dialog has to be rendered in the form below, or openPicker would show nothing.
  const { picture, preview, openPicker, dialog } = usePictureChoice();
  const [nameError, setNameError] = useState<string | null>(null);
  const saving = useSaveOnce();

  const update = () =>
    saving.run(async () => {
      // The update button sits outside the form and can be pressed while the list is loading or
      // has failed. The category cannot be resolved then and would go out as an empty id, so
      // nothing is sent.
      if (!categories.data) return false;
      const err = companyName === '' ? s.pleaseEnterAValidBusinessName : null;
      // Set on each attempt, also with null, so that a message from an earlier attempt goes away
      // once the name is filled in.
      setNameError(err);
      if (err) return false;
      LoadingOverlay.show(s.loading);
      // Wrapped anew so that the upload carries the pick's own name. A file of unknown type
      // reports an empty string, not null, hence || for the fallback type. Without a new pick the
      // image stays undefined.
      const image = picture
        ? new File([picture.file], picture.name, { type: picture.file.type || 'application/octet-stream' })
        : undefined;
      const ok = await new BusinessUpdateRepository().updateProfile({
        id: String(record.id ?? ''),
        name: companyName,
        categoryId: category ? String(category.id) : '',
        phone,
        address,
        isFromInvoiceSettings: false,
        image,
        vatNumber,
        vatTitle,
      });
      if (ok) {
        // Awaited before the message and the pop, so the editor does not close until the refresh
        // has settled. The profile screen reads the same query.
        await refreshProvider(client, businessInfoProvider);
        LoadingOverlay.showSuccess(s.dataSavedSuccessfully);
        nav.pop();
        return true;
      }
      // A save that did not succeed neither refreshes nor leaves the screen, so what was typed is
      // still there for another attempt.
      return false;
    });

  let form;
  // The drafts live in the component's state, not in this branch, so swapping between spinner,
  // message and form loses no input. Past both checks categories.data is known to be set, which
  // the select's list needs.
  if (categories.isPending) {
    form = (
      <div className="rv-profile-centre">
        <IonSpinner name="crescent" color="primary" />
      </div>
    );
  } else if (categories.isError) {
    form = <div className="rv-profile-centre">{categories.error.message}</div>;
  } else {
    form = (
      <form
        className="rv-edit-profile"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew, dropping
          // the drafts.
          e.preventDefault();
          void update();
        }}
      >
        <div className="rv-edit-caption">{s.profilePictureOptional}</div>
        <button
          type="button"
          className="rv-edit-picture"
          aria-label={s.profilePictureOptional}
          onClick={openPicker}
        >
          <BusinessAvatar path={record.pictureUrl} preview={preview} size={100} />
          <span className="rv-edit-camera">
            <IonIcon icon={camera} />
          </span>
        </button>
        <div style={{ height: 24 }} />
        <BusinessCategorySelect
          label={s.businessCategory}
          placeholder={s.selectBusinessCategory}
          list={categories.data}
          value={category}
          onChange={setChosen}
          testId="edit-category"
        />
        <VelgardTextField
          label={s.businessName}
          value={companyName}
          onChange={setCompanyName}
          autocapitalize="words"
          autocomplete="organization"
          error={nameError}
          testId="edit-company-name"
        />
        <PhoneField label={s.phone} value={phone} onChange={setPhone} testId="edit-phone" />
        <VelgardTextField
          label={s.address}
          value={address}
          onChange={setAddress}
          autocomplete="street-address"
        />
        <div className="rv-edit-vat">
          <VelgardTextField
            label={s.vatOrGst}
            value={vatTitle}
            onChange={setVatTitle}
            testId="edit-vat-title"
          />
          <VelgardTextField
            label={s.vatOrGstNumber}
            value={vatNumber}
            onChange={setVatNumber}
            testId="edit-vat-number"
          />
        </div>
        {dialog}
      </form>
    );
  }

  return (
    <VelgardScaffoldWidget
      appBar={<VelgardAppBar title={s.editProfile} />}
      body={form}
      bottomNavigationBar={<NewPrimaryButton text={s.update} onPressed={() => void update()} />}
    />
  );
}

/**
 * Nothing is drawn until the record is there, because the form copies its fields once, when it
 * mounts; mounted earlier, it would keep empty ones.
 */
export function EditProfile() {
  const business = useQuery(businessInfoProvider);
  return <OwnerOnly>{business.data ? <EditProfileForm record={business.data} /> : null}</OwnerOnly>;
}
