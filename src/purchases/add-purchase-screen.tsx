// The purchase entry screen: supplier, date, the lines (through the picker and the line dialog),
// discount and VAT, the totals, what was paid by which types, and a note; saved as a new purchase
// or as the change of a saved one ("/Purchase?edit=<id>"), after which the purchase list shows.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { add, chevronDown, trashOutline } from 'ionicons/icons';
import { format } from 'date-fns';
import { useS } from '../i18n/s';
import { appCurrency } from '../app/format/currency';
import { doubleText } from '../app/format/double-text';
import { lineTotal, moneyText, unitPriceShown } from '../backend/money';
import { formatPointNumber } from '../app/format/text-formatters';
import { readStoredMoment } from '../app/format/stored-time';
import { LoadingOverlay, showSnackBar } from '../app/overlay/overlay-store';
import { VelgardAppBar, VelgardScaffoldWidget } from '../app/widgets/velgard-scaffold';
import { NewPrimaryButton } from '../app/widgets/buttons';
import { DropdownSkeletonWidget } from '../app/widgets/dropdown-skeleton-widget';
import { keepAmountText } from '../app/widgets/number-input';
import { wholeCount } from '../app/format/typed-number';
import { useNavigator, usePageQuery } from '../app/root/navigation';
import { useSaveOnce } from '../app/state/save-once';
import { PermissionGate } from '../app/permissions/permission-gate';
import { PMKeys } from '../app/permissions/permission-model';
import { useUnsavedInput } from '../platform/unsaved-input';
import {
  useAskBeforeLeaving,
  useChangedSinceOpened,
  useMessagesGoWithForm,
} from '../app/widgets/leave-guard';
import { now } from '../backend/clock';
import { belowPaymentsMessage, totalCoversPayments } from '../backend/kept-payments';
import { DateField, FormField, GenericDropdown, dateTimeText } from '../products';
import { PartyModel, PartyPaths, useParties } from '../parties';
import { taxProvider } from '../tax/tax-providers';
import type { TaxModel } from '../tax/tax-model';
import { FutureInvoice, PaymentItem, PaymentRowsView } from '../sales';
import type { ProductsOnCartPurchaseDataModel } from './purchase-cart';
import { usePurchaseCart } from './purchase-cart-provider';
import { PurchaseDataShareModel } from './purchase-data-share-model';
import type { PurchaseDetailsData } from './purchase-details-model';
import { purchaseDetailsProvider } from './purchase-list-repo';
import { openPurchaseCart } from './purchase-lines';
import { PurchasePayments } from './purchase-payments';
import { PurchasePaths } from './purchase-paths';
import { PurchaseRepo } from './purchase-repo';
import { PurchaseLineDialog } from './product-add-to-cart-form';
import './purchases.css';

/**
 * The name under which this form reports that it holds unsaved input.
 */
const UNSAVED_KEY = 'purchase-entry';

/** The route: a new purchase, or the saved one named by "?edit=" once it has been read. */
export default function AddPurchaseRoute() {
  const s = useS();
  const edit = usePageQuery().get('edit');
  const id = edit === null ? null : Number(edit);
  // Without "?edit=" the query is switched off, so the 0 only fills the argument and is not
  // fetched from here.
  const saved = useQuery({ ...purchaseDetailsProvider(id ?? 0), enabled: id !== null });
  if (id === null) return <AddPurchaseScreen saved={null} />;
  // The screen is mounted only once the saved purchase is there, because its starting values are
  // taken from `saved` on the first draw and are not set again when the prop changes.
  if (saved.data?.data) return <AddPurchaseScreen saved={saved.data.data} />;
  return (
    <VelgardScaffoldWidget
      appBar={<VelgardAppBar title={s.purchaseOrder} back />}
      body={
        <div className="rv-pe-centre">
          {saved.isPending ? (
            <IonSpinner name="crescent" color="primary" />
          ) : (
            (saved.error?.message ?? 'Record not found.')
          )}
        </div>
      }
    />
  );
}

