// The last page of the home frame: the pharmacy's header and the way to the profile, the manual,
// backup, printing, the dashboard, staff accounts, the currency, labels, the language, payment
// types and the sign-out. Rows that only the owner may use are hidden from staff accounts.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonIcon, IonRefresher, IonRefresherContent } from '@ionic/react';
import {
  barcodeOutline,
  bookOutline,
  cardOutline,
  chevronForward,
  cloudUploadOutline,
  cashOutline,
  languageOutline,
  logOutOutline,
  peopleCircleOutline,
  personCircleOutline,
  printOutline,
  speedometerOutline,
  warningOutline,
} from 'ionicons/icons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useS } from '../../i18n/s';
import { useStoragePersisted, STORAGE_NOT_PERSISTED_TEXT } from '../../platform/pwa';
import { useToolTr } from '../../pharmacy/kit/tool-tr';
import {
  dailyCopyFailure,
  onDailyCopyStatusChange,
  DAILY_COPY_FAILED_TEXT,
} from '../../platform/daily-copy-status';
import { useAppCurrency } from '../currency/currency-store';
import { LoadingOverlay } from '../overlay/overlay-store';
import { useNavigator } from '../root/navigation';
import { businessInfoProvider, invalidateProvider, refreshProvider } from '../business/business-providers';
import { BusinessTitle } from '../business/business-title';
import { accountKindOf } from '../permissions/can-x';
import { BusinessAvatar } from '../profile/business-avatar';
import { HomeScreenAppBarShimmer } from '../home/home-shimmers';
import { VelgardScaffoldWidget } from '../widgets/velgard-scaffold';
import { LogOutRepo } from './log-out-repo';
import { SettingsPaths } from './settings-paths';
import './settings.css';

/**
 * Draws one tappable row of the settings list. A row left without visible is shown, as the check
 * is for exactly false, so owner-only rows have to pass a definite boolean.
 */
function ListTile(props: {
  onTap: () => void;
  icon: string;
  /**
   * Has to be a six-digit hex colour such as '#0B5CAB': the row appends '16' to it as the alpha
   * pair, giving '#0B5CAB16', the same colour at about 9% opacity (22 of 255) behind the icon. A
   * colour name or a three-digit hex would break that background.
   */
  tint: string;
  title: string;
  trailing?: ReactNode;
  visible?: boolean;
}) {
  if (props.visible === false) return null;
  return (
    <button type="button" className="rv-list-row rv-setting-row" onClick={props.onTap}>
      <span className="rv-setting-icon" style={{ color: props.tint, background: props.tint + '16' }}>
        <IonIcon icon={props.icon} />
      </span>
      <span className="rv-setting-title">{props.title}</span>
      {props.trailing}
      <IonIcon icon={chevronForward} flipRtl className="rv-setting-arrow" />
    </button>
  );
}

/** The reason the last daily copy could not be made, or null; kept up to date while shown. */
function useDailyCopyFailure(): string | null {
  // Null stands both for "not read yet" and for "no failure", so the notice can't flash up while
  // the first read is still under way.
  const [reason, setReason] = useState<string | null>(null);
  useEffect(() => {
    // Lowered on unmount, so that a read still in flight then doesn't set state on a screen that
    // is gone.
    let live = true;
    // One reader serves the first load and each later change signal. A read that fails is
    // swallowed and leaves the reason as it was, so an earlier failure stays on show.
    const read = () =>
      void dailyCopyFailure().then(
        (f) => live && setReason(f ? f.reason : null),
        () => undefined,
      );
    read();
    // The signal is used only as a prompt to read again; the reason itself comes from
    // dailyCopyFailure. The returned stop function has to run in the cleanup, or the subscription
    // would outlive the screen.
    const stop = onDailyCopyStatusChange(read);
    return () => {
      live = false;
      stop();
    };
  }, []);
  return reason;
}

function Notice(props: { children: ReactNode; testId: string }) {
  return (
    <div className="rv-setting-notice" role="note" data-testid={props.testId}>
      <IonIcon icon={warningOutline} />
      <span>{props.children}</span>
    </div>
  );
}

/**
 * The business query drives most of this screen: its data fills the header and decides which rows
 * appear. Pulling down refreshes the same query, so the header and the owner's rows follow the new
 * answer together.
 */
