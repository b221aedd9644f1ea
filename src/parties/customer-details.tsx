// The page of one customer or supplier: picture, name, type and phone, the call, message and
// e-mail buttons, its details, the patient card of a customer, and its sales (a customer) or
// purchases (a supplier), every page of them; it leads to the ledger, the edit form and the delete.
import { useCallback, useRef } from 'react';
import { useParams } from 'react-router';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { call, chatbubbleEllipses, createOutline, mail, trashOutline } from 'ionicons/icons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { businessInfoProvider } from '../app/business/business-providers';
import { useS } from '../i18n/s';
import { VelgardAppBar, VelgardScaffoldWidget } from '../app/widgets/velgard-scaffold';
import { CommunicationButton, NewPrimaryButton } from '../app/widgets/buttons';
import { KeyValueWidget } from '../app/widgets/key-value';
import { PagedListEnd, usePagedList, type Page } from '../app/widgets/paged-list';
import { showDeleteAlert } from '../app/widgets/delete-alert';
import { LoadingOverlay } from '../app/overlay/overlay-store';
import { useCanX } from '../app/permissions/can-x';
import { PermissionAction, PMKeys } from '../app/permissions/permission-model';
import { useNavigator } from '../app/root/navigation';
import { useSaveOnce } from '../app/state/save-once';
import { ScreenPaths } from '../app/root/route-paths';
import type { Datas, SaleData } from '../reports';
import { fromPurchase, fromSale, TransactionLine, type TransactionRow } from './party-transaction-line';
import avatarPicture from '../../assets/images/nAvatar.svg';
import { CustomerHealthCard } from './customer-health';
import { PartyPicture } from './party-picture';
import type { PartyModel } from './party-model';
import { partiesRepo, useParties } from './party-providers';
import { PartyPaths } from './party-paths';
import { detailsTypeLabel } from './party-looks';
import { callParty, emailParty, messageParty } from './party-links';
import './parties.css';

/**
 * Lists the party's sales or purchases, a page at a time. The side is settled once from the
 * party's type and then steers three things together: which report is asked for, how its rows are
 * converted, and which page a tapped row opens. A change to one of them has to be made to the
 * other two.
 */
function Transactions({ party }: { party: PartyModel }) {
  const s = useS();
  const nav = useNavigator();
  // A party without an id is asked for as 0, so the request still has a number to carry.
  const id = party.id ?? 0;
  // Only the exact type "Supplier" lists purchases.
  const purchases = party.type === 'Supplier';
  // Memoised on the id and the side, so the function given to the list stays the same one between
  // redraws and changes when the party or the side does.
  const fetchPage = useCallback(
    async (page: number): Promise<Page<TransactionRow>> => {
      // The two calls answer different row shapes. The casts further down rely on the same flag
      // choosing both the call and the converter.
      const answer = purchases
        ? await partiesRepo.getPurchaseReportList(id, String(page))
        : await partiesRepo.getRecentSaleTransaction(id, String(page));
      // An answer without data becomes an empty page that is also marked as the last one, so a
      // missing body ends the list instead of breaking it.
      const rows = (answer.data?.data ?? []) as readonly (SaleData | Datas)[];
      return {
        rows: rows.map((r) => (purchases ? fromPurchase(r as Datas) : fromSale(r as SaleData))),
        last: answer.data?.isLast ?? true,
      };
    },
    [id, purchases],
  );
  // The key names what is listed: party 7 as a customer gives "7:false" and as a supplier
  // "7:true", so the two lists are told apart.
  const list = usePagedList(fetchPage, `${id}:${purchases}`);
  const open = (row: TransactionRow) =>
    nav.push((purchases ? ScreenPaths.purchaseDetails : ScreenPaths.saleDetails) + '/' + (row.id ?? 0));
  return (
    <div className="rv-party-transactions" data-testid="party-transactions">
      {list.rows.map((row, i) => (
        <TransactionLine key={(row.id ?? 'x') + ':' + i} row={row} onTap={() => open(row)} />
      ))}
      <PagedListEnd list={list} empty={<div className="rv-party-no-data">{s.noDataFound}</div>} />
    </div>
  );
}

/**
 * The page once the party is known. Both bar buttons are shown to everybody and the permission is
 * asked when one is tapped, so a refusal is handled at the tap and not by hiding the button.
 */
