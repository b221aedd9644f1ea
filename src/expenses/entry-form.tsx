// The form that records a new expense or income entry, or changes one: name, category, date,
// amount, payment type, reference and note, and Save. After a save the list that opened it loads
// again from page 1 and the form closes; a refused save leaves every input in place.
import { useEffect, useRef, useState } from 'react';
import { IonTextarea } from '@ionic/react';
import { calendarOutline, chevronDown } from 'ionicons/icons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useS } from '../i18n/s';
import { VelgardTextField } from '../app/widgets/text-field';
import { NewPrimaryButton } from '../app/widgets/buttons';
import { DropdownSkeletonWidget } from '../app/widgets/dropdown-skeleton-widget';
import { readStoredMoment } from '../app/format/stored-time';
import { LoadingOverlay } from '../app/overlay/overlay-store';
import { useCanX } from '../app/permissions/can-x';
import { PermissionAction } from '../app/permissions/permission-model';
import { useNavigator } from '../app/root/navigation';
import { useSaveOnce } from '../app/state/save-once';
import { useUnsavedInput } from '../platform/unsaved-input';
import { isPaymentTypeChosen, PaymentTypeSelectorDropdown } from '../sales';
import type { MoneyKind } from './money-kinds';
import type { CategoryModel, EntryData } from './money-records';
import { EntryRepo, type EntryFields } from './money-repos';
import { awaitPick, categoryProviderOf, entrySaved } from './money-providers';
import { MoneyPaths } from './money-paths';
import { formDateText, keepAmountPrefix, localDateTimeText, typedAmount } from './entry-values';
import { DatePickerModal, FormFrame, saveAndClose, TapField } from './money-parts';
import './expenses.css';

/** The payment type an entry stored, or none when it is missing or no whole number. */
function storedPaymentType(text: string | null): number | null {
  // The trimmed text must be digits throughout: " 3 " gives 3, while "", "2.5" and "-1" give null,
  // and the form then starts with no payment type.
  return text !== null && /^\d+$/.test(text.trim()) ? Number(text.trim()) : null;
}

/** A name that is missing: empty, blanks only, or the text "null". */
function missingName(text: string): boolean {
  // The text "null" is matched exactly, so "Null" passes as a name. Both the message under the
  // field and the check in `save` call this, which keeps the two in agreement.
  return text.trim() === '' || text === 'null';
}

/**
 * Serves both kinds and both uses. With `editing` null it records a new entry; otherwise the
 * stored values seed the inputs on the first render, and a later change of `editing` does not
 * reset them. The category is seeded separately, since it has to wait for the category list.
 */
