// The small dialog in which the cashier sets how many of a batch are sold and at what unit price:
// for the line a tap in the product picker left pending (with the medicine's packs), or for a line
// already in the cart. It checks the quantity against the batch's stock and the price against 0.
// While a pack is chosen the quantity box is the packs in single units: it takes no typing and its
// minus and plus step the count of packs, so what it shows is always what Save writes.
import { useState } from 'react';
import { IonIcon, IonInput } from '@ionic/react';
import { add, close, remove } from 'ionicons/icons';
import { useS } from '../i18n/s';
import { showSnackBar } from '../app/overlay/overlay-store';
import { NewPrimaryButton } from '../app/widgets/buttons';
import { VelgardDialog } from '../app/widgets/dialog';
import { keptValue, selectWholeText } from '../app/widgets/text-field';
import { getFieldLabelText } from '../products/field-label';
import { readableNumber } from '../app/format/typed-number';
import { noDust } from '../app/format/float-dust';
import { keepAmountPrefix } from '../app/widgets/number-input';
import { useSaveOnce } from '../app/state/save-once';
import { PackPicker, SINGLE_UNITS, packReport, stepPackCount, type PackChoice } from '../pharmacy/till';
import type { ProductsOnCartSalesDataModel } from './sales-cart';
import { useSalesCart } from './sales-cart-provider';
import './sales.css';

/** What the boxes keep: digits (any script, as 0-9), one point, two decimals ("12.345": "12.34"). */
export const keepLineText = keepAmountPrefix;

/** The box's text as a number; 0 when it is not one. */
export function lineNumber(text: string): number {
  return readableNumber(text) ?? 0;
}

/** The plus and minus buttons count whole units: "2.5" counts as 1. */
export function stepQuantity(text: string, by: 1 | -1): string {
  const t = text.trim();
  const n = /^\d+$/.test(t) ? Number(t) : 1;
  if (by === 1) return String(n + 1);
  return n > 1 ? String(n - 1) : text;
}

/** A pack's unit price in the price box: six decimals without trailing zeros ("13.333333", "40"). */
export function packPriceText(unitPrice: number): string {
  return unitPrice.toFixed(6).replace(/\.?0+$/, '');
}

/** What the two boxes and the pack chooser show. */
export interface LineEntry {
  quantity: string;
  price: string;
  choice: PackChoice;
}

/** What the cashier does in the dialog: types in a box, taps minus or plus, or changes the pack or its count. */
export type LineInput =
  | { kind: 'quantity'; text: string }
  | { kind: 'price'; text: string }
  | { kind: 'step'; by: 1 | -1 }
  | { kind: 'pack'; choice: PackChoice };

type LineValues = Pick<ProductsOnCartSalesDataModel, 'quantities' | 'price'>;

/** The dialog as it opens: the line's quantity and price, in single units. */
export function openLineEntry(line: LineValues): LineEntry {
  return { quantity: String(line.quantities), price: String(line.price), choice: SINGLE_UNITS };
}

/** The boxes for a new pack choice: the chooser's report, or the line's own values for single units. */
function withChoice(line: LineValues, choice: PackChoice): LineEntry {
  const report = packReport(choice);
  if (report === null) return { ...openLineEntry(line), choice };
  return { quantity: String(report.quantity), price: packPriceText(report.unitPrice), choice };
}

/** The dialog after one thing the cashier did. */
export function nextLineEntry(line: LineValues, entry: LineEntry, input: LineInput): LineEntry {
  const packChosen = entry.choice.pack !== null;
  switch (input.kind) {
    case 'quantity':
      // A typed quantity would no longer be the chosen packs.
      return packChosen ? entry : { ...entry, quantity: input.text };
    case 'price':
      return { ...entry, price: input.text };
    case 'step':
      return packChosen
        ? withChoice(line, { ...entry.choice, count: stepPackCount(entry.choice.count, input.by) })
        : { ...entry, quantity: stepQuantity(entry.quantity, input.by) };
    case 'pack':
      return withChoice(line, input.choice);
  }
}

export interface LineCheck {
  quantity: string | null;
  price: string | null;
}

/** The checks of Save; `taken` is what the cart's other lines hold of the batch. */
export function checkLine(
  s: { enterStockQuantity: string; outOfStock: string; pleaseEnterAValidSalePrice: string },
  quantityText: string,
  priceText: string,
  stock: number,
  taken: number,
): LineCheck {
  const qty = lineNumber(quantityText);
  const price = lineNumber(priceText);
  return {
    quantity:
      quantityText.trim() === '' || qty <= 0
        ? s.enterStockQuantity
        : noDust(qty + taken) > stock
          ? s.outOfStock
          : null,
    price: priceText.trim() === '' || price <= 0 ? s.pleaseEnterAValidSalePrice : null,
  };
}

