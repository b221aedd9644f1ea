// The sales of the business, newest first, ten at a time as the list scrolls, with a search over
// invoice numbers, payment types, notes and customers. A row opens its invoice; its menu edits the
// sale, takes a payment of its due or records a return. The button at the foot starts a new sale.
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent, IonIcon, IonInput, useIonViewWillEnter } from '@ionic/react';
import { add, ellipsisVertical, returnDownBack, search as searchIcon } from 'ionicons/icons';
import { useS } from '../i18n/s';
import { formatDate } from '../i18n/format';
import { appCurrency } from '../app/format/currency';
import { doubleText } from '../app/format/double-text';
import { readStoredMoment } from '../app/format/stored-time';
import { shownFigures } from '../app/format/shown-money';
import { VelgardAppBar, VelgardScaffoldWidget } from '../app/widgets/velgard-scaffold';
import { EmptyListWidget } from '../app/widgets/empty-list-widget';
import { PagedListEnd, usePagedList, type Page } from '../app/widgets/paged-list';
import { PopupMenu, rowMenuLabel, type MenuEntry } from '../app/widgets/popup-menu';
import { PullToRefresh } from '../app/widgets/pull-to-refresh';
import { LoadingOverlay, showToast } from '../app/overlay/overlay-store';
import { PermissionGate } from '../app/permissions/permission-gate';
import { useCanX } from '../app/permissions/can-x';
import { PermissionAction, PMKeys } from '../app/permissions/permission-model';
import { useNavigator } from '../app/root/navigation';
import { DuePaths, onDueCollected } from '../parties';
import { PurchasePaths } from '../purchases/purchase-paths';
import type { SalesData } from './sales-list-model';
import { salesListRepo } from './sales-list-repo';
import { SalesPaths } from './sales-paths';
import './sales-list.css';

export const RETURNED_SALE_NOT_EDITABLE = 'Returned sale cannot be edited.';
/** A search goes out once typing has paused this long, so a word typed fast asks once. */
export const SEARCH_PAUSE_MS = 300;
/** How long an emptied search waits before the whole list loads again. */
export const CLEARED_SEARCH_MS = 200;

const money = (n: number | null) => (n === null ? 'N/A' : appCurrency + doubleText(n));

function saleDateText(stored: string | null): string {
  const at = readStoredMoment(stored);
  return at ? formatDate(at, 'dd/MM/yyyy, h:mm a') : 'N/A';
}

function SaleRow(p: { row: SalesData; onOpen: () => void; entries: readonly MenuEntry[] }) {
  const s = useS();
  const { row } = p;
  const shown = shownFigures(row);
  const owing = (shown.due ?? 0) > 0;
  const title = row.party?.name || row.party?.phone || s.guest;
  return (
    // A tap anywhere on the row opens the sale; for the keyboard and screen readers the title is
    // the button that does it (its click reaches the row), so the menu beside it is no part of it.
    <div className="rv-sl-row" data-testid="sale-row" onClick={p.onOpen}>
      <div className="rv-sl-line rv-sl-head">
        <button type="button" className="rv-sl-title rv-plain-button">
          {title}
        </button>
        <PopupMenu
          label={rowMenuLabel(s.actionsForInvoice, row.invoiceNumber)}
          className="rv-sl-menu rv-hit"
          button={<IonIcon icon={ellipsisVertical} />}
          entries={p.entries}
          testId="sale-row-menu"
        />
      </div>
      <div className="rv-sl-line">
        <span>
          {s.invoice}: {row.invoiceNumber ?? 'N/A'}
          {(row.sale_returns_count ?? 0) > 0 && (
            <IonIcon
              icon={returnDownBack}
              className="rv-sl-returned"
              aria-label={s.returns}
              data-testid="sale-returned"
            />
          )}
        </span>
        <span>
          {s.total}: {shown.total === null ? appCurrency + 'N/A' : money(shown.total)}
        </span>
      </div>
      <div className="rv-sl-line">
        <span className="rv-sl-muted">
          {s.phone}: {row.party?.phone || 'N/A'}
        </span>
        <span>
          {s.paid}: {money(shown.paid)}
        </span>
      </div>
      <div className="rv-sl-line">
        <span className="rv-sl-muted">
          {s.date}: {saleDateText(row.saleDate)}
        </span>
        <span>
          {s.due}: <span className={owing ? 'rv-sl-owing' : 'rv-sl-settled'}>{money(shown.due)}</span>
        </span>
      </div>
    </div>
  );
}

