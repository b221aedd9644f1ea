// The signed-in user's business profile: picture, names, category, contact and tax details and the
// two shop balances. The owner can open the editor from here.
import { IonSpinner } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { useS } from '../../i18n/s';
import { doubleText } from '../format/double-text';
import { useNavigator } from '../root/navigation';
import { businessInfoProvider } from '../business/business-providers';
import { useCanX } from '../permissions/can-x';
import { PermissionAction, PMKeys } from '../permissions/permission-model';
import { NewPrimaryButton } from '../widgets/buttons';
import { VelgardAppBar, VelgardScaffoldWidget } from '../widgets/velgard-scaffold';
import { SettingsPaths } from '../settings/settings-paths';
import { BusinessAvatar } from './business-avatar';
import './profile.css';

/**
 * Tests for the empty string too, which ?? alone would let through as a blank row: both '' and
 * null give 'n/a', while 'Main St' stays as it is.
 */
const orNa = (v: string | undefined | null) => (v === undefined || v === null || v === '' ? 'n/a' : v);

export function ProfileDetails() {
  const s = useS();
  const nav = useNavigator();
  const canX = useCanX();
  const business = useQuery(businessInfoProvider);

  let body;
  if (business.isPending) {
    body = (
      <div className="rv-profile-centre">
        <IonSpinner name="crescent" color="primary" />
      </div>
    );
  } else if (business.isError && !business.data) {
    // Only a failure with nothing loaded takes over the screen. When a later refetch fails, the
    // data from before is still held and the last branch goes on showing it.
    body = <div className="rv-profile-centre">{business.error.message}</div>;
  } else {
    const b = business.data;
    // The label doubles as the React key below, so no two rows may have the same text in any
    // language. A missing balance is formatted as 0, unlike the text rows, which show 'n/a'.
    const rows: [string, string][] = [
      [s.companyAndBusinessName, orNa(b.user?.name)],
      [s.businessCategory, orNa(b.category?.name)],
      [s.email, orNa(b.user?.email)],
      [s.phoneNumber, orNa(b.phoneNumber)],
      [s.vatOrGstTitle, orNa(b.taxName)],
      [s.vatOrGstNumber, orNa(b.taxNo)],
      [s.shopOpeningBalance, doubleText(b.shopOpeningBalance ?? 0)],
      [s.shopRemainingBalance, doubleText(b.remainingShopBalance ?? 0)],
    ];
    body = (
      <div className="rv-profile" data-testid="profile-details">
        <div className="rv-profile-head">
          <BusinessAvatar path={b.pictureUrl} size={100} className="rv-profile-picture" />
          <div className="rv-profile-name">{orNa(b.user?.name)}</div>
        </div>
        <dl className="rv-profile-rows">
          {rows.map(([label, value]) => (
            <div key={label} className="rv-profile-row">
              <dt>{label}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
      </div>
    );
  }

  // While the profile is loading, or when it has no user, this is false and the bottom bar stays
  // empty.
  const owner = business.data?.user?.role === 'shop-owner';
  return (
    <VelgardScaffoldWidget
      appBar={<VelgardAppBar title={s.myProfile} />}
      body={body}
      bottomNavigationBar={
        owner ? (
          <NewPrimaryButton
            text={s.editProfile}
            onPressed={() => {
              // The role decides only whether the button appears; the update permission is asked
              // at the press, and a refusal returns before the editor is pushed.
              if (!canX.canSnackbar(PMKeys.profile, PermissionAction.update)) return;
              nav.push(SettingsPaths.editProfile);
            }}
          />
        ) : undefined
      }
    />
  );
}
