// The form of one payment type: its name and whether it is active. It closes itself after a
// successful save; the list below reloads by itself.
import { useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { useS } from '../i18n/s';
import { LoadingOverlay } from '../app/overlay/overlay-store';
import { useCanX } from '../app/permissions/can-x';
import { PermissionAction, PMKeys } from '../app/permissions/permission-model';
import { VelgardTextField } from '../app/widgets/text-field';
import { VelgardAppBar, VelgardScaffoldWidget } from '../app/widgets/velgard-scaffold';
import { useSaveOnce } from '../app/state/save-once';
import { EditedRecordPage, SaveForm, StatusRow, useCloseForm } from './form-parts';
import { PaymentTypeModel } from './payment-type-model';
import { PaymentTypeRepo } from './payment-type-repo';
import { paymentTypeProvider } from './payment-type-provider';
import { TaxPaths } from './tax-paths';
import './tax.css';

export function ManagePaymentTypePage() {
  const s = useS();
  return (
    <EditedRecordPage
      list={paymentTypeProvider}
      isIt={(p, id) => p.id === id}
      title={s.editPaymentType}
      form={(record) => <ManagePaymentTypeView record={record} />}
    />
  );
}

/**
 * Without a record the form creates a type, with one it changes it. The inputs are seeded once,
 * which works because EditedRecordPage gives each id its own form.
 */
export function ManagePaymentTypeView({ record }: { record?: PaymentTypeModel }) {
  const s = useS();
  const ref = useQueryClient();
  const canX = useCanX();
  const close = useCloseForm(TaxPaths.paymentTypes);
  const [name, setName] = useState(record?.name ?? '');
  // A stored status of 1 turns the switch on; 0 or null leaves it off. A new type starts on.
  const [active, setActive] = useState(record ? record.status === 1 : true);
  const [nameError, setNameError] = useState<string | null>(null);
  const saving = useSaveOnce();

  const save = () =>
    saving.run(async () => {
      // This page has no PermissionGate around its body, so the right to create or update is asked
      // for here, before the name is checked or anything is sent.
      if (!canX.canSnackbar(PMKeys.paymentTypes, record ? PermissionAction.update : PermissionAction.create))
        return false;
      const error = name === '' ? s.pleaseEnterAValidName : null;
      setNameError(error);
      if (error) return false;
      // Shown after the early returns, so that once the overlay is up the finally block below is
      // sure to run.
      LoadingOverlay.show();
      try {
        // The record's fields are readonly, so copyWith builds a new one and the record from the
        // list stays as it was. Switching off id 3, "Card", gives id 3, the same business, "Card"
        // and status 0; a new type keeps a null id.
        const sent = (record ?? new PaymentTypeModel()).copyWith(name, active ? 1 : 0);
        const ok = await new PaymentTypeRepo().managePaymentType(sent, ref);
        if (ok) close();
        return ok;
      } finally {
        // Runs after success, refusal and a thrown error alike; otherwise an error would leave the
        // overlay up.
        LoadingOverlay.dismiss();
      }
    });

  return (
    <VelgardScaffoldWidget
      appBar={<VelgardAppBar title={record ? s.editPaymentType : s.addNewPaymentType} />}
      body={
        <SaveForm onSave={() => void save()}>
          <VelgardTextField
            label={s.paymentTypes}
            hint={s.enterAPaymentType}
            value={name}
            onChange={(v) => {
              setName(v);
              setNameError(null);
            }}
            error={nameError}
            autocapitalize="words"
            autocomplete="off"
            testId="payment-type-name"
          />
          <StatusRow label={s.status} checked={active} onChange={setActive} />
        </SaveForm>
      }
    />
  );
}
