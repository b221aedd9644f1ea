// One party's ledger: its sales (a supplier's purchases), newest first, with the total paid and
// due over every invoice that the search, the date range and the payment status select. Every
// page is fetched one after another, since the list is laid out whole inside the page.
import { useCallback, useRef, useState } from 'react';
import { useParams } from 'react-router';
import { IonButton, IonIcon, IonInput, IonSpinner } from '@ionic/react';
import { filterOutline, search as searchIcon } from 'ionicons/icons';
import { useS } from '../i18n/s';
import { appCurrency } from '../app/format/currency';
import { VelgardAppBar, VelgardScaffoldWidget } from '../app/widgets/velgard-scaffold';
import { PagedListEnd, usePagedList, type Page } from '../app/widgets/paged-list';
import { PullToRefresh } from '../app/widgets/pull-to-refresh';
import { useNavigator } from '../app/root/navigation';
import { ScreenPaths } from '../app/root/route-paths';
import { dateTimeText } from '../products';
import {
  DateRangePicker,
  ReportRepo,
  shownReportTotals,
  type PurchaseReportModel,
  type SaleReportModel,
} from '../reports';
import { PartyModel } from './party-model';
import { useParties } from './party-providers';
import { fromPurchase, fromSale, TransactionLine, type TransactionRow } from './party-transaction-line';
import './parties.css';
import { moneyText } from '../backend/money';

/**
 * The sums carried as the page's meta beside its rows; the ledger reads them from there and never
 * adds up the rows itself.
 */
interface Totals {
  paid: number;
  due: number;
}

/**
 * What the filter sheet last selected; null in a field means that this field does not narrow the
 * list.
 */
interface LedgerFilter {
  from: Date | null;
  to: Date | null;
  status: string | null;
}

const repo = new ReportRepo();

/** The first two characters of the name as written ("n/a" without a name). */
function ledgerBadge(name: string | null): string {
  // Spreading splits the name by code point, so an emoji or another surrogate pair is not cut in
  // half: "Amina" gives "Am". An empty name counts as no name.
  return name ? [...name].slice(0, 2).join('') : 'n/a';
}

function LedgerTitle({ party }: { party: PartyModel }) {
  const s = useS();
  // Any casing of "retailer" shows the translated word for customer. Other types show as stored,
  // and a null type as "n/a".
  const type = (party.type ?? '').toLowerCase() === 'retailer' ? s.customer : (party.type ?? 'n/a');
  return (
    <span className="rv-ledger-title" data-testid="ledger-title">
      <span className="rv-ledger-badge">{ledgerBadge(party.name)}</span>
      <span className="rv-ledger-title-text">
        <span className="rv-ledger-name">{party.name || 'n/a'}</span>
        <span className="rv-ledger-type">{type}</span>
      </span>
    </span>
  );
}

/**
 * Ties one party's search box, filter sheet, totals and rows to a single paged list. The search
 * and filter are held twice: in state for what is drawn, and in a ref for what the next request
 * sends.
 */
