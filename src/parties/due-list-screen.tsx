// Who owes the pharmacy and whom it owes, the unpaid walk-in sales and the payments taken, on three
// paged tabs under the two balance totals. The title bar searches and filters the party dues; a
// row opens the matching payment form or the payment's receipt.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  IonButton,
  IonContent,
  IonIcon,
  IonInput,
  IonSelect,
  IonSelectOption,
  useIonViewWillEnter,
} from '@ionic/react';
import { chevronForward, close, filterOutline, search as searchIcon } from 'ionicons/icons';
import { formatDate } from '../i18n/format';
import { useS } from '../i18n/s';
import { VelgardAppBar, VelgardScaffoldWidget } from '../app/widgets/velgard-scaffold';
import { EmptyListWidget } from '../app/widgets/empty-list-widget';
import { ContainerWithLabel } from '../app/widgets/key-value';
import { PagedListEnd, usePagedList, type Page, type PagedList } from '../app/widgets/paged-list';
import { PullToRefresh } from '../app/widgets/pull-to-refresh';
import { PermissionGate } from '../app/permissions/permission-gate';
import { PermissionAction, PMKeys } from '../app/permissions/permission-model';
import { useNavigator } from '../app/root/navigation';
import { doubleText } from '../app/format/double-text';
import { readDay } from '../products';
import type { CashDueInvoiceData, CollectedDueData, DueListData } from './due-models';
import { keepCollectedDue, onDueCollected, repo } from './due-providers';
import { DuePaths } from './due-paths';
import {
  badgeText,
  DUE_TYPES,
  dueTypeColor,
  dueTypeLabel,
  isSupplierType,
  money2,
  rowAmount,
  typeQuery,
} from './due-looks';
import './parties.css';
import './dues.css';

/** How long an emptied search waits before the list reloads without it. */
const CLEARED_SEARCH_MS = 200;

/**
 * Both figures come from the same party-due answer and are replaced together, so the header does
 * not mix two answers.
 */
interface Totals {
  receivable: number;
  payable: number;
}

/** A tab's scrolling list: pulled down it starts again at page 1. */
function TabList<T>(p: {
  list: PagedList<T>;
  empty: string;
  testId: string;
  /**
   * The index is the row's place across the loaded rows; callers use it to keep keys distinct when
   * an id is missing or repeated, and the cash tab also numbers its badges with it.
   */
  row: (row: T, index: number) => ReactNode;
}) {
  const { list } = p;
  return (
    <IonContent className="rv-due-scroll">
      <PullToRefresh onRefresh={list.refresh} />
      <div className="rv-due-rows" data-testid={p.testId}>
        {list.rows.map((r, i) => p.row(r, i))}
        <PagedListEnd
          list={list}
          empty={
            <div className="rv-due-empty">
              <EmptyListWidget message={p.empty} />
            </div>
          }
        />
      </div>
    </IonContent>
  );
}

function Badge({ text }: { text: string }) {
  return (
    <span className="rv-party-avatar">
      <span className="rv-party-avatar-letters">{text}</span>
    </span>
  );
}

/**
 * `top` and `bottom` each hold a left and a right part. The left part of `bottom` is a node, since
 * the party tab colours it and the cash tab builds it from a caption and a total.
 */
function DueRow(p: { badge: string; top: [string, string]; bottom: [ReactNode, string]; onTap: () => void }) {
  return (
    <button type="button" className="rv-party-row rv-due-row" data-testid="due-row" onClick={p.onTap}>
      <Badge text={p.badge} />
      <span className="rv-party-row-text">
        <span className="rv-party-row-line">
          <span className="rv-due-row-title">{p.top[0]}</span>
          <span className="rv-party-row-due">{p.top[1]}</span>
        </span>
        <span className="rv-party-row-line">
          {p.bottom[0]}
          <span className="rv-due-row-word">{p.bottom[1]}</span>
        </span>
      </span>
      <IonIcon icon={chevronForward} className="rv-party-row-arrow" flipRtl aria-hidden="true" />
    </button>
  );
}

