// The owner's editor of the pharmacy's profile: picture, category, name, phone, address and the
// VAT/GST title and number, saved in one request.
import { useRef, useState } from 'react';
import { IonIcon, IonInput, IonSpinner } from '@ionic/react';
import { camera } from 'ionicons/icons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useS } from '../../i18n/s';
import { LoadingOverlay } from '../overlay/overlay-store';
import { useNavigator } from '../root/navigation';
import { businessInfoProvider, refreshProvider } from '../business/business-providers';
import { businessCategoryProvider, type BusinessCategoryModel } from '../business/business-repository';
import type { BusinessInformation } from '../business/business-information';
import { BusinessUpdateRepository } from '../business/business-update-repository';
import { OwnerOnly } from '../permissions/permission-gate';
import { NewPrimaryButton } from '../widgets/buttons';
import { VelgardTextField } from '../widgets/text-field';
import { VelgardAppBar, VelgardScaffoldWidget } from '../widgets/velgard-scaffold';
import { BusinessAvatar } from './business-avatar';
import { BusinessCategorySelect, usePictureChoice } from './pharmacy-form-parts';
import './profile.css';

/** The longest leading part of the text made of digits, then at most one point and two digits. */
export function phoneInputFilter(text: string): string {
  return /^\d*\.?\d{0,2}/.exec(text)?.[0] ?? '';
}

function EditProfileForm({ record }: { record: BusinessInformation }) {
  const s = useS();
  const nav = useNavigator();
  const client = useQueryClient();
  const categories = useQuery(businessCategoryProvider);
  const [companyName, setCompanyName] = useState(record.companyName ?? '');
  const [phone, setPhone] = useState(record.phoneNumber ?? '');
  const [address, setAddress] = useState(record.address ?? '');
  const [vatTitle, setVatTitle] = useState(record.taxName ?? '');
  const [vatNumber, setVatNumber] = useState(record.taxNo ?? '');
  // Preselected only when the list was already at hand when the editor opened.
  const [category, setCategory] = useState<BusinessCategoryModel | null>(() => {
    const list = client.getQueryData<BusinessCategoryModel[]>(businessCategoryProvider.queryKey);
    return list?.find((c) => c.id === record.category?.id) ?? null;
  });
  const { picture, preview, openPicker, dialog } = usePictureChoice();
  const [nameError, setNameError] = useState<string | null>(null);
  const busy = useRef(false);

  const update = async () => {
    if (busy.current || !categories.data) return;
    const err = companyName === '' ? s.pleaseEnterAValidBusinessName : null;
    setNameError(err);
    if (err) return;
    busy.current = true;
    LoadingOverlay.show(s.loading);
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
      await refreshProvider(client, businessInfoProvider);
      LoadingOverlay.showSuccess(s.dataSavedSuccessfully);
      nav.pop();
      return;
    }
    busy.current = false;
  };

  let form;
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
          onChange={setCategory}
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
        <div className="rv-field">
          <IonInput
            fill="outline"
            labelPlacement="stacked"
            mode="md"
            label={s.phone}
            value={phone}
            type="tel"
            inputmode="tel"
            autocomplete="tel"
            data-testid="edit-phone"
            onIonInput={(e) => {
              const raw = String(e.detail.value ?? '');
              const kept = phoneInputFilter(raw);
              if (kept !== raw) {
                // Taken out of the field at once, so the next key lands after the kept text.
                const field = e.target as HTMLIonInputElement;
                const native = field.querySelector('input');
                if (native) native.value = kept;
                field.value = kept;
              }
              setPhone(kept);
            }}
          />
        </div>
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

export function EditProfile() {
  const business = useQuery(businessInfoProvider);
  return <OwnerOnly>{business.data ? <EditProfileForm record={business.data} /> : null}</OwnerOnly>;
}
