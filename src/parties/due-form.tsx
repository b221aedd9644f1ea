// What the two payment forms share: their state, the steps of Save, and the page with its date,
// customer, amount box, payment type and Cancel and Save.
import { useState, type ReactNode } from 'react';
import { IonButton, IonInput, IonSpinner } from '@ionic/react';
import { format } from 'date-fns';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useS } from '../i18n/s';
import { appCurrency } from '../app/format/currency';
import { doubleText } from '../app/format/double-text';
import { moneyText, roundMoney } from '../backend/money';
import { keepAmountText } from '../app/widgets/number-input';
import { keptValue, selectWholeText } from '../app/widgets/text-field';
import { NewPrimaryButton } from '../app/widgets/buttons';
import { VelgardAppBar, VelgardScaffoldWidget } from '../app/widgets/velgard-scaffold';
import { businessInfoProvider, summaryInfoProvider } from '../app/business/business-providers';
import { LoadingOverlay, showSnackBar } from '../app/overlay/overlay-store';
import { useCanX } from '../app/permissions/can-x';
import { PermissionAction, PMKeys } from '../app/permissions/permission-model';
import { useNavigator } from '../app/root/navigation';
import { useSaveOnce } from '../app/state/save-once';
import { refreshInvoiceCopies } from '../app/root/invoice-holders';
import { useUnsavedInput } from '../platform/unsaved-input';
import { DateField, FormField, readDay } from '../products';
import { PaymentTypeSelectorDropdown } from '../sales';
import { refreshParties } from './party-providers';
import type { DueCollectModel } from './due-models';
import { DueRepo } from './due-repo';
import { dueCollected, type DueCollected } from './due-providers';
import { calculateDueAmount, noAmount, typedAmount, type AmountState } from './due-looks';

/** A day as the payment sends it, "yyyy-MM-dd". */
function dayText(d: Date): string {
  return format(d, 'yyyy-MM-dd');
}

/** The state of a payment form and its Save; `limit` is what may be paid when it opens. */
export function useDueForm(key: string, limit: number) {
  const s = useS();
  const [amount, setAmount] = useState<AmountState>(() => noAmount(limit));
  const [date, setDate] = useState(() => dayText(new Date()));
  const [paymentType, setPaymentType] = useState<number | null>(null);
  const [checked, setChecked] = useState(false);
  // An amount typed and not saved holds the app's update back.
  useUnsavedInput(key, amount.text !== '');
  return {
    amount,
    /** A change of the amount field, checked against what may be paid when it is applied. */
    typeAmount: (text: string) => setAmount((a) => typedAmount(s, a, text)),
    /** Another invoice (or none) chosen: the field is emptied and `limit` may be paid. */
    payUpTo: (limit: number) => setAmount(noAmount(limit)),
    date,
    setDate,
    paymentType,
    setPaymentType,
    checked,
    setChecked,
  };
}

export type DueForm = ReturnType<typeof useDueForm>;

/**
 * Save's steps: `run` takes the form's Save through the shared guard with the create right first,
 * so one payment goes at a time and none after the form has closed; `send` checks the payment type,
 * then makes the payment and what follows it, and answers whether it was made.
 */
export function useDueSave(form: DueForm, after: (ref: QueryClient) => void) {
  const s = useS();
  const canX = useCanX();
  const nav = useNavigator();
  const ref = useQueryClient();
  const saving = useSaveOnce();
  return {
    /** Steps 1 and 2: the form's checks and `send` run only for an account that may pay. */
    run(checksThenSend: () => Promise<boolean> | boolean): Promise<void> {
      return saving.run(() => canX.canSnackbar(PMKeys.dues, PermissionAction.create) && checksThenSend());
    },
    /** The payment type check, then the payment; `missingType` is the form's own message. */
    async send(
      walkIn: boolean,
      due: Omit<DueCollectModel, 'paymentTypeId' | 'paymentDate'>,
      missingType: string,
      collected: DueCollected,
    ): Promise<boolean> {
      if (form.paymentType === null) {
        LoadingOverlay.showError(missingType);
        return false;
      }
      LoadingOverlay.show();
      const ok = await new DueRepo().collectDue(walkIn, {
        ...due,
        paymentDate: form.date,
        paymentTypeId: String(form.paymentType),
      });
      // A refusal's message stays up; only the spinner goes.
      if (LoadingOverlay.state.kind === 'loading') LoadingOverlay.dismiss();
      if (!ok) {
        showSnackBar(s.failedToCollectDue);
        return false;
      }
      dueCollected(collected);
      after(ref);
      // The invoice paid against now owes less wherever a copy of it is kept.
      void refreshInvoiceCopies(ref);
      void ref.invalidateQueries({ queryKey: summaryInfoProvider.queryKey, exact: true });
      void refreshParties(ref);
      void ref.invalidateQueries({ queryKey: businessInfoProvider.queryKey, exact: true });
      form.payUpTo(form.amount.limit);
      nav.pop();
      showSnackBar(s.dueCollectedSuccessfully);
      return true;
    },
  };
}

