// The checkout: a sale put together from batches of medicines, for a customer or a walk-in, with its
// discount, VAT and split payments, saved once; or a saved sale opened again to edit. The till
// assistant warns about the customer's allergies, shows the customer's credit and points and lets
// the points be spent on the sale, which books them with it.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { formatDate } from '../i18n/format';
import {
  IonButton,
  IonCheckbox,
  IonIcon,
  IonInput,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonSpinner,
  IonTextarea,
} from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { add, cashOutline, chevronDown, chevronUp, trashOutline } from 'ionicons/icons';
import { useS } from '../i18n/s';
import { now } from '../backend/clock';
import { appCurrency } from '../app/format/currency';
import { centsOf, lineTotal, moneyAtMost, moneyText, roundMoney, unitPriceShown } from '../backend/money';
import { paidSinceCounter } from '../app/format/shown-money';
import { belowPaymentsMessage } from '../backend/kept-payments';
import { typeCastForParty } from '../app/format/constant';
import { formatPointNumber } from '../app/format/text-formatters';
import { businessInfoProvider } from '../app/business/business-providers';
import { LoadingOverlay, showSnackBar } from '../app/overlay/overlay-store';
import { PermissionGate } from '../app/permissions/permission-gate';
import { PMKeys } from '../app/permissions/permission-model';
import { useNavigator } from '../app/root/navigation';
import { useSaveOnce } from '../app/state/save-once';
import { NewPrimaryButton } from '../app/widgets/buttons';
import { keepAmountText } from '../app/widgets/number-input';
import { wholeCount } from '../app/format/typed-number';
import { keptValue, selectWholeText, VelgardTextField } from '../app/widgets/text-field';
import { VelgardAppBar, VelgardScaffoldWidget } from '../app/widgets/velgard-scaffold';
import { useUnsavedInput } from '../platform/unsaved-input';
import {
  useAskBeforeLeaving,
  useChangedSinceOpened,
  useMessagesGoWithForm,
} from '../app/widgets/leave-guard';
import { DateField } from '../products/form-field';
import { GenericDropdown } from '../products/generic-dropdown';
import { PartyPaths, useParties, type PartyModel } from '../parties';
import { taxProvider } from '../tax/tax-providers';
import type { TaxModel } from '../tax/tax-model';
import { TillCustomerPanel, TillGuard, TillRedemption } from '../pharmacy/till';
import { useRvContext } from '../pharmacy/kit';
import { MultiPaymentDropdownSales } from './payment-type-dropdowns';
import { SalesAddToCartForm } from './sales-add-to-cart-form';
import { PaymentItem, TextFieldController, type ProductsOnCartSalesDataModel } from './sales-cart';
import type { SalesCartNotifierMain } from './sales-cart';
import { salesCartNotifierProvider, useSalesCart } from './sales-cart-provider';
import { SalesDataShareModel } from './sales-data-share-model';
import type { SalesDetailsData } from './sales-details-model';
import { FutureInvoice, saleRepo } from './sale-repo';
import { cartLinesOfSale, paymentRowsOfSale } from './sale-lines';
import { SalesPaths } from './sales-paths';
import './sales.css';

const HOME = '/home';

/** The saved sale's text reads as a local date and time, or null. */
function savedDate(text: string | null): Date | null {
  if (!text || !/^\d{4}-\d{2}-\d{2}/.test(text)) return null;
  const d = new Date(text.trim().replace(' ', 'T'));
  return Number.isNaN(d.getTime()) ? null : d;
}

/** A new cart for this visit; for an edit, the saved sale in it (not yet recalculated). */
export function openCheckoutCart(saleToEdit: SalesDetailsData | null): SalesCartNotifierMain {
  // Nothing of an earlier checkout carries over: no pending points, no confirmed warnings.
  TillGuard.reset();
  TillRedemption.commit();
  const cart = salesCartNotifierProvider.refresh();
  if (!saleToEdit) return cart;
  for (const row of paymentRowsOfSale(saleToEdit)) {
    cart.paymentItems.push(row);
    cart.paymentAmountControllers.push(new TextFieldController(String(row.amount)));
  }
  const date = savedDate(saleToEdit.saleDate);
  if (date) cart.saleDate = date;
  cart.cartItemList.push(...cartLinesOfSale(saleToEdit));
  cart.vatAmount = saleToEdit.tax_amount ?? 0;
  cart.vatAmountController.text = saleToEdit.tax_amount === null ? '0' : saleToEdit.tax_amount.toFixed(2);
  cart.flatDiscountController.text =
    saleToEdit.discountAmount === null ? '0' : saleToEdit.discountAmount.toFixed(2);
  cart.receivedAmount = saleToEdit.paidAmount ?? 0;
  cart.paidSince = paidSinceCounter(saleToEdit);
  return cart;
}

