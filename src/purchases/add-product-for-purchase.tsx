// The product picker of a purchase: every stock batch of the pharmacy page by page (also those
// out of stock, expired or on hold), searched 300 ms after the last key or by a scanned code. A
// tapped batch becomes the cart's pending line and opens the line dialog; saving a new line there
// closes the dialog and this screen.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { barcodeOutline, closeCircle, searchOutline } from 'ionicons/icons';
import { useS } from '../i18n/s';
import { appCurrency } from '../app/format/currency';
import { doubleText } from '../app/format/double-text';
import { VelgardAppBar, VelgardScaffoldWidget } from '../app/widgets/velgard-scaffold';
import { PagedListEnd, usePagedList, type Page } from '../app/widgets/paged-list';
import { ScanDialog } from '../app/widgets/scan-dialog';
import { showSnackBar } from '../app/overlay/overlay-store';
import { PullToRefresh } from '../app/widgets/pull-to-refresh';
import { useNavigator } from '../app/root/navigation';
import { ProductRepo, type BatchWiseStockModel } from '../products';
import type { ProductsOnCartPurchaseDataModel } from './purchase-cart';
import { lineFromBatch } from './purchase-lines';
import { purchaseCartProviderMain } from './purchase-cart-provider';
import { PurchaseLineDialog } from './product-add-to-cart-form';
import './purchases.css';

/**
 * Counted from the last change of the text, since each change cancels the timer of the one before.
 */
export const SEARCH_DELAY_MS = 300;
/** A tapped batch without the prices a purchase line starts from. */
export const NO_LINE = 'This batch has no cost or sale price: enter them on the medicine first.';
/** A page the local API could not give. */
export const PAGE_UNREACHABLE = 'The list could not be loaded.';

/**
 * Null means no price is known and shows as "N/A"; a price of 0 is still shown as an amount.
 */
const money = (n: number | null) => (n === null ? 'N/A' : appCurrency + doubleText(n));

/**
 * One row for a batch: product name and purchase price above, code or batch number, stock and sale
 * price below.
 */
function BatchRow(p: { batch: BatchWiseStockModel; onTap: () => void }) {
  const s = useS();
  const b = p.batch;
  // The comparison ignores case. A batch with no product or no product type counts as not single,
  // so its row shows the batch number.
  const single = (b.product?.product_type ?? '').toLowerCase() === 'single';
  const code = single ? b.product?.productCode : b.batch_no;
  return (
    <button type="button" className="rv-pp-row" onClick={p.onTap} data-testid="purchase-batch-row">
      <span className="rv-pp-line">
        <span className="rv-pp-name">{b.product?.productName ?? 'n/a'}</span>
        <span className="rv-pp-price">{`${s.purchase}: ${money(b.purchase_with_tax)}`}</span>
      </span>
      <span className="rv-pp-line">
        <span className="rv-pp-code">
          {`${single ? s.code : s.batch}: ${code ?? 'N/A'}`}
          <span className="rv-pp-stock">{b.productStock === null ? 'N/A' : String(b.productStock)}</span>
        </span>
        <span className="rv-pp-sale">{`${s.sale}: ${money(b.sales_price)}`}</span>
      </span>
    </button>
  );
}

