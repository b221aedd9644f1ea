// One medicine: its pictures, descriptive fields, prices and stock batches. From here it is edited
// or deleted, stock is added to it and a batch is deleted. A product that cannot be read shows the
// answer's message and the way back, and offers no action.
import { useState } from 'react';
import { createPortal } from 'react-dom';
import { IonIcon, IonSpinner } from '@ionic/react';
import { close, createOutline, ellipsisVertical, imageOutline, trashOutline } from 'ionicons/icons';
import { useParams } from 'react-router-dom';
import { useS, type S } from '../i18n/s';
import { doubleText } from '../app/format/double-text';
import { LoadingOverlay, showSnackBar } from '../app/overlay/overlay-store';
import { useCanX } from '../app/permissions/can-x';
import { PermissionGate } from '../app/permissions/permission-gate';
import { PermissionAction, PMKeys } from '../app/permissions/permission-model';
import { useStoredPicture } from '../app/profile/business-avatar';
import { useNavigator } from '../app/root/navigation';
import { useSaveOnce } from '../app/state/save-once';
import { BottomSheet } from '../app/widgets/bottom-sheet';
import { NewPrimaryButton } from '../app/widgets/buttons';
import { DeleteAlertCard, deleteThis, showDeleteAlert } from '../app/widgets/delete-alert';
import { overlayRoot } from '../app/widgets/dialog';
import { LAYER_CLASS, useLayer } from '../app/overlay/overlay-stack';
import { KeyValueRow } from '../app/widgets/key-value';
import { VelgardAppBar, VelgardScaffoldWidget } from '../app/widgets/velgard-scaffold';
import {
  ProductPaths,
  ProductUnreadable,
  productListsChanged,
  productRepo,
  readDay,
  refreshProductDetails,
  refreshProducts,
  useProductDetails,
  type ProductModel,
  type Stocks,
} from '../products';
import { BatchTable } from './batch-table';
import { CentredText } from './master-data-screens';
import { PopupMenu } from '../app/widgets/popup-menu';
import { RowLine } from './row-line';
import { longDay, money, plainNumber, shortDay, stockText } from './texts';
import './catalogue.css';

/**
 * Shared by the details box and the batch sheet, so labels take the same share of the row in both.
 */
const LABEL_SHARE = 5;

/**
 * Turns the route's text into a number. "12" gives 12, while a missing or non-numeric id gives NaN
 * and so becomes 0, which is then looked up like any other id.
 */
export function ProductDetailsScreen() {
  const { id } = useParams<{ id: string }>();
  return <ProductDetails productId={Number(id) || 0} />;
}

/**
 * Settles the pending and failed states here, so ProductView and its hooks only run with a product
 * in hand and need no checks for missing data.
 */
export function ProductDetails({ productId }: { productId: number }) {
  const s = useS();
  const details = useProductDetails(String(productId));
  if (details.isPending || details.isError) {
    // Only a ProductUnreadable error carries text meant for the screen; any other error shows the
    // general message. The value is also worked out while pending, where it goes unused.
    const failure = details.error instanceof ProductUnreadable ? details.error.message : s.someThingWentWrong;
    return (
      <VelgardScaffoldWidget
        appBar={<VelgardAppBar title={s.productDetails} back />}
        body={
          details.isPending ? (
            <div className="rv-cat-centre">
              <IonSpinner name="crescent" color="primary" style={{ width: 40, height: 40 }} />
            </div>
          ) : (
            <div data-testid="product-unreadable">
              <CentredText text={failure} />
            </div>
          )
        }
      />
    );
  }
  // Reached only when the query is neither pending nor failed, which is what lets `data` be passed
  // on as a product.
  return <ProductView product={details.data} />;
}

/**
 * Owns the state of both overlays: the batch sheet and the batch delete pop-up stay mounted and
 * open or close through `sheetIndex` and `deleting`. The rows below only report taps, and the body
 * depends on `product_type`: a table for "single", rows with menus for "variant", no batches
 * otherwise.
 */
