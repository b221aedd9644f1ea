// The line dialog: quantity, batch number, the two costs, profit, the three selling prices and the
// two dates of one purchase line. A new line joins the cart (merged with its batch's line) and
// closes the picker too; an edited line takes the place of the row it came from.
import { useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { add, closeOutline, remove } from 'ionicons/icons';
import { useS } from '../i18n/s';
import { showSnackBar } from '../app/overlay/overlay-store';
import { NewPrimaryButton } from '../app/widgets/buttons';
import { VelgardDialog } from '../app/widgets/dialog';
import { doubleText } from '../app/format/double-text';
import { useSaveOnce } from '../app/state/save-once';
import { DateField, FormField, dateTimeText, readDay, shortDateText } from '../products';
import type { ProductsOnCartPurchaseDataModel } from './purchase-cart';
import { purchaseCartProviderMain } from './purchase-cart-provider';
import { excludingFromIncluding, pricesFromExcluding, steppedQuantity, typedNumber } from './purchase-maths';

/**
 * Each key names a field in both the texts and the errors, and ends the field's test id, so "ex"
 * is found as "line-ex". Renaming one changes the test ids too.
 */
type PriceKey = 'ex' | 'inc' | 'profit' | 'sale' | 'wholesale' | 'dealer';
/**
 * Every field stays text while the dialog is open and becomes a number only in save. A half-typed
 * "12." therefore stays as typed instead of being reformatted under the cursor.
 */
type Texts = Record<'quantity' | 'batch' | PriceKey, string>;

/**
 * Without a line every text is empty. An undefined price also gives an empty text, which keeps
 * "not entered" apart from an entered zero.
 */
function initialTexts(l: ProductsOnCartPurchaseDataModel | null): Texts {
  // Prices are real numbers and show as such ("150.0"); a quantity shows as it is ("3").
  const t = (n: number | undefined) => (n === undefined ? '' : doubleText(n));
  return {
    quantity: l ? String(l.quantities) : '',
    batch: l?.batchNo ?? '',
    ex: t(l?.purchaseWithoutTax),
    inc: t(l?.purchaseWithTax),
    profit: t(l?.profitPercent),
    sale: t(l?.salesPrice),
    wholesale: t(l?.wholesalePrice),
    dealer: t(l?.dealerPrice),
  };
}

/** Which fields fail the check of Save, with their messages. */
type Errors = Partial<Record<keyof Texts, string>>;

/**
 * The product only fills the starting values. Save writes to the cart's pending line, so the
 * caller must have put that line in the cart before the user saves.
 */
export interface ProductAddToCartFormProps {
  /** The line whose values the dialog starts from. */
  product: ProductsOnCartPurchaseDataModel | null;
  isEdit: boolean;
  /** Closes the dialog. */
  onClose: () => void;
  /** After a new line was added: closes the picker below the dialog. */
  onAdded?: () => void;
}

/**
 * The texts and dates are taken from the product once, when the form mounts; a product prop that
 * changes later does not refill them. From then on this state is the only source of what is shown
 * and saved.
 */
export function ProductAddToCartForm(p: ProductAddToCartFormProps) {
  const s = useS();
  const [texts, setTexts] = useState(() => initialTexts(p.product));
  const [expiry, setExpiry] = useState(() => readDay(p.product?.expireDate));
  const [mfg, setMfg] = useState(() => readDay(p.product?.mfgDate));
  const [errors, setErrors] = useState<Errors>({});
  const saving = useSaveOnce();
  // Merges into the latest texts through the updater function, so the fields not named in the
  // patch keep their values.
  const set = (patch: Partial<Texts>) => setTexts((t) => ({ ...t, ...patch }));

  // Runs for the cost without tax and, with the second argument, for the profit. A cost of 120 at
  // 25 % fills the cost with tax with "120.00" and both the sale and wholesale price with
  // "150.00", over anything typed there; the dealer price is left alone. When no prices can be
  // worked out, as from an empty cost, only the two typed texts change and the others keep their
  // last values.
  const changeEx = (ex: string, profit = texts.profit) => {
    const prices = pricesFromExcluding(ex, profit);
    set(
      prices
        ? { ex, profit, inc: prices.incText, sale: prices.saleText, wholesale: prices.saleText }
        : { ex, profit },
    );
  };
  // Typing 118 here puts "118.00" into the cost without tax. The selling prices don't follow; they
  // are worked out again only when the cost without tax or the profit is typed.
  const changeInc = (inc: string) => {
    const ex = excludingFromIncluding(inc, texts.profit);
    set(ex === null ? { inc } : { inc, ex });
  };

  const save = () =>
    saving.run(() => {
      const e: Errors = {};
      const qty = Number(texts.quantity);
      // Written as !(qty > 0) because a text that is no number gives NaN, for which every
      // comparison is false; qty <= 0 would let it through. Zero and negative quantities are
      // refused by the same test.
      if (texts.quantity.trim() === '' || !(qty > 0)) e.quantity = s.enterStockQuantity;
      if (texts.ex === '') e.ex = s.pleaseEnterAValidPurchasePrice;
      if (texts.inc === '') e.inc = s.enterAmount;
      if (texts.profit === '') e.profit = s.pleaseEnterAValidPercent;
      // The wholesale price, dealer price and batch number have no check, so they may be left
      // empty.
      if (texts.sale === '') e.sale = s.pleaseEnterAValidSalePrice;
      // Set even when nothing failed, so that messages from an earlier attempt disappear.
      setErrors(e);
      if (Object.keys(e).length) return false;
      // Read at the moment of saving, because the cart is replaced when the entry screen opens and
      // its pending line changes with each add or edit.
      const cart = purchaseCartProviderMain.read();
      const pending = cart.pendingItem;
      if (pending === null) {
        showSnackBar(p.isEdit ? s.noProductSelectedToEdit : s.noProductSelectedAddToCart);
        // Another tap may find the line the picker or the row has put in by then.
        return false;
      }
      // The pending line is changed in place, so what the dialog doesn't show, such as the product
      // id, tax type and name, stays as it was. This must come before the cart call below, which
      // takes the pending line in as it stands and then clears it. Where the batch field is
      // hidden, the batch number the form started with is written back.
      Object.assign(pending, {
        quantities: typedNumber(texts.quantity),
        purchaseWithoutTax: typedNumber(texts.ex),
        purchaseWithTax: typedNumber(texts.inc),
        profitPercent: typedNumber(texts.profit),
        salesPrice: typedNumber(texts.sale),
        wholesalePrice: typedNumber(texts.wholesale),
        dealerPrice: typedNumber(texts.dealer),
        batchNo: texts.batch,
      });
      // A date is written only when one is set; otherwise the pending line keeps what it had, null
      // included.
      if (expiry) pending.expireDate = dateTimeText(expiry);
      if (mfg) pending.mfgDate = dateTimeText(mfg);
      if (p.isEdit) {
        // Relies on startEditing having set both the pending line and its index, since the index
        // decides which row is replaced.
        cart.editToPurchaseCart();
        showSnackBar(s.productEditedSuccessfully);
        p.onClose();
      } else {
        cart.addToPurchaseCart();
        showSnackBar(s.productAddedSuccessfully);
        p.onClose();
        p.onAdded?.();
      }
      return true;
    });

  // The caller passes the change handler because the fields differ: the two costs and the profit
  // recalculate others, while the three selling prices only store their own text.
  const amount = (key: PriceKey, label: string, hint: string, onChange: (v: string) => void) => (
    <FormField
      label={label}
      hint={hint}
      value={texts[key]}
      amount
      error={errors[key]}
      testId={'line-' + key}
      onChange={onChange}
    />
  );

  // The quantity buttons step in whole numbers and stop at 1. The batch field is hidden only when
  // the product is known to be a single one; with no product at all it still shows.
  return (
    <div className="rv-pl-dialog" data-testid="purchase-line-dialog">
      <div className="rv-pl-head">
        <strong>Add Quantity</strong>
        <IonButton fill="clear" shape="round" className="rv-hit" aria-label={s.cancel} onClick={p.onClose}>
          <IonIcon slot="icon-only" icon={closeOutline} />
        </IonButton>
      </div>
      <hr className="rv-pl-rule" />
      <div className="rv-pl-quantity">
        <IonButton
          fill="clear"
          aria-label="Less"
          className="rv-hit"
          onClick={() => set({ quantity: steppedQuantity(texts.quantity, -1) })}
        >
          <IonIcon slot="icon-only" icon={remove} />
        </IonButton>
        <div className="rv-pl-quantity-field">
          <FormField
            label=""
            hint={s.enterStockQuantity}
            value={texts.quantity}
            amount
            error={errors.quantity}
            testId="line-quantity"
            onChange={(quantity) => set({ quantity })}
          />
        </div>
        <IonButton
          fill="clear"
          aria-label="More"
          className="rv-hit"
          onClick={() => set({ quantity: steppedQuantity(texts.quantity, 1) })}
        >
          <IonIcon slot="icon-only" icon={add} />
        </IonButton>
      </div>
      <hr className="rv-pl-rule" />
      {p.product?.isSingleProduct !== true && (
        <FormField
          label={s.batch}
          hint={s.enterBatchNumber}
          value={texts.batch}
          testId="line-batch"
          onChange={(batch) => set({ batch })}
        />
      )}
      <div className="rv-pl-pair">
        {amount('ex', s.purchaseExcPrice + '*', s.enterAmount, (v) => changeEx(v))}
        {amount('inc', s.purchaseIncTax + '*', s.enterAmount, changeInc)}
      </div>
      <div className="rv-pl-pair">
        {amount('profit', s.profitPercent + '*', s.enterPercent, (v) => changeEx(texts.ex, v))}
        {amount('sale', s.salePrice + '*', s.enterAmount, (sale) => set({ sale }))}
      </div>
      <div className="rv-pl-pair">
        {amount('wholesale', s.wholeSalePrice, s.enterWholesalePrice, (wholesale) => set({ wholesale }))}
        {amount('dealer', s.dealerPrice, s.enterDealerPrice, (dealer) => set({ dealer }))}
      </div>
      <div className="rv-pl-pair rv-pl-dates">
        <DateField
          label="Manufacturing Date"
          hint={s.enterDate}
          text={mfg ? shortDateText(mfg) : ''}
          value={mfg}
          onPick={setMfg}
          testId="line-mfg"
        />
        <DateField
          label={s.expireDate}
          hint={s.enterDate}
          text={expiry ? shortDateText(expiry) : ''}
          value={expiry}
          onPick={setExpiry}
          testId="line-expiry"
        />
      </div>
      <div className="rv-pl-buttons">
        <button type="button" className="rv-pl-cancel" onClick={p.onClose}>
          {s.cancel}
        </button>
        <NewPrimaryButton text={s.save} onPressed={save} />
      </div>
    </div>
  );
}

/** The line dialog over the screen, closed by a tap beside it as by Cancel. */
export function PurchaseLineDialog(p: ProductAddToCartFormProps & { open: boolean }) {
  // The form is mounted only while the dialog is open. Each opening therefore starts from the
  // current product, and texts and errors left by a cancelled one are gone.
  return (
    <VelgardDialog open={p.open} onDismiss={p.onClose} className="rv-pl-dialog-box" label="Add Quantity">
      {p.open && <ProductAddToCartForm {...p} />}
    </VelgardDialog>
  );
}
