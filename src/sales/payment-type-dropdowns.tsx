// How money was paid: one payment type (the debt collection, expense and income forms), or the
// checkout's split payments, a row per payment with its type and amount. Both offer only the
// active payment types.
import { useEffect, type ComponentProps } from 'react';
import { IonButton, IonIcon, IonInput, IonSelect, IonSelectOption, IonSpinner } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { add, trashOutline, walletOutline } from 'ionicons/icons';
import { useS } from '../i18n/s';
import { paymentTypeProvider } from '../tax/payment-type-provider';
import type { PaymentTypeModel } from '../tax/payment-type-model';
import { keepAmountText } from '../app/widgets/number-input';
import { keptValue, selectWholeText } from '../app/widgets/text-field';
import { PaymentItem } from './sales-cart';
import { useSalesCart } from './sales-cart-provider';
import './sales.css';

/** The check's text in every language. */
export const SELECT_PAYMENT_TYPE = 'Please select a payment type';

function activeOf(types: readonly PaymentTypeModel[]): PaymentTypeModel[] {
  return types.filter((t) => t.status === 1 && t.id !== null);
}

/** The active payment types, or the element to show while they load or when loading failed. */
function useActiveTypes(): { types: PaymentTypeModel[] | null; placeholder: JSX.Element | null } {
  const q = useQuery(paymentTypeProvider);
  if (q.isPending) {
    return {
      types: null,
      placeholder: (
        <div className="rv-pay-centre">
          <IonSpinner name="crescent" color="primary" />
        </div>
      ),
    };
  }
  if (q.isError) {
    return { types: null, placeholder: <div className="rv-pay-centre rv-pay-error">{q.error.message}</div> };
  }
  return { types: activeOf(q.data), placeholder: null };
}

function TypeOptions({ types }: { types: readonly PaymentTypeModel[] }) {
  return (
    <>
      {types.map((t) => (
        <IonSelectOption key={t.id} value={t.id}>
          {t.name ?? 'N/A'}
        </IonSelectOption>
      ))}
    </>
  );
}

function Heading() {
  const s = useS();
  return (
    <span className="rv-pay-heading">
      <IonIcon icon={walletOutline} className="rv-pay-wallet" aria-hidden="true" />
      {s.paymentTypes}
    </span>
  );
}

const POPOVER = { size: 'cover' as const, cssClass: 'rv-select-popover' };

export interface PaymentTypeSelectorDropdownProps {
  /** The chosen payment type's id, or none. */
  value: number | null;
  onChanged: (id: number | null) => void;
  /** The form field with its label and check (expenses, income); else the compact row (dues). */
  isFormField: boolean;
  /** Set by the form once it has been checked: shows the check's message when nothing is chosen. */
  showError?: boolean;
  testId?: string;
}

/** Whether a choice passes the form field's check. */
export function isPaymentTypeChosen(id: number | null): boolean {
  return id !== null && id >= 0;
}

/** One payment type; the first active one is chosen for a form that has none. */
export function PaymentTypeSelectorDropdown(p: PaymentTypeSelectorDropdownProps) {
  const s = useS();
  const { types, placeholder } = useActiveTypes();
  const first = types?.[0]?.id ?? null;
  const { value, onChanged } = p;
  useEffect(() => {
    if (value === null && first !== null) onChanged(first);
  }, [value, first, onChanged]);
  if (!types) return placeholder;

  const select = (fieldProps: ComponentProps<typeof IonSelect>) => (
    <IonSelect
      mode="md"
      interface="popover"
      interfaceOptions={POPOVER}
      value={value}
      onIonChange={(e) => onChanged((e.detail.value as number | null) ?? null)}
      data-testid={p.testId}
      {...fieldProps}
    >
      <TypeOptions types={types} />
    </IonSelect>
  );

  if (p.isFormField) {
    const error = p.showError && !isPaymentTypeChosen(value) ? SELECT_PAYMENT_TYPE : null;
    return (
      <div className="rv-field">
        {select({
          fill: 'outline',
          labelPlacement: 'stacked',
          label: s.paymentTypes,
          placeholder: s.pleaseSelectAPaymentType,
          className: error ? 'ion-invalid ion-touched' : '',
        })}
        {error && <div className="rv-field-error">{error}</div>}
      </div>
    );
  }
  return (
    <div className="rv-pay-compact">
      <Heading />
      {select({
        fill: 'outline',
        className: 'rv-pay-select rv-pay-compact-select',
        'aria-label': s.paymentTypes,
      })}
    </div>
  );
}