export interface SalesAddToCartFormProps {
  /** The cart's pending line (new-line mode) or the cart's own line (edit mode). */
  line: ProductsOnCartSalesDataModel;
  isEdit: boolean;
  onClose: () => void;
  /** New-line mode: the line went into the cart (the picker beneath closes). */
  onAdded?: () => void;
}

export function SalesAddToCartForm(p: SalesAddToCartFormProps) {
  const s = useS();
  const cart = useSalesCart();
  const { line } = p;
  const [entry, setEntry] = useState(() => openLineEntry(line));
  const [errors, setErrors] = useState<LineCheck>({ quantity: null, price: null });
  const saving = useSaveOnce();
  const act = (input: LineInput) => setEntry((e) => nextLineEntry(line, e, input));
  const { quantity, price } = entry;
  const fromPack = entry.choice.pack !== null;

  const save = () =>
    saving.run(() => {
      // The batch's other lines in the cart (an edited line replaces its own quantity).
      const taken = cart.batchQuantity(line.batch_no, line.product_id, p.isEdit ? line : null);
      const check = checkLine(s, quantity, price, line.stock, taken);
      setErrors(check);
      if (check.quantity || check.price) return false;
      line.quantities = lineNumber(quantity);
      line.price = lineNumber(price);
      if (fromPack) {
        // The pack's unit price holds whatever customer type is chosen later.
        line.salePrice = line.price;
        line.wholesalePrice = line.price;
        line.dealerPrice = line.price;
      }
      if (p.isEdit) {
        cart.editProductInSalesCart(line);
        p.onClose();
        return true;
      }
      if (cart.productToAdd === null) {
        showSnackBar(s.noProductSelectedAddToCart);
        return false;
      }
      cart.addProductToSalesCart();
      p.onClose();
      cart.productToAdd = null;
      p.onAdded?.();
      return true;
    });

  return (
    <VelgardDialog open onDismiss={p.onClose} label={s.addQuantity} className="rv-line-dialog">
      <div className="rv-line-form" data-testid="line-dialog">
        <div className="rv-line-title">
          <h2>{s.addQuantity}</h2>
          <button type="button" className="rv-line-close rv-hit" aria-label="Close" onClick={p.onClose}>
            <IonIcon icon={close} />
          </button>
        </div>
        <hr className="rv-line-divider" />
        {line.productName && <p className="rv-line-product">{line.productName}</p>}
        {!p.isEdit && (
          <PackPicker
            productId={Math.trunc(line.product_id || 0)}
            choice={entry.choice}
            onPick={(choice) => act({ kind: 'pack', choice })}
          />
        )}
        <div className="rv-line-quantity">
          <button
            type="button"
            className="rv-line-step"
            aria-label="Less"
            onClick={() => act({ kind: 'step', by: -1 })}
          >
            <IonIcon icon={remove} />
          </button>
          <IonInput
            className="rv-line-quantity-box"
            aria-label={s.enterStockQuantity}
            placeholder={s.enterStockQuantity}
            inputmode="decimal"
            autocomplete="off"
            value={quantity}
            readonly={fromPack}
            data-testid="line-quantity"
            onIonFocus={selectWholeText}
            onIonInput={(e) => act({ kind: 'quantity', text: keptValue(e, keepLineText) })}
          />
          <button
            type="button"
            className="rv-line-step"
            aria-label="More"
            onClick={() => act({ kind: 'step', by: 1 })}
          >
            <IonIcon icon={add} />
          </button>
        </div>
        {errors.quantity && <div className="rv-field-error rv-line-error">{errors.quantity}</div>}
        <div className="rv-line-price">
          <div className="rv-border-label">{getFieldLabelText(s.salePrice + '*')}</div>
          <IonInput
            fill="outline"
            mode="md"
            aria-label={s.salePrice}
            placeholder={s.enterAmount}
            inputmode="decimal"
            autocomplete="off"
            value={price}
            className={errors.price ? 'ion-invalid ion-touched' : ''}
            data-testid="line-price"
            onIonFocus={selectWholeText}
            onIonInput={(e) => act({ kind: 'price', text: keptValue(e, keepLineText) })}
          />
          {errors.price && <div className="rv-field-error">{errors.price}</div>}
        </div>
        <div className="rv-line-actions">
          <button type="button" className="rv-line-cancel" onClick={p.onClose}>
            {s.cancel}
          </button>
          <div className="rv-line-save">
            <NewPrimaryButton text={s.save} onPressed={save} />
          </div>
        </div>
      </div>
    </VelgardDialog>
  );
}
