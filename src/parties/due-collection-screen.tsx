// A payment against a party's debt: a customer paying what it owes, or the pharmacy paying a
// supplier, against one unpaid invoice or, without one, against the opening balance.
import { useState } from 'react';
import { IonButton, IonIcon, IonSelect, IonSelectOption } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { closeCircle } from 'ionicons/icons';
import { useParams } from 'react-router-dom';
import { useS } from '../i18n/s';
import { showSnackBar } from '../app/overlay/overlay-store';
import type { DueInvoiceParty, SalesDues } from './due-models';
import { FETCH_SALES_LIST_FAILED } from './due-repo';
import { allDueInvListProvider, refreshDueInvoices } from './due-providers';
import { DueFormPage, DueFormState, useDueForm, useDueSave } from './due-form';
import './parties.css';
import './dues.css';

/**
 * A controlled select: `chosen` decides both the value shown and whether the clear button is
 * there, and each change goes back to the parent, which keeps the invoice and the payable limit in
 * step.
 */
function InvoiceDropdown(p: {
  invoices: readonly SalesDues[];
  chosen: SalesDues | null;
  onChoose: (invoice: SalesDues) => void;
  onClear: () => void;
}) {
  const s = useS();
  return (
    <div className="rv-field rv-pf-field">
      {/* The label on the border, as the form fields beside it draw theirs. */}
      <div className="rv-border-label" aria-hidden="true">
        {s.invoice}
      </div>
      <div className="rv-due-invoice">
        <IonSelect
          mode="md"
          interface="popover"
          interfaceOptions={{ cssClass: 'rv-select-popover' }}
          fill="outline"
          className={'rv-due-invoice-select' + (p.chosen ? ' rv-due-invoice-chosen' : '')}
          aria-label={s.invoice}
          placeholder={s.selectInvoice}
          value={p.chosen?.id ?? null}
          data-testid="due-invoice"
          onIonChange={(e) => {
            // The select reports an id, so the invoice is looked up again; a value that matches no
            // invoice changes nothing.
            const invoice = p.invoices.find((i) => i.id === e.detail.value);
            if (invoice) p.onChoose(invoice);
          }}
        >
          {p.invoices.map((i) => (
            <IonSelectOption key={i.id} value={i.id}>
              {i.invoiceNumber}
            </IonSelectOption>
          ))}
        </IonSelect>
        {p.chosen && (
          <IonButton
            fill="clear"
            className="rv-due-invoice-clear rv-hit"
            aria-label="Clear invoice"
            data-testid="due-invoice-clear"
            onClick={p.onClear}
          >
            <IonIcon slot="icon-only" icon={closeCircle} />
          </IonButton>
        )}
      </div>
    </div>
  );
}

/**
 * Mounted only once the party has loaded, because `useDueForm` reads its limit at the first render
 * alone; a later refetch of the party does not move the limit by itself.
 */
function PartyForm({ partyId, party }: { partyId: number; party: DueInvoiceParty }) {
  const s = useS();
  // What may be paid: the chosen invoice's due, else the opening balance.
  const form = useDueForm('due-collection', party.opening_balance);
  // Taken from the amount state rather than from `invoice`, so Save tests the same limit the typed
  // amount was checked against.
  const dueAmount = form.amount.limit;
  const [invoice, setInvoice] = useState<SalesDues | null>(null);
  const save = useDueSave(form, (ref) => void refreshDueInvoices(ref, partyId));

  // The checks run inside the save guard, after the permission check; returning false means no
  // payment was made.
  const onSave = () =>
    save.run(() => {
      // An opening balance of 0 or below cannot be paid against, so the user is asked for an
      // invoice before any field is marked.
      if (!invoice && party.opening_balance <= 0) {
        showSnackBar(s.pleaseSelectAInvoiceOrEnsureThereIsAnOpeningBalance);
        return false;
      }
      form.setChecked(true);
      // An amount above the limit has already been reset to 0: with 500 payable, typing 600
      // empties the field and Save stops here.
      if (party.name.trim() === '' || form.amount.paid <= 0 || dueAmount <= 0) {
        showSnackBar(s.pleaseFillAllRequiredFieldsAndEnterValidAmounts);
        return false;
      }
      return save.send(
        false,
        {
          partyId: invoice ? invoice.party_id : partyId,
          invoiceNumber: invoice?.invoiceNumber ?? '',
          payDueAmount: form.amount.paid,
        },
        s.pleaseSelectAPaymentType,
        { kind: 'party', partyId },
      );
    });

  return (
    <DueFormPage
      form={form}
      onSave={onSave}
      first={
        <InvoiceDropdown
          invoices={party.sales_dues}
          chosen={invoice}
          onChoose={(i) => {
            // The limit must change with the invoice. `payUpTo` also empties the field, so 400
            // typed against a balance of 500 cannot carry over to an invoice owing 300.
            setInvoice(i);
            form.payUpTo(i.dueAmount);
          }}
          onClear={() => {
            setInvoice(null);
            form.payUpTo(party.opening_balance);
          }}
        />
      }
      totalDue={invoice ? invoice.dueAmount : party.due}
      customer={party.name}
    />
  );
}

export function DueCollectionScreen({ partyId }: { partyId: number }) {
  const q = useQuery(allDueInvListProvider(partyId));
  if (q.isPending) return <DueFormState error={null} />;
  if (q.isError) {
    // The refusal is recognised by its exact message and shown with a prefix; other errors show
    // their own text.
    const refused = q.error.message === FETCH_SALES_LIST_FAILED;
    return <DueFormState error={refused ? new Error('Exception: ' + FETCH_SALES_LIST_FAILED) : q.error} />;
  }
  return <PartyForm partyId={partyId} party={q.data.data} />;
}

/** The form under its address, "/due-collection/<party id>". */
export default function DueCollectionRoute() {
  const { id } = useParams<{ id: string }>();
  // Only an id made wholly of digits is used: "12" gives 12, while "12a" or "-3" gives 0.
  return <DueCollectionScreen partyId={/^\d+$/.test(id) ? Number(id) : 0} />;
}