/** The figures of a saved sale taken again, once the screen shows: the discount as an amount, then what was paid. */
function recalculateEdit(cart: SalesCartNotifierMain, sale: SalesDetailsData): void {
  cart.calculateAmount({ discountType: 'flat' });
  cart.changeReceivedAmount(sale.paidAmount === null ? '0' : String(sale.paidAmount));
}

/** Customers only: suppliers are never offered at the till. */
function offeredParties(all: readonly PartyModel[] | undefined): PartyModel[] {
  return (all ?? []).filter((p) => (p.type ?? '').toLowerCase() !== 'supplier');
}

function Figure(p: { label: string; value: number; testId: string; strong?: boolean }) {
  return (
    <div className={'rv-co-figure' + (p.strong ? ' rv-co-figure-strong' : '')}>
      <span>{p.label}</span>
      <span data-testid={p.testId}>{moneyText(p.value)}</span>
    </div>
  );
}

function AmountBox(p: {
  value: string;
  label: string;
  start: ReactNode;
  onChange?: (text: string) => void;
  readOnly?: boolean;
  testId: string;
}) {
  return (
    <IonInput
      className={'rv-co-amount' + (p.readOnly ? ' rv-co-amount-readonly' : '')}
      aria-label={p.label}
      placeholder="0"
      inputmode="decimal"
      autocomplete="off"
      value={p.value}
      readonly={p.readOnly}
      data-testid={p.testId}
      onIonFocus={selectWholeText}
      onIonInput={(e) => p.onChange?.(keptValue(e, keepAmountText))}
    >
      <span slot="start" className="rv-co-amount-start">
        {p.start}
      </span>
    </IonInput>
  );
}

// A batch may be on two lines (at two prices), so a row is known by its line, not by the batch.
const rowKeys = new WeakMap<ProductsOnCartSalesDataModel, number>();
let lastRowKey = 0;
function rowKey(line: ProductsOnCartSalesDataModel): number {
  let key = rowKeys.get(line);
  if (key === undefined) rowKeys.set(line, (key = ++lastRowKey));
  return key;
}