function ProductView({ product: p }: { product: ProductModel }) {
  const s = useS();
  const nav = useNavigator();
  const canX = useCanX();
  const id = p.id ?? 0;
  // A position in `batches`, not a batch, so the open sheet reads from the current product data
  // after a reload. Null means closed; 0 is the first batch, so test against null and not for
  // truthiness.
  const [sheetIndex, setSheetIndex] = useState<number | null>(null);
  // Holds the batch itself, so the pop-up keeps asking about the same record even if the list is
  // reloaded and its order changes.
  const [deleting, setDeleting] = useState<Stocks | null>(null);
  const removing = useSaveOnce();
  const batches = p.all_stocks ?? [];

  // Runs in a fixed order: the right, the question, the overlay, the request. Leaving at either of
  // the first two steps returns false before anything is shown as loading or sent.
  const deleteProduct = () =>
    removing.run(async () => {
      // Checked before the question, so a user without the right is not asked to confirm something
      // that cannot follow.
      if (!canX.canSnackbar(PMKeys.products, PermissionAction.delete)) return false;
      if (!(await showDeleteAlert(deleteThis(s.product)))) return false;
      LoadingOverlay.show();
      let closed = false;
      // Passed to the repository, which decides whether the screen is left; `closed` records that
      // it did. Inside this function the name hides the imported `close` icon.
      const close = () => {
        closed = true;
        nav.pop();
      };
      await productRepo().deleteProduct(String(id), close, () => void refreshProducts());
      // The list behind is loaded again whether or not the medicine went.
      productListsChanged();
      // True only if the repository called `close` before its promise settled, so the run's result
      // says whether this screen was popped, not merely that the request ended.
      return closed;
    });

  return (
    <VelgardScaffoldWidget
      className="rv-cat-wide-bar"
      appBar={
        <VelgardAppBar
          title={s.productDetails}
          back
          actions={
            <>
              <button
                type="button"
                className="rv-cat-bar-button"
                aria-label={s.edit}
                data-testid="product-edit"
                onClick={() => {
                  // The edit button is drawn for everyone and the right is tested on the tap,
                  // unlike the add-stock button at the bottom, which sits inside a PermissionGate.
                  if (canX.canSnackbar(PMKeys.products, PermissionAction.update))
                    nav.push(ProductPaths.editProduct(id));
                }}
              >
                <IonIcon icon={createOutline} />
              </button>
              <button
                type="button"
                className="rv-cat-bar-button"
                aria-label={s.delete}
                data-testid="product-delete"
                onClick={() => void deleteProduct()}
              >
                <IonIcon icon={trashOutline} />
              </button>
            </>
          }
        />
      }
      body={
        <div className="rv-pd" data-testid="product-details">
          <TopSection s={s} p={p} />
          <DetailsSection s={s} p={p} />
          {p.product_type === 'single' && <SingleBatches s={s} batches={batches} />}
          {p.product_type === 'variant' && (
            <div className="rv-pd-batches" role="list" data-testid="variant-batches">
              {batches.map((b, i) => (
                <VariantBatchRow
                  key={b.id ?? 'i' + i}
                  s={s}
                  batch={b}
                  onView={() => setSheetIndex(i)}
                  onAddStock={() => nav.push(ProductPaths.addStock(id, b.id))}
                  onDelete={() => {
                    // Setting the batch is what opens the pop-up, so the right has to be tested
                    // here; the pop-up itself does not test it again.
                    if (canX.canSnackbar(PMKeys.products, PermissionAction.delete)) setDeleting(b);
                  }}
                />
              ))}
            </div>
          )}
          <BatchSheet s={s} batches={batches} index={sheetIndex} onClose={() => setSheetIndex(null)} />
          <BatchDeletePopUp s={s} batch={deleting} productId={String(id)} onClose={() => setDeleting(null)} />
        </div>
      }
      bottomNavigationBar={
        <PermissionGate module={PMKeys.products} action={PermissionAction.create}>
          <div data-testid="product-add-stock">
            <NewPrimaryButton
              text={'+ ' + s.addStock}
              onPressed={() => nav.push(ProductPaths.addStock(id, batches[0]?.id ?? null))}
            />
          </div>
        </PermissionGate>
      }
    />
  );
}

/**
 * A null name shows as "n/a", but an empty one stays empty because `??` replaces only null and
 * undefined. A missing stock sum counts as 0.
 */
