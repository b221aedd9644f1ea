// Stock take: find a batch, count it, and the recorded stock becomes the count; the history tab
// shows every correction with its reason and who made it.
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { timeOutline } from 'ionicons/icons';
import type { Row } from '../../backend/db/database';
import { SHIELD_MS } from '../../app/overlay/tap-shield';
import { readableNumber } from '../../app/format/typed-number';
import { RvCard, RvColors, RvEmpty, RvPage, asNum } from '../../pharmacy/kit';
import { batchText, qtyText, textOf } from '../access';
import {
  ADJUST_REASONS,
  _applyAdjustment,
  differenceText,
  loadStockTake,
  type StockTake,
} from './stock-take';
import { Blocked, ToolDialog, ToolField, ToolSearch, useToolScreen } from '../tool-screen';

const GREEN = '#1E9E5A';

export default function StockTakeScreen() {
  const tool = useToolScreen('stock-read');
  const [tab, setTab] = useState<'count' | 'history'>('count');
  const [search, setSearch] = useState('');
  const [data, setData] = useState<StockTake>({ batches: [], history: [] });
  const [counting, setCounting] = useState<Row | null>(null);
  // Enter opens a card's count and Enter saves it, and the focus goes back to the card: an Enter
  // pressed twice at once, or held, would open the count again and a third would save it again.
  // So no card opens a count while one is being saved, and an Enter repeated by a held key, or the
  // next one within a double press's span of the Enter that opened or closed the count (by the
  // keys' own times, however late a busy page hears them), does nothing.
  const enterDown = useRef<number | null>(null);
  const countActedAt = useRef(-Infinity);
  const saving = useRef(false);
  // The batches as last loaded or counted: a count opens on the stock as it is now, also before
  // the list is drawn again.
  const shown = useRef<Row[]>([]);
  const show = (next: StockTake) => {
    shown.current = next.batches;
    setData(next);
  };
  const { load, session } = tool;

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter') {
      // Another key between them (a count typed): the next Enter is meant.
      countActedAt.current = -Infinity;
      return;
    }
    if (e.repeat || e.timeStamp - countActedAt.current < SHIELD_MS) {
      e.preventDefault();
      e.stopPropagation();
      return;
    }
    enterDown.current = e.timeStamp;
  };
  const onKeyUp = (e: KeyboardEvent) => {
    if (e.key === 'Enter') enterDown.current = null;
  };
  /** The count opens or closes: by an Enter when one is down, whose time starts the span. */
  const countActs = () => {
    if (enterDown.current !== null) countActedAt.current = enterDown.current;
  };

  const openCount = (card: Row) => {
    if (saving.current) return;
    countActs();
    setCounting(shown.current.find((b) => b.id === card.id) ?? card);
  };
  const closeCount = () => {
    countActs();
    setCounting(null);
  };

  /** Stores the count; the batch's stock is the count at once, for its card and its next count. */
  const storeCount = async (row: Row, counted: number, reason: string) => {
    const done = await tool.write((s) => _applyAdjustment(s, row, reason, counted));
    if (!done.ok) return;
    const batches = shown.current.map((b) => (b.id === row.id ? { ...b, productStock: counted } : b));
    shown.current = batches;
    setData((d) => ({ ...d, batches }));
    reload(search.trim());
  };
  const saveCount = (row: Row, counted: number, reason: string) => {
    saving.current = true;
    closeCount();
    void storeCount(row, counted, reason).finally(() => (saving.current = false));
  };

  const reload = (text: string) => load((s) => loadStockTake(s, text), show);
  // The search typed while the screen was still opening is the one to load.
  useEffect(() => {
    if (session) reload(search.trim());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session]);

  const onSearch = (text: string) => {
    setSearch(text);
    reload(text.trim());
  };

  const tabs = (
    <div className="rv-ct-tabs" role="tablist">
      {(
        [
          ['count', 'Count'],
          ['history', 'History'],
        ] as const
      ).map(([key, label]) => (
        <button
          key={key}
          type="button"
          role="tab"
          aria-selected={tab === key}
          className={'rv-ct-tab' + (tab === key ? ' rv-ct-tab-on' : '')}
          onClick={() => setTab(key)}
        >
          {label}
        </button>
      ))}
    </div>
  );

  const count = (
    <>
      <ToolSearch hint={tool.tr('Search medicine, code or batch')} value={search} onChange={onSearch} />
      {data.batches.map((b) => (
        <RvCard key={String(b.id)} onTap={() => openCount(b)}>
          <div className="rv-ct-row">
            <div className="rv-ct-row-text">
              <div className="rv-ct-title">{textOf(b.productName)}</div>
              <div className="rv-ct-line">
                {`Batch ${batchText(b.batch_no)}  |  Exp ${batchText(b.expire_date)}`}
              </div>
            </div>
            <div className="rv-ct-figure" style={{ color: RvColors.primary }}>
              {qtyText(asNum(b.productStock))}
            </div>
          </div>
        </RvCard>
      ))}
    </>
  );

  const history =
    data.history.length === 0 ? (
      <RvEmpty icon={timeOutline} title="No adjustments yet" />
    ) : (
      data.history.map((a) => (
        <RvCard key={String(a.id)}>
          <div className="rv-ct-row">
            <div className="rv-ct-row-text">
              <div className="rv-ct-title">{textOf(a.product_name)}</div>
              <div className="rv-ct-line">
                {`${textOf(a.adjust_date)}  |  ${textOf(a.reason)}  |  ${textOf(a.adjusted_by)}`}
              </div>
            </div>
            <div
              className="rv-ct-figure"
              data-testid="adjustment-difference"
              style={{ color: asNum(a.difference) < 0 ? RvColors.danger : GREEN }}
            >
              {differenceText(a.difference)}
            </div>
          </div>
        </RvCard>
      ))
    );

  return (
    <RvPage
      title="Stock Take"
      bottom={tabs}
      body={
        <div style={{ display: 'contents' }} onKeyDownCapture={onKeyDown} onKeyUpCapture={onKeyUp}>
          {tool.blocked ? <Blocked reason={tool.tr(tool.blocked)} /> : tab === 'count' ? count : history}
          {counting && (
            <CountDialog
              row={counting}
              onClose={closeCount}
              onSave={(counted, reason) => saveCount(counting, counted, reason)}
            />
          )}
        </div>
      }
    />
  );
}