function Ledger({ id, party }: { id: number; party: PartyModel }) {
  const s = useS();
  const nav = useNavigator();
  // Only the exact type "Supplier" lists purchases.
  const purchases = party.type === 'Supplier';
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<LedgerFilter>({ from: null, to: null, status: null });
  const [sheetOpen, setSheetOpen] = useState(false);
  // The fetcher reads what holds when it asks, so a reload right after a change sees it.
  const now = useRef({ search: '', filter });
  // The callback changes only with the id or the kind of ledger. Search and filter are absent from
  // its dependencies because it reads them through the ref, so typing does not produce a new
  // fetcher; a reload has to be asked for with refresh.
  const fetchPage = useCallback(
    async (page: number): Promise<Page<TransactionRow, Totals>> => {
      const f = now.current.filter;
      // Unset filters go out as empty strings, not as null, and the status is lowercased, so
      // "Paid" would be sent as "paid". Both report calls take this same query.
      const q = {
        search: now.current.search,
        fromDate: f.from ? dateTimeText(f.from) : '',
        toDate: f.to ? dateTimeText(f.to) : '',
        paymentStatus: (f.status ?? '').toLowerCase(),
        page,
        id,
      };
      // The two reports have different row types, so each branch turns its rows into
      // TransactionRow at once and keeps the whole answer for the page flag and the totals below.
      let answer: SaleReportModel | PurchaseReportModel;
      let rows: TransactionRow[];
      if (purchases) {
        const a = await repo.getPurchaseReportList(q);
        // An answer without data gives an empty page, and the missing isLast below then counts as
        // true, so fetching stops instead of asking for further pages.
        rows = (a.data?.data ?? []).map(fromPurchase);
        answer = a;
      } else {
        const a = await repo.getSalesReportList(q);
        rows = (a.data?.data ?? []).map(fromSale);
        answer = a;
      }
      // Here the phone is filled with "N/A" when null or empty, because TransactionLine alone
      // would leave a null phone blank.
      return {
        rows: rows.map((r) => ({ ...r, phone: r.phone || 'N/A' })),
        last: answer.data?.isLast ?? true,
        meta: shownReportTotals(answer),
      };
    },
    [id, purchases],
  );
  // The key joins the id and the kind, for example "12:true" for a supplier's purchases, so two
  // ledgers never share one key.
  const list = usePagedList(fetchPage, `${id}:${purchases}`, { allPages: true });
  // Zeros stand in until an answer brings its meta. The refused check below must read list.meta
  // and not this value, which is never undefined.
  const totals = list.meta ?? { paid: 0, due: 0 };
  // A ledger the account may not read shows the refusal alone: totals of 0 would read as a party
  // that owes nothing.
  const refused = list.error !== null && list.meta === undefined;

  // The ref is written before refresh is called, since the new state would only be seen by the
  // next render. Typing only records the text; the request goes out on Enter, or at once when the
  // field is emptied, which brings back the unsearched list.
  const onSearch = (text: string) => {
    now.current.search = text;
    setSearch(text);
    if (text === '') list.refresh();
  };
  // Only records the choice and asks for no reload itself; the picker is handed the list as its
  // pagingController.
  const onDateRangeSelected = (from: Date | null, to: Date | null, status: string | null) => {
    // The ref and the state get the same object, so the fetcher and the values the sheet reopens
    // with agree.
    now.current.filter = { from, to, status };
    setFilter(now.current.filter);
  };
  // Purchases and sales have separate detail pages, so the address follows the ledger's kind; a
  // row without an id opens the address ending in 0.
  const open = (row: TransactionRow) =>
    nav.push((purchases ? ScreenPaths.purchaseDetails : ScreenPaths.saleDetails) + '/' + (row.id ?? 0));

  return (
    <>
      <PullToRefresh onRefresh={list.refresh} />
      {!refused && (
        <div className="rv-ledger-totals" data-testid="ledger-totals">
          <div className="rv-ledger-total">
            <span className="rv-ledger-total-value">{appCurrency + ' ' + moneyText(totals.paid)}</span>
            <span className="rv-ledger-total-label">{s.totalPaid}</span>
          </div>
          <span className="rv-ledger-total-rule" aria-hidden="true" />
          <div className="rv-ledger-total">
            <span className="rv-ledger-total-value">{appCurrency + ' ' + moneyText(totals.due)}</span>
            <span className="rv-ledger-total-label">{s.totalDue}</span>
          </div>
        </div>
      )}
      <div className="rv-ledger-search-row">
        <div className="rv-ledger-search">
          <IonIcon icon={searchIcon} aria-hidden="true" />
          <IonInput
            mode="md"
            value={search}
            placeholder={s.searchH}
            aria-label={s.searchH}
            autocomplete="off"
            enterkeyhint="search"
            data-testid="ledger-search"
            onIonInput={(e) => onSearch(String(e.detail.value ?? ''))}
            onKeyDown={(e) => e.key === 'Enter' && now.current.search !== '' && list.refresh()}
          />
        </div>
        <IonButton
          fill="outline"
          className="rv-ledger-filter rv-hit"
          aria-label="Filter"
          data-testid="ledger-filter"
          onClick={() => setSheetOpen(true)}
        >
          <IonIcon slot="icon-only" icon={filterOutline} />
        </IonButton>
      </div>
      <div className="rv-ledger-rows" data-testid="ledger-rows">
        {list.rows.map((row, i) => (
          <TransactionLine key={(row.id ?? 'x') + ':' + i} row={row} onTap={() => open(row)} />
        ))}
        <PagedListEnd list={list} empty={<div className="rv-party-no-data">{s.noDataFound}</div>} />
      </div>
      <DateRangePicker
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        onDateRangeSelected={onDateRangeSelected}
        pagingController={list}
        initialFromDate={filter.from}
        initialToDate={filter.to}
        initialPaymentStatus={filter.status}
      />
    </>
  );
}

/**
 * Finds the party named in the address among the loaded parties. The ledger is mounted only once
 * that query has settled, because the party's type decides whether sales or purchases are fetched.
 */
export default function ViewLedgerScreen() {
  const { id: idText } = useParams<{ id: string }>();
  // Only plain digits are taken as an id: "12" gives 12, while "12a", "-3" or an absent parameter
  // gives 0.
  const id = /^\d+$/.test(idText) ? Number(idText) : 0;
  const parties = useParties();
  const party = parties.data?.find((p) => p.id === id) ?? null;
  // An empty model stands in while the parties load or when none has this id, so the title and the
  // ledger need no null checks on the party itself.
  const shown = party ?? new PartyModel();
  return (
    <VelgardScaffoldWidget
      className="rv-ledger-page"
      appBar={<VelgardAppBar title={<LedgerTitle party={shown} />} />}
      body={
        parties.isPending ? (
          <div className="rv-party-centre">
            <IonSpinner name="crescent" color="primary" />
          </div>
        ) : (
          <Ledger id={id} party={shown} />
        )
      }
    />
  );
}
