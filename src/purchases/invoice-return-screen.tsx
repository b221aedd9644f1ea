// Returning whole units of a saved sale (back to the shop) or purchase (back to the supplier):
// every line with what a unit fetches back, a quantity control per line, what the chosen units
// come to, and the return sent once confirmed.
import { useMemo, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import { formatDate } from '../i18n/format';
import { useS } from '../i18n/s';
import { appCurrency } from '../app/format/currency';
import { doubleText } from '../app/format/double-text';
import { lineTotal, unitPriceShown } from '../backend/money';
import { LoadingOverlay } from '../app/overlay/overlay-store';
import { useCanX } from '../app/permissions/can-x';
import { PermissionAction, PMKeys } from '../app/permissions/permission-model';
import { useNavigator } from '../app/root/navigation';
import { useSaveOnce } from '../app/state/save-once';
import { VelgardAppBar, VelgardScaffoldWidget } from '../app/widgets/velgard-scaffold';
import { NewPrimaryButton } from '../app/widgets/buttons';
import { keepAmountText } from '../app/widgets/number-input';
import { useUnsavedInput } from '../platform/unsaved-input';
import { now } from '../backend/clock';
import { DateField, FormField } from '../products';
import type { SalesDetailsModel } from '../sales';
import type { PurchaseDetailsModel } from './purchase-details-model';
import { InvoiceReturnRepo } from './invoice-return-repo';
import {
  buildReturnLines,
  getTotalReturnAmount,
  returnDataOf,
  returnDocumentOfPurchase,
  returnDocumentOfSale,
  stepDown,
  stepUp,
  typedQuantity,
  type AddToCartModel,
  type QuantityChange,
} from './return-lines';
import './purchases.css';

/**
 * The key under which this screen reports its pending quantities to useUnsavedInput.
 */
const UNSAVED_KEY = 'invoice-return';

/** What stays on the line: "2 X 4.50 = 9.0". */
function keptText(line: AddToCartModel): string {
  // Returned units come off the line's own quantity: 5 on the line with 3 going back leaves 2.
  const kept = line.lineQty - line.returnQty;
  // The amount is worked out from returnPrice and the kept count, not from the two-decimal price
  // printed beside it, so rounding in the shown price does not carry into the total.
  return `${kept} X ${unitPriceShown(line.returnPrice, kept, (n) => n.toFixed(2))} = ${doubleText(lineTotal(line.returnPrice, kept))}`;
}

/**
 * Holds no state of its own: the count lives in the line and the typed text in the parent, and
 * each tap or keystroke is handed up through onChange. An empty text does not mean zero, because
 * the placeholder shows the current returnQty whenever the field is not focused. The buttons pass
 * an empty text, so a half-typed figure does not outlive a tap on them.
 */
function QuantityControl(p: {
  line: AddToCartModel;
  text: string;
  focused: boolean;
  index: number;
  /**
   * A null change means the input gives no new count; the parent then keeps the text and leaves
   * the quantity alone.
   */
  onChange: (c: QuantityChange | null, text: string) => void;
  onFocus: (on: boolean) => void;
}) {
  const s = useS();
  const { line } = p;
  return (
    <span className="rv-ret-qty">
      <button
        type="button"
        className="rv-ret-step rv-hit"
        aria-label="-"
        data-testid={`return-minus-${p.index}`}
        onClick={() => p.onChange(stepDown(line), '')}
      >
        <IonIcon icon={remove} />
      </button>
      <input
        className="rv-ret-field"
        inputMode="decimal"
        autoComplete="off"
        aria-label={s.returnedQty}
        data-testid={`return-qty-${p.index}`}
        value={p.text}
        placeholder={p.focused ? '' : String(line.returnQty)}
        onFocus={() => p.onFocus(true)}
        onBlur={() => p.onFocus(false)}
        onChange={(e) => {
          // The text is cleaned first, and the same cleaned text is both read as a quantity and
          // handed up, so the field and the count work from one string.
          const text = keepAmountText(e.target.value);
          p.onChange(typedQuantity(line, text), text);
        }}
      />
      <button
        type="button"
        className="rv-ret-step rv-hit"
        aria-label="+"
        data-testid={`return-plus-${p.index}`}
        onClick={() => p.onChange(stepUp(line), '')}
      >
        <IonIcon icon={add} />
      </button>
    </span>
  );
}

/**
 * The document must already be loaded when the screen mounts: without sale data the first render
 * reads the purchase's data and throws if that is absent too.
 */
export interface InvoiceReturnScreenProps {
  /** Exactly one is given: the sale to return from, or the purchase. */
  sale?: SalesDetailsModel;
  purchase?: PurchaseDetailsModel;
}

/**
 * The document is fixed on the first render, so later props do not disturb counts already entered.
 * Quantities live in lines and what is being typed in texts, two arrays matched by index; change
 * keeps them in step, and confirm sends the lines with the chosen date.
 */
export function InvoiceReturnScreen(p: InvoiceReturnScreenProps) {
  const s = useS();
  const nav = useNavigator();
  const canX = useCanX();
  // The lines are built once, from the document as it was handed in.
  const [doc] = useState(() =>
    p.sale?.data ? returnDocumentOfSale(p.sale.data) : returnDocumentOfPurchase(p.purchase!.data!),
  );
  // Picks the labels, the permission asked for and the repo method, so one screen serves both
  // kinds of return.
  const sale = doc.kind === 'sale';
  const [lines, setLines] = useState(() => buildReturnLines(doc));
  // One entry per line, in the same order. All start empty, so each field shows its count as a
  // placeholder.
  const [texts, setTexts] = useState<string[]>(() => lines.map(() => ''));
  const [focused, setFocused] = useState<number | null>(null);
  // Starts as the current moment, time included; a picked day replaces it with that day's
  // midnight.
  const [date, setDate] = useState<Date>(() => now());
  const sending = useSaveOnce();
  const repo = useMemo(() => new InvoiceReturnRepo(), []);
  // Only a chosen quantity counts as unsaved input; a changed date alone does not.
  useUnsavedInput(
    UNSAVED_KEY,
    lines.some((l) => l.returnQty > 0),
  );

  // Worked out again on every render from the lines, so it needs no state of its own and cannot
  // lag behind the quantities.
  const total = getTotalReturnAmount(doc, lines);

  // With no change to apply, only the typed text of line i is stored, and its count and the total
  // stay as they were. Otherwise the count and the text both come from the change, replacing what
  // was typed. A refusal is shown on top of that and does not stop the update.
  const change = (i: number, c: QuantityChange | null, typed: string) => {
    if (c === null) {
      setTexts((t) => t.map((x, j) => (j === i ? typed : x)));
      return;
    }
    setLines((ls) => ls.map((l, j) => (j === i ? { ...l, returnQty: c.returnQty } : l)));
    setTexts((t) => t.map((x, j) => (j === i ? c.text : x)));
    // Only the out-of-stock refusal is swapped for its translated text; others appear as they
    // arrive.
    if (c.refusal) LoadingOverlay.showError(c.refusal === 'Out Of Stock' ? s.outOfStock : c.refusal);
  };

  const pickDate = (day: Date) => {
    // Drops the time and compares by milliseconds, since two Date objects for the same day are
    // never equal by ===. On a screen opened at 13:45 on 5 March, picking 5 March still moves the
    // date to 00:00; picking it again changes nothing.
    const d = new Date(day.getFullYear(), day.getMonth(), day.getDate());
    if (d.getTime() !== date.getTime()) setDate(d);
  };

  const confirm = () =>
    sending.run(async () => {
      const module = sale ? PMKeys.saleReturns : PMKeys.purchaseReturns;
      // Asked before the overlay goes up, so a user without the right leaves here with no overlay
      // to take down.
      if (!canX.canSnackbar(module, PermissionAction.create)) return false;
      // From here each outcome has to replace or dismiss the overlay: the empty selection does it
      // with showError, and the repo does it on success, refusal and failure.
      LoadingOverlay.show();
      const data = returnDataOf(doc, lines, date);
      if (data === null) {
        LoadingOverlay.showError(s.pleaseSelectAProductReturned);
        return false;
      }
      // The repo reports its own failures and resolves to null, so nothing is caught here. The
      // screen closes only on true; after a refusal it stays open with the quantities as entered,
      // ready to be corrected.
      const ok = sale ? await repo.createSalesReturn(data) : await repo.createPurchaseReturn(data);
      if (ok) nav.pop();
      return ok;
    });

  const body = (
    <div className="rv-ret-page" data-testid="invoice-return">
      <div className="rv-ret-pair">
        <FormField label={s.invoiceNumber} value={doc.invoiceNumber} readOnly testId="return-invoice" />
        <DateField
          label={s.date}
          text={formatDate(date, 'd MMM yyyy')}
          value={date}
          onPick={pickDate}
          testId="return-date"
        />
      </div>
      <FormField
        label={sale ? s.customerName : s.supplier}
        value={doc.partyName}
        readOnly
        testId="return-party"
      />
      {lines.length > 0 && (
        <div className="rv-ret-lines" data-testid="return-lines">
          <div className="rv-ret-head">
            <span>{s.itemAdded}</span>
            <span>{s.quantity}</span>
          </div>
          {lines.map((l, i) => (
            <div className="rv-ret-line" key={l.detailId + ':' + i} data-testid="return-line">
              <div className="rv-ret-line-top">
                <span className="rv-ret-name">{l.productName ?? ''}</span>
                <span className="rv-ret-caption">{s.returnedQty}</span>
              </div>
              <div className="rv-ret-line-bottom">
                <span className="rv-ret-kept" data-testid="return-kept">
                  {keptText(l)}
                </span>
                <QuantityControl
                  line={l}
                  index={i}
                  text={texts[i]}
                  focused={focused === i}
                  onFocus={(on) => {
                    // Focusing empties the text but leaves returnQty alone. With 3 chosen, a tap
                    // shows a blank field, and leaving without typing brings the 3 back as the
                    // placeholder.
                    setFocused(on ? i : null);
                    // A tap on the field clears it for the new figure.
                    if (on) setTexts((t) => t.map((x, j) => (j === i ? '' : x)));
                  }}
                  onChange={(c, typed) => change(i, c, typed)}
                />
              </div>
            </div>
          ))}
        </div>
      )}
      <div className="rv-ret-total" data-testid="return-total">
        <span>{s.totalReturnedAmount}:</span>
        <span>
          {appCurrency} {total.toFixed(2)}
        </span>
      </div>
    </div>
  );

  // Cancel leaves at once and sends nothing. The promise from confirm is dropped because its
  // outcome is already shown by the overlay, a snack bar or the screen closing.
  const bar = (
    <div className="rv-ret-actions">
      <button type="button" className="rv-ret-cancel" onClick={() => nav.pop()}>
        {s.cancel}
      </button>
      <div className="rv-ret-confirm">
        <NewPrimaryButton text={s.confirmReturned} onPressed={() => void confirm()} />
      </div>
    </div>
  );

  return (
    <VelgardScaffoldWidget
      appBar={<VelgardAppBar title={sale ? s.salesReturn : s.purchaseReturn} />}
      body={body}
      bottomNavigationBar={bar}
    />
  );
}