/** A read-only field like the date beside it, checked as required once the form was saved. */
export function ReadOnlyField(p: { label: string; value: string; checked: boolean; testId?: string }) {
  const missing = p.checked && p.value.trim() === '';
  return (
    <FormField
      label={p.label}
      value={p.value}
      readOnly
      error={missing ? 'This field is required' : null}
      testId={p.testId}
    />
  );
}

function DueDateField({ form }: { form: DueForm }) {
  const s = useS();
  return (
    <DateField
      label={s.date}
      text={form.date}
      value={readDay(form.date)}
      onPick={(d) => form.setDate(dayText(d))}
      testId="due-date"
    />
  );
}

/** "Total Due amount: KSh 300.0" at the right. */
function TotalDueLine({ amount }: { amount: number }) {
  const s = useS();
  return (
    <div className="rv-due-total-line" data-testid="due-total-due">
      <span className="rv-due-total-label">{s.totalDueAmount}: </span>
      <span className="rv-due-total-value">{appCurrency + ' ' + doubleText(roundMoney(amount))}</span>
    </div>
  );
}

/** The box with the amount that may be paid, the amount field, its message and what stays due. */
function AmountBox(p: { total: number; amount: AmountState; after: number; onType: (text: string) => void }) {
  const s = useS();
  return (
    <div className="rv-due-box">
      <div className="rv-due-box-head">
        <span>{s.totalAmount}</span>
        <span data-testid="due-box-total">{appCurrency + ' ' + doubleText(roundMoney(p.total))}</span>
      </div>
      <div className="rv-due-box-line">
        <span>{s.paidAmount}</span>
        <IonInput
          className="rv-due-amount"
          fill="outline"
          mode="md"
          aria-label={s.paidAmount}
          placeholder="0"
          inputmode="decimal"
          autocomplete="off"
          value={p.amount.text}
          data-testid="due-amount"
          onIonFocus={selectWholeText}
          onIonInput={(e) => p.onType(keptValue(e, keepAmountText))}
        />
      </div>
      {p.amount.message && (
        <div className="rv-due-amount-message" role="alert">
          {p.amount.message}
        </div>
      )}
      <div className="rv-due-box-line">
        <span>{s.dueAmount}</span>
        <span data-testid="due-after">{appCurrency + ' ' + moneyText(p.after)}</span>
      </div>
    </div>
  );
}

/**
 * The page of a payment form: the title; the invoice field (`first`) beside the date; the due in
 * view; the customer; the box with what may be paid and the amount; the payment type; Cancel and
 * Save.
 */
export function DueFormPage(p: {
  form: DueForm;
  first: ReactNode;
  totalDue: number;
  customer: string;
  onSave: () => void;
}) {
  const s = useS();
  const nav = useNavigator();
  const { form } = p;
  const { limit } = form.amount;
  return (
    <VelgardScaffoldWidget
      className="rv-due-form-page"
      appBar={<VelgardAppBar title={s.collectDue} />}
      body={
        <div className="rv-due-form">
          <div className="rv-due-pair">
            {p.first}
            <DueDateField form={form} />
          </div>
          <TotalDueLine amount={p.totalDue} />
          <ReadOnlyField
            label={s.customerName}
            value={p.customer}
            checked={form.checked}
            testId="due-customer"
          />
          <AmountBox
            total={limit}
            amount={form.amount}
            after={calculateDueAmount(limit, form.amount.paid)}
            onType={form.typeAmount}
          />
          <hr className="rv-due-rule" />
          <PaymentTypeSelectorDropdown
            value={form.paymentType}
            onChanged={form.setPaymentType}
            isFormField={false}
            testId="due-payment-type"
          />
          <hr className="rv-due-rule" />
        </div>
      }
      bottomNavigationBar={
        <div className="rv-due-buttons">
          <IonButton className="rv-due-cancel" fill="solid" onClick={() => nav.pop()}>
            {s.cancel}
          </IonButton>
          <NewPrimaryButton text={s.save} onPressed={p.onSave} />
        </div>
      }
    />
  );
}

/** What stands on a form's page while its record loads, or why it did not. */
export function DueFormState({ error }: { error: Error | null }) {
  return (
    <VelgardScaffoldWidget
      appBar={<VelgardAppBar title="" />}
      body={
        <div className="rv-due-waiting">
          {error ? (
            <span className="rv-due-error">{error.message}</span>
          ) : (
            <IonSpinner name="crescent" color="primary" />
          )}
        </div>
      }
    />
  );
}