export default function AddProductForPurchase() {
  const s = useS();
  const nav = useNavigator();
  // Kept for the life of the screen because `fetchPage` depends on it: a new repository on each
  // draw would give a new `fetchPage` each time.
  const repo = useMemo(() => new ProductRepo(), []);
  const [text, setText] = useState('');
  /** The search the list shows, and a count that starts it again for the same search. */
  const [query, setQuery] = useState({ search: '', reload: 0 });
  // A ref, since starting or cancelling the delay must not redraw the screen.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [scanning, setScanning] = useState(false);
  // Holds the line and also decides whether the dialog is open: null means closed.
  const [dialogLine, setDialogLine] = useState<ProductsOnCartPurchaseDataModel | null>(null);

  // Leaving the screen within the delay cancels the pending search, so it does not set state on a
  // screen that is gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // Rebuilt only when the search changes, so it carries the search of the current query rather
  // than the text still being typed.
  const fetchPage = useCallback(
    async (page: number): Promise<Page<BatchWiseStockModel>> => {
      const answer = await repo.getBatchBasedProductList({
        page: String(page),
        search: query.search,
        checkStock: false,
        checkExpire: false,
      });
      // Must come before the fallback to an empty list below; otherwise an unreachable list would
      // look like a search with no matches.
      if (answer === null) throw new Error(PAGE_UNREACHABLE);
      const d = answer.data;
      // Page 3 of 3 is the last one, page 1 of 3 is not. When both numbers are missing, null
      // equals null and the list ends, so an answer without page data does not ask for more.
      return { rows: d?.data ?? [], last: (d?.last_page ?? null) === (d?.current_page ?? null) };
    },
    [repo, query.search],
  );
  // The count makes the key differ even for the same text: searching "para" twice gives "para"
  // with 1 and then "para" with 2, so the second search starts the list again.
  const list = usePagedList(fetchPage, `${query.search}\n${query.reload}`);

  // Works from the previous state, so two calls before a redraw still raise the count twice.
  const reloadWith = (search: string) => setQuery((q) => ({ search, reload: q.reload + 1 }));
  // The field shows the text at once while the list waits for the delay. Typing "p", "pa", "par"
  // quickly leaves one timer, the one for "par".
  const handleSearch = (value: string) => {
    setText(value);
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    // Clearing the field skips the delay and shows the whole list at once. The earlier timer is
    // already cancelled by then, so an old search cannot come back over it.
    if (value === '') reloadWith('');
    else timer.current = setTimeout(() => reloadWith(value), SEARCH_DELAY_MS);
  };

  const tap = (b: BatchWiseStockModel) => {
    // No line comes back for a batch without the needed prices. The cart and the dialog are then
    // left untouched and only the message shows.
    const line = lineFromBatch(b);
    if (!line) {
      showSnackBar(NO_LINE);
      return;
    }
    // The cart gets its pending line before the dialog opens, and both hold the same object.
    purchaseCartProviderMain.read().pendingItem = line;
    setDialogLine(line);
  };

  return (
    <VelgardScaffoldWidget
      appBar={<VelgardAppBar title={s.productList} back />}
      body={
        <div className="rv-pp-page">
          <PullToRefresh onRefresh={list.refresh} />
          <div className="rv-pp-search-row">
            <label className="rv-pp-search">
              <IonIcon icon={searchOutline} aria-hidden="true" />
              <input
                type="search"
                value={text}
                placeholder={s.searchH}
                aria-label={s.searchH}
                data-testid="purchase-product-search"
                onChange={(e) => handleSearch(e.target.value)}
              />
              {text !== '' && (
                <button
                  type="button"
                  className="rv-pp-clear rv-hit"
                  aria-label={s.clear}
                  onClick={() => handleSearch('')}
                >
                  <IonIcon icon={closeCircle} />
                </button>
              )}
            </label>
            <button
              type="button"
              className="rv-pp-scan rv-hit"
              aria-label="Scan"
              data-testid="purchase-product-scan"
              onClick={() => setScanning(true)}
            >
              <IonIcon icon={barcodeOutline} />
            </button>
          </div>
          <hr className="rv-pp-divider" />
          <div className="rv-pp-list" role="list">
            {list.rows.map((b, i) => (
              <BatchRow key={`${b.id}-${i}`} batch={b} onTap={() => tap(b)} />
            ))}
            <PagedListEnd list={list} empty={<div className="rv-pp-empty">{s.noDataFound}</div>} />
          </div>
          <ScanDialog
            open={scanning}
            onClose={() => setScanning(false)}
            onCode={(code) => {
              // A search still waiting from typing would otherwise fire after the scan and replace
              // its result.
              if (timer.current) clearTimeout(timer.current);
              setText(code);
              // Called directly, because a scanned code is complete and needs no delay as typed
              // text does.
              reloadWith(code);
            }}
          />
          <PurchaseLineDialog
            open={dialogLine !== null}
            product={dialogLine}
            isEdit={false}
            onClose={() => setDialogLine(null)}
            onAdded={() => nav.pop()}
          />
        </div>
      }
    />
  );
}
