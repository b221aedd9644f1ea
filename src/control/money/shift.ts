// The shift handover: one open shift per business at a time, opened with a counted float and
// closed with the cash counted. Closing works out the shift's figures again inside its own
// transaction, so a sale saved after the screen last loaded still counts.
import type { DatabaseExecutor, Row } from '../../backend/db/database';
import { rvNow } from '../../backend/time';
import { rvAudit } from '../../pharmacy/kit/audit';
import { asNum } from '../../pharmacy/kit/money';
import type { RvSession } from '../../pharmacy/kit/session';
import { requireAccess, ToolRefusal } from '../access';
import { roundMoney } from '../../backend/money';
import {
  countedAmount,
  difference,
  lessRefunds,
  paymentKinds,
  paymentTotals,
  refundTotals,
  single,
  typedAmount,
  type PaymentKinds,
  type PaymentTotal,
} from './cash-drawer';

export const SHIFT_OPEN = 'A shift is already open.';
export const SHIFT_GONE = 'This shift has already been closed.';
export const HISTORY_LIMIT = 30;

/** What the shift has taken since it opened. */
export interface ShiftFigures {
  payments: PaymentTotal[];
  sales: number;
  /**
   * Customer debt payments in cash (not payments to suppliers), less the cash refunds that left
   * by debt payments.
   */
  debtsInCash: number;
  income: number;
  expenses: number;
}

export interface ShiftState {
  open: Row | null;
  history: Row[];
  figures: ShiftFigures;
}

export interface ShiftTotals extends PaymentKinds {
  openingFloat: number;
  cashIn: number;
  expected: number;
}

const NO_FIGURES: ShiftFigures = { payments: [], sales: 0, debtsInCash: 0, income: 0, expenses: 0 };

/**
 * Everything recorded by the business from `start` (a local time stamp) on. A refund paid out of
 * the till during the shift lowers the drawer: the part that left by the sales' counter payments
 * comes off the payments of its kind, the part that left by a cash debt payment off the debt
 * payments in cash, as the day end reads them.
 */
async function shiftFigures(x: DatabaseExecutor, businessId: number, start: string): Promise<ShiftFigures> {
  const args = [businessId, start];
  const refunds = await refundTotals(x, 'r.business_id=? AND r.created_at>=?', args);
  const debtsInCash = await single(
    x,
    'SELECT COALESCE(SUM(d.payDueAmount),0) a FROM due_collects d JOIN payment_types pt ON pt.id=d.payment_type_id ' +
      "WHERE d.business_id=? AND d.created_at>=? AND d.purchase_id IS NULL AND pt.name='Cash'",
    args,
  );
  return {
    payments: lessRefunds(
      await paymentTotals(x, 'v.business_id=? AND v.created_at>=?', args),
      refunds.counter,
    ),
    sales: await single(
      x,
      'SELECT COALESCE(SUM(totalAmount),0) a FROM sales WHERE business_id=? AND created_at>=?',
      args,
    ),
    debtsInCash: roundMoney(debtsInCash - paymentKinds(refunds.debts).cash),
    income: await single(
      x,
      'SELECT COALESCE(SUM(amount),0) a FROM incomes WHERE business_id=? AND created_at>=?',
      args,
    ),
    expenses: await single(
      x,
      'SELECT COALESCE(SUM(amount),0) a FROM expenses WHERE business_id=? AND created_at>=?',
      args,
    ),
  };
}

/** The drawer of an open shift: every expense and income counts, whatever it was paid with. */
export function shiftTotals(open: Row, f: ShiftFigures): ShiftTotals {
  const kinds = paymentKinds(f.payments);
  const openingFloat = asNum(open.opening_float);
  const cashIn = kinds.cash + f.debtsInCash + f.income;
  return { ...kinds, openingFloat, cashIn, expected: openingFloat + cashIn - f.expenses };
}

async function openShiftRow(x: DatabaseExecutor, businessId: number): Promise<Row | null> {
  const rows = await x.rawQuery(
    'SELECT * FROM shifts WHERE business_id=? AND closed_at IS NULL ORDER BY id DESC LIMIT 1',
    [businessId],
  );
  return rows[0] ?? null;
}

export async function loadShift(session: RvSession): Promise<ShiftState> {
  requireAccess(session, 'sales-read');
  const open = await openShiftRow(session.db, session.businessId);
  const history = await session.db.rawQuery(
    'SELECT * FROM shifts WHERE business_id=? AND closed_at IS NOT NULL ORDER BY id DESC LIMIT ?',
    [session.businessId, HISTORY_LIMIT],
  );
  const figures = open
    ? await shiftFigures(session.db, session.businessId, String(open.opened_at))
    : NO_FIGURES;
  return { open, history, figures };
}

/** Opens a shift with the float typed (0 when it is not a number); refused while one is open. */
export async function openShift(session: RvSession, floatText: string): Promise<void> {
  requireAccess(session, 'sales-read');
  await session.db.transaction(async (x) => {
    if (await openShiftRow(x, session.businessId)) throw new ToolRefusal(SHIFT_OPEN);
    await x.insert('shifts', {
      business_id: session.businessId,
      opened_by: session.userName,
      opened_at: rvNow(),
      opening_float: typedAmount(floatText),
    });
    await rvAudit(session, 'Opened shift', 'float ' + floatText, x);
  });
}

/** Closes the open shift with the cash counted; answers the figures stored. */
export async function closeShift(
  session: RvSession,
  shiftId: number,
  countedText: string,
  notes: string,
): Promise<ShiftTotals & { counted: number; variance: number }> {
  requireAccess(session, 'sales-read');
  const counted = countedAmount(countedText);
  return session.db.transaction(async (x) => {
    const [open] = await x.rawQuery(
      'SELECT * FROM shifts WHERE id=? AND business_id=? AND closed_at IS NULL',
      [shiftId, session.businessId],
    );
    if (!open) throw new ToolRefusal(SHIFT_GONE);
    const figures = await shiftFigures(x, session.businessId, String(open.opened_at));
    const totals = shiftTotals(open, figures);
    const variance = difference(counted, totals.expected);
    await x.update(
      'shifts',
      {
        closed_by: session.userName,
        closed_at: rvNow(),
        sales_total: figures.sales,
        cash_sales: totals.cash,
        mpesa_sales: totals.mpesa,
        other_sales: totals.other,
        cash_in: totals.cashIn,
        cash_out: figures.expenses,
        expected_cash: totals.expected,
        counted_cash: counted,
        variance,
        notes: notes.trim(),
      },
      { where: 'id=?', whereArgs: [shiftId] },
    );
    await rvAudit(session, 'Closed shift', 'variance ' + variance.toFixed(2), x);
    return { ...totals, counted, variance };
  });
}