export default function SalesListScreen() {
  const s = useS();
  const nav = useNavigator();
  const canX = useCanX();
  const [search, setSearch] = useState('');
  const [restarts, setRestarts] = useState(0);
  const [fabShown, setFabShown] = useState(true);
  const lastOffset = useRef(0);
  // The page fetcher reads the search that holds when it asks.
  const searchNow = useRef('');
  const fetchPage = useCallback(async (page: number): Promise<Page<SalesData>> => {
    const answer = await salesListRepo.getSalesList(String(page), searchNow.current.toLowerCase());
    const data = answer.data;
    return { rows: data?.data ?? [], last: data ? data.isLast : true };
  }, []);
  const list = usePagedList(fetchPage, String(restarts));
  const restart = useCallback(() => setRestarts((n) => n + 1), []);

  const later = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelLater = () => {
    if (later.current) clearTimeout(later.current);
    later.current = null;
  };
  useEffect(() => cancelLater, []);
  const onSearch = (text: string) => {
    searchNow.current = text;
    setSearch(text);
    cancelLater();
    later.current = setTimeout(restart, text === '' ? CLEARED_SEARCH_MS : SEARCH_PAUSE_MS);
  };

  // Coming back from the checkout or a return brings a fresh first page; a payment taken from
  // here reloads the list as soon as it is recorded.
  const reloadOnReturn = useRef(false);
  useIonViewWillEnter(() => {
    if (!reloadOnReturn.current) return;
    reloadOnReturn.current = false;
    list.refresh();
  });
  useEffect(() => onDueCollected((c) => c.kind === 'party' && list.refresh()), [list.refresh]); // eslint-disable-line react-hooks/exhaustive-deps
  const openForResult = (path: string) => {
    reloadOnReturn.current = true;
    nav.push(path);
  };

  /** The sale read in full before a screen that changes it opens; null when it cannot be. */
  const fetchSale = async (id: number | null): Promise<boolean> => {
    LoadingOverlay.show();
    if (id === null) {
      LoadingOverlay.dismiss();
      return false;
    }
    try {
      const sale = await salesListRepo.getSalesDetails(id);
      // A refusal has already put its message in the overlay.
      if (sale !== null || LoadingOverlay.state.kind === 'loading') LoadingOverlay.dismiss();
      return sale !== null;
    } catch {
      LoadingOverlay.showError(s.someThingWentWrong);
      return false;
    }
  };

  const entriesOf = (row: SalesData): MenuEntry[] => {
    const view = { label: s.viewInvoice, onSelect: () => nav.push(SalesPaths.salesDetails(row.id ?? 0)) };
    const edit = {
      label: s.edit,
      onSelect: async () => {
        if (!canX.canSnackbar(PMKeys.sales, PermissionAction.update)) return;
        if ((row.sale_returns_count ?? 0) > 0) {
          showToast(RETURNED_SALE_NOT_EDITABLE, { error: true });
          return;
        }
        if (await fetchSale(row.id)) openForResult(SalesPaths.editSale(row.id!));
      },
    };
    const receive = {
      label: s.receivedPayment,
      onSelect: () => row.party_id !== null && nav.push(DuePaths.collect(row.party_id)),
    };
    const giveBack = {
      label: s.returns,
      onSelect: async () => {
        if (!canX.canSnackbar(PMKeys.saleReturns, PermissionAction.create)) return;
        if (await fetchSale(row.id)) openForResult(PurchasePaths.saleReturn(row.id!));
      },
    };
    return (row.dueAmount ?? 0) > 0 ? [view, edit, receive, giveBack] : [view, edit, giveBack];
  };

  return (
    <VelgardScaffoldWidget
      className="rv-sl-page"
      scrollBody={false}
      appBar={<VelgardAppBar title={s.salesList} />}
      body={
        <PermissionGate
          module={PMKeys.sales}
          action={PermissionAction.read}
          fallback={PermissionGate.imageFallback}
        >
          <div className="rv-sl-search">
            <IonIcon icon={searchIcon} aria-hidden="true" />
            <IonInput
              mode="md"
              value={search}
              placeholder={s.searchH}
              aria-label={s.searchH}
              autocomplete="off"
              data-testid="sales-search"
              onIonInput={(e) => onSearch(String(e.detail.value ?? ''))}
            />
          </div>
          <div className="rv-sl-divider" />
          <IonContent
            className="rv-sl-scroll"
            scrollEvents
            onIonScroll={(e) => {
              const offset = e.detail.scrollTop;
              if (offset > lastOffset.current && fabShown) setFabShown(false);
              else if (offset < lastOffset.current && !fabShown) setFabShown(true);
              lastOffset.current = offset;
            }}
          >
            <PullToRefresh onRefresh={list.refresh} />
            <div className="rv-sl-rows" data-testid="sales-rows">
              {list.rows.map((row, i) => (
                <SaleRow
                  key={(row.id ?? 'x') + ':' + i}
                  row={row}
                  onOpen={() => nav.push(SalesPaths.salesDetails(row.id ?? 0))}
                  entries={entriesOf(row)}
                />
              ))}
              <PagedListEnd
                list={list}
                empty={
                  <div className="rv-sl-empty">
                    <EmptyListWidget message={s.noYetSaleAnyThing} />
                  </div>
                }
              />
            </div>
          </IonContent>
          {canX.can(PMKeys.sales, PermissionAction.create) && (
            // Hidden, it stays in place fully transparent and takes no taps.
            <button
              type="button"
              className={'rv-sl-fab' + (fabShown ? '' : ' rv-sl-fab-hidden')}
              data-testid="add-sale"
              aria-hidden={!fabShown}
              tabIndex={fabShown ? 0 : -1}
              onClick={() => openForResult('/Sales')}
            >
              <IonIcon icon={add} aria-hidden="true" />
              <span>{s.addSale}</span>
            </button>
          )}
        </PermissionGate>
      }
    />
  );
}