function CountDialog(p: {
  row: Row;
  onClose: () => void;
  onSave: (counted: number, reason: string) => void;
}) {
  const [text, setText] = useState(qtyText(asNum(p.row.productStock)));
  const [reason, setReason] = useState<string>(ADJUST_REASONS[0]);
  const batch = textOf(p.row.batch_no);
  return (
    <ToolDialog
      title={textOf(p.row.productName)}
      cancel="Cancel"
      confirm="Save"
      onCancel={p.onClose}
      onConfirm={() => {
        const counted = readableNumber(text);
        // A count that is not a number, or below 0, is not a count: nothing is written.
        if (counted === null || counted < 0) p.onClose();
        else p.onSave(counted, reason);
      }}
    >
      <p className="rv-kit-dialog-message" style={{ whiteSpace: 'pre-wrap' }}>
        {`On record: ${qtyText(asNum(p.row.productStock))}` + (batch !== '' ? `  |  Batch ${batch}` : '')}
      </p>
      <ToolField label="Counted on shelf">
        <input
          autoFocus
          className="rv-kit-dialog-input"
          inputMode="decimal"
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
      </ToolField>
      <ToolField label="Reason">
        <select
          className="rv-kit-dialog-input rv-ct-select"
          value={reason}
          onChange={(e) => setReason(e.target.value)}
        >
          {ADJUST_REASONS.map((r) => (
            <option key={r} value={r}>
              {r}
            </option>
          ))}
        </select>
      </ToolField>
    </ToolDialog>
  );
}
