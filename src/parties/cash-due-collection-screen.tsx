// A payment against one unpaid walk-in sale (a sale made without a party), booked against that
// sale by its invoice number.
import { useQuery } from '@tanstack/react-query';
import { useParams } from 'react-router-dom';
import { useS } from '../i18n/s';
import { showSnackBar } from '../app/overlay/overlay-store';
import { salesDetailsProvider, type SalesDetailsData } from '../sales';
import { DueFormPage, DueFormState, ReadOnlyField, useDueForm, useDueSave } from './due-form';
import './parties.css';
import './dues.css';

/**
 * A sale that could not be given counts as a due of 0, which `onSave` refuses, so nothing is sent
 * for it.
 */
function CashForm({ saleId, sale }: { saleId: number; sale: SalesDetailsData | null }) {
  const s = useS();
  const due = sale?.dueAmount ?? 0;
  const form = useDueForm('cash-due-collection', due);
  const save = useDueSave(form, () => undefined);

  const onSave = () =>
    save.run(() => {
      // Tested before the form is marked as checked: with nothing owed, the user gets only the
      // message and the fields are left unmarked.
      if (due <= 0) {
        showSnackBar(s.pleaseSelectAInvoiceOrEnsureThereIsAnOpeningBalance);
        return false;
      }
      // Set before the amount is tested, so the fields already know of the attempt when the save
      // stops here.
      form.setChecked(true);
      if (form.amount.paid <= 0) {
        showSnackBar(s.pleaseFillAllRequiredFieldsAndEnterValidAmounts);
        return false;
      }
      // There is no party to book against, so the party id is 0 and the invoice number ties the
      // payment to its sale.
      return save.send(
        true,
        { partyId: 0, invoiceNumber: sale?.invoiceNumber ?? '', payDueAmount: form.amount.paid },
        s.pleaseSelectPaymentType,
        { kind: 'walk-in', saleId },
      );
    });

  return (
    <DueFormPage
      form={form}
      onSave={onSave}
      first={
        <ReadOnlyField
          label={s.invoiceNumber}
          value={sale?.invoiceNumber ?? 'N/A'}
          checked={form.checked}
          testId="due-invoice-number"
        />
      }
      totalDue={due}
      customer={sale?.party?.name || s.guest}
    />
  );
}

export function CashDueCollectionScreen({ saleId }: { saleId: number }) {
  const q = useQuery(salesDetailsProvider(saleId));
  if (q.isPending) return <DueFormState error={null} />;
  if (q.isError) return <DueFormState error={q.error} />;
  // Mounted only once the sale has arrived, so `useDueForm` gets the real due from its first
  // render.
  return <CashForm saleId={saleId} sale={q.data.data} />;
}

/** The form under its address, "/cash-due-collection/<sale id>". */
export default function CashDueCollectionRoute() {
  const { id } = useParams<{ id: string }>();
  // Only plain digits count as an id: "12" gives 12, while "12a", "-3" or a missing part gives 0.
  return <CashDueCollectionScreen saleId={/^\d+$/.test(id) ? Number(id) : 0} />;
}