/** One cart line: name and batch, price x quantity, its quantity box and delete button. */
function LineRow(p: {
  line: ProductsOnCartSalesDataModel;
  index: number;
  cart: SalesCartNotifierMain;
  /** Opens the line's dialog on the line as the cart now holds it. */
  onOpen: (line: ProductsOnCartSalesDataModel) => void;
}) {
  const s = useS();
  const { line, cart } = p;
  const [qty, setQty] = useState(String(line.quantities));
  // The box shows the line's quantity again at every change of the cart.
  useEffect(() => setQty(String(line.quantities)), [line.quantities, cart.revision]);
  /** Puts a quantity typed in the box into the cart; answers the line the cart now holds. */
  const submit = (): ProductsOnCartSalesDataModel => {
    const typed = wholeCount(qty);
    if (typed === null) {
      setQty(String(line.quantities));
      return line;
    }
    if (typed === line.quantities) return line;
    const copy = line.copyWith({ quantities: typed });
    // The same row, now showing the copy.
    rowKeys.set(copy, rowKey(line));
    cart.editProductInSalesCart(copy, line);
    return copy;
  };
  const title = (line.productName ?? '') + (line.batch_no ? ` [${line.batch_no}]` : '');
  return (
    <IonItemSliding data-testid="cart-line">
      <IonItem lines="none" className="rv-co-line" detail={false}>
        {/* A quantity typed in the box is the line's before its dialog opens on it. */}
        <div className="rv-co-line-body" onClick={() => p.onOpen(submit())}>
          <div className="rv-co-line-title">{title}</div>
          <div className="rv-co-line-sum">
            {`${unitPriceShown(line.price, line.quantities, String)} * ${line.quantities} = ${moneyText(lineTotal(line.price, line.quantities))}`}
          </div>
        </div>
        <IonInput
          className="rv-co-line-qty"
          aria-label={s.qty}
          inputmode="numeric"
          autocomplete="off"
          value={qty}
          onIonFocus={selectWholeText}
          onIonInput={(e) => setQty(String(e.detail.value ?? ''))}
          onIonBlur={() => submit()}
          onKeyDown={(e) => e.key === 'Enter' && submit()}
        />
        <IonButton
          fill="clear"
          color="danger"
          className="rv-co-line-delete"
          aria-label={s.delete}
          onClick={() => cart.deleteToCart(p.index)}
        >
          <IonIcon slot="icon-only" icon={trashOutline} />
        </IonButton>
      </IonItem>
      <IonItemOptions side="end" onIonSwipe={() => cart.deleteToCart(p.index)}>
        <IonItemOption color="danger" expandable onClick={() => cart.deleteToCart(p.index)}>
          <IonIcon slot="icon-only" icon={trashOutline} />
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

export interface AddSalesScreenProps {
  /** The saved sale to edit; none for a new sale. */
  saleToEdit?: SalesDetailsData | null;
}

export function AddSalesScreen({ saleToEdit = null }: AddSalesScreenProps) {
  const s = useS();
  const nav = useNavigator();
  const ctx = useRvContext();
  const [opened, setOpened] = useState(false);
  const cart = useSalesCart();
  const business = useQuery(businessInfoProvider);
  const parties = useParties();
  const taxes = useQuery(taxProvider);
  const isEdit = saleToEdit !== null;
  const [invoice, setInvoice] = useState(saleToEdit?.invoiceNumber ?? '');
  const [reference, setReference] = useState('');
  const [note, setNote] = useState(saleToEdit?.meta?.notes ?? '');
  const [linesOpen, setLinesOpen] = useState(true);
  const [editing, setEditing] = useState<ProductsOnCartSalesDataModel | null>(null);
  const saving = useSaveOnce();
  const [saved, setSaved] = useState(false);
  const partyRestored = useRef(false);
  const taxRestored = useRef(false);
  // Set in the same update as what each lookup chose, so a draw that sees both sees the edit in place.
  const [partyPlaced, setPartyPlaced] = useState(false);
  const [taxPlaced, setTaxPlaced] = useState(false);

  useLayoutEffect(() => {
    openCheckoutCart(saleToEdit);
    setOpened(true);
    // Points chosen here belong to this visit only.
    return () => TillRedemption.commit();
    // The sale to edit is the one the screen was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (opened && saleToEdit) recalculateEdit(salesCartNotifierProvider.read(), saleToEdit);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [opened]);
  useEffect(() => {
    // The picker's code is fetched while the cashier chooses the customer, so "Add Items" waits only
    // for its rows.
    void import('./add-product-for-sale');
  }, []);
  useEffect(() => {
    if (isEdit) return;
    void FutureInvoice.getFutureInvoice('sales').then((n) => ctx.mounted() && setInvoice(n));
  }, [isEdit, ctx]);

  // The saved customer and tax, each looked up once, as soon as its list is there. The customer is
  // taken from the list as it stands now, never from a copy kept from before a payment changed her
  // balance (the list is read again when the screen opens).
  const offered = offeredParties(parties.data);
  useEffect(() => {
    if (!opened || !saleToEdit || partyRestored.current || !parties.data || parties.isFetching) return;
    partyRestored.current = true;
    setPartyPlaced(true);
    const party = offered.find((p) => p.id === saleToEdit.party_id);
    if (saleToEdit.party_id !== null && party) {
      const c = salesCartNotifierProvider.read();
      c.changeSelectedParty(party, { rebuild: false });
      c.notifyListeners();
    }
  }, [opened, parties.data, parties.isFetching]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => {
    if (!opened || !saleToEdit || taxRestored.current || !taxes.data) return;
    taxRestored.current = true;
    setTaxPlaced(true);
    const tax = taxes.data.find((t) => t.status === true && t.id === saleToEdit.tax_id);
    if (saleToEdit.tax_id !== null && tax) {
      const c = salesCartNotifierProvider.read();
      c.selectedTax = tax;
      c.notifyListeners();
    }
  }, [opened, taxes.data]); // eslint-disable-line react-hooks/exhaustive-deps

  // A new sale is lost whole when left; a sale opened to edit loses its changes, if it has any.
  const changed = useChangedSinceOpened(isEdit && opened && partyPlaced && taxPlaced, () =>
    JSON.stringify(SalesDataShareModel.fromCart(salesCartNotifierProvider.read(), reference, note).toJson()),
  );
  const unsaved = opened && !saved && (isEdit ? changed : cart.cartItemList.length > 0);
  useUnsavedInput('sales-checkout', unsaved);
  const leave = useAskBeforeLeaving(unsaved);
  useMessagesGoWithForm(saved);

  /** Points given up (another customer, or a discount that no longer holds them) are taken off again. */
  const dropRedemption = (c: SalesCartNotifierMain) => {
    const worth = TillRedemption.discount;
    if (TillRedemption.partyId === null) return;
    TillRedemption.commit();
    const left = c.discountAmount - worth;
    c.calculateDiscount(false, true, centsOf(left) > 0 ? moneyText(left) : '');
  };
  const chooseParty = (party: PartyModel | null) => {
    const c = salesCartNotifierProvider.read();
    if ((party?.id ?? null) !== (c.selectedParty?.id ?? null)) dropRedemption(c);
    c.changeSelectedParty(party);
  };

  const save = () =>
    saving.run(async () => {
      const c = salesCartNotifierProvider.read();
      if (c.cartItemList.length === 0) {
        showSnackBar(s.addProductFirst);
        return false;
      }
      if (c.paymentItems.length === 0) {
        LoadingOverlay.showError(s.pleaseSelectPaymentType);
        return false;
      }
      if (!c.coversPaidSince()) {
        showSnackBar(belowPaymentsMessage('sale', c.paidSince, appCurrency));
        return false;
      }
      try {
        const partyId = c.selectedParty?.id ?? null;
        const ids = c.cartItemList.map((l) => Math.trunc(l.product_id));
        if (!(await TillGuard.confirmCart(ctx, partyId, ids)) || !ctx.mounted()) return false;
        LoadingOverlay.show();
        // Points go with the sale only while its discount still holds their worth.
        let points = isEdit ? 0 : TillRedemption.pointsFor(partyId);
        if (points > 0 && c.discountAmount + 0.004 < TillRedemption.discount) {
          points = 0;
          TillRedemption.commit();
        }
        const request = SalesDataShareModel.fromCart(c, reference, note, points);
        if (saleToEdit) {
          const done = await saleRepo.updateSale(request, saleToEdit.id ?? 0, () => {
            setSaved(true);
            leave.leaveFreely();
            nav.pop();
          });
          if (done) salesCartNotifierProvider.refresh();
          else LoadingOverlay.dismiss();
          return done;
        }
        const result = await saleRepo.createSale(request);
        if (!result) {
          // Reported by the repository; the spinner goes whatever the answer was.
          LoadingOverlay.dismiss();
          return false;
        }
        // Stored: from here on nothing may leave the cart for a second save, and a tap on the
        // leaving checkout meets no emptied cart.
        setSaved(true);
        TillRedemption.commit();
        TillGuard.reset();
        salesCartNotifierProvider.refresh();
        if (result.id !== null) nav.replace(SalesPaths.salesDetails(result.id));
        else {
          showSnackBar('The sale was saved, but its invoice could not be opened. Find it in the sales list.');
          leave.leaveFreely();
          nav.pop();
        }
        return true;
      } catch (e) {
        LoadingOverlay.dismiss();
        showSnackBar(e instanceof Error ? e.message : String(e));
        return false;
      }
    });

  const businessBody = business.isPending ? (
    <div className="rv-co-centre">
      <IonSpinner name="crescent" color="primary" />
    </div>
  ) : business.isError ? (
    <div className="rv-co-centre rv-co-error">{business.error.message}</div>
  ) : null;

  const party = cart.selectedParty;
  const multi = cart.paymentItems.length >= 2;
  const offeredTaxes = (taxes.data ?? []).filter((t) => t.status === true);

  const body = businessBody ?? (
    <div className="rv-co" data-testid="checkout">
      <div className="rv-co-head">
        <DateField
          label={s.date}
          text={formatDate(cart.saleDate, 'd MMM y')}
          value={cart.saleDate}
          testId="sale-date"
          onPick={(day) => {
            const t = now();
            day.setHours(t.getHours(), t.getMinutes(), t.getSeconds(), t.getMilliseconds());
            cart.changeSalesDate(day);
          }}
        />
        <div className="rv-field">
          <IonInput
            fill="outline"
            labelPlacement="stacked"
            mode="md"
            label={s.inv}
            value={invoice}
            readonly
            data-testid="invoice-number"
          />
        </div>
      </div>
      <div className="rv-co-balance" data-testid="party-balance">
        {s.partyBalance}
        <span>
          {' ' +
            appCurrency +
            (party?.due === null || party?.due === undefined ? ' 0' : String(roundMoney(party.due)))}
        </span>
      </div>

      <div className="rv-co-customer">
        {parties.isPending ? null : parties.isError ? (
          <div className="rv-co-error">{parties.error.message}</div>
        ) : (
          <GenericDropdown<PartyModel>
            items={offered}
            label={s.customer}
            hint={s.selectCustomer}
            display={(p) =>
              `${p.name || p.phone || ''}\nType: ${typeCastForParty(p.type ?? 'N/A')}    Due: ${formatPointNumber(p.due ?? 0)}`
            }
            selected={party}
            same={(a, b) => a.id === b.id}
            onChanged={chooseParty}
            withClearButton={party !== null}
            onClear={() => chooseParty(null)}
            addScreen={() => nav.push(PartyPaths.list)}
            testId="customer"
          />
        )}
        <button
          type="button"
          className="rv-co-add-party"
          aria-label={s.add + ' ' + s.customer}
          onClick={() => nav.push(PartyPaths.add)}
        >
          <IonIcon icon={add} />
        </button>
      </div>

      {party?.id !== null && party?.id !== undefined && (
        <TillCustomerPanel
          partyId={Math.trunc(party.id)}
          redeemable={!isEdit}
          canRedeem={(amount) => moneyAtMost(cart.discountAmount + amount, cart.subtotal)}
          onRedeem={(amount) => {
            cart.calculateDiscount(false, true, moneyText(cart.discountAmount + amount));
            return cart.discountAmount > 0;
          }}
        />
      )}

      <div className="rv-co-add-items">
        <NewPrimaryButton text={s.addItems} icon={add} onPressed={() => nav.push(SalesPaths.productPicker)} />
      </div>

      {cart.cartItemList.length > 0 && (
        <section className="rv-co-lines" data-testid="cart-lines">
          <button type="button" className="rv-co-lines-head" onClick={() => setLinesOpen(!linesOpen)}>
            <span className="rv-co-lines-title">{s.itemAdded}</span>
            <span className="rv-co-lines-cols">
              <span>{s.qty}</span>
              <span>{s.action}</span>
            </span>
            <IonIcon icon={linesOpen ? chevronUp : chevronDown} />
          </button>
          {linesOpen &&
            cart.cartItemList.map((line, i) => (
              <LineRow key={rowKey(line)} line={line} index={i} cart={cart} onOpen={setEditing} />
            ))}
        </section>
      )}

      <h3 className="rv-co-heading">{s.taxAndDiscount}</h3>
      <div className="rv-co-pair">
        <span>{s.discount}</span>
        <span className="rv-co-pair-fields">
          <AmountBox
            label={s.discount + ' %'}
            value={cart.percentDiscountController.text}
            start="%"
            testId="discount-percent"
            onChange={(t) => cart.calculateDiscount(true, true, t)}
          />
          <AmountBox
            label={s.discountAmount}
            value={cart.flatDiscountController.text}
            start={<IonIcon icon={cashOutline} />}
            testId="discount-amount"
            onChange={(t) => cart.calculateDiscount(false, true, t)}
          />
        </span>
      </div>
      <div className="rv-co-pair">
        <span>{s.vat}</span>
        <span className="rv-co-pair-fields">
          <span className="rv-co-tax">
            <GenericDropdown<TaxModel>
              items={offeredTaxes}
              label=""
              name={s.vat}
              hint={s.selectOne}
              display={(t) => t.name ?? 'No Name'}
              selected={cart.selectedTax}
              same={(a, b) => a.id === b.id}
              onChanged={(t) => t && cart.setSelectedTax(t)}
              withAddEntry={false}
              withClearButton={cart.selectedTax !== null}
              onClear={() => {
                cart.selectedTax = null;
                cart.vatAmount = 0;
                cart.vatAmountController.clear();
                cart.calculateAmount();
              }}
              testId="tax"
            />
          </span>
          <AmountBox
            label={s.vatAmount}
            value={cart.vatAmountController.text}
            start={<IonIcon icon={cashOutline} />}
            readOnly
            testId="vat-amount"
          />
        </span>
      </div>

      <div className="rv-co-figures">
        <Figure label={s.totalAmount} value={cart.subtotal} testId="total-amount" />
        <Figure label={s.discountAmount} value={cart.discountAmount} testId="discount-total" />
        <Figure label={s.vatAmount} value={cart.vatAmount} testId="vat-total" />
        <Figure label={s.totalPayable} value={cart.totalAmount} testId="total-payable" strong />
        <div className="rv-co-received">
          <IonCheckbox
            labelPlacement="end"
            checked={cart.isFullReceived}
            onIonChange={() => cart.changeIsReceivedValue()}
            data-testid="received-in-full"
          >
            {s.received}
          </IonCheckbox>
          <IonInput
            className={'rv-co-received-box' + (multi ? ' rv-co-amount-readonly' : '')}
            aria-label={s.received}
            // The currency alone: a worded hint is cut in a box this narrow, in most languages.
            placeholder={appCurrency}
            inputmode="decimal"
            autocomplete="off"
            readonly={multi}
            value={cart.receivedAmountController.text}
            data-testid="received"
            onIonFocus={selectWholeText}
            onIonInput={(e) => cart.changeReceivedAmount(keptValue(e, keepAmountText))}
          />
        </div>
        {cart.paidSince > 0 && (
          <Figure label={s.dueCollected} value={cart.paidSince} testId="due-collected" />
        )}
        <Figure label={s.change} value={cart.changeAmount} testId="change" />
        <Figure label={s.balanceDue} value={cart.dueAmount} testId="balance-due" />
      </div>

      <MultiPaymentDropdownSales
        paymentItems={cart.paymentItems}
        onTypeChanged={(i, id) => cart.changePaymentMethods(id === null ? 0 : Math.round(id), i)}
        onAddRow={(item) => salesCartNotifierProvider.read().addPaymentMethods(item)}
        onAddType={(id) => cart.addPaymentMethods(new PaymentItem(id, 0))}
        onRemove={(i) => cart.removePaymentMethods(i)}
      />

      <div className="rv-co-reference">
        <VelgardTextField
          label={`M-Pesa / ${s.referenceNo}`}
          hint="SJK3XY12AB"
          value={reference}
          onChange={setReference}
          keep={(t) => t.toUpperCase()}
          testId="payment-reference"
        />
      </div>
      <div className="rv-field">
        <IonTextarea
          fill="outline"
          labelPlacement="stacked"
          mode="md"
          label={s.note}
          placeholder={s.enterNote}
          rows={3}
          value={note}
          data-testid="sale-note"
          onIonInput={(e) => setNote(String(e.detail.value ?? ''))}
        />
      </div>

      <div className="rv-co-actions">
        <button type="button" className="rv-co-cancel" onClick={() => nav.root(HOME)}>
          {s.cancel}
        </button>
        <div className="rv-co-save">
          <NewPrimaryButton text={s.save} onPressed={() => void save()} />
        </div>
      </div>
      {editing && <SalesAddToCartForm line={editing} isEdit onClose={() => setEditing(null)} />}
      {leave.element}
    </div>
  );

  return (
    <VelgardScaffoldWidget
      appBar={<VelgardAppBar title={s.addSales} />}
      body={
        opened && (
          <PermissionGate
            module={PMKeys.sales}
            action={isEdit ? 'update' : 'create'}
            fallback={PermissionGate.imageFallback}
          >
            {body}
          </PermissionGate>
        )
      }
    />
  );
}

/** The checkout under "/Sales": a new sale. */
export default function AddSalesRoute() {
  return <AddSalesScreen />;
}