/**
 * The name comes first, then the phone number, then nothing; the second line shows the due, with 0
 * for a missing one.
 */
function supplierText(p: PartyModel): string {
  return `${p.name ?? p.phone ?? ''}\nDue: ${formatPointNumber(p.due ?? 0)}`;
}

/**
 * The form's data lives in three places: lines, discount and VAT in the shared cart, payments in
 * `pay`, and supplier, date and note in React state. `requestNow` brings them together, both for
 * saving and for noticing changes, so a new input has to be added there to count for either.
 */
export function AddPurchaseScreen({ saved }: { saved: PurchaseDetailsData | null }) {
  const s = useS();
  const nav = useNavigator();
  const ref = useQueryClient();
  const isEdit = saved !== null;
  // The cart is emptied (or filled from the saved purchase) once, before anything reads it.
  useState(() => openPurchaseCart(saved));
  const cart = usePurchaseCart();
  // One payments object serves the whole visit. It is changed in place, so the draws depend on its
  // revision and not on a new object.
  const [pay] = useState(() => {
    const p = new PurchasePayments();
    if (saved) p.restore(saved);
    return p;
  });
  // The revision number is what React compares. A change to the payments that notified without
  // raising it would not cause a redraw.
  useSyncExternalStore(
    (changed) => pay.addListener(changed),
    () => pay.revision,
  );

  // Null for a new purchase; null for a saved one falls back to the current time below.
  const savedDate = saved ? readStoredMoment(saved.purchaseDate) : null;
  const [selectedDate, setSelectedDate] = useState<Date>(() => savedDate ?? now());
  // The shown text and the real moment are kept apart. A saved date shows with its time, a new one
  // only as a day, though `selectedDate` carries a time in both cases.
  const [dateField, setDateField] = useState(() =>
    savedDate ? format(savedDate, 'yyyy-MM-dd HH:mm:ss') : format(now(), 'yyyy-MM-dd'),
  );
  const [supplier, setSupplier] = useState<PartyModel | null>(null);
  const [note, setNote] = useState(() => (typeof saved?.note === 'string' ? saved.note : ''));
  // Null means the number is not known yet, and an empty text means there is none. Only the empty
  // text counts as an error and stops a save; the label gets its asterisk as soon as the value is
  // no longer null.
  const [invoice, setInvoice] = useState<string | null>(saved ? (saved.invoiceNumber ?? '') : null);
  const [checked, setChecked] = useState(false);
  const saveGuard = useSaveOnce();
  // Under way or saved: the form no longer holds what a leave would lose.
  const saving = saveGuard.busy;
  // The cart line open in the dialog, or null while the dialog is closed.
  const [editing, setEditing] = useState<ProductsOnCartPurchaseDataModel | null>(null);
  // Folding hides the rows only; the lines stay in the cart and in the totals.
  const [open, setOpen] = useState(true);

  // The next number is read once per opening.
  useEffect(() => {
    // A saved purchase keeps its own number. For a new one, `live` makes an answer that arrives
    // after the screen has closed go unused.
    if (isEdit) return;
    let live = true;
    void FutureInvoice.getFutureInvoice('purchases').then((n) => live && setInvoice(n));
    return () => {
      live = false;
    };
  }, [isEdit]);

  const parties = useParties();
  // The type is compared without regard to case, and a party without a type is left out. While the
  // list is loading this is empty, which is why the lookup below tests `parties.data` and not the
  // length.
  const suppliers = (parties.data ?? []).filter((p) => (p.type ?? '').toLowerCase() === 'supplier');
  const taxes = useQuery(taxProvider);
  const activeTaxes = (taxes.data ?? []).filter((t) => t.status === true);

  // The saved supplier and tax are chosen the first time their lists are there, once each; the
  // supplier from the list as it stands now, not from a copy kept from before a payment.
  const preSupplier = useRef(isEdit);
  // Set in the same update as what the lookup chose, so a draw that sees it sees the choice too.
  const [supplierPlaced, setSupplierPlaced] = useState(!isEdit);
  // Starts true for a new purchase, which has nothing to look up. For an edit, both this and
  // `supplierPlaced` must be true before changes are compared; otherwise the form's own lookups
  // would count as changes by the user.
  const [taxPlaced, setTaxPlaced] = useState(!isEdit);
  useEffect(() => {
    // Cached parties may be present while a newer read is still running, so the lookup waits for
    // that read to end.
    if (!preSupplier.current || !parties.data || parties.isFetching) return;
    // Switched off before choosing, so a later refetch, for example after adding a party, cannot
    // overwrite what the user has chosen since.
    preSupplier.current = false;
    setSupplierPlaced(true);
    // A saved supplier that is no longer in the list leaves the choice empty, and the save then
    // asks for one.
    setSupplier(suppliers.find((p) => p.id === saved?.party?.id) ?? null);
  }, [parties.data, parties.isFetching]); // eslint-disable-line react-hooks/exhaustive-deps
  const preTax = useRef(isEdit);
  // Needs only the first tax list and does not wait for a running refetch, unlike the supplier
  // lookup.
  useEffect(() => {
    if (!preTax.current || !taxes.data) return;
    preTax.current = false;
    setTaxPlaced(true);
    // Only active taxes are searched. If the saved one has been switched off, the cart's choice
    // stays as it was, but `taxPlaced` is set all the same so that comparing changes can begin.
    const tax = activeTaxes.find((t) => t.id === saved?.tax_id);
    if (tax) {
      // Set directly and without `calculateVat`, so this step does not work out the VAT amount
      // again for a purchase that was just opened. The direct change is why listeners are told by
      // hand.
      cart.selectedTax = tax;
      cart.notifyListeners();
    }
  }, [taxes.data]); // eslint-disable-line react-hooks/exhaustive-deps

  /** The purchase as a save would send it now. */
  const requestNow = () => {
    const f = pay.figures(cart);
    // A missing supplier becomes 0 here. That value serves only the comparison of changes, since a
    // save stops earlier when no supplier is chosen.
    return new PurchaseDataShareModel({
      party_id: supplier?.id ?? 0,
      purchaseDate: dateTimeText(selectedDate),
      discountAmount: cart.discountAmount,
      tax_id: cart.selectedTax?.id ?? null,
      tax_amount: cart.vatAmount,
      totalAmount: f.payable,
      dueAmount: f.due,
      paidAmount: pay.paidNumber(),
      isPaid: pay.isPaidChecked,
      note,
      products: [...cart.cartItemList],
      payment_types: [...pay.paymentItems],
    });
  };

  // Worked out on each draw instead of being remembered: cart and payments change in place, so
  // their references would not show that a figure is out of date.
  const figures = pay.figures(cart);
  // Lines, a supplier, a note or a typed paid amount count as input for a new purchase. A changed
  // date or discount alone does not.
  const holdsInput =
    !saving &&
    (cart.cartItemList.length > 0 || supplier !== null || note !== '' || pay.paidAmountField !== '');
  // A new purchase is lost whole when left; one opened to edit loses its changes, if it has any.
  const changed = useChangedSinceOpened(isEdit && supplierPlaced && taxPlaced, () =>
    JSON.stringify(requestNow().toJson()),
  );
  // A running save counts as nothing unsaved in both cases.
  const unsaved = isEdit ? !saving && changed : holdsInput;
  useUnsavedInput(UNSAVED_KEY, unsaved);
  // Narrower than `unsaved` for a new purchase: a note alone is reported as unsaved input but
  // raises no question on leaving, while one cart line does. An edit asks as soon as it has a
  // change.
  const leave = useAskBeforeLeaving(unsaved && (isEdit || cart.cartItemList.length > 0));
  useMessagesGoWithForm(saving);

  // Turned on by the first attempt to save and not turned off again, so an untouched form shows no
  // errors. As a ref it causes no draw, hence the counter below, whose value is ignored.
  const showSupplierError = useRef(false);
  const [, redraw] = useState(0);
  // Worked out on each draw, so the message goes as soon as a supplier is chosen and returns if
  // the choice is cleared.
  const supplierError = showSupplierError.current && supplier === null ? s.pleaseEnterAValidSupplier : null;
  const invoiceError = showSupplierError.current && invoice === '' ? 'This field is required' : null;

  // The checks run from the form's fields to its payments and each one stops the save with false.
  // Nothing is sent and no loading overlay appears until all have passed.
  const save = () =>
    saveGuard.run(async () => {
      // Set before the first check so that the missing fields are marked even though the save ends
      // right there.
      showSupplierError.current = true;
      redraw((n) => n + 1);
      if (supplier === null || invoice === '') return false;
      // At least one payment row is required, even when nothing is paid yet.
      if (pay.paymentItems.length === 0) {
        LoadingOverlay.showError(s.pleaseSelectPaymentType);
        return false;
      }
      // The payable is worked out afresh here. The check compares it with `pay.paidSince`, the
      // amount the totals list as collected dues, and a refusal keeps the form as it is.
      if (!totalCoversPayments(pay.figures(cart).payable, pay.paidSince)) {
        showSnackBar(belowPaymentsMessage('purchase', pay.paidSince, appCurrency));
        return false;
      }
      LoadingOverlay.show();
      // Built before the first wait, so a supplier, date or note changed while the save runs does
      // not alter what is sent.
      const request = requestNow();
      const repo = new PurchaseRepo();
      // The two branches finish differently: creating answers with a boolean and the screen is
      // closed here, while updating is handed a callback that closes it.
      if (!saved) {
        let ok = false;
        try {
          ok = await repo.createPurchase(request, ref);
        } catch {
          // A thrown failure is treated like a refused one: the result is false and the form stays
          // open with its input.
          ok = false;
        }
        if (ok) {
          LoadingOverlay.dismiss();
          // Comes before the navigation, so leaving after a successful save does not raise the
          // question about unsaved input.
          leave.leaveFreely();
          nav.closeTo(PurchasePaths.list);
        }
        return ok;
      }
      const id = saved.id ?? 0;
      return repo.updatePurchase(
        request,
        id,
        () => {
          leave.leaveFreely();
          nav.closeTo(PurchasePaths.list);
        },
        ref,
      );
    });

  // The picked day takes the current time of day, so purchases entered for one day keep an order.
  // Picking 3 May at 14:05:09 gives 3 May, 14:05:09 with no milliseconds.
  const pickDate = (day: Date) => {
    const opened = now();
    // A copy, because `setHours` changes the date it is called on and `day` belongs to the date
    // field.
    const d = new Date(day);
    d.setHours(opened.getHours(), opened.getMinutes(), opened.getSeconds(), 0);
    // The same moment again leaves everything alone, including the longer text of a saved date;
    // any other pick shortens that text to the day.
    if (d.getTime() === selectedDate.getTime()) return;
    setSelectedDate(d);
    setDateField(format(d, 'yyyy-MM-dd'));
  };

  // The box's state and the payments change together. The state makes the paid field and the
  // payment rows read-only, and the payments receive the payable shown at the time of the click.
  const setPaid = (on: boolean) => {
    setChecked(on);
    pay.setPaid(on, figures.payable);
  };

  // Built before the permission gate is applied, so the hooks above run in the same order whether
  // or not the gate shows the form.
  const body = (
    <div className="rv-pe-page" data-testid="purchase-entry">
      <div className="rv-pe-pair">
        <DateField
          label={s.date}
          text={dateField}
          value={selectedDate}
          onPick={pickDate}
          testId="purchase-date"
        />
        <FormField
          label={invoice === null ? s.inv : s.inv + '*'}
          value={invoice ?? ''}
          readOnly
          error={invoiceError}
          testId="purchase-invoice"
        />
      </div>
      <div className="rv-pe-due" data-testid="purchase-supplier-due">
        {s.dueAmount}
        <span className="rv-pe-orange">
          {supplier && supplier.due ? appCurrency + doubleText(supplier.due) : appCurrency + ' 0'}
        </span>
      </div>
      <div className="rv-pe-supplier-row">
        {parties.isPending ? (
          <DropdownSkeletonWidget />
        ) : parties.isError ? (
          <div className="rv-pe-error">{parties.error.message}</div>
        ) : (
          <GenericDropdown<PartyModel>
            items={suppliers}
            label={s.supplier + '*'}
            hint={s.selectOne}
            display={supplierText}
            selected={supplier}
            same={(a, b) => a.id === b.id}
            onChanged={setSupplier}
            withClearButton={supplier !== null}
            onClear={() => setSupplier(null)}
            addScreen={() => nav.push(PartyPaths.list)}
            error={supplierError}
            testId="purchase-supplier"
          />
        )}
        <button
          type="button"
          className="rv-pe-add-party rv-hit"
          aria-label="Add party"
          onClick={() => nav.push(PartyPaths.add)}
        >
          <IonIcon icon={add} />
        </button>
      </div>
      <NewPrimaryButton text={s.addItems} onPressed={() => nav.push(PurchasePaths.products)} />
      {cart.cartItemList.length > 0 && (
        <section className="rv-pe-items" data-testid="purchase-items">
          <button type="button" className="rv-pe-items-head" onClick={() => setOpen(!open)}>
            <IonIcon icon={chevronDown} className={open ? '' : 'rv-pe-turned'} />
            <span>{s.itemAdded}</span>
            <span className="rv-pe-items-end">{s.itemAdded}</span>
          </button>
          {open &&
            cart.cartItemList.map((line, i) => (
              <CartRow
                key={`${line.rowKey()}-${i}`}
                line={line}
                revision={cart.revision}
                onQuantity={(q) => {
                  // Two steps in a fixed order: the first names the line and its new quantity, the
                  // second writes that edit into the cart.
                  cart.startEditing(i, { quantities: q });
                  cart.editToPurchaseCart();
                }}
                onDelete={() => cart.deleteToCart(i)}
                onOpen={() => {
                  // The dialog is given the line but not its position, so the cart has to know
                  // which index is being edited before the dialog opens.
                  cart.startEditing(i, { quantities: 1 });
                  setEditing(line);
                }}
              />
            ))}
        </section>
      )}
      <div className="rv-pe-title">{s.taxAndDiscount}</div>
      <div className="rv-pe-line">
        <span>{s.discount}</span>
        <span className="rv-pe-narrow">
          <span className="rv-pe-orange">%</span>
          <AmountInput
            value={cart.discountPercentField}
            label={s.discount + ' %'}
            testId="purchase-discount-percent"
            onChange={(t) => cart.calculateDiscount(true, true, t)}
          />
        </span>
        <span className="rv-pe-narrow rv-pe-money">
          <span className="rv-pe-blue">{appCurrency}</span>
          <AmountInput
            value={cart.discountFlatField}
            label={s.discount}
            testId="purchase-discount-flat"
            onChange={(t) => cart.calculateDiscount(false, true, t)}
          />
        </span>
      </div>
      <div className="rv-pe-line">
        <span>{s.vat}</span>
        <span className="rv-pe-vat">
          {taxes.isPending ? (
            <span />
          ) : taxes.isError ? (
            <span className="rv-pe-error">{taxes.error.message}</span>
          ) : (
            <GenericDropdown<TaxModel>
              items={activeTaxes}
              label={s.vat}
              hint={s.selectOne}
              display={(t) => t.name ?? s.noName}
              selected={cart.selectedTax}
              same={(a, b) => a.id === b.id}
              withAddEntry={false}
              withClearButton={cart.selectedTax !== null}
              onClear={() => cart.removeTax()}
              onChanged={(t) => {
                // The choice is stored even when it is null, but VAT is worked out only for a real
                // tax. The clear button goes through `removeTax` instead.
                cart.selectedTax = t;
                if (t) cart.calculateVat(true);
              }}
              testId="purchase-vat-tax"
            />
          )}
        </span>
        <span className="rv-pe-narrow">
          <AmountInput value={cart.vatAmountField} label={s.vat} readOnly testId="purchase-vat-amount" />
        </span>
      </div>
      <div className="rv-pe-totals" data-testid="purchase-totals">
        <Figure label={s.totalAmount} value={figures.total} testId="total" />
        <Figure label={s.discount} value={figures.discount} testId="discount" />
        <Figure label={s.vat} value={figures.vat} testId="vat" />
        <Figure label={s.totalPayable} value={figures.payable} testId="payable" />
        <div className="rv-pe-figure">
          <label className="rv-pe-paid">
            <input
              type="checkbox"
              checked={checked}
              data-testid="purchase-paid-box"
              onChange={(e) => setPaid(e.target.checked)}
            />
            {' ' + s.paid}
          </label>
          <AmountInput
            value={pay.paidAmountField}
            label={s.paid}
            hint={s.enterAmount}
            readOnly={checked}
            testId="purchase-paid"
            onChange={(t) => pay.typePaid(t)}
          />
        </div>
        {pay.paidSince > 0 && <Figure label={s.dueCollected} value={pay.paidSince} testId="due-collected" />}
        <Figure label={s.change} value={figures.change} testId="change" />
        <Figure label={s.balanceDue} value={figures.due} testId="due" />
      </div>
      <PaymentRowsView
        paymentItems={pay.paymentItems}
        amountTexts={pay.paymentAmountFields}
        readOnly={checked}
        onTypeChanged={(i, id) => id !== null && pay.changePaymentMethods(id, i)}
        onAddRow={(item) => pay.addPaymentMethods(item)}
        onAddType={(id) => pay.addPaymentMethods(new PaymentItem(id, 0))}
        onRemove={(i) => pay.removePaymentMethods(i)}
        onAmountChanged={(i, t) => pay.typeRowAmount(i, t)}
      />
      <FormField
        label={s.note}
        hint={s.enterNote}
        value={note}
        multiline
        testId="purchase-note"
        onChange={setNote}
      />
      <div className="rv-pe-buttons">
        {/* Cancel is the choice to drop what was entered: it is not asked again. */}
        <button
          type="button"
          className="rv-pe-cancel"
          onClick={() => {
            // Has to precede `pop`, which would otherwise meet the question about unsaved input.
            leave.leaveFreely();
            nav.pop();
          }}
        >
          {s.cancel}
        </button>
        <NewPrimaryButton text={s.save} onPressed={() => void save()} />
      </div>
      <PurchaseLineDialog open={editing !== null} product={editing} isEdit onClose={() => setEditing(null)} />
      {leave.element}
    </div>
  );

  // The gate covers the body only, so a user without the permission still has the title bar and
  // its way back. The right asked for depends on whether the purchase is new or saved.
  return (
    <VelgardScaffoldWidget
      appBar={<VelgardAppBar title={s.purchaseOrder} back />}
      body={
        <PermissionGate
          module={PMKeys.purchases}
          action={isEdit ? 'update' : 'create'}
          fallback={PermissionGate.imageFallback}
        >
          {body}
        </PermissionGate>
      }
    />
  );
}