/** The payment day as "Jan 5, 2025"; "N/A" without one, the stored text when it is no day. */
function paymentDay(text: string | null): string {
  // An empty string counts as no date, just like null.
  if (!text) return 'N/A';
  // Only the first ten characters are read as the day, so "2025-01-05 10:30" is parsed as
  // "2025-01-05" and a time after it plays no part.
  const day = readDay(text.slice(0, 10));
  return day ? formatDate(day, 'd MMM yyyy') : text;
}

/**
 * Gaps in a record still give a full row: a missing invoice number leaves its place blank, a
 * missing party reads "n/a", and a null amount prints "N/A" after the currency.
 */
function HistoryRow({ row, onTap }: { row: CollectedDueData; onTap: () => void }) {
  const s = useS();
  return (
    <button type="button" className="rv-due-history" data-testid="due-history-row" onClick={onTap}>
      <span className="rv-due-history-line">
        <span className="rv-due-history-invoice">{row.invoiceNumber ?? ''}</span>
        <span>
          <span className="rv-due-grey">{s.totalDue}: </span>
          {money2(row.totalDue)}
        </span>
      </span>
      <span className="rv-due-history-line">
        <span className="rv-due-grey rv-due-one-line">{row.party?.name ?? 'n/a'}</span>
        <span>
          {s.dueAfterPay}: {money2(row.dueAmountAfterPay)}
        </span>
      </span>
      <span className="rv-due-history-line">
        <span>{paymentDay(row.paymentDate)}</span>
        <span className="rv-due-one-line">
          {s.paidAmount}: {money2(row.payDueAmount)}
        </span>
      </span>
    </button>
  );
}

/**
 * Holds no state of its own. The parent owns the text, the type and both flags, so closing the
 * field can reset all of them in one place.
 */
function TitleBar(p: {
  searchShown: boolean;
  filterShown: boolean;
  search: string;
  type: string | null;
  onSearch: (text: string) => void;
  onSubmit: () => void;
  onType: (type: string) => void;
  onShowSearch: () => void;
  onShowFilter: () => void;
  onClose: () => void;
}) {
  const s = useS();
  // Search is tested before the filter, so it would win if both flags were set. The icons that set
  // them disappear while either field is open, which keeps the two apart until the close button
  // clears both.
  const title = p.searchShown ? (
    <div className="rv-due-filter">
      <IonIcon icon={searchIcon} aria-hidden="true" />
      <IonInput
        className="rv-due-search"
        mode="md"
        value={p.search}
        placeholder={s.searchH}
        aria-label={s.searchH}
        autocomplete="off"
        data-testid="due-search"
        onIonInput={(e) => p.onSearch(String(e.detail.value ?? ''))}
        onKeyDown={(e) => e.key === 'Enter' && p.onSubmit()}
      />
    </div>
  ) : p.filterShown ? (
    <div className="rv-due-filter">
      <IonIcon icon={filterOutline} aria-hidden="true" />
      <IonSelect
        mode="md"
        interface="popover"
        interfaceOptions={{ cssClass: 'rv-select-popover' }}
        justify="space-between"
        value={p.type}
        placeholder={s.selectType}
        aria-label={s.selectType}
        data-testid="due-type-filter"
        onIonChange={(e) => p.onType(String(e.detail.value))}
      >
        {DUE_TYPES.map((t) => (
          <IonSelectOption key={t} value={t}>
            {t}
          </IonSelectOption>
        ))}
      </IonSelect>
    </div>
  ) : (
    s.dueReport
  );
  // While a field is open the only action is closing it, and that also drops the search and the
  // type instead of just hiding the field.
  const actions =
    p.searchShown || p.filterShown ? (
      <IonButton fill="clear" className="rv-due-close rv-hit" aria-label={s.cancel} onClick={p.onClose}>
        <IonIcon slot="icon-only" icon={close} />
      </IonButton>
    ) : (
      <>
        <IonButton
          fill="clear"
          className="rv-due-bar-icon rv-hit"
          aria-label="Search"
          onClick={p.onShowSearch}
        >
          <IonIcon slot="icon-only" icon={searchIcon} />
        </IonButton>
        <IonButton
          fill="clear"
          className="rv-due-bar-icon rv-hit"
          aria-label="Filter"
          onClick={p.onShowFilter}
        >
          <IonIcon slot="icon-only" icon={filterOutline} />
        </IonButton>
      </>
    );
  return (
    <div className={p.searchShown || p.filterShown ? 'rv-due-bar rv-due-bar-field' : 'rv-due-bar'}>
      <VelgardAppBar title={title} actions={actions} />
    </div>
  );
}

