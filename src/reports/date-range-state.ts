// What the report filter sheet holds while it is open, and what Apply and Clear hand back. The
// sheet copies the screen's filter when it opens and keeps nothing after it closes.

export const TO_BEFORE_FROM = 'To Date cannot be before From Date.';
export const FROM_AFTER_TO = 'From Date cannot be after To Date.';

/** The two payment statuses the sheet offers, each shown and handed back as it stands. */
export const PAYMENT_STATUSES = ['Paid', 'Unpaid'] as const;

export interface RangeSheetState {
  from: Date | null;
  to: Date | null;
  status: string | null;
  paymentTypeId: number | null;
  error: string;
  /** Something was chosen (or the sheet opened with a whole range): the left button reads Clear. */
  changed: boolean;
}

export interface RangeSheetInitial {
  initialFromDate?: Date | null;
  initialToDate?: Date | null;
  initialPaymentStatus?: string | null;
  initialPaymentTypeId?: number | null;
}

/** Where the chosen filter goes. */
export interface RangeSheetTargets {
  onDateRangeSelected: (from: Date | null, to: Date | null, status: string | null) => void;
  onPaymentTypeChanged?: (paymentTypeId: number | null) => void;
  /** The screen's paged list, started again at page 1 after the filter is handed over. */
  pagingController: { refresh(): void };
}

export function openRangeSheet(p: RangeSheetInitial): RangeSheetState {
  const from = p.initialFromDate ?? null;
  const to = p.initialToDate ?? null;
  return {
    from,
    to,
    status: p.initialPaymentStatus || null,
    paymentTypeId: p.initialPaymentTypeId ?? null,
    error: '',
    changed: from !== null && to !== null,
  };
}

const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

/** A From Date after the To Date is refused; the earlier from date stays. */
export function takeFromDate(s: RangeSheetState, day: Date): RangeSheetState {
  if (s.to !== null && dayOf(day) > dayOf(s.to)) return { ...s, error: FROM_AFTER_TO };
  return { ...s, from: day, error: '', changed: true };
}

/** A To Date before the From Date is refused; the earlier to date stays. */
export function takeToDate(s: RangeSheetState, day: Date): RangeSheetState {
  if (s.from !== null && dayOf(day) < dayOf(s.from)) return { ...s, error: TO_BEFORE_FROM };
  return { ...s, to: day, error: '', changed: true };
}

export function chooseStatus(s: RangeSheetState, status: string): RangeSheetState {
  return { ...s, status, changed: true };
}

export function choosePaymentType(s: RangeSheetState, paymentTypeId: number | null): RangeSheetState {
  return { ...s, paymentTypeId, changed: true };
}

/** Apply: hands the choice over and reloads the list, only when something was chosen. */
export function applyRangeSheet(s: RangeSheetState, t: RangeSheetTargets): void {
  if (!s.changed) return;
  t.onDateRangeSelected(s.from, s.to, s.status);
  t.onPaymentTypeChanged?.(s.paymentTypeId);
  t.pagingController.refresh();
}

/** Clear: an empty filter handed over, and the list reloaded. */
export function clearRangeSheet(t: RangeSheetTargets): void {
  t.onDateRangeSelected(null, null, null);
  t.onPaymentTypeChanged?.(null);
  t.pagingController.refresh();
}
