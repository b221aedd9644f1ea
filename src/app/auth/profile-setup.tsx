// The pharmacy set-up of an account that has none yet. Back does nothing here; a press of
// "Continue" while its request runs is ignored, so a double tap creates one business.
import { useState } from 'react';
import { IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { camera } from 'ionicons/icons';
import { useQuery } from '@tanstack/react-query';
import { useS } from '../../i18n/s';
import { businessCategoryProvider, type BusinessCategoryModel } from '../business/business-repository';
import { LoadingOverlay, showSnackBar } from '../overlay/overlay-store';
import { NewPrimaryButton } from '../widgets/buttons';
import { VelgardTextField } from '../widgets/text-field';
import { NumberField, PhoneField } from '../widgets/number-field';
import { isUnreadableAmount } from '../widgets/number-input';
import { VelgardAppBar, VelgardScaffoldWidget } from '../widgets/velgard-scaffold';
import { useNavigator } from '../root/navigation';
import { useSaveOnce } from '../state/save-once';
import { useBlockBackWhileShown } from '../root/use-block-back';
import { BusinessCategorySelect, usePictureChoice } from '../profile/pharmacy-form-parts';
import { BusinessSetupRepo, givenOrNull } from './business-setup-repo';
import defaultAvatar from '../../../assets/images/nAvatar.svg';
import './auth.css';

/**
 * Collects the first details of a pharmacy and hands them to BusinessSetupRepo. The categories
 * query decides what is drawn: a spinner while it is pending, the error's message if it failed,
 * and the form once the list is there. What the user types lives in local state, and both the
 * bottom button and the form's submit event lead to submit. That checks the category first, then
 * the name and balance, and only then sends. It returns false on each path that leaves the user on
 * the form and true once home is pushed.
 */
export function ProfileSetup() {
  const s = useS();
  const nav = useNavigator();
  useBlockBackWhileShown();
  // The hooks stand above the early returns for the pending and failed query, because React needs
  // the same hooks in the same order on each render.
  const categories = useQuery(businessCategoryProvider);
  const [category, setCategory] = useState<BusinessCategoryModel | null>(null);
  const { picture, preview, openPicker, dialog } = usePictureChoice();
  const [companyName, setCompanyName] = useState('');
  const [phone, setPhone] = useState('');
  const [address, setAddress] = useState('');
  // Held as typed text, not as a number, so that submit can test it with isUnreadableAmount and
  // the field can show the entry unchanged beside its error.
  const [openingBalance, setOpeningBalance] = useState('');
  const [nameError, setNameError] = useState<string | null>(null);
  const [balanceError, setBalanceError] = useState<string | null>(null);
  const saving = useSaveOnce();

  const submit = () =>
    saving.run(async () => {
      // Without a category the attempt ends here, before the name and balance are looked at, so
      // their error texts stay as the last attempt left them. The check also narrows category to
      // non-null for category.id below.
      if (!category) {
        showSnackBar(s.selectBusinessCategory);
        return false;
      }
      // Name and balance are both checked before either stops the save: an empty name with an
      // unreadable balance shows two errors after one press.
      const err = companyName === '' ? s.pleaseEnterAValidBusinessName : null;
      setNameError(err);
      // A balance that cannot be read is shown, never stored as 0.
      const badBalance = isUnreadableAmount(openingBalance) ? s.enterAValidNumber : null;
      setBalanceError(badBalance);
      if (err || badBalance) return false;
      // Starts as false so that a thrown error, caught below, and a false answer both end at the
      // same check.
      let created = false;
      try {
        created = await new BusinessSetupRepo().businessSetup({
          companyName,
          phoneNumber: phone,
          categoryId: String(category.id),
          address: givenOrNull(address),
          openingBalance: givenOrNull(openingBalance),
          picture,
        });
      } catch (e) {
        // This path can follow a throw from any point of the request, so an overlay still up is
        // taken down before the message shows.
        LoadingOverlay.dismiss();
        showSnackBar(e instanceof Error ? e.message : String(e));
      }
      // The field states are untouched, so the user can correct or retry without typing again.
      if (!created) return false;
      // The account is set up now: the home frame opens over this screen and blocks going back.
      // This screen stays beneath it and never takes a second set-up.
      nav.push('/home');
      return true;
    });

  if (categories.isPending) {
    return (
      <IonPage>
        <div className="rv-centred-fill">
          <IonSpinner name="crescent" color="primary" />
        </div>
      </IonPage>
    );
  }
  if (categories.isError) {
    return (
      <IonPage>
        <div className="rv-centred-fill">{categories.error.message}</div>
      </IonPage>
    );
  }

  // Past the two checks above the query has succeeded, which is what lets TypeScript treat data as
  // defined here.
  const list = categories.data;
  return (
    <VelgardScaffoldWidget
      appBar={<VelgardAppBar title={s.setUpProfile} back={false} />}
      bottomNavigationBar={<NewPrimaryButton text={s.continueE} onPressed={() => void submit()} />}
      body={
        <form
          className="rv-setup-form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the typed values.
            e.preventDefault();
            void submit();
          }}
        >
          <div className="rv-setup-caption">{s.profilePictureOptional}</div>
          <div className="rv-setup-avatar">
            <img className="rv-setup-avatar-picture" src={preview ?? defaultAvatar} alt="" />
            <button
              type="button"
              className="rv-setup-camera rv-hit"
              aria-label={s.profilePictureOptional}
              onClick={openPicker}
            >
              <IonIcon icon={camera} />
            </button>
          </div>
          <BusinessCategorySelect
            label={s.businessCat}
            placeholder={s.selectBusinessCategory}
            list={list}
            value={category}
            onChange={setCategory}
            testId="business-category"
          />
          <VelgardTextField
            label={s.businessName}
            hint={s.enterBusiness}
            value={companyName}
            onChange={setCompanyName}
            autocapitalize="words"
            autocomplete="organization"
            error={nameError}
          />
          <PhoneField label={s.phone} hint={s.enterYourPhoneNumber} value={phone} onChange={setPhone} />
          <VelgardTextField
            label={s.companyAddress}
            hint={s.enterFullAddress}
            value={address}
            onChange={setAddress}
            autocomplete="street-address"
          />
          <NumberField
            label={s.openingBalance}
            hint={s.enterOpeningBalance}
            value={openingBalance}
            onChange={(v) => {
              setOpeningBalance(v);
              // An edit takes the old balance error away at once; the new text is not tested until
              // the next submit.
              setBalanceError(null);
            }}
            error={balanceError}
          />
          {dialog}
        </form>
      }
    />
  );
}
