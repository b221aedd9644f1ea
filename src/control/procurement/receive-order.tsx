// Receiving a purchase order into stock: per line what arrived, its cost, selling price, batch
// and expiry; then what was paid now. One press sends one purchase; the order is then received.
import { useEffect, useState } from 'react';
import { cubeOutline } from 'ionicons/icons';
import type { Row } from '../../backend/db/database';
import { now } from '../../backend/clock';
import { dayText } from '../../backend/time';
import { useBackCloses } from '../../app/overlay/overlay-back';
import { keepDigits } from '../../app/format/typed-number';
import { useSaveOnce } from '../../app/state/save-once';
import { useUnsavedInput } from '../../platform/unsaved-input';
import { RvButton, RvCard, RvPageFrame, asNum, kes, rvToast } from '../../pharmacy/kit';
import { textOf } from '../access';
import {
  paymentTypes,
  receiptRequest,
  receiveTotal,
  recvLines,
  sendReceipt,
  type _RecvLine,
} from './receive';
import { ToolDaySheet, ToolField, type ToolScreen } from '../tool-screen';

const LAST_DAY = '2100-01-01';
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Edits stay as raw text in state; receiveTotal and receiptRequest turn them into numbers when
 * needed, so a half-typed cost simply counts as 0 in the total. Closing with true happens only
 * after the purchase was accepted; every other way out passes false.
 */
export function ReceiveOrder(p: { tool: ToolScreen; order: Row; onClose: (received: boolean) => void }) {
  const { tool, order, onClose } = p;
  const { ctx, tr, load, write } = tool;
  // The order is read once, on mount: received starts at the ordered quantity, and cost at the
  // order price when that is above 0. A different order needs a fresh mount, because submit takes
  // the party and document ids from the current prop but the lines from this state.
  const [lines, setLines] = useState<_RecvLine[]>(() => recvLines(order));
  const [types, setTypes] = useState<Row[]>([]);
  const [typeId, setTypeId] = useState<number | null>(null);
  // Clamped to between 0 and the total in receiptRequest. With a total of 1200, "500" sends 500
  // paid and 700 due, while "2000" sends 1200 paid and 0 due.
  const [paid, setPaid] = useState('0');
  const sending = useSaveOnce();
  const busy = sending.running;
  useBackCloses(true, () => onClose(false));
  // The flag is constant, so it does not depend on whether a field was edited; the prefilled lines
  // count as input from the start.
  useUnsavedInput('receive-order', true);

  // Runs again if load changes identity, which would also put the choice back to the first type.
  useEffect(() => {
    load(paymentTypes, (found) => {
      setTypes(found);
      // paymentTypes orders by id, so the default is the lowest id. With no types the id stays
      // null, the select is not drawn, and receiptRequest leaves payment_types out of the body.
      setTypeId(found.length > 0 ? asNum(found[0].id) : null);
    });
  }, [load]);

  // Lines are addressed by position, which works because none is added, removed or reordered here.
  // The updater form builds on the latest lines, and the key type keeps the underlying order line
  // from being overwritten.
  const set = (i: number, field: keyof Omit<_RecvLine, 'line'>, value: string) =>
    setLines((all) => all.map((l, j) => (j === i ? { ...l, [field]: value } : l)));

  const submit = () =>
    sending.run(async () => {
      // Checked before anything is sent. A line whose received reads as 0 is skipped, so it may
      // keep a blank batch or expiry as long as another line was delivered.
      const check = receiptRequest(order, lines, paid, typeId);
      if (!check.ok) {
        // The incomplete-line message starts in lower case because the medicine's name goes in
        // front of it; the nothing-delivered message has no line and stands alone.
        rvToast((check.line === null ? '' : check.line + ': ') + tr(check.message), { error: true });
        return false;
      }
      // Failure shows at two levels: done.ok tells whether the write itself went through, and
      // done.value carries sendReceipt's answer, null for success or a message.
      const done = await write((s) => sendReceipt(s, check.body));
      // The screen may have gone while the request ran, so neither a toast nor onClose follows
      // then.
      if (!ctx.mounted() || !done.ok) return false;
      if (done.value !== null) {
        rvToast(done.value, { error: true });
        return false;
      }
      onClose(true);
      return true;
    });

  // Cards take the first three LINE_FIELDS as a row and index 3 as the batch, so reordering that
  // array moves fields on screen. The total uses the same receiveTotal as the request, so both
  // agree.
  const body = (
    <>
      {lines.map((l, i) => (
        <RvCard key={i}>
          <div className="rv-ct-title" style={{ marginBottom: 8 }}>
            {l.line.name}
          </div>
          <div className="rv-ct-pair rv-ct-three">
            {LINE_FIELDS.slice(0, 3).map((f) => (
              <LineField
                key={f.key}
                field={f}
                label={tr(f.label)}
                value={l[f.key]}
                onChange={(v) => set(i, f.key, v)}
              />
            ))}
          </div>
          <div className="rv-ct-pair">
            <LineField
              field={LINE_FIELDS[3]}
              label={tr('Batch number')}
              value={l.batch}
              onChange={(v) => set(i, 'batch', v)}
            />
            <ExpiryField label={tr('Expiry date')} value={l.expiry} onPick={(day) => set(i, 'expiry', day)} />
          </div>
        </RvCard>
      ))}
      <RvCard>
        <div className="rv-ct-title" style={{ marginBottom: 10 }} data-testid="receive-total">
          {`${tr('Total')}: ${kes(receiveTotal(lines))}`}
        </div>
        <ToolField label={tr('Paid now (the rest goes on credit)')}>
          <input
            className="rv-kit-dialog-input"
            inputMode="decimal"
            value={paid}
            onChange={(e) => setPaid(e.target.value)}
          />
        </ToolField>
        {types.length > 0 && (
          <ToolField label={tr('Payment type')}>
            <select
              className="rv-kit-dialog-input rv-ct-select"
              value={typeId === null ? '' : String(typeId)}
              onChange={(e) => setTypeId(Number(e.target.value))}
            >
              {types.map((t) => (
                <option key={String(t.id)} value={String(t.id)}>
                  {textOf(t.name)}
                </option>
              ))}
            </select>
          </ToolField>
        )}
      </RvCard>
      <RvButton
        label={busy ? 'Working' : 'Add to stock'}
        icon={cubeOutline}
        onPressed={busy ? undefined : submit}
      />
    </>
  );

  return (
    <div className="rv-ct-layer" data-testid="receive-order">
      <RvPageFrame title="Receive Order" onBack={() => onClose(false)} body={body} />
    </div>
  );
}

