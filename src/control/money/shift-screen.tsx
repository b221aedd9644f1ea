// Shift handover: open a shift with the float counted into the drawer, watch what it has taken by
// payment kind and what the drawer should hold, and close it with the cash counted.
import { useEffect, useState } from 'react';
import { useSaveOnce } from '../../app/state/save-once';
import { lockClosedOutline, lockOpenOutline } from 'ionicons/icons';
import { RvButton, RvCard, RvPage, kes, rvBadge } from '../../pharmacy/kit';
import { asNum } from '../../pharmacy/kit/money';
import { GREEN, NAVY, RED, difference, typedAmount } from './cash-drawer';
import { MoneyField, MoneyRow, MoneyRule } from './money-parts';
import { closeShift, loadShift, openShift, shiftTotals, type ShiftState } from './shift';
import { Blocked, ToolLoading, useToolScreen } from '../tool-screen';

/**
 * Less than one shilling either way is green: -0.50 passes, -1 is red.
 */
const colourOf = (variance: number) => (Math.abs(variance) < 1 ? GREEN : RED);

export default function ShiftScreen() {
  const tool = useToolScreen('sales-read');
  const { tr, session, load, write, ctx } = tool;
  // Null means not loaded yet and shows the loading body. A loaded state whose open is null means
  // that no shift is open, which shows the opening form.
  const [state, setState] = useState<ShiftState | null>(null);
  const [floatText, setFloatText] = useState('0');
  const [counted, setCounted] = useState('');
  const [notes, setNotes] = useState('');
  const saving = useSaveOnce();
  const working = saving.running;

  const reload = () => load(loadShift, setState);
  // Loads once there is a session, and again when the session changes.
  useEffect(() => {
    if (session) reload();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session]);

  // Shared path for opening and closing. The follow-up runs after a successful write only, so a
  // refused close keeps the typed count and notes. The reload runs either way, because a refusal
  // can mean that the shift was opened or closed elsewhere and the screen is out of date.
  const run = (change: Parameters<typeof write>[0], after?: () => void) =>
    saving.run(async () => {
      const done = await write(change);
      if (!ctx.mounted()) return;
      if (done.ok) after?.();
      reload();
    });

  // Passes the float as typed; openShift turns it into an amount, and text that is no number
  // becomes 0.
  const start = () => run((s) => openShift(s, floatText));
  // Closes the shift shown on screen by its id, so a shift that has been closed meanwhile is
  // refused. closeShift reads the figures again, so the stored variance can differ from the badge
  // if a sale was saved after loading.
  const end = (id: number) =>
    run(
      (s) => closeShift(s, id, counted, notes),
      () => {
        setCounted('');
        setNotes('');
      },
    );

  // Both early returns come after the hooks, whose order must not change between renders.
  if (tool.blocked) return <RvPage title="Shift Handover" body={<Blocked reason={tr(tool.blocked)} />} />;
  if (!state) return <RvPage title="Shift Handover" body={<ToolLoading />} />;

  const open = state.open;
  const f = state.figures;
  // Null without an open shift, which is also what keeps the closing form hidden.
  const totals = open ? shiftTotals(open, f) : null;
  // A preview of counted less expected: 1300 counted against 1320 gives -20, shown as "Short" with
  // the amount unsigned. While the count is blank the badge is hidden, so an untouched field
  // doesn't look like a shortage of the whole drawer.
  const variance = totals ? difference(typedAmount(counted), totals.expected) : 0;

  const body = (
    <>
      {!open && (
        <>
          <RvCard>
            <MoneyField label={tr('Opening float')} value={floatText} onChange={setFloatText} />
          </RvCard>
          <RvButton
            label="Open shift"
            icon={lockOpenOutline}
            onPressed={session && !working ? start : undefined}
          />
        </>
      )}
      {open && totals && (
        <>
          <RvCard>
            <div className="rv-ct-title">{String(open.opened_by ?? '')}</div>
            <div className="rv-ct-line">{String(open.opened_at ?? '')}</div>
            <div className="rv-ct-gap" />
            <MoneyRow label={tr('Opening float')} value={kes(totals.openingFloat)} />
            <MoneyRow label={tr('Total sales')} value={kes(f.sales)} />
            <MoneyRow label={tr('Cash sales')} value={kes(totals.cash)} />
            <MoneyRow label={tr('M-Pesa sales')} value={kes(totals.mpesa)} />
            <MoneyRow label={tr('Other payments')} value={kes(totals.other)} />
            <MoneyRow label={tr('Debts and income in cash')} value={kes(f.debtsInCash + f.income)} />
            <MoneyRow label={tr('Expenses paid')} value={kes(f.expenses)} />
            <MoneyRule />
            <MoneyRow label={tr('Expected in drawer')} value={kes(totals.expected)} bold />
          </RvCard>
          <RvCard>
            <MoneyField label={tr('Cash counted')} value={counted} onChange={setCounted} />
            <MoneyField label={tr('Notes')} value={notes} onChange={setNotes} text />
            {counted.trim() !== '' && (
              <div className="rv-ct-badge-line" data-testid="shift-variance">
                {rvBadge(
                  `${tr(variance < 0 ? 'Short' : 'Over')} ${kes(Math.abs(variance))}`,
                  colourOf(variance),
                )}
              </div>
            )}
          </RvCard>
          <RvButton
            label="Close shift"
            icon={lockClosedOutline}
            color={NAVY}
            onPressed={!working ? () => end(asNum(open.id)) : undefined}
          />
        </>
      )}
      <div className="rv-ct-gap" />
      {state.history.map((h) => {
        // The variance stored at closing, not worked out again. Exactly 0 reads "OK"; 0.50 shows
        // its amount, still in green, and a shortage keeps its minus sign here.
        const v = asNum(h.variance);
        return (
          <RvCard key={String(h.id)}>
            <div className="rv-ct-row" data-testid="shift-history">
              <div className="rv-ct-row-text">
                <div className="rv-ct-title">{String(h.closed_by ?? '')}</div>
                <div className="rv-ct-line">{String(h.opened_at ?? '')}</div>
                <div className="rv-ct-line">{kes(asNum(h.sales_total))}</div>
              </div>
              {rvBadge(v === 0 ? 'OK' : kes(v), colourOf(v))}
            </div>
          </RvCard>
        );
      })}
    </>
  );
  return <RvPage title="Shift Handover" body={body} />;
}