/** The party-due tab; it also reports the two totals of the last page that arrived. */
function PartyDues(p: {
  restarts: number;
  query: () => { search: string; type: string };
  onTotals: (t: Totals) => void;
  onOpenForm: () => void;
}) {
  const s = useS();
  const nav = useNavigator();
  const { query, onTotals } = p;
  // `fetchPage` is memoised without the restart count, so it reads the count through this ref.
  // Reading `p.restarts` directly would give it the count from the render in which it was created.
  const restarts = useRef(p.restarts);
  restarts.current = p.restarts;
  // Both dependencies keep their identity between renders (`query` is a callback with no
  // dependencies, `onTotals` a state setter), so the function handed to the list stays the same
  // while the user types.
  const fetchPage = useCallback(
    async (page: number): Promise<Page<DueListData>> => {
      // The count is noted before the request and compared after it. If a page is asked for at
      // count 3 and the user types another letter, the count is 4 when the answer arrives, and its
      // totals are left out.
      const asked = restarts.current;
      const q = query();
      const answer = await repo.getDueList(page, q.search.toLowerCase(), q.type);
      // An answer of an earlier search or filter is dropped by the list; so are its totals.
      if (asked === restarts.current)
        onTotals({ receivable: answer.total_receivable ?? 0, payable: answer.total_payable ?? 0 });
      // An answer without data counts as an empty last page, so the list does not go on asking for
      // more.
      return { rows: answer.data?.data ?? [], last: answer.data?.isLast ?? true };
    },
    [query, onTotals],
  );
  // The restart count serves as the list's key; a new search or type raises it, and the list
  // begins again for the new query.
  const list = usePagedList(fetchPage, String(p.restarts));
  // A payment against a party changes these rows, so the list reloads; walk-in payments are
  // ignored here. The effect returns the result of `onDueCollected` as its cleanup, and so must
  // stay a single expression or return it explicitly.
  useEffect(() => onDueCollected((c) => c.kind === 'party' && list.refresh()), [list.refresh]); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <TabList
      list={list}
      empty={s.noDueFound}
      testId="due-list-rows"
      row={(r, i) => (
        <DueRow
          key={(r.id ?? 'x') + ':' + i}
          badge={badgeText(r.name)}
          top={[r.name || r.phone || 'N/A', rowAmount(r.due)]}
          bottom={[
            <span className="rv-due-type" style={{ color: dueTypeColor(r.type) }}>
              {dueTypeLabel(r.type)}
            </span>,
            isSupplierType(r.type) ? s.payable : s.receivable,
          ]}
          onTap={() => {
            // The mark is set before navigating, so it is already there when this page is entered
            // again.
            p.onOpenForm();
            nav.push(DuePaths.collect(r.id));
          }}
        />
      )}
    />
  );
}

/**
 * Unlike the party tab it takes no restart count: its list key is fixed, so typing in the title
 * bar does not restart it. Pulling down or a collected walk-in payment does.
 */
