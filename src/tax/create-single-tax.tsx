// The page on which a single tax is created or changed: its name, its rate and whether it is
// active. It closes itself after a successful save; the list below reloads by itself.
import { useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { useS } from '../i18n/s';
import { doubleText } from '../app/format/double-text';
import { LoadingOverlay } from '../app/overlay/overlay-store';
import { NumberField } from '../app/widgets/number-field';
import { useSaveOnce } from '../app/state/save-once';
import { EditedRecordPage, SaveForm, StatusRow, TaxFormPage, TaxNameField, useCloseForm } from './form-parts';
import { checkRateText, rateOf } from './rate-text';
import type { TaxModel } from './tax-model';
import { taxProvider, taxRepo } from './tax-providers';
import { TaxPaths } from './tax-paths';
import './tax.css';

/** The route's page: a new tax, or the tax of the address's id from the list below. */
export function CreateSingleTaxPage() {
  const s = useS();
  // A tax group whose id stands in the address is passed over by the match, so once the list has
  // loaded the page shows the "no data" text and does not open a group in this form.
  return (
    <EditedRecordPage
      list={taxProvider}
      isIt={(t, id) => t.id === id && !t.isGroup}
      title={s.editTax}
      form={(tax) => <CreateSingleTax tax={tax} />}
    />
  );
}

/**
 * Each field takes its start value from the record at the first render, so a later change of the
 * prop would not reach the inputs. EditedRecordPage keys the form by id, which makes another id
 * begin with a new form.
 */
export function CreateSingleTax({ tax }: { tax?: TaxModel }) {
  const s = useS();
  const ref = useQueryClient();
  const close = useCloseForm(TaxPaths.taxReport);
  const editing = tax !== undefined;
  const [name, setName] = useState(tax?.name ?? '');
  // The loose comparison covers both a new tax and a stored rate of null. A rate of 0 is neither,
  // so it is shown through doubleText.
  const [rate, setRate] = useState(tax?.rate == null ? '' : doubleText(tax.rate));
  const [status, setStatus] = useState(tax?.status ?? true);
  const [errors, setErrors] = useState<{ name?: string; rate?: string }>({});
  const saving = useSaveOnce();

  // Turns the result of checkRateText into a message. A result without a case of its own counts as
  // valid and gives undefined.
  const rateMessage = (typed: string): string | undefined => {
    switch (checkRateText(typed)) {
      case 'required':
        return s.taxRateIsRequired;
      case 'notANumber':
        return s.enterAValidNumber;
      case 'outOfRange':
        return s.pleaseEnterAValidPercent;
      default:
        return undefined;
    }
  };

  const _saveTax = () =>
    saving.run(async () => {
      // Both fields are checked before the early return, so a missing name and a bad rate are
      // reported by the same attempt.
      const found = { name: name.trim() === '' ? s.taxNameIsRequired : undefined, rate: rateMessage(rate) };
      setErrors(found);
      if (found.name || found.rate) return false;
      LoadingOverlay.show();
      // The two calls take their arguments in different orders: the update begins with the id, the
      // create with the query client and the status.
      const ok = tax
        ? await taxRepo.updateSingleTax(tax.id ?? 0, name, rateOf(rate), ref, status)
        : await taxRepo.createSingleTax(ref, status, name, rateOf(rate));
      // A refused save leaves the page open with the typed values still in state.
      if (ok) close();
      return ok;
    });

  return (
    <TaxFormPage title={editing ? s.editTax : s.addTax} editing={editing}>
      <SaveForm onSave={() => void _saveTax()} saveAtFoot>
        <h2 className="rv-tax-form-heading">{editing ? s.editTax : s.addNewTax}</h2>
        <TaxNameField
          value={name}
          onChange={(v) => {
            setName(v);
            // Clears the name's message and keeps the rate's, working from the latest errors.
            setErrors((e) => ({ ...e, name: undefined }));
          }}
          error={errors.name}
        />
        <NumberField
          label={s.taxRates + '*'}
          hint={s.enterTaxRate}
          value={rate}
          onChange={(v) => {
            setRate(v);
            setErrors((e) => ({ ...e, rate: undefined }));
          }}
          error={errors.rate}
          testId="tax-rate"
          end={<span className="rv-tax-field-suffix">%</span>}
        />
        <StatusRow label={s.status} checked={status} onChange={setStatus} />
      </SaveForm>
    </TaxFormPage>
  );
}
