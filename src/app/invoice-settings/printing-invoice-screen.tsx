// The owner's invoice settings: what every invoice and receipt shows of the pharmacy (name, phone,
// address, the note and its label, the post-sale message, the logo) and the receipt paper size.
// Nothing is kept until Continue; the back arrow drops every change.
import { useState } from 'react';
import { IonButton, IonIcon, IonSelect, IonSelectOption, IonSpinner, IonToggle } from '@ionic/react';
import { camera } from 'ionicons/icons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useS } from '../../i18n/s';
import { UniversalImage } from '../../pharmacy/kit';
import type { PickedImage } from '../../platform/image-picker';
import {
  businessInfoProvider,
  businessSettingProvider,
  refreshProvider,
} from '../business/business-providers';
import type { BusinessInformation } from '../business/business-information';
import { LoadingOverlay, showSnackBar } from '../overlay/overlay-store';
import { usePictureChoice } from '../profile/pharmacy-form-parts';
import { useNavigator } from '../root/navigation';
import { useSaveOnce } from '../state/save-once';
import { NewPrimaryButton } from '../widgets/buttons';
import { PhoneField } from '../widgets/number-field';
import { VelgardTextField } from '../widgets/text-field';
import { VelgardAppBar, VelgardScaffoldWidget } from '../widgets/velgard-scaffold';
import mainLogo from '../../../assets/images/app_logo/mainLogo.svg';
import { NOT_A_LOGO, prepareInvoiceLogo } from './invoice-logo';
import {
  invoiceTextsOf,
  mayChangeInvoiceSettings,
  printEnabled,
  saveInvoiceSettings,
  type InvoiceTexts,
} from './invoice-settings-save';
import { SHOWN_WITHOUT_SIZE, sizeEntries } from './invoice-sizes';
import './printing-invoice.css';

/**
 * Resolves to the picked image with its original name but with the file that prepareInvoiceLogo
 * made of it. A rejection there is turned into null, so a failed preparation and a result of null
 * end the same way: the snack bar shows NOT_A_LOGO and the caller gets null instead of an
 * exception.
 */
async function logoOf(picked: PickedImage): Promise<PickedImage | null> {
  const file = await prepareInvoiceLogo(picked).catch(() => null);
  if (file) return { name: picked.name, file };
  showSnackBar(NOT_A_LOGO);
  return null;
}

/** The stored logo, or the app's own picture while there is none. */
function StoredLogo({ path }: { path: string | undefined }) {
  // One element serves three cases: an undefined or empty path returns it directly, and with a
  // path it is handed to UniversalImage both as the placeholder and as the result of errorBuilder.
  const app = <img src={mainLogo} alt="" />;
  if (!path) return app;
  return (
    <UniversalImage
      path={path}
      width={100}
      height={100}
      fit="contain"
      placeholder={app}
      errorBuilder={() => app}
    />
  );
}

/**
 * Two views of the same business record meet here. The prop `record` seeds the state once, at
 * mount, so a later refetch does not overwrite what is being typed. `current` is the query's
 * latest data and is used for the logo shown, the permission check and the save. The parent must
 * mount this form only with a loaded record, because the initial values are not read again.
 */