export function SettingScreen() {
  const s = useS();
  // The tool kit's two rows read its Swahili; English until the table has arrived.
  const tr = useToolTr() ?? ((text: string) => text);
  const nav = useNavigator();
  const client = useQueryClient();
  const business = useQuery(businessInfoProvider);
  const persisted = useStoragePersisted();
  const copyFailure = useDailyCopyFailure();
  // Null while no business data is held, which makes owner false below: the backup, staff account
  // and label rows stay hidden during loading, and also after a failed first load.
  const kind = business.data ? accountKindOf(business.data) : null;
  const owner = kind === 'owner';
  // A ref rather than state, because it changes at once: a second tap arriving before the next
  // render already sees true.
  const signingOut = useRef(false);
  const currency = useAppCurrency();

  // Runs from the last row. The flag is raised before the first await, so a double tap sends one
  // sign-out. It isn't lowered here, since the path ends with the app starting again.
  const signOut = async () => {
    if (signingOut.current) return;
    signingOut.current = true;
    // Happens while the token is still stored; the token is removed only inside signOutApi, after
    // its request has been tried.
    await invalidateProvider(client, businessInfoProvider);
    LoadingOverlay.show(s.logOut);
    // Goes on even when the request gets no answer: signOutApi swallows that error, then removes
    // the token, shows the result for 1.2 seconds and restarts the app.
    await new LogOutRepo().signOutApi();
  };

  // Three cases, and their order matters. Pending gives the shimmer; an error with nothing loaded
  // gives its message; the rest have data. A failed refresh after a good load therefore keeps the
  // picture and title instead of replacing them with an error, and business.data can be read in
  // the last branch without a check.
  let header: ReactNode;
  if (business.isPending) header = <HomeScreenAppBarShimmer />;
  else if (business.isError && !business.data)
    header = <span className="rv-setting-header-error">{business.error.message}</span>;
  else
    header = (
      <>
        <BusinessAvatar path={business.data.pictureUrl} size={42} />
        <span className="rv-setting-header-title" data-testid="settings-title">
          <BusinessTitle info={business.data} />
        </span>
      </>
    );

  // The storage notice needs persisted to be exactly false, so an answer that isn't known yet
  // shows nothing. Hiding a row only takes away the way in from this list; the backup route, for
  // one, wraps its screen in OwnerOnly as well.
  return (
    <VelgardScaffoldWidget
      className="rv-settings"
      appBar={<div className="rv-setting-header">{header}</div>}
      body={
        <>
          <IonRefresher
            slot="fixed"
            onIonRefresh={async (e) => {
              await refreshProvider(client, businessInfoProvider);
              // Called after the refresh has settled, so the spinner stays for as long as the
              // reading takes; without this call the refresher would remain open.
              e.detail.complete();
            }}
          >
            <IonRefresherContent />
          </IonRefresher>
          <div className="rv-setting-list" data-testid="settings-list">
            {persisted === false && <Notice testId="storage-notice">{STORAGE_NOT_PERSISTED_TEXT}</Notice>}
            {copyFailure !== null && (
              <Notice testId="daily-copy-notice">
                {DAILY_COPY_FAILED_TEXT}
                {copyFailure}
              </Notice>
            )}
            <ListTile
              icon={personCircleOutline}
              tint="#0B5CAB"
              title={s.profile}
              onTap={() => nav.push(SettingsPaths.profile)}
            />
            <ListTile
              icon={bookOutline}
              tint="#7B4FC9"
              title={tr('User Manual')}
              onTap={() => nav.push(SettingsPaths.userManual)}
            />
            <ListTile
              icon={cloudUploadOutline}
              tint="#0E9F93"
              title={tr('Backup and Restore')}
              visible={owner}
              onTap={() => nav.push(SettingsPaths.backup)}
            />
            <ListTile
              icon={printOutline}
              tint="#4A5B70"
              title={s.printingInvoice}
              onTap={() => nav.push(SettingsPaths.printingInvoice)}
            />
            <ListTile
              icon={speedometerOutline}
              tint="#2E6FD8"
              title={s.dashboard}
              onTap={() => nav.push(SettingsPaths.dashboard)}
            />
            <ListTile
              icon={peopleCircleOutline}
              tint="#E07A10"
              title={s.userRole}
              visible={owner}
              onTap={() => nav.push(SettingsPaths.userRoles)}
            />
            <ListTile
              icon={cashOutline}
              tint="#12A150"
              title={s.currency}
              trailing={
                <span className="rv-setting-trailing" data-testid="settings-currency">
                  ({currency})
                </span>
              }
              onTap={() => nav.push(SettingsPaths.currency)}
            />
            <ListTile
              icon={barcodeOutline}
              tint="#131313"
              title={s.printLevel}
              visible={owner}
              onTap={() => nav.push(SettingsPaths.printLabel)}
            />
            <ListTile
              icon={languageOutline}
              tint="#1688C9"
              title={s.selectLang}
              onTap={() => nav.push(SettingsPaths.language)}
            />
            <ListTile
              icon={cardOutline}
              tint="#C2417A"
              title={s.paymentTypes}
              onTap={() => nav.push(SettingsPaths.paymentTypes)}
            />
            <ListTile icon={logOutOutline} tint="#D93F4C" title={s.logOut} onTap={() => void signOut()} />
          </div>
        </>
      }
    />
  );
}
