// The read-only stock overview: the business's number of products, products below their alert
// quantity and stock value at cost, a search with the barcode scan, and an endlessly scrolling
// list of products with their stock, prices and batches; a row opens its batches in a sheet.
import { useEffect, useState, type ReactNode } from 'react';
import { useIonViewWillEnter } from '@ionic/react';
import { useS, type S } from '../i18n/s';
import { appCurrency } from '../app/format/currency';
import { doubleText } from '../app/format/double-text';
import { PermissionGate } from '../app/permissions/permission-gate';
import { PermissionAction, PMKeys } from '../app/permissions/permission-model';
import { BottomSheet } from '../app/widgets/bottom-sheet';
import { ContainerWithLabel, KeyValueRow } from '../app/widgets/key-value';
import { usePagedList } from '../app/widgets/paged-list';
import { VelgardAppBar, VelgardScaffoldWidget } from '../app/widgets/velgard-scaffold';
import { BatchTable } from './batch-table';
import { stockExpiryStatus } from './expiry-status';
import { ScanSearchRow } from './list-card-widget';
import { RowLine } from './row-line';
import { PagedListView } from './paged-list-view';
import { ProductStockRepo } from './stock-repo';
import type { SingleStockData } from './stock-list-model';
import { plainNumber, stockText } from './texts';
import './catalogue.css';

/** How long a cleared search waits before the list loads again. */
const CLEARED_SEARCH_MS = 200;

/**
 * The texts of the three tiles, already formatted. They travel as the meta of a loaded page, so
 * figures and rows come from the same answer.
 */
interface Figures {
  products: string;
  lowStock: string;
  value: string;
}

/** The sale and purchase prices of a row: the currency directly followed by the number. */
const price = (v: number | null) => appCurrency + doubleText(v ?? 0);

/**
 * Holds the frame and the permission gate. The states and the loader live in StockListBody, below
 * the gate, so they come into being only when the gate draws its content.
 */
export function StockList() {
  const s = useS();
  useIonViewWillEnter(() => {
    document.title = `${s.stockList} · Rivola Zidazir POS`;
  });
  return (
    <VelgardScaffoldWidget
      appBar={<VelgardAppBar title={s.stockList} />}
      scrollBody={false}
      body={
        <PermissionGate
          module={PMKeys.stocks}
          action={PermissionAction.read}
          fallback={PermissionGate.imageFallback}
        >
          <StockListBody s={s} />
        </PermissionGate>
      }
    />
  );
}

/**
 * Keeps two search texts: "search" is what the field shows at once, "listed" is what the list is
 * loaded by. The effect below passes the first on to the second, and the loader and its key use
 * the second alone.
 */
function StockListBody({ s }: { s: S }) {
  const [search, setSearch] = useState('');
  // Holds the row itself, not its id, so the open sheet keeps its content even if the list behind
  // it loads again. Null means closed.
  const [open, setOpen] = useState<SingleStockData | null>(null);
  // The list follows the search as it is typed, but a cleared search only after a moment.
  const [listed, setListed] = useState(search);
  // Typed text is passed on straight away, a cleared field after 200 ms. When "para" is cleared
  // and "i" typed 120 ms later, the cleanup stops the timer and "listed" goes from "para" to "i",
  // without loading the unfiltered list in between.
  useEffect(() => {
    if (search !== '') {
      setListed(search);
      // No timer was started on this path, so there is nothing to clean up.
      return;
    }
    const later = setTimeout(() => setListed(''), CLEARED_SEARCH_MS);
    // Runs before the next change of the search and on unmount; without it a late timer would wipe
    // a search typed in the meantime.
    return () => clearTimeout(later);
  }, [search]);
  // The loader for one page, with the figures as its meta. A refused request or an unreadable
  // answer throws inside getStockList and so rejects the loader.
  const list = usePagedList<SingleStockData, Figures>(async (page) => {
    // The search is sent in lower case, while the field and the key keep the text as typed.
    const model = await new ProductStockRepo().getStockList(String(page), listed.toLowerCase());
    // Without a page the result is no rows and the last page, so loading ends. The counts go
    // through plainNumber, which writes 12 as "12"; the value goes through doubleText like the
    // other amounts.
    return {
      rows: model.stocks?.data ?? [],
      last: model.stocks?.isLast ?? true,
      meta: {
        products: plainNumber(model.total_products ?? 0),
        lowStock: plainNumber(model.low_stock_count ?? 0),
        value: doubleText(model.total_stock_value ?? 0),
      },
    };
  }, listed);

  // Zeros stand in until a page has brought its figures, so the tiles are drawn from the start.
  const figures = list.meta ?? { products: '0', lowStock: '0', value: '0' };
  // In the tiles the figure goes into "title" and its label into "value", the reverse of what the
  // names suggest.
  return (
    <div className="rv-cat-page">
      <div className="rv-stock-tiles" data-testid="stock-figures">
        <ContainerWithLabel color="#e8f1fb" title={figures.products} value={s.totalItems} />
        <ContainerWithLabel color="#fdecec" title={figures.lowStock} value={s.lowStock} />
        <ContainerWithLabel color="#e6f6ef" title={appCurrency + ' ' + figures.value} value={s.stockValue} />
      </div>
      <ScanSearchRow hint={s.searchH} value={search} onChange={setSearch} testId="stock" />
      <div className="rv-cat-divider" />
      <PagedListView
        list={list}
        emptyMessage={s.stockIsEmpty}
        testId="stock-rows"
        row={(r, i) => <StockRow key={(r.id ?? 'i') + '-' + i} s={s} row={r} onOpen={() => setOpen(r)} />}
      />
      <StockSheet s={s} row={open} onClose={() => setOpen(null)} />
    </div>
  );
}