/**
 * A read-only amount in the totals. The test id gets its "purchase-" prefix here, so callers pass
 * only the short part.
 */
function Figure(p: { label: string; value: number; testId: string }) {
  return (
    <div className="rv-pe-figure">
      <span>{p.label}</span>
      <span className="rv-pe-box" data-testid={'purchase-' + p.testId}>
        {moneyText(p.value)}
      </span>
    </div>
  );
}

/**
 * The owner holds the text and this field only shows it. What is typed passes through
 * `keepAmountText` first, so the owner receives the filtered text; without `onChange`, as for the
 * VAT amount, typing has no effect.
 */
function AmountInput(p: {
  value: string;
  label: string;
  hint?: string;
  readOnly?: boolean;
  testId: string;
  onChange?: (text: string) => void;
}) {
  return (
    <input
      className="rv-pe-input"
      inputMode="decimal"
      autoComplete="off"
      placeholder={p.hint ?? '0'}
      aria-label={p.label}
      readOnly={p.readOnly}
      value={p.value}
      data-testid={p.testId}
      onChange={(e) => p.onChange?.(keepAmountText(e.target.value))}
    />
  );
}

/** One cart line: name, cost times quantity, its quantity field, delete; a swipe also deletes. */
function CartRow(p: {
  line: ProductsOnCartPurchaseDataModel;
  /**
   * Used as the key of the quantity field, which keeps its own text while being typed in. A new
   * revision replaces the field, so a quantity changed in the dialog appears in the row.
   */
  revision: number;
  onQuantity: (q: number) => void;
  onDelete: () => void;
  onOpen: () => void;
}) {
  const l = p.line;
  const cost = l.unitCost();
  // Where the pointer went down, or null when no press began on this row.
  const startX = useRef<number | null>(null);
  const quantity = useRef<HTMLInputElement>(null);
  // Runs on Enter and again whenever the field loses focus, so the same quantity can be submitted
  // twice. The edit sets the quantity rather than adding to it, so a repeat gives the same line.
  const submit = (text: string) => {
    const typed = wholeCount(text);
    // Text that is not a whole count changes nothing in the cart; it stays in the field until the
    // next revision replaces it.
    if (typed !== null) p.onQuantity(typed);
  };
  return (
    <div
      className="rv-pe-row"
      data-testid="purchase-row"
      onPointerDown={(e) => (startX.current = e.clientX)}
      onPointerUp={(e) => {
        const from = startX.current;
        // Cleared before the distance is tested, so one press can delete a line once at most.
        startX.current = null;
        // Either direction counts and the distance must be more than 80 pixels: from 300 to 215 is
        // 85 and deletes, from 300 to 220 is exactly 80 and does not.
        if (from !== null && Math.abs(e.clientX - from) > 80) p.onDelete();
      }}
    >
      <button
        type="button"
        className="rv-pe-row-main"
        onClick={() => {
          // A quantity typed in the row is the line's before its dialog opens: its blur, when the
          // dialog takes the focus, would otherwise change the line under the open dialog.
          quantity.current?.blur();
          // Comes after the blur, whose handler submits the typed quantity at once, so the cart
          // has handled that edit before this one starts.
          p.onOpen();
        }}
      >
        <span className="rv-pe-row-name">{l.lineProductName}</span>
        <span className="rv-pe-row-sum">
          {`${unitPriceShown(cost, l.quantities, doubleText)} * ${l.quantities} = ${moneyText(lineTotal(cost, l.quantities))}`}
        </span>
      </button>
      <input
        key={p.revision}
        ref={quantity}
        className="rv-pe-row-qty"
        inputMode="numeric"
        aria-label="Quantity"
        defaultValue={String(l.quantities)}
        data-testid="purchase-row-qty"
        onKeyDown={(e) => e.key === 'Enter' && submit(e.currentTarget.value)}
        onBlur={(e) => submit(e.currentTarget.value)}
      />
      <button type="button" className="rv-pe-row-delete rv-hit" aria-label="Delete" onClick={p.onDelete}>
        <IonIcon icon={trashOutline} />
      </button>
    </div>
  );
}