/**
 * Expiry is left out because it is picked from the calendar and needs no keyboard mode or
 * cleaning.
 */
type TypedField = 'received' | 'cost' | 'sell' | 'batch';

/** The typed fields of a line: the received count takes digits only, the batch capitals. */
const LINE_FIELDS: readonly {
  key: TypedField;
  label: string;
  mode: 'numeric' | 'decimal' | 'text';
  /**
   * Applied on every change before the value reaches state, so "ab12" is stored as "AB12". The
   * input's autoCapitalize is only a keyboard hint and would not cover pasted text.
   */
  clean: (typed: string) => string;
}[] = [
  { key: 'received', label: 'Received', mode: 'numeric', clean: keepDigits },
  { key: 'cost', label: 'Unit cost', mode: 'decimal', clean: (t) => t },
  { key: 'sell', label: 'Sell price', mode: 'decimal', clean: (t) => t },
  { key: 'batch', label: 'Batch number', mode: 'text', clean: (t) => t.toUpperCase() },
];

function LineField(p: {
  field: (typeof LINE_FIELDS)[number];
  label: string;
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <ToolField label={p.label}>
      <input
        className="rv-kit-dialog-input"
        inputMode={p.field.mode}
        autoCapitalize={p.field.key === 'batch' ? 'characters' : undefined}
        value={p.value}
        onChange={(e) => p.onChange(p.field.clean(e.target.value))}
      />
    </ToolField>
  );
}

/**
 * An expiry that is only picked, never typed: the calendar opens a year ahead (or on the day
 * already chosen), from today to 1 January 2100; Done takes the day shown, Cancel changes nothing.
 */
function ExpiryField(p: { label: string; value: string; onPick: (day: string) => void }) {
  const [open, setOpen] = useState(false);
  // An empty value falls through to the default. The year is a fixed 365 days, so from 2027-03-01
  // it opens on 2028-02-29.
  const start = p.value || dayText(new Date(now().getTime() + 365 * DAY_MS));
  return (
    <>
      <ToolField label={p.label}>
        <input
          className="rv-kit-dialog-input rv-ct-date-field"
          readOnly
          value={p.value}
          placeholder="yyyy-mm-dd"
          onClick={() => setOpen(true)}
        />
      </ToolField>
      <ToolDaySheet
        open={open}
        start={start}
        min={dayText(now())}
        max={LAST_DAY}
        onPick={p.onPick}
        onClose={() => setOpen(false)}
      />
    </>
  );
}