function TopSection({ s, p }: { s: S; p: ProductModel }) {
  return (
    <div className="rv-pd-top">
      <div className="rv-pd-top-text">
        <h2 className="rv-pd-name">{p.productName ?? 'n/a'}</h2>
        <p className="rv-pd-stock">
          {s.stockQty} : {plainNumber(p.stocks_sum_product_stock ?? 0)}
        </p>
      </div>
      <ImageSlider images={p.images ?? []} />
    </div>
  );
}

/**
 * Pixels from the start of one slide to the next, and also the full length of the progress bar. It
 * has to agree with the slide width in the stylesheet, or the index worked out from the scroll
 * offset drifts from the picture in view.
 */
const SLIDE_WIDTH = 118;

/**
 * Shows the pictures in a scrolling strip with a bar for the position. With 3 pictures scrolled to
 * 130, 130 / 118 rounds to index 1 and the bar is 2 * 118 / 3, about 79 pixels; at the last
 * picture it reaches the full 118.
 */
function ImageSlider({ images }: { images: readonly string[] }) {
  const [index, setIndex] = useState(0);
  // Comes after `useState` because hooks must run in the same order on every render. It also keeps
  // the division by `images.length` below from meeting zero.
  if (!images.length) {
    return (
      <div className="rv-pd-no-picture" data-testid="product-no-picture">
        <IonIcon icon={imageOutline} />
      </div>
    );
  }
  return (
    <div className="rv-pd-slider" data-testid="product-pictures">
      <div
        className="rv-pd-slides"
        onScroll={(e) => setIndex(Math.round(e.currentTarget.scrollLeft / SLIDE_WIDTH))}
      >
        {images.map((path) => (
          <Slide key={path} path={path} />
        ))}
      </div>
      <div className="rv-pd-progress">
        <div className="rv-pd-progress-fill" style={{ width: ((index + 1) * SLIDE_WIDTH) / images.length }} />
      </div>
    </div>
  );
}

/**
 * A component of its own because `useStoredPicture` is a hook and cannot be called in a loop over
 * a list whose length may change. The icon stands in while there is no url.
 */
function Slide({ path }: { path: string }) {
  const picture = useStoredPicture(path);
  return (
    <div className="rv-pd-slide">
      {picture.url ? <img src={picture.url} alt="" /> : <IonIcon icon={imageOutline} />}
    </div>
  );
}

/**
 * Narrows to string for the caller. Null, undefined and "" fail, while "0" or a single space
 * passes.
 */
const present = (v: string | null | undefined): v is string => typeof v === 'string' && v.length > 0;

/** The label-value rows of the details box, in order; a label met again replaces its row's value. */
export function detailRows(s: S, p: ProductModel): Map<string, string> {
  // A Map keeps the place of a label's first insertion, so when two labels read the same in some
  // language, the later value appears in the earlier row's position. It also makes the labels
  // unique, which DetailsSection relies on for its row keys.
  const rows = new Map<string, string>();
  // A field without text gets no row at all, rather than an empty or "n/a" one.
  const put = (label: string, value: string | null | undefined) => {
    if (present(value)) rows.set(label, value);
  };
  put('Product Code', p.productCode);
  put(s.category, p.category?.name);
  put('Product Type', p.product_type);
  put(s.strength, p.meta?.strength);
  put(s.genericName, p.meta?.generic_name);
  put('Medicine Type', p.medicine_type?.name);
  put(s.manufacturer, p.manufacterer?.name);
  put(s.leafOrBoxSize, p.box_size?.name);
  put(s.unit, p.unit?.name);
  put(s.shelf, p.meta?.shelf);
  put(s.taxType, p.tax_type);
  // Prices and dates belong to batches, so a "single" product shows those of its first batch here.
  // A "variant" product skips them, as its rows and sheet give them for each batch.
  const first = p.all_stocks?.[0];
  if (p.product_type === 'single' && first) {
    // Tests against null rather than truthiness, so a price of 0 still gets its row.
    const price = (label: string, v: number | null) => v !== null && rows.set(label, money(v));
    price(s.priceWithoutTax, first.purchase_without_tax);
    price(s.priceWithTax, first.purchase_with_tax);
    if (first.profit_percent !== null) rows.set(s.profitPercent, doubleText(first.profit_percent));
    price(s.salePrice, first.sales_price);
    price(s.wholeSalePrice, first.wholesale_price);
    price(s.dealerPrice, first.dealer_price);
    // A date that is missing or cannot be read leaves its row out here, whereas the batch sheet
    // always keeps the row and fills in a substitute.
    const mfg = readDay(first.mfg_date);
    if (mfg) rows.set('Manufacturing Date', longDay(mfg));
    const expire = readDay(first.expire_date);
    if (expire) rows.set(s.expireDate, longDay(expire));
  }
  // Stands outside the first-batch branch, so it applies to every product type, and an alert
  // quantity of 0 is shown.
  if (p.alert_qty !== null && p.alert_qty !== undefined) rows.set(s.lowStock, doubleText(p.alert_qty));
  return rows;
}

