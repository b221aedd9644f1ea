// The small dialog in which the cashier sets how many of a batch are sold and at what unit price:
// for the line a tap in the product picker left pending (with the medicine's packs), or for a line
// already in the cart. It checks the quantity against the batch's stock and the price against 0.
import { useRef, useState } from 'react';
import { IonIcon, IonInput } from '@ionic/react';
import { add, close, remove } from 'ionicons/icons';
import { useS } from '../i18n/s';
import { showSnackBar } from '../app/overlay/overlay-store';
import { NewPrimaryButton } from '../app/widgets/buttons';
import { VelgardDialog } from '../app/widgets/dialog';
import { keptValue, selectWholeText } from '../app/widgets/text-field';
import { getFieldLabelText } from '../products/field-label';
import { readableNumber } from '../app/format/typed-number';
import { keepAmountPrefix } from '../app/widgets/number-input';
import { useSaveOnce } from '../app/state/save-once';
import { PackPicker } from '../pharmacy/till';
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

export interface LineCheck {
  quantity: string | null;
  price: string | null;
}

/** The checks of Save; `taken` is what the cart already holds of the batch (0 for an edit). */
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
        : qty + taken > stock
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
  const [quantity, setQuantity] = useState(() => String(line.quantities));
  const [price, setPrice] = useState(() => String(line.price));
  const [errors, setErrors] = useState<LineCheck>({ quantity: null, price: null });
  const saving = useSaveOnce();
  const fromPack = useRef(false);

  const applyPack = (qty: number | null, unitPrice: number | null) => {
    fromPack.current = qty !== null;
    if (qty === null || unitPrice === null) {
      setQuantity(String(line.quantities));
      setPrice(String(line.price));
    } else {
      setQuantity(String(qty));
      setPrice(packPriceText(unitPrice));
    }
  };

  const save = () =>
    saving.run(() => {
      const taken = p.isEdit
        ? 0
        : (cart.findAndGetCartProduct(line.batch_no ?? '', line.product_id)?.quantities ?? 0);
      const check = checkLine(s, quantity, price, line.stock, taken);
      setErrors(check);
      if (check.quantity || check.price) return false;
      line.quantities = lineNumber(quantity);
      line.price = lineNumber(price);
      if (fromPack.current) {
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
        {!p.isEdit && <PackPicker productId={Math.trunc(line.product_id || 0)} onPick={applyPack} />}
        <div className="rv-line-quantity">
          <button
            type="button"
            className="rv-line-step"
            aria-label="Less"
            onClick={() => setQuantity((q) => stepQuantity(q, -1))}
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
            data-testid="line-quantity"
            onIonFocus={selectWholeText}
            onIonInput={(e) => setQuantity(keptValue(e, keepLineText))}
          />
          <button
            type="button"
            className="rv-line-step"
            aria-label="More"
            onClick={() => setQuantity((q) => stepQuantity(q, 1))}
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
            onIonInput={(e) => setPrice(keptValue(e, keepLineText))}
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
