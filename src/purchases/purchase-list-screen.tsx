// The saved purchases, newest first, ten a page with the next page as the list's end shows; a
// search field; each row opens its invoice and has a menu to edit it, pay the supplier what it
// still owes, or return some of it. A button starts a new purchase; it fades away while the list
// is scrolled on and comes back when it is scrolled back.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { IonButton, IonContent, IonIcon, IonSpinner, useIonViewWillEnter } from '@ionic/react';
import { ellipsisVertical, returnDownBack, search as searchIcon } from 'ionicons/icons';
import { useQueryClient } from '@tanstack/react-query';
import { formatDate } from '../i18n/format';
import { useS } from '../i18n/s';
import { appCurrency } from '../app/format/currency';
import { doubleText } from '../app/format/double-text';
import { LoadingOverlay, showToast } from '../app/overlay/overlay-store';
import { useCanX } from '../app/permissions/can-x';
import { PermissionGate } from '../app/permissions/permission-gate';
import { PermissionAction, PMKeys } from '../app/permissions/permission-model';
import { ScreenPaths } from '../app/root/route-paths';
import { shownAgainAfterSave, useNavigator } from '../app/root/navigation';
import { EmptyListWidget } from '../app/widgets/empty-list-widget';
import { PopupMenu, rowMenuLabel, type MenuEntry } from '../app/widgets/popup-menu';
import { opensOnEnter } from '../app/widgets/row-keys';
import { fabOnScroll, FloatingAddButton } from '../app/widgets/floating-add-button';
import { usePagedList, type Page } from '../app/widgets/paged-list';
import { VelgardAppBar, VelgardScaffoldWidget } from '../app/widgets/velgard-scaffold';
import { PullToRefresh } from '../app/widgets/pull-to-refresh';
import { DuePaths, onDueCollected } from '../parties';
import type { PurchaseDataView } from './purchase-list-model';
import { purchaseDetailsProvider, PurchaseListRepo } from './purchase-list-repo';
import { PurchasePaths } from './purchase-paths';
import './purchases.css';
import { shownFigures } from '../app/format/shown-money';

/** How long an emptied search waits before the whole list comes back. */
const CLEARED_SEARCH_MS = 200;
export const RETURNED_NOT_EDITABLE = 'Returned sale cannot be edited.';
const SOMETHING_WENT_WRONG = 'Something went wrong';

/** An amount as the record holds it: the currency then the number, "N/A" without one. */
function amountText(x: number | null): string {
  return appCurrency + (x === null ? 'N/A' : doubleText(x));
}

/**
 * The whole row opens the invoice, by click or by key. The menu sits inside it, so its wrapper
 * stops clicks from going further; without that, choosing a menu entry would open the invoice as
 * well. An empty supplier name falls through to the phone and then to "n/a", as an absent one
 * does.
 */
