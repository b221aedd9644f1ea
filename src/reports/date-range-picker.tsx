// The filter sheet of the report lists and the party ledger: a From Date and a To Date, and where
// the screen asks for them a payment status and a payment type. Apply and Clear hand the filter to
// the screen and start its list again at page 1; every opening starts from the screen's filter.
import { useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { useS } from '../i18n/s';
import { BottomSheet } from '../app/widgets/bottom-sheet';
import { now } from '../backend/clock';
import { DateField, GenericDropdown, dayText } from '../products';
import type { PaymentTypeModel } from '../tax';
import {
  applyRangeSheet,
  choosePaymentType,
  chooseStatus,
  clearRangeSheet,
  openRangeSheet,
  PAYMENT_STATUSES,
  takeFromDate,
  takeToDate,
  type RangeSheetInitial,
  type RangeSheetTargets,
} from './date-range-state';
import './reports.css';

/** The first day the sheet's pickers offer (the last is the product forms' 1 January 2101). */
export const FIRST_REPORT_DAY = new Date(2000, 0, 1);

export interface DateRangePickerProps extends RangeSheetInitial, RangeSheetTargets {
  open: boolean;
  onClose: () => void;
  /** Leaves the payment status out. */
  hidePaymentStatus?: boolean;
  /** Shows the payment type choice, when `paymentTypeOptions` is not empty. */
  showPaymentType?: boolean;
  paymentTypeOptions?: readonly PaymentTypeModel[];
}

export function DateRangePicker(p: DateRangePickerProps) {
  const s = useS();
  // The sheet's content is mounted anew at every opening, so it starts from the screen's filter.
  return (
    <BottomSheet open={p.open} onClose={p.onClose} label={s.filter}>
      <RangeSheet {...p} />
    </BottomSheet>
  );
}

/** "All" (no type) and the active payment types. */
type TypeEntry = { id: number | null; name: string };

function RangeSheet(p: DateRangePickerProps) {
  const s = useS();
  const [st, setSt] = useState(() => openRangeSheet(p));
  const types: TypeEntry[] = [
    { id: null, name: s.all },
    ...(p.paymentTypeOptions ?? [])
      .filter((t) => t.status === 1)
      .map((t) => ({ id: t.id, name: t.name ?? 'N/A' })),
  ];
  const showTypes = (p.showPaymentType ?? false) && (p.paymentTypeOptions ?? []).length > 0;
  const apply = () => {
    applyRangeSheet(st, p);
    p.onClose();
  };
  const clear = () => {
    if (st.changed) clearRangeSheet(p);
    p.onClose();
  };
  return (
    <div className="rv-range-sheet" data-testid="date-range-sheet">
      <div className="rv-sheet-header">
        <h2 className="rv-sheet-title">{s.filter}</h2>
        <button type="button" className="rv-sheet-close rv-hit" aria-label="Close" onClick={p.onClose}>
          <IonIcon icon={closeIcon} />
        </button>
      </div>
      <div className="rv-sheet-divider" />
      <div className="rv-sheet-scroll rv-range-body">
        <div className="rv-range-dates">
          <DateField
            label={s.fromDate}
            hint={s.selectFromDate}
            text={st.from ? dayText(st.from) : ''}
            value={st.from}
            first={FIRST_REPORT_DAY}
            opensOn={now()}
            onPick={(d) => setSt((x) => takeFromDate(x, d))}
            testId="range-from"
          />
          <DateField
            label={s.toDate}
            hint={s.selectToDate}
            text={st.to ? dayText(st.to) : ''}
            value={st.to}
            first={FIRST_REPORT_DAY}
            opensOn={st.from ?? now()}
            onPick={(d) => setSt((x) => takeToDate(x, d))}
            testId="range-to"
          />
        </div>
        {st.error !== '' && (
          <div className="rv-range-error" role="alert" data-testid="range-error">
            {st.error}
          </div>
        )}
        {!p.hidePaymentStatus && (
          <GenericDropdown<string>
            items={PAYMENT_STATUSES}
            label={s.paymentStatus}
            hint={s.selectType}
            display={(v) => v}
            selected={st.status}
            onChanged={(v) => v !== null && setSt((x) => chooseStatus(x, v))}
            withAddEntry={false}
            testId="range-status"
          />
        )}
        {showTypes && (
          <GenericDropdown<TypeEntry>
            items={types}
            label={s.paymentTypes}
            hint={s.selectType}
            display={(t) => t.name}
            selected={types.find((t) => t.id === st.paymentTypeId) ?? null}
            same={(a, b) => a.id === b.id}
            onChanged={(t) => t !== null && setSt((x) => choosePaymentType(x, t.id))}
            withAddEntry={false}
            testId="range-payment-type"
          />
        )}
      </div>
      <div className="rv-sheet-footer rv-range-buttons">
        <IonButton expand="block" className="rv-range-clear" onClick={clear} data-testid="range-clear">
          {st.changed ? s.clear : s.cancel}
        </IonButton>
        <IonButton expand="block" className="rv-range-apply" onClick={apply} data-testid="range-apply">
          {s.apply}
        </IonButton>
      </div>
    </div>
  );
}