function Details({ party }: { party: PartyModel }) {
  const s = useS();
  const nav = useNavigator();
  const ref = useQueryClient();
  const canX = useCanX();
  // Needed just for the e-mail button. Until the business is loaded an empty company name is
  // passed, so the page need not wait for this query.
  const business = useQuery(businessInfoProvider);
  const deleting = useSaveOnce();
  // A missing type counts as not being a supplier: such a party gets the customer title and the
  // patient card.
  const supplier = (party.type ?? '').toLowerCase() === 'supplier';
  const typeLabel = detailsTypeLabel(s, party.type);
  // Null and the empty string both show as N/A; a text of blanks is shown as it stands.
  const orNA = (v: string | null) => (v === null || v === '' ? 'N/A' : v);

  const edit = () => {
    if (canX.canSnackbar(PMKeys.parties, PermissionAction.update)) nav.push(PartyPaths.edit(party.id));
  };
  // Deletes in a fixed order: permission, confirmation, overlay, then the request. It answers true
  // just when the page was told to close, and false when the user was refused or changed their
  // mind.
  const remove = () =>
    deleting.run(async () => {
      // Asked before the try block, so a refusal leaves the overlay untouched and shows no
      // confirmation.
      if (!canX.canSnackbar(PMKeys.parties, PermissionAction.delete)) return false;
      // Set from inside the close callback, because the answer of deleteParty itself is not looked
      // at here.
      let closed = false;
      try {
        if (!(await showDeleteAlert({ title: s.confirmDelete, message: s.areYouSureYouWant }))) return false;
        LoadingOverlay.show();
        // Handed to the repository, which decides by the page count how far to go back. The flag
        // is set before the pop, so it already holds when the navigation starts.
        const close = (pages: number) => {
          closed = true;
          nav.pop(pages);
        };
        await partiesRepo.deleteParty({ ref, close }, String(party.id ?? ''));
      } finally {
        // Runs after success, failure and cancel alike, so a thrown error cannot leave the spinner
        // over the app. The check on the kind spares an overlay of another kind that has replaced
        // the spinner in the meantime.
        if (LoadingOverlay.state.kind === 'loading') LoadingOverlay.dismiss();
      }
      return closed;
    });

  // The status line tests the type itself before using its label, so a party with no type reads
  // N/A there, while the name line still shows the label in brackets. The patient card is left out
  // for a supplier, which also spares the read of its health record.
  return (
    <VelgardScaffoldWidget
      className="rv-party-details-page"
      appBar={
        <VelgardAppBar
          title={supplier ? s.supplierDetails : s.CustomerDetails}
          actions={
            <>
              <IonButton fill="clear" className="rv-party-bar-icon" aria-label={s.edit} onClick={edit}>
                <IonIcon slot="icon-only" icon={createOutline} />
              </IonButton>
              <IonButton
                fill="clear"
                className="rv-party-bar-icon"
                aria-label={s.delete}
                onClick={() => void remove()}
              >
                <IonIcon slot="icon-only" icon={trashOutline} />
              </IonButton>
            </>
          }
        />
      }
      body={
        <div className="rv-party-details">
          <div className="rv-party-details-picture">
            <PartyPicture
              path={party.image}
              size={100}
              none={<img src={avatarPicture} alt="" width={100} height={100} className="rv-party-round" />}
            />
          </div>
          <div className="rv-party-details-name" data-testid="party-name-line">
            {(party.name ?? '') + ' (' + typeLabel + ')'}
          </div>
          <div className="rv-party-details-phone">{party.phone ?? ''}</div>
          <div className="rv-party-contacts">
            <CommunicationButton
              icon={<IonIcon icon={call} className="rv-party-contact-icon" />}
              label={s.call}
              onTap={() => void callParty(party.phone)}
            />
            <CommunicationButton
              icon={<IonIcon icon={chatbubbleEllipses} className="rv-party-contact-icon" />}
              label={s.message}
              onTap={() => void messageParty(party.phone)}
            />
            <CommunicationButton
              icon={<IonIcon icon={mail} className="rv-party-contact-icon" />}
              label={s.email}
              onTap={() => void emailParty(party.email, business.data?.companyName ?? '')}
            />
          </div>
          <h3 className="rv-party-section">{s.personalInfo}:</h3>
          <div className="rv-party-info">
            <KeyValueWidget label={s.name} value={orNA(party.name)} />
            <KeyValueWidget label={s.phoneNumber} value={orNA(party.phone)} />
            <KeyValueWidget label={s.address} value={orNA(party.address)} />
            <KeyValueWidget label={s.status} value={orNA(party.type === null ? null : typeLabel)} />
            <KeyValueWidget label={s.email} value={orNA(party.email)} />
          </div>
          {!supplier && <CustomerHealthCard partyId={party.id ?? 0} />}
          <h3 className="rv-party-section">{s.recentTransaction}</h3>
          <Transactions party={party} />
        </div>
      }
      bottomNavigationBar={
        <NewPrimaryButton
          text={s.viewLedger}
          onPressed={() => nav.push(ScreenPaths.partyLedger + '/' + (party.id ?? 0))}
        />
      }
    />
  );
}

/** The party of the address, from the cached list; once shown it stays as it was given. */
export default function CustomerDetails() {
  const s = useS();
  // An address whose id is not a number gives NaN, which equals no party's id, so the page ends at
  // the "no data" text.
  const id = Number(useParams<{ id: string }>().id);
  const parties = useParties();
  const shown = useRef<PartyModel | null>(null);
  // Filled on the first render that finds the party and kept from then on. A list that is fetched
  // again without the party, as after a delete, therefore does not swap the page for the "no data"
  // text while it is closing.
  shown.current ??= parties.data?.find((p) => p.id === id) ?? null;
  if (shown.current) return <Details party={shown.current} />;
  // Reached while no party has been found. The order of the tests matters: still loading, then
  // failed, and what remains is a loaded list without this id. An error in a later refetch does
  // not replace a party that is already shown.
  return (
    <VelgardScaffoldWidget
      appBar={<VelgardAppBar title={s.CustomerDetails} />}
      body={
        <div className="rv-party-centre">
          {parties.isPending ? (
            <IonSpinner name="crescent" color="primary" />
          ) : parties.isError ? (
            parties.error.message
          ) : (
            s.noDataFound
          )}
        </div>
      }
    />
  );
}
