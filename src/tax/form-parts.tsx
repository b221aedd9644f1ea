// Pieces the tax and payment type forms share: the page that finds the edited record, the tax
// form's page, the form with its Save, the name field, the status row, and closing the form after
// a save.
import { Fragment, type ReactNode } from 'react';
import { IonSpinner, IonToggle } from '@ionic/react';
import { useQuery, type UseQueryOptions } from '@tanstack/react-query';
import { useParams } from 'react-router-dom';
import { useS } from '../i18n/s';
import { useNavigator } from '../app/root/navigation';
import { PermissionGate } from '../app/permissions/permission-gate';
import { PermissionAction, PMKeys } from '../app/permissions/permission-model';
import { NewPrimaryButton } from '../app/widgets/buttons';
import { VelgardTextField } from '../app/widgets/text-field';
import { VelgardAppBar, VelgardScaffoldWidget } from '../app/widgets/velgard-scaffold';

/**
 * The route's page of a form: a new record, or the record of the address's id from its list. While
 * the list loads a spinner shows under `title`; a list without that record shows "no data".
 */
export function EditedRecordPage<T>(props: {
  list: UseQueryOptions<T[], Error, T[], readonly unknown[]>;
  isIt: (record: T, id: number) => boolean;
  title: string;
  form: (record?: T) => ReactNode;
}) {
  const s = useS();
  const id = useEditedId();
  const list = useQuery({ ...props.list, enabled: id !== null });
  if (id === null) return <>{props.form()}</>;
  const record = list.data?.find((r) => props.isIt(r, id));
  if (record) return <Fragment key={id}>{props.form(record)}</Fragment>;
  return (
    <VelgardScaffoldWidget
      appBar={<VelgardAppBar title={props.title} />}
      body={list.isPending ? <CentredSpinner /> : <CentredText text={s.noDataFound} />}
    />
  );
}

/** The page of a tax form: shown only to those who may create taxes, or change them when editing. */
export function TaxFormPage(props: { title: string; editing: boolean; children: ReactNode }) {
  return (
    <VelgardScaffoldWidget
      appBar={<VelgardAppBar title={props.title} />}
      body={
        <PermissionGate
          module={PMKeys.taxes}
          action={props.editing ? PermissionAction.update : PermissionAction.create}
          fallback={PermissionGate.imageFallback}
        >
          {props.children}
        </PermissionGate>
      }
    />
  );
}

/**
 * The form of a record with Save beneath its fields; Enter in a field saves too. With `saveAtFoot`
 * Save is pushed to the screen's foot, otherwise it follows the fields after a fixed gap.
 */
export function SaveForm(props: { onSave: () => void; saveAtFoot?: boolean; children: ReactNode }) {
  const s = useS();
  return (
    <form
      className="rv-tax-form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        props.onSave();
      }}
    >
      {props.children}
      <div className={props.saveAtFoot ? 'rv-tax-form-space' : 'rv-pay-form-gap'} />
      <NewPrimaryButton text={s.save} onPressed={props.onSave} />
    </form>
  );
}

/** The required name of a tax or a tax group. */
export function TaxNameField(props: { value: string; error?: string | null; onChange: (v: string) => void }) {
  const s = useS();
  return (
    <VelgardTextField
      label={s.name + '*'}
      hint={s.enterName}
      value={props.value}
      onChange={props.onChange}
      error={props.error}
      autocapitalize="words"
      autocomplete="off"
      testId="tax-name"
    />
  );
}

export function StatusRow(props: { label: string; checked: boolean; onChange: (v: boolean) => void }) {
  return (
    <div className="rv-status-row">
      <span className="rv-status-row-label">{props.label}</span>
      <IonToggle
        className="rv-hit"
        aria-label={props.label}
        checked={props.checked}
        onIonChange={(e) => props.onChange(e.detail.checked)}
        data-testid="status-switch"
      />
    </div>
  );
}

/** The id in the form's address, or null for a new record. */
export function useEditedId(): number | null {
  const { id } = useParams<{ id?: string }>();
  if (id === undefined || !/^\d+$/.test(id)) return null;
  return Number(id);
}

export function CentredSpinner() {
  return (
    <div className="rv-tax-centre">
      <IonSpinner name="crescent" color="primary" />
    </div>
  );
}

export function CentredText({ text }: { text: string }) {
  return (
    <div className="rv-tax-centre">
      <p className="rv-tax-centre-text">{text}</p>
    </div>
  );
}

/** Back to the screen below; a form opened straight from its address goes to its list instead. */
export function useCloseForm(listPath: string): () => void {
  const nav = useNavigator();
  return () => (nav.canPop() ? nav.pop() : nav.replace(listPath));
}

/** The required-field label above a field: the label and a red "*". */
export function FieldLabel({ text }: { text: string }) {
  return (
    <div className="rv-tax-label">
      {text}
      <span className="rv-tax-required">*</span>
    </div>
  );
}