function InvoiceSettingsForm({ record }: { record: BusinessInformation }) {
  const s = useS();
  const nav = useNavigator();
  const client = useQueryClient();
  // The logo follows the business record; the fields keep what was stored when the screen opened.
  const current = useQuery(businessInfoProvider).data ?? record;
  const [texts, setTexts] = useState<InvoiceTexts>(() => invoiceTextsOf(record));
  // Null means that no size was ever chosen. The drop-down then shows SHOWN_WITHOUT_SIZE, but the
  // save still gets null unless the owner picks an entry. The list is built from this state too: a
  // stored "4_inch_100mm" gives four entries, and once "a4" is picked the list is back to three,
  // without the old key.
  const [size, setSize] = useState<string | null>(record.invoiceSize ?? null);
  const [printSwitch, setPrintSwitch] = useState(printEnabled);
  const [nameError, setNameError] = useState<string | null>(null);
  const { picture, preview, openPicker, dialog } = usePictureChoice({ prepare: logoOf });
  const saving = useSaveOnce();

  // Builds the value and change handler of one text, to be spread into its input, so the inputs
  // share the single `texts` object and `save` can pass it on whole.
  const field = (key: keyof InvoiceTexts) => ({
    value: texts[key],
    onChange: (v: string) => {
      // The updater form merges into the newest texts, so two changes that arrive before a render
      // do not undo each other.
      setTexts((t) => ({ ...t, [key]: v }));
      // The name's message belongs to the text it was given for.
      if (key === 'companyName') setNameError(null);
    },
  });

  // The order matters: permission and name are checked before the loading overlay appears or
  // anything is sent, and the screen is left only after the save and both refreshes. The callback
  // gives true only when it got that far; each early exit gives false and keeps the form with its
  // texts.
  const save = () =>
    saving.run(async () => {
      if (!mayChangeInvoiceSettings(current)) return false;
      // The result is stored even when it is null, so a message from an earlier attempt goes away
      // once the name is filled in.
      const err = texts.companyName === '' ? s.pleaseEnterAValidBusinessName : null;
      setNameError(err);
      if (err) return false;
      LoadingOverlay.show(s.loading);
      // Wraps the prepared bytes in a new File to give them the picked name. The type is passed on
      // explicitly because a File built without it has an empty type. Null tells the save that no
      // new logo was picked.
      const logo = picture ? new File([picture.file], picture.name, { type: picture.file.type }) : null;
      const ok = await saveInvoiceSettings(current, { texts, logo, size, printSwitch });
      if (!ok) return false;
      // Both queries are refreshed side by side and awaited before the pop; if either promise
      // rejects, the pop is not reached.
      await Promise.all([
        refreshProvider(client, businessInfoProvider),
        refreshProvider(client, businessSettingProvider),
      ]);
      nav.pop();
      return true;
    });

  return (
    <VelgardScaffoldWidget
      className="rv-printing-invoice"
      appBar={<VelgardAppBar title={s.printingInvoice} back />}
      body={
        <form
          className="rv-pi-form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load a page. The Continue
            // button sits in the bottom bar, outside the form element, so it calls `save` directly
            // instead of submitting.
            e.preventDefault();
            void save();
          }}
        >
          <div className="rv-pi-caption">{s.invoiceLogo}</div>
          <button
            type="button"
            className="rv-pi-logo"
            aria-label={s.invoiceLogo}
            onClick={openPicker}
            data-testid="invoice-logo"
          >
            <span className="rv-pi-logo-circle">
              {preview ? <img src={preview} alt="" /> : <StoredLogo path={current.invoiceLogo} />}
            </span>
            <span className="rv-pi-camera">
              <IonIcon icon={camera} />
            </span>
          </button>
          <VelgardTextField
            label={s.businessName}
            {...field('companyName')}
            error={nameError}
            autocapitalize="words"
            autocomplete="organization"
            testId="pi-company-name"
          />
          <PhoneField label={s.phone} {...field('phone')} testId="pi-phone" />
          <VelgardTextField
            label={s.address}
            {...field('address')}
            autocomplete="street-address"
            testId="pi-address"
          />
          <VelgardTextField
            label={s.noteLevel}
            hint={s.enterNoteLevel}
            {...field('noteLevel')}
            testId="pi-note-level"
          />
          <VelgardTextField label={s.note} hint={s.enterYourNote} {...field('note')} testId="pi-note" />
          <VelgardTextField
            label={s.postSaleMessage}
            hint={s.enterPostSaleMessage}
            {...field('postSaleMessage')}
            testId="pi-post-sale"
          />
          <div className="rv-pi-row">
            <span className="rv-pi-row-label">{s.printingOption}</span>
            <IonToggle
              className="rv-hit"
              aria-label={s.printingOption}
              checked={printSwitch}
              onIonChange={(e) => setPrintSwitch(e.detail.checked)}
              data-testid="pi-print-switch"
            />
          </div>
          <div className="rv-pi-row">
            <span className="rv-pi-row-label">{s.thermalPrinterPageSize}</span>
            <IonSelect
              className="rv-pi-size"
              aria-label={s.thermalPrinterPageSize}
              interface="popover"
              interfaceOptions={{ cssClass: 'rv-select-popover' }}
              mode="md"
              value={size ?? SHOWN_WITHOUT_SIZE}
              onIonChange={(e) => setSize(String(e.detail.value))}
              data-testid="pi-size"
            >
              {sizeEntries(size).map(([key, label]) => (
                <IonSelectOption key={key} value={key}>
                  {label}
                </IonSelectOption>
              ))}
            </IonSelect>
          </div>
          {dialog}
        </form>
      }
      bottomNavigationBar={<NewPrimaryButton text={s.continueButton} onPressed={() => void save()} />}
    />
  );
}

/**
 * Data is tested before the error on purpose: the query keeps its last data when a later refetch
 * fails, so an open form stays mounted with its edits instead of giving way to the error text.
 */
export default function PrintingInvoiceScreen() {
  const s = useS();
  const business = useQuery(businessInfoProvider);
  // The fields are filled once, from the record: until it is in, a spinner, so a quick Continue
  // can never send empty texts over the stored ones.
  if (business.data) return <InvoiceSettingsForm record={business.data} />;
  // Reached only while there is no record: a failed query shows its message and a button that
  // fetches again, and otherwise the spinner is shown.
  return (
    <VelgardScaffoldWidget
      className="rv-printing-invoice"
      appBar={<VelgardAppBar title={s.printingInvoice} back />}
      body={
        <div className="rv-pi-centre">
          {business.isError ? (
            <>
              <p>{business.error.message}</p>
              <IonButton fill="outline" onClick={() => void business.refetch()}>
                {s.tryAgain}
              </IonButton>
            </>
          ) : (
            <IonSpinner name="crescent" color="primary" data-testid="pi-loading" />
          )}
        </div>
      }
    />
  );
}
