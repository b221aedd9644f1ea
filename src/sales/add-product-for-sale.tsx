// The checkout's product picker: the batches that may be sold now, ten a page, narrowed by typing
// (after a pause) or by a scanned code. A tap runs the till's allergy check for the cart's customer,
// leaves the batch pending in the cart and opens the line dialog over the list; its Save puts the
// line into the cart and closes the picker.
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { barcodeOutline, closeCircle, searchOutline } from 'ionicons/icons';
import { useS } from '../i18n/s';
import { appCurrency } from '../app/format/currency';
import { useNavigator } from '../app/root/navigation';
import { EmptyListWidget } from '../app/widgets/empty-list-widget';
import { PagedListEnd, usePagedList, type Page } from '../app/widgets/paged-list';
import { ScanDialog } from '../app/widgets/scan-dialog';
import { VelgardAppBar, VelgardScaffoldWidget } from '../app/widgets/velgard-scaffold';
import { PullToRefresh } from '../app/widgets/pull-to-refresh';
import { productRepo, type BatchWiseStockModel } from '../products';
import { TillGuard } from '../pharmacy/till';
import { useRvContext } from '../pharmacy/kit';
import { SalesAddToCartForm } from './sales-add-to-cart-form';
import type { ProductsOnCartSalesDataModel } from './sales-cart';
import { salesCartNotifierProvider } from './sales-cart-provider';
import { batchPriceFor, batchPurchasePrice, pendingLineFrom } from './sale-lines';
import './sales.css';

/** A page of batches the local API would not give (refused, or no answer). */
export const PICKER_PAGE_REFUSED = 'The medicines could not be read. Try again.';
const SEARCH_PAUSE_MS = 300;

/** One page of sellable batches for the search term; a page that did not come raises. */
export async function sellableBatches(search: string, page: number): Promise<Page<BatchWiseStockModel>> {
  const answer = await productRepo().getBatchBasedProductList({
    checkExpire: true,
    page: String(page),
    search,
    checkStock: true,
  });
  const data = answer?.data;
  if (!answer) throw new Error(PICKER_PAGE_REFUSED);
  const rows = data?.data ?? [];
  return { rows, last: !data || data.last_page === data.current_page };
}

const plain = (x: number | null | undefined) => String(x ?? 0);

function BatchRow(p: { batch: BatchWiseStockModel; onTap: () => void }) {
  const s = useS();
  const { batch } = p;
  const party = salesCartNotifierProvider.read().selectedParty;
  return (
    <button type="button" className="rv-pick-row" onClick={p.onTap} data-testid="picker-row">
      <span className="rv-pick-line">
        <span className="rv-pick-name">{batch.product?.productName || 'n/a'}</span>
        <span className="rv-pick-money">
          {s.purchase}: {appCurrency + plain(batchPurchasePrice(batch))}
        </span>
      </span>
      <span className="rv-pick-line">
        <span className="rv-pick-batch">
          {s.batch}: {batch.batch_no || 'N/A'}
          <span className="rv-pick-stock">{plain(batch.productStock)}</span>
        </span>
        <span className="rv-pick-money">
          {s.sale}: {appCurrency + plain(batchPriceFor(batch, party))}
        </span>
      </span>
    </button>
  );
}

export function AddProductForSale() {
  const s = useS();
  const nav = useNavigator();
  const ctx = useRvContext();
  const [text, setText] = useState('');
  const [term, setTerm] = useState('');
  const [scanning, setScanning] = useState(false);
  const [line, setLine] = useState<ProductsOnCartSalesDataModel | null>(null);
  // The line went into the cart: the picker closes once the dialog over it has gone and has let
  // go of the back action (it does so a moment after it closed).
  const [added, setAdded] = useState(false);
  const left = useRef(false);
  useEffect(() => {
    if (!added || line || left.current) return;
    left.current = true;
    setTimeout(() => nav.pop(), 0);
  }, [added, line, nav]);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A reload with the same term (pull to refresh, a scan of the typed code) starts again too.
  const [reloads, setReloads] = useState(0);
  const fetchPage = useCallback((page: number) => sellableBatches(term, page), [term]);
  const list = usePagedList(fetchPage, `${term}\u0000${reloads}`);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const reload = (value: string) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    setTerm(value);
    setReloads((n) => n + 1);
  };
  const typed = (value: string) => {
    setText(value);
    if (timer.current) clearTimeout(timer.current);
    if (value === '') return reload('');
    timer.current = setTimeout(() => ctx.mounted() && reload(value), SEARCH_PAUSE_MS);
  };

  const tap = async (batch: BatchWiseStockModel) => {
    const cart = salesCartNotifierProvider.read();
    const sell = await TillGuard.confirmMedicine(
      ctx,
      cart.selectedParty?.id ?? null,
      Math.trunc(batch.product_id ?? 0),
    );
    if (sell !== true || !ctx.mounted()) return;
    const pending = pendingLineFrom(batch, cart.selectedParty);
    cart.productToAdd = pending;
    setLine(pending);
  };

  return (
    <VelgardScaffoldWidget
      appBar={<VelgardAppBar title={s.productList} />}
      body={
        <>
          <PullToRefresh onRefresh={() => reload(text)} />
          <div className="rv-pick-search">
            <label className="rv-pick-search-box">
              <IonIcon icon={searchOutline} aria-hidden="true" />
              <input
                value={text}
                placeholder={s.searchH}
                aria-label={s.searchH}
                data-testid="picker-search"
                onChange={(e) => typed(e.target.value)}
              />
              {text !== '' && (
                <button
                  type="button"
                  className="rv-pick-clear rv-hit"
                  aria-label={s.clear}
                  onClick={() => typed('')}
                >
                  <IonIcon icon={closeCircle} />
                </button>
              )}
            </label>
            <button
              type="button"
              className="rv-pick-scan"
              aria-label={s.barCodeOrQrCode}
              data-testid="picker-scan"
              onClick={() => setScanning(true)}
            >
              <IonIcon icon={barcodeOutline} />
            </button>
          </div>
          <hr className="rv-pick-divider" />
          <div className="rv-pick-rows" data-testid="picker-rows">
            {list.rows.map((batch) => (
              <BatchRow
                key={batch.id ?? `${batch.product_id}-${batch.batch_no}`}
                batch={batch}
                onTap={() => void tap(batch)}
              />
            ))}
          </div>
          <PagedListEnd list={list} empty={<EmptyListWidget message={s.noDataFound} />} />
          {scanning && (
            <ScanDialog
              open
              onClose={() => setScanning(false)}
              onCode={(code) => {
                setText(code);
                reload(code);
              }}
            />
          )}
          {line && (
            <SalesAddToCartForm
              line={line}
              isEdit={false}
              onClose={() => setLine(null)}
              onAdded={() => setAdded(true)}
            />
          )}
        </>
      }
    />
  );
}

export default AddProductForSale;