function CashDues(p: { query: () => { search: string; type: string }; onOpenForm: () => void }) {
  const s = useS();
  const nav = useNavigator();
  const { query } = p;
  const fetchPage = useCallback(
    async (page: number): Promise<Page<CashDueInvoiceData>> => {
      const q = query();
      const answer = await repo.getCashDueList(page, q.search.toLowerCase(), q.type);
      return { rows: answer.data?.data ?? [], last: answer.data?.isLast ?? true };
    },
    [query],
  );
  const list = usePagedList(fetchPage, 'cash');
  // The counterpart of the party tab's listener: only walk-in payments reload these rows.
  useEffect(() => onDueCollected((c) => c.kind === 'walk-in' && list.refresh()), [list.refresh]); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <TabList
      list={list}
      empty={s.noDueFound}
      testId="cash-due-rows"
      row={(r, i) => (
        <DueRow
          key={(r.id ?? 'x') + ':' + i}
          badge={String(i + 1)}
          top={[r.invoiceNumber ?? '', rowAmount(r.dueAmount)]}
          bottom={[
            <span className="rv-due-total">
              {s.total}: {r.totalAmount === null ? '' : doubleText(r.totalAmount)}
            </span>,
            s.receivable,
          ]}
          onTap={() => {
            // Marks the visit as the party tab does, because a payment for a walk-in sale also
            // belongs in the history.
            p.onOpenForm();
            nav.push(DuePaths.collectCash(r.id ?? 0));
          }}
        />
      )}
    />
  );
}

/**
 * The history listens to no payment event. It restarts when its count rises, which the screen
 * arranges after a return from either payment form.
 */
function CollectedDues(p: { restarts: number; query: () => { search: string } }) {
  const s = useS();
  const nav = useNavigator();
  const { query } = p;
  const fetchPage = useCallback(
    async (page: number): Promise<Page<CollectedDueData>> => {
      // The search goes out as typed, without the lower-casing the other two tabs apply, and the
      // type filter is not sent.
      const answer = await repo.getCollectedDueList(page, query().search);
      return { rows: answer.data?.data ?? [], last: answer.data?.isLast ?? true };
    },
    [query],
  );
  const list = usePagedList(fetchPage, String(p.restarts));
  return (
    <TabList
      list={list}
      empty={s.noCollectionFound}
      testId="due-collected-rows"
      row={(r, i) => (
        <HistoryRow
          key={(r.id ?? 'x') + ':' + i}
          row={r}
          onTap={() => nav.push(DuePaths.receipt(keepCollectedDue(r)))}
        />
      )}
    />
  );
}

/**
 * Search and type are held twice: in state to draw the title bar, and in the `now` ref for the
 * fetches. Every handler that changes one must change the other, and must write the ref before it
 * restarts a list.
 */