/**
 * Works out the batch line of a row. Only a product with exactly one batch gets an expiry, because
 * a single date could not speak for several batches; those are to be seen in the sheet.
 */
function batchText(s: S, r: SingleStockData): { numbers: string; expiry: ReactNode | null } {
  const batches = r.stocks ?? [];
  // "||" replaces an empty batch number as well as a missing one, while "??" lets an empty date
  // text through and replaces only a missing one.
  if (batches.length === 1) {
    const b = batches[0];
    const status = b.expire_date ? stockExpiryStatus(s, b.expire_date) : '';
    // The status may wrap; the date, what the pharmacist looks for, is never broken or cut.
    return {
      numbers: b.batch_no || 'N/A',
      expiry: (
        <>
          {status}
          <bdi className="rv-cat-date">{b.expire_date ?? 'n/a'}</bdi>
        </>
      ),
    };
  }
  // Batches without a number are dropped before joining, so "A1", null and "B2" give "A1, B2" with
  // no stray comma. No batches at all give an empty text.
  return {
    numbers: batches
      .map((b) => b.batch_no)
      .filter((n): n is string => !!n)
      .join(', '),
    expiry: null,
  };
}

/**
 * RowLine leaves out its right part only for undefined, so the null expiry of batchText is turned
 * into undefined; null would still draw an empty span. A missing price is shown as 0, a missing
 * stock sum as nothing.
 */
function StockRow(props: { s: S; row: SingleStockData; onOpen: () => void }) {
  const { s, row: r } = props;
  const batch = batchText(s, r);
  return (
    <div role="listitem">
      <button type="button" className="rv-cat-row" onClick={props.onOpen}>
        <RowLine name left={r.productName ?? 'n/a'} right={`${s.sale}: ${price(r.sales_price)}`} />
        <RowLine
          left={
            <>
              {s.stock}:{' '}
              <span className="rv-cat-stock rv-cat-stock-blue">
                {r.stocks_sum_product_stock === null ? '' : plainNumber(r.stocks_sum_product_stock)}
              </span>
            </>
          }
          right={`${s.purchase}: ${price(r.purchase_with_tax)}`}
        />
        <RowLine
          left={`${s.batchNo}: ${batch.numbers}`}
          right={batch.expiry ?? undefined}
          rightClass="rv-cat-expiry"
        />
      </button>
    </div>
  );
}

/**
 * Stays mounted while closed: a null row closes the sheet, and the content is drawn only when
 * there is a row. The table keeps the batches in the order of the answer, and its three cells must
 * follow the order of the heads. A batch without a stock figure shows "0", whereas a missing total
 * shows "n/a".
 */
function StockSheet(props: { s: S; row: SingleStockData | null; onClose: () => void }) {
  const { s, row: r } = props;
  return (
    <BottomSheet open={r !== null} onClose={props.onClose} label={r?.productName ?? s.stockList}>
      {r && (
        <div className="rv-sheet-scroll" data-testid="stock-sheet">
          <KeyValueRow title={s.name} titleFlex={4} description={r.productName ?? 'n/a'} />
          <KeyValueRow
            title={s.totalStock}
            titleFlex={4}
            description={
              r.stocks_sum_product_stock === null ? 'n/a' : plainNumber(r.stocks_sum_product_stock)
            }
          />
          <KeyValueRow title={s.salePrice} titleFlex={4} description={price(r.sales_price)} />
          <KeyValueRow title={s.purchasePrice} titleFlex={4} description={price(r.purchase_with_tax)} />
          <BatchTable
            heads={[s.batchNo, s.stock, s.expireDate]}
            rows={(r.stocks ?? []).map(
              (b) =>
                [b.batch_no || s.notMentioned, stockText(b.productStock), b.expire_date ?? 'n/a'] as const,
            )}
          />
        </div>
      )}
    </BottomSheet>
  );
}