function PurchaseRow(p: { row: PurchaseDataView; onOpen: () => void; menu: MenuEntry[] }) {
  const s = useS();
  const { row } = p;
  // An absent count is taken as no returns.
  const returned = (row.purchase_returns_count ?? 0) > 0;
  const shown = shownFigures(row);
  // Only an amount above 0 gets the owing style; a due of 0 or none at all is drawn plainly.
  const owing = (shown.due ?? 0) > 0;
  return (
    <div
      className="rv-plist-row"
      role="listitem"
      data-testid="purchase-row"
      tabIndex={0}
      onClick={p.onOpen}
      onKeyDown={opensOnEnter(p.onOpen)}
    >
      <div className="rv-plist-line">
        <span className="rv-plist-supplier">{row.party?.name || row.party?.phone || 'n/a'}</span>
        <span onClick={(e) => e.stopPropagation()}>
          <PopupMenu
            label={rowMenuLabel(s.actionsForInvoice, row.invoiceNumber)}
            className="rv-plist-menu rv-hit"
            testId="purchase-row-menu"
            button={<IonIcon icon={ellipsisVertical} />}
            entries={p.menu}
          />
        </span>
      </div>
      <div className="rv-plist-line">
        <span className="rv-plist-left">
          <span className="rv-plist-grey">{s.invoice}: </span>
          <span className="rv-plist-invoice">{row.invoiceNumber ?? 'N/A'}</span>
          {returned && (
            <IonIcon
              icon={returnDownBack}
              className="rv-plist-returned"
              aria-label={s.returns}
              data-testid="returned"
            />
          )}
        </span>
        <span className="rv-plist-right">
          <span className="rv-plist-grey">{s.total}: </span>
          {amountText(shown.total)}
        </span>
      </div>
      <div className="rv-plist-line">
        <span className="rv-plist-left rv-plist-grey">{row.party?.phone || 'N/A'}</span>
        <span className="rv-plist-right">
          {s.paid}: {amountText(shown.paid)}
        </span>
      </div>
      <div className="rv-plist-line">
        <span className="rv-plist-left">
          {s.date}: {row.purchaseDate ? formatDate(row.purchaseDate, 'dd/MM/yyyy, h:mm a') : 'N/A'}
        </span>
        <span className="rv-plist-right">
          {s.due}: <span className={owing ? 'rv-plist-due-owing' : undefined}>{amountText(shown.due)}</span>
        </span>
      </div>
    </div>
  );
}