/**
 * The medicine's long text starts folded and is not rendered until asked for. Without such text
 * the whole block, button included, is left out.
 */
function DetailsSection({ s, p }: { s: S; p: ProductModel }) {
  const [expanded, setExpanded] = useState(false);
  const description = p.meta?.medicine_details ?? '';
  return (
    <div className="rv-pd-box" data-testid="product-detail-rows">
      {[...detailRows(s, p)].map(([label, value]) => (
        <KeyValueRow key={label} title={label} titleFlex={LABEL_SHARE} description={value} />
      ))}
      {description !== '' && (
        <div className="rv-pd-description">
          {expanded && (
            <>
              <strong>{s.description}:</strong>
              <p>{description}</p>
            </>
          )}
          <button type="button" className="rv-cat-text-button" onClick={() => setExpanded(!expanded)}>
            {expanded ? s.viewLess : s.viewMore}
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * Builds one row per batch, with cells in the same order as `heads`; a column added to one must be
 * added to the other.
 */
function SingleBatches({ s, batches }: { s: S; batches: readonly Stocks[] }) {
  return (
    <BatchTable
      testId="batch-table"
      heads={[s.batchNo + '.', s.stock, s.expireDate]}
      rows={batches.map((b) => {
        const day = readDay(b.expire_date);
        return [
          present(b.batch_no) ? b.batch_no : 'n/a',
          stockText(b.productStock),
          day ? shortDay(day) : 'N/A',
        ] as const;
      })}
    />
  );
}

/**
 * The body button and the menu's first entry both open the sheet. The menu sits beside the body
 * button, not inside it, because buttons may not be nested and a tap on the menu would otherwise
 * also count as a tap on the row.
 */
function VariantBatchRow(props: {
  s: S;
  batch: Stocks;
  onView: () => void;
  onAddStock: () => void;
  onDelete: () => void;
}) {
  const { s, batch: b } = props;
  // A missing price reads as a bare "0", while a real 0 goes through `money` like any other
  // amount.
  const amount = (v: number | null) => (v === null ? '0' : money(v));
  return (
    <div className="rv-pd-variant" role="listitem">
      <button type="button" className="rv-pd-variant-body" onClick={props.onView}>
        <RowLine
          left={`${s.batch}: ${present(b.batch_no) ? b.batch_no : 'N/A'}`}
          right={`${s.sale}: ${amount(b.sales_price)}`}
        />
        <RowLine
          left={`${s.stock}: ${stockText(b.productStock)}`}
          right={`${s.purchase}: ${amount(b.purchase_with_tax)}`}
        />
      </button>
      <PopupMenu
        label={s.action}
        className="rv-icon-action rv-pd-variant-menu"
        testId="batch-menu"
        button={<IonIcon icon={ellipsisVertical} />}
        entries={[
          { label: s.view, onSelect: props.onView },
          { label: s.addStock, onSelect: props.onAddStock },
          { label: s.delete, onSelect: props.onDelete },
        ]}
      />
    </div>
  );
}

/** A batch's ten fields in a sheet; "No stock data available." for an index outside the batches. */
function BatchSheet(props: { s: S; batches: readonly Stocks[]; index: number | null; onClose: () => void }) {
  const { s, index } = props;
  // Undefined both when the sheet is closed and when the index lies past the end, for example
  // index 2 after the list has shrunk to two batches.
  const b = index === null ? undefined : props.batches[index];
  // Figures appear here as plain numbers, not through `money` as in the rows, and a missing one
  // reads "n/a" instead of "0".
  const num = (v: number | null) => (v === null ? 'n/a' : doubleText(v));
  const date = (v: string | null) => {
    if (!present(v)) return 'n/a';
    // A text that is not a date shows as the first day of year 0.
    return longDay(readDay(v) ?? yearZero());
  };
  // Opens on the index, not on `b`, so an index without a batch still brings up the sheet with its
  // message.
  return (
    <BottomSheet open={index !== null} onClose={props.onClose} label={s.view} tall>
      <div className="rv-sheet-header">
        <h2 className="rv-sheet-title">{s.view}</h2>
        <button type="button" className="rv-sheet-close rv-hit" aria-label={s.cancel} onClick={props.onClose}>
          <IonIcon icon={close} />
        </button>
      </div>
      <div className="rv-sheet-divider" />
      <div className="rv-sheet-scroll" data-testid="batch-sheet">
        {b ? (
          <>
            <KeyValueRow
              title={s.batchNo}
              titleFlex={LABEL_SHARE}
              description={present(b.batch_no) ? b.batch_no : 'n/a'}
            />
            <KeyValueRow title={s.batch} titleFlex={LABEL_SHARE} description={stockText(b.productStock)} />
            <KeyValueRow
              title={s.costExclusiveTax}
              titleFlex={LABEL_SHARE}
              description={num(b.purchase_without_tax)}
            />
            <KeyValueRow
              title={s.costInclusiveTax}
              titleFlex={LABEL_SHARE}
              description={num(b.purchase_with_tax)}
            />
            <KeyValueRow
              title={s.profitMargin + ' (%)'}
              titleFlex={LABEL_SHARE}
              description={num(b.profit_percent)}
            />
            <KeyValueRow title={s.salesPrice} titleFlex={LABEL_SHARE} description={num(b.sales_price)} />
            <KeyValueRow
              title={s.wholeSalePrice}
              titleFlex={LABEL_SHARE}
              description={num(b.wholesale_price)}
            />
            <KeyValueRow title={s.dealerPrice} titleFlex={LABEL_SHARE} description={num(b.dealer_price)} />
            <KeyValueRow title={s.manufacturingDate} titleFlex={LABEL_SHARE} description={date(b.mfg_date)} />
            <KeyValueRow title={s.expireDate} titleFlex={LABEL_SHARE} description={date(b.expire_date)} />
          </>
        ) : (
          <p className="rv-cat-centre-text">{s.noStockDataAvailable}</p>
        )}
      </div>
    </BottomSheet>
  );
}

/**
 * Passing 0 to the Date constructor would give 1900, since it maps years 0 to 99 onto the 1900s;
 * `setFullYear` takes the 0 literally. Starting at midday keeps the time well away from either
 * edge of the day.
 */
function yearZero(): Date {
  const d = new Date(2000, 0, 1, 12);
  d.setFullYear(0);
  return d;
}

/** The confirmation that deletes one batch; it stays open when the delete fails. */
function BatchDeletePopUp(props: { s: S; batch: Stocks | null; productId: string; onClose: () => void }) {
  const { s, batch } = props;
  const removing = useSaveOnce();
  // Called before the null check in the return, since hooks must run on every render. The layer
  // counts as open while a batch is set, and its value becomes the z-index of the backdrop.
  const layer = useLayer(batch !== null, props.onClose);
  const remove = () =>
    removing.run(async () => {
      if (!batch) return false;
      // Defers the request to a microtask, so `run` has its promise back before the repository is
      // called.
      await Promise.resolve();
      // A batch without an id is sent as an empty string, not as the text "null".
      const ok = await productRepo().deleteStock(batch.id === null ? '' : String(batch.id));
      if (!ok) return false;
      // Not awaited, so the message appears and the pop-up closes without waiting for the new
      // data; the deleted batch can stay on the page until that arrives.
      void refreshProductDetails(props.productId);
      showSnackBar(s.deletedSuccessfully);
      props.onClose();
      // The pop-up stays in place for the next batch asked about; this one is gone from the page.
      return false;
    });
  // Renders nothing while no batch is set. The portal places the card under the overlay root,
  // outside the page's own elements, while props and state still come from ProductView.
  return (
    batch &&
    createPortal(
      <div
        className={`rv-dialog-backdrop rv-delete-alert-backdrop ${LAYER_CLASS}`}
        style={{ zIndex: layer }}
        data-testid="batch-delete"
      >
        <DeleteAlertCard ask={deleteThis()} onCancel={props.onClose} onDelete={() => void remove()} />
      </div>,
      overlayRoot(),
    )
  );
}