export function EntryForm({ kind, editing }: { kind: MoneyKind; editing: EntryData | null }) {
  const s = useS();
  const t = kind.texts(s);
  const nav = useNavigator();
  const canX = useCanX();
  const ref = useQueryClient();
  const categories = useQuery(categoryProviderOf(kind));

  // The moment the form opened: the starting date of a new entry, and of an edited one whose
  // stored date cannot be read.
  const [created] = useState(() => new Date());
  const [name, setName] = useState(editing?.purpose ?? '');
  // The loose `== null` covers a new entry as well as a stored one without an amount. A stored 0
  // becomes "0", which the save then refuses as not above 0.
  const [amount, setAmount] = useState(editing?.amount == null ? '' : String(editing.amount));
  const [reference, setReference] = useState(editing?.referenceNo ?? '');
  const [note, setNote] = useState(editing?.note ?? '');
  const [date, setDate] = useState(() => readStoredMoment(editing?.date) ?? created);
  const [paymentType, setPaymentType] = useState(() => storedPaymentType(editing?.paymentType ?? null));
  const [category, setCategory] = useState<CategoryModel | null>(null);
  const [picking, setPicking] = useState(false);
  // False until the first permitted save attempt, so an untouched form shows no errors. From then
  // on they follow the typing, being worked out again on each render.
  const [checked, setChecked] = useState(false);
  const [changed, setChanged] = useState(false);
  const saving = useSaveOnce();
  useUnsavedInput(`${kind.name}-entry`, changed);

  // An edited entry starts with its category once the list is in, when the list still holds it.
  const prefilled = useRef(editing === null);
  // The effect runs again when the list is refetched, but the ref lets it act once; otherwise a
  // refetch would replace a category the user has picked since. For a new entry the ref starts
  // true and nothing is prefilled.
  useEffect(() => {
    if (prefilled.current || !categories.data) return;
    prefilled.current = true;
    const id = editing?.category?.id;
    // Without the null test, an entry whose category has a null id would match the first listed
    // category that has no id either.
    setCategory(categories.data.find((c) => c.id !== null && c.id === id) ?? null);
  }, [categories.data, editing]);

  // Wraps a setter so that typing also marks the form as changed. The prefill calls `setCategory`
  // directly and so leaves an untouched form unmarked.
  const typed = (set: (v: string) => void) => (v: string) => {
    set(v);
    setChanged(true);
  };
  const nameError = checked && missingName(name) ? s.pleaseEnterName : null;
  const amountError = checked && typedAmount(amount) === null ? s.pleaseEnterAmount : null;

  const pickCategory = async () => {
    // The wait is set up before the picker is pushed, so its answer finds someone waiting. The
    // function then pauses here, across the picker's whole visit, until that answer comes.
    const answer = awaitPick();
    nav.push(MoneyPaths.picker(kind));
    setCategory(await answer);
    setChanged(true);
  };

  const save = () =>
    saving.run(async () => {
      const action = editing ? PermissionAction.update : PermissionAction.create;
      if (!canX.canSnackbar(kind.module, action)) return false;
      // This shows in the next render only. The checks below therefore test the inputs themselves,
      // not `nameError` and `amountError`, which still hold what the current render worked out.
      setChecked(true);
      const value = typedAmount(amount);
      if (missingName(name) || value === null || !isPaymentTypeChosen(paymentType)) return false;
      // A missing category has no message at its field, so the overlay tells it, and only once the
      // name, amount and payment type have passed.
      if (!category) {
        LoadingOverlay.showError(t.noCategoryChosen);
        return false;
      }
      // The amount goes out as the parsed number, the date as local text without a zone, and the
      // payment type as text: 3 is sent as "3", the form `storedPaymentType` reads back.
      const fields: EntryFields = {
        amount: value,
        categoryId: category.id ?? 0,
        purpose: name,
        referenceNo: reference,
        date: localDateTimeText(date),
        note,
        paymentType: String(paymentType),
      };
      const repo = new EntryRepo(kind);
      return saveAndClose({
        request: () => (editing ? repo.update(String(editing.id ?? ''), fields) : repo.create(fields)),
        // The mark is cleared because the inputs are now stored, so closing the form no longer
        // counts as leaving unsaved input.
        saved: () => {
          setChanged(false);
          entrySaved(kind.name, ref);
        },
        close: () => nav.pop(),
      });
    });

  // The field that opens the picker appears only once the list is in. This also means the user
  // cannot pick a category before the prefill has a list to work from.
  let categoryField;
  if (categories.isPending) categoryField = <DropdownSkeletonWidget />;
  else if (categories.isError)
    categoryField = <div className="rv-money-error rv-money-field-error">{categories.error.message}</div>;
  else
    categoryField = (
      <TapField
        label={t.categoryLabel}
        value={category?.categoryName ?? s.selectACategory}
        icon={chevronDown}
        onTap={() => void pickCategory()}
        testId="entry-category"
      />
    );

  return (
    <FormFrame
      title={editing ? t.editTitle : t.addTitle}
      onSave={() => void save()}
      bottom={
        <div className="rv-money-bottom">
          <NewPrimaryButton text={s.save} onPressed={() => void save()} />
        </div>
      }
    >
      <VelgardTextField
        label={t.purposeLabel}
        hint={s.enterName}
        value={name}
        onChange={typed(setName)}
        error={nameError}
        autocapitalize="sentences"
        testId="entry-name"
      />
      {categoryField}
      <TapField
        label={t.dateLabel}
        hint={t.dateHint}
        value={formDateText(date)}
        icon={calendarOutline}
        onTap={() => setPicking(true)}
        testId="entry-date"
      />
      <VelgardTextField
        label={s.amount}
        hint={s.enterAmount}
        value={amount}
        onChange={typed(setAmount)}
        keep={keepAmountPrefix}
        inputMode="decimal"
        error={amountError}
        testId="entry-amount"
      />
      <PaymentTypeSelectorDropdown
        value={paymentType}
        onChanged={setPaymentType}
        isFormField
        showError={checked}
        testId="entry-payment-type"
      />
      <VelgardTextField
        label={s.referenceNo}
        hint={s.enterRefNumber}
        value={reference}
        onChange={typed(setReference)}
        testId="entry-reference"
      />
      <div className="rv-field">
        <IonTextarea
          fill="outline"
          labelPlacement="stacked"
          mode="md"
          label={s.note}
          placeholder={s.enterNote}
          value={note}
          rows={4}
          autocapitalize="sentences"
          data-testid="entry-note"
          onIonInput={(e) => typed(setNote)(String(e.detail.value ?? ''))}
        />
      </div>
      <DatePickerModal
        open={picking}
        value={date}
        onClose={(day) => {
          setPicking(false);
          // Closing without a choice hands over no day. The moments are compared through
          // `getTime`, since two separate Date objects are never `===`; choosing the same moment
          // again does not mark the form as changed.
          if (day && day.getTime() !== date.getTime()) {
            setDate(day);
            setChanged(true);
            console.info(`${kind.name} date: ${localDateTimeText(day)}`);
          }
        }}
      />
    </FormFrame>
  );
}