/** The search and the list; drawn only for an account that may read purchases, so none else fetches. */
function PurchaseListBody({ onScroll }: { onScroll: (offset: number) => void }) {
  const s = useS();
  const nav = useNavigator();
  const canX = useCanX();
  const ref = useQueryClient();
  const repo = useMemo(() => new PurchaseListRepo(), []);
  const [search, setSearch] = useState('');
  // The search text again, in a ref: `fetchPage` reads it at the moment it runs, so the function
  // need not be rebuilt for each keystroke and still asks with the latest text.
  const searchNow = useRef('');
  const [restarts, setRestarts] = useState(0);

  // A null answer covers a refused or failed request and leaves the promise pending for good. An
  // answer that does not read as a page throws instead and reaches the list as an error with a
  // retry.
  const fetchPage = useCallback(
    async (page: number): Promise<Page<PurchaseDataView>> => {
      // The repo expects the search already in lower case, so "AMOX" is sent as "amox".
      const answer = await repo.getPurchaseList(String(page), searchNow.current.toLowerCase());
      // Nothing came: the list stays as it is (still loading, for a first page) until a refresh.
      if (answer === null) return new Promise<never>(() => undefined);
      const data = answer.data;
      // An answer without a page object counts as an empty last page, so the list ends there
      // instead of asking for more.
      return { rows: data?.data ?? [], last: data ? data.isLast : true };
    },
    [repo],
  );
  // The counter, as text, is the list's key: raising it from 0 to 1 starts the list over at page
  // 1.
  const list = usePagedList(fetchPage, String(restarts));
  // Adds to the previous count and so needs no dependencies. It stays the same function for life,
  // which keeps the payment listener below from being set up again on each draw.
  const refresh = useCallback(() => setRestarts((n) => n + 1), []);

  // Each keystroke starts again at page 1; an emptied field waits a moment first.
  const later = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Leaving the screen drops a waiting reload.
  useEffect(() => () => void (later.current && clearTimeout(later.current)), []);
  const onSearch = (text: string) => {
    // Must be set before `refresh`, since the next fetch reads the ref and not the state.
    searchNow.current = text;
    setSearch(text);
    // Typing again cancels a pending reload of the whole list: emptying the field and typing "p"
    // within 200 ms loads only the results for "p".
    if (later.current) clearTimeout(later.current);
    later.current = null;
    if (text !== '') refresh();
    else later.current = setTimeout(refresh, CLEARED_SEARCH_MS);
  };

  // Coming back from an edit, a return or a new purchase saved reloads the list; so does a payment
  // taken from a row.
  const reloadOnReturn = useRef(false);
  // The list can stay mounted beneath the screens opened from it, so coming back is noticed by
  // this hook and not by a new mount.
  useIonViewWillEnter(() => {
    const saved = shownAgainAfterSave(PurchasePaths.list);
    // Coming back from merely viewing an invoice ends here, and the loaded pages stay as they
    // were.
    if (!reloadOnReturn.current && !saved) return;
    // Cleared before reloading, so one edit or return causes one reload and not one at each later
    // visit.
    reloadOnReturn.current = false;
    refresh();
  });
  // What `onDueCollected` gives back becomes the effect's cleanup. Payments of any kind other than
  // "party" leave the list alone.
  useEffect(() => onDueCollected((c) => c.kind === 'party' && refresh()), [refresh]);

  // Checks the permission, then the returns, then reads the purchase, and opens the entry screen
  // only with that read in hand. A null answer leaves the user on the list.
  const edit = async (row: PurchaseDataView) => {
    if (!canX.canSnackbar(PMKeys.purchases, PermissionAction.update)) return;
    // Judged by the count the list loaded, before any request is made or the overlay appears.
    if ((row.purchase_returns_count ?? 0) > 0) {
      showToast(RETURNED_NOT_EDITABLE, { error: true });
      return;
    }
    // Shown just before the try, whose finally takes it down on every way out, including the early
    // return for a row without an id.
    LoadingOverlay.show();
    try {
      if (row.id === null) return;
      const details = await new PurchaseListRepo().getPurchaseDetails(row.id);
      // The details are stored under the holder's key before the move, so they are already there
      // when the entry screen asks for them.
      if (details) {
        // The entry screen starts from this read instead of reading the purchase again.
        ref.setQueryData(purchaseDetailsProvider(row.id).queryKey, details);
        // Set only when the screen is really left for an edit; a failed read must not cause a
        // reload later.
        reloadOnReturn.current = true;
        nav.push(PurchasePaths.edit(row.id));
      }
    } catch {
      // Reached when the answer does not read as a purchase; a request that could not be made
      // comes back as null and ends without this message.
      showToast(SOMETHING_WENT_WRONG, { error: true });
    } finally {
      LoadingOverlay.dismiss();
    }
  };

  // Needs the right to create returns, not the right to change purchases. Unlike `edit`, it shows
  // no overlay and does not store what it read: the read only confirms that the purchase can be
  // had before the return screen opens.
  const giveBack = async (row: PurchaseDataView) => {
    if (!canX.canSnackbar(PMKeys.purchaseReturns, PermissionAction.create)) return;
    if (row.id === null) return;
    try {
      const details = await new PurchaseListRepo().getPurchaseDetails(row.id);
      if (!details) return;
      // The return may change this row's amounts and its returned mark, so the list reloads on the
      // way back.
      reloadOnReturn.current = true;
      nav.push(PurchasePaths.purchaseReturn(row.id));
    } catch {
      showToast(SOMETHING_WENT_WRONG, { error: true });
    }
  };

  // Built anew for each row on each draw. The payment entry appears only while the row's due
  // amount is above 0, and an absent amount counts as 0. A row without an id opens the invoice
  // address with 0.
  const menuOf = (row: PurchaseDataView): MenuEntry[] => [
    { label: s.viewInvoice, onSelect: () => nav.push(`${ScreenPaths.purchaseDetails}/${row.id ?? 0}`) },
    { label: s.edit, onSelect: () => void edit(row) },
    ...((row.dueAmount ?? 0) > 0
      ? [
          {
            label: s.receivedPayment,
            // Payment is collected per supplier, so the supplier's id is passed and not the
            // purchase's. A row without one stays where it is.
            onSelect: () => row.party_id !== null && nav.push(DuePaths.collect(row.party_id)),
          },
        ]
      : []),
    { label: s.returns, onSelect: () => void giveBack(row) },
  ];

  // True while no row is drawn. It decides whether a spinner or an error takes the middle of the
  // page or a small place under the rows already loaded.
  const first = list.rows.length === 0;
  // Both forms call the same retry; after a later page fails, the rows above stay in view.
  const failure = list.error && (
    <div className={first ? 'rv-plist-centre' : 'rv-plist-page-error'} role="alert" data-testid="list-error">
      {first ? (
        <>
          <p className="rv-plist-error-title">Something went wrong</p>
          <p className="rv-plist-error-text">
            The application has encountered an unknown error.
            <br />
            Please try again later.
          </p>
          <IonButton fill="outline" className="rv-outlined-button" onClick={list.retry}>
            Try Again
          </IonButton>
        </>
      ) : (
        <button type="button" className="rv-plist-retry" onClick={list.retry}>
          Something went wrong. Tap to try again.
        </button>
      )}
    </div>
  );

  // The empty message waits for `done`, since having no rows is also true during the first load.
  // Row keys join id and position: a purchase saved meanwhile can push a row from page 1 onto page
  // 2, and the same id drawn twice still gets two keys.
  return (
    <div className="rv-plist-page">
      <label className="rv-plist-search">
        <IonIcon icon={searchIcon} aria-hidden="true" />
        <input
          type="search"
          value={search}
          placeholder={s.searchH}
          aria-label={s.searchH}
          autoComplete="off"
          data-testid="purchase-search"
          onChange={(e) => onSearch(e.target.value)}
        />
      </label>
      <div className="rv-plist-rule" />
      <IonContent className="rv-plist-scroll" scrollEvents onIonScroll={(e) => onScroll(e.detail.scrollTop)}>
        <PullToRefresh onRefresh={refresh} />
        <div className="rv-plist-rows" role="list" data-testid="purchase-rows">
          {list.rows.map((r, i) => (
            <PurchaseRow
              key={(r.id ?? 'x') + ':' + i}
              row={r}
              menu={menuOf(r)}
              onOpen={() => nav.push(`${ScreenPaths.purchaseDetails}/${r.id ?? 0}`)}
            />
          ))}
        </div>
        {list.loading && (
          <div className={first ? 'rv-plist-centre' : 'rv-plist-more'}>
            <IonSpinner name="crescent" color="primary" />
          </div>
        )}
        {failure}
        {first && list.done && !list.error && (
          <div className="rv-plist-centre">
            <EmptyListWidget message={s.noYetPurchaseAnything} />
          </div>
        )}
        {/* Watched only once rows are drawn, so page 2 waits until the end of page 1 shows. */}
        {!first && !list.done && !list.error && (
          <div ref={list.endRef} className="rv-plist-end" aria-hidden="true" />
        )}
      </IonContent>
    </div>
  );
}

/**
 * Reading and creating are gated apart, so an account may see the list without the add button, or
 * the button over the fallback. The frame's own scrolling is off because the list body brings its
 * own scroll area, whose offset drives the button.
 */
export default function PurchaseListScreen() {
  const s = useS();
  const nav = useNavigator();
  const [fabShown, setFabShown] = useState(true);
  // Kept in a ref, so remembering the offset at each scroll event does not redraw the screen.
  const lastOffset = useRef(0);
  const onScroll = fabOnScroll(lastOffset, fabShown, setFabShown);

  return (
    <VelgardScaffoldWidget
      appBar={<VelgardAppBar title={s.purchaseList} />}
      scrollBody={false}
      body={
        <PermissionGate
          module={PMKeys.purchases}
          action={PermissionAction.read}
          fallback={PermissionGate.imageFallback}
        >
          <PurchaseListBody onScroll={onScroll} />
        </PermissionGate>
      }
      overlay={
        <PermissionGate module={PMKeys.purchases} action={PermissionAction.create}>
          <FloatingAddButton
            text={s.addPurchase}
            shown={fabShown}
            testId="add-purchase"
            onPressed={() => nav.push(PurchasePaths.entry)}
          />
        </PermissionGate>
      }
    />
  );
}