export default function DueListScreen() {
  const s = useS();
  const [searchShown, setSearchShown] = useState(false);
  const [filterShown, setFilterShown] = useState(false);
  const [search, setSearch] = useState('');
  const [type, setType] = useState<string | null>(null);
  const [tab, setTab] = useState(0);
  // Tabs that have been opened at least once. Only the first starts in the set, so the other two
  // request nothing until they are tapped.
  const [opened, setOpened] = useState<ReadonlySet<number>>(new Set([0]));
  const [totals, setTotals] = useState<Totals>({ receivable: 0, payable: 0 });
  // The two counts are separate so that typing a search restarts the party list without reloading
  // the history, and a return from a form does the opposite.
  const [partyRestarts, setPartyRestarts] = useState(0);
  const [historyRestarts, setHistoryRestarts] = useState(0);

  // The lists read the search and type that hold when they fetch a page.
  const now = useRef({ search, type });
  // The empty dependency list keeps this function the same for the life of the screen, while the
  // ref gives it current values. With "Customer" chosen it answers type "customer"; with "All" or
  // nothing chosen, an empty type.
  const query = useCallback(() => ({ search: now.current.search, type: typeQuery(now.current.type) }), []);
  const restartParties = useCallback(() => setPartyRestarts((n) => n + 1), []);

  // The one pending reload of an emptied search, or null when none waits.
  const later = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelLater = () => {
    if (later.current) clearTimeout(later.current);
    later.current = null;
  };
  // Leaving the screen for good drops a waiting reload. The function from the first render is
  // enough, as it touches nothing but the ref.
  useEffect(() => cancelLater, []);

  // Text reloads the list at once, on each input; only an emptied field waits. Deleting "a" and
  // typing "b" within 200 ms therefore cancels the unfiltered reload and fetches just for "b".
  const onSearch = (text: string) => {
    now.current.search = text;
    setSearch(text);
    cancelLater();
    if (text !== '') restartParties();
    else later.current = setTimeout(restartParties, CLEARED_SEARCH_MS);
  };
  // The ref is written first because the restarted list asks `query` for the type, not the state.
  const onType = (value: string) => {
    now.current.type = value;
    setType(value);
    restartParties();
  };
  // The timer is cancelled first; otherwise clearing the text and closing at once would restart
  // the party list twice.
  const onClose = () => {
    cancelLater();
    // Replacing the whole object is fine, since `query` reads `now.current` afresh at each call.
    now.current = { search: '', type: null };
    setSearch('');
    setType(null);
    setSearchShown(false);
    setFilterShown(false);
    restartParties();
  };

  // Coming back from a payment form, paid or not, reloads the payment history.
  const formOpened = useRef(false);
  const onOpenForm = useCallback(() => {
    formOpened.current = true;
  }, []);
  // Runs whenever the page comes into view, including the first time and after a receipt. The flag
  // limits the reload to returns from a payment form, as opening a receipt does not set it.
  useIonViewWillEnter(() => {
    if (!formOpened.current) return;
    // Cleared here so that one visit to a form causes one reload, and a later return from a
    // receipt causes none.
    formOpened.current = false;
    // If the history tab has not been opened yet, the count merely rises, and the tab loads its
    // first page when it is mounted.
    setHistoryRestarts((n) => n + 1);
  });

  const open = (i: number) => {
    setTab(i);
    // An already opened tab gives back the same set, so no new state is stored; a new one needs a
    // copy, because React would not notice a change made inside the old set.
    setOpened((o) => (o.has(i) ? o : new Set([...o, i])));
  };
  // The order must match the numbers passed to `panel` below: 0 party dues, 1 cash dues, 2
  // history.
  const tabs = [s.dueList, s.cashDues, s.dueCollected];
  // A panel not yet opened is not rendered at all. Once opened it stays mounted and is only
  // hidden, so switching tabs keeps its loaded rows and its payment listener.
  const panel = (i: number, content: ReactNode) =>
    opened.has(i) && (
      <div className="rv-due-panel" role="tabpanel" hidden={tab !== i}>
        {content}
      </div>
    );

  // Both totals read zero until the first party page arrives. Enter in the search field reloads
  // only when there is text, since an emptied field already has its own delayed reload.
  return (
    <VelgardScaffoldWidget
      className="rv-due-list-page"
      scrollBody={false}
      appBar={
        <TitleBar
          searchShown={searchShown}
          filterShown={filterShown}
          search={search}
          type={type}
          onSearch={onSearch}
          onSubmit={() => now.current.search !== '' && restartParties()}
          onType={onType}
          onShowSearch={() => setSearchShown(true)}
          onShowFilter={() => setFilterShown(true)}
          onClose={onClose}
        />
      }
      body={
        <PermissionGate
          module={PMKeys.dues}
          action={PermissionAction.read}
          fallback={PermissionGate.imageFallback}
        >
          <div className="rv-due-totals" data-testid="due-totals">
            <ContainerWithLabel
              color="#e6f6ef"
              title={money2(totals.receivable)}
              value={s.totalReceiveAble}
            />
            <ContainerWithLabel color="#fdecec" title={money2(totals.payable)} value={s.totalPayable} />
          </div>
          <div className="rv-due-tabs" role="tablist">
            {tabs.map((label, i) => (
              <button
                key={label + i}
                type="button"
                role="tab"
                aria-selected={tab === i}
                className={'rv-due-tab' + (tab === i ? ' rv-due-tab-on' : '')}
                onClick={() => open(i)}
              >
                {label}
              </button>
            ))}
          </div>
          {panel(
            0,
            <PartyDues restarts={partyRestarts} query={query} onTotals={setTotals} onOpenForm={onOpenForm} />,
          )}
          {panel(1, <CashDues query={query} onOpenForm={onOpenForm} />)}
          {panel(2, <CollectedDues restarts={historyRestarts} query={query} />)}
        </PermissionGate>
      }
    />
  );
}