export interface MultiPaymentDropdownSalesProps {
  /** The cart's payment rows. */
  paymentItems: readonly PaymentItem[];
  onTypeChanged: (index: number, id: number | null) => void;
  onAddRow: (item: PaymentItem) => void;
  /** Adds a row of that type with an amount of 0. */
  onAddType: (id: number) => void;
  onRemove: (index: number) => void;
}

/** The checkout's split payments; it starts with one row of the first active type. */
export function MultiPaymentDropdownSales(p: MultiPaymentDropdownSalesProps) {
  const cart = useSalesCart();
  return (
    <PaymentRowsView
      paymentItems={p.paymentItems}
      amountTexts={cart.paymentAmountControllers.map((c) => c.text)}
      readOnly={cart.isFullReceived}
      onTypeChanged={p.onTypeChanged}
      onAddRow={p.onAddRow}
      onAddType={p.onAddType}
      onRemove={p.onRemove}
      onAmountChanged={(i, text) => cart.changePaymentAmount(i, text)}
    />
  );
}

export interface PaymentRowsViewProps extends MultiPaymentDropdownSalesProps {
  /** One amount text per row. */
  amountTexts: readonly string[];
  onAmountChanged: (index: number, text: string) => void;
  /** The whole amount is paid: amounts cannot be typed, rows not added or removed. */
  readOnly: boolean;
}

/**
 * Split payments, a row per payment with its type and amount, for any form that keeps its rows;
 * it starts with one row of the first active type.
 */
export function PaymentRowsView(p: PaymentRowsViewProps) {
  const s = useS();
  const { types, placeholder } = useActiveTypes();
  const first = types?.[0]?.id ?? null;
  const items = p.paymentItems;
  const rows = items.length;
  const { onAddRow } = p;
  useEffect(() => {
    // The form's own list is read again here, so a row added meanwhile is not added twice.
    if (items.length === 0 && first !== null) onAddRow(new PaymentItem(first, 0));
  }, [items, rows, first, onAddRow]);
  if (!types) return placeholder;

  const full = p.readOnly;
  return (
    <div className="rv-pay" data-testid="payment-rows">
      <hr className="rv-pay-divider" />
      <Heading />
      {p.paymentItems.map((item, i) => (
        <div className="rv-pay-row" key={i} data-testid={`payment-row-${i}`}>
          <IonSelect
            mode="md"
            interface="popover"
            interfaceOptions={POPOVER}
            fill="outline"
            className="rv-pay-select"
            aria-label={s.paymentTypes}
            value={item.payment_type_id}
            onIonChange={(e) => p.onTypeChanged(i, (e.detail.value as number | null) ?? null)}
          >
            <TypeOptions types={types} />
          </IonSelect>
          <IonInput
            className={'rv-pay-amount' + (full ? ' rv-pay-amount-readonly' : '')}
            aria-label={s.amount}
            inputmode="decimal"
            autocomplete="off"
            placeholder="0"
            readonly={full}
            value={p.amountTexts[i] ?? ''}
            onIonFocus={selectWholeText}
            onIonInput={(e) => p.onAmountChanged(i, keptValue(e, keepAmountText))}
          />
          {!full &&
            (i === 0 ? (
              <IonButton
                fill="clear"
                className="rv-pay-button"
                aria-label="Add payment"
                disabled={first === null}
                onClick={() => first !== null && p.onAddType(first)}
              >
                <IonIcon slot="icon-only" icon={add} />
              </IonButton>
            ) : (
              <IonButton
                fill="clear"
                color="danger"
                className="rv-pay-button"
                aria-label="Remove payment"
                onClick={() => p.onRemove(i)}
              >
                <IonIcon slot="icon-only" icon={trashOutline} />
              </IonButton>
            ))}
        </div>
      ))}
      <hr className="rv-pay-divider" />
    </div>
  );
}
