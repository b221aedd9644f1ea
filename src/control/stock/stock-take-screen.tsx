// Stock take: find a batch, count it, and the recorded stock becomes the count; the history tab
// shows every correction with its reason and who made it.
import { useEffect, useRef, useState } from 'react';
import { timeOutline } from 'ionicons/icons';
import type { Row } from '../../backend/db/database';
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
  // The card a count was opened from. The dialog's field takes the focus as it opens, so the
  // dialog keeps no opener of its own: the card gets the focus back here, and the next Tab goes
  // on down the list instead of starting again at the top of the page.
  const countedCard = useRef<HTMLElement | null>(null);
  const { load, session } = tool;

  useEffect(() => {
    if (counting) return;
    const card = countedCard.current;
    countedCard.current = null;
    if (card?.isConnected) card.focus({ preventScroll: true });
  }, [counting]);

  const openCount = (row: Row) => {
    const active = document.activeElement;
    countedCard.current = active instanceof HTMLElement ? active : null;
    setCounting(row);
  };

  const reload = (text: string) => load((s) => loadStockTake(s, text), setData);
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
        <>
          {tool.blocked ? <Blocked reason={tool.tr(tool.blocked)} /> : tab === 'count' ? count : history}
          {counting && (
            <CountDialog
              row={counting}
              onClose={() => setCounting(null)}
              onSave={async (counted, reason) => {
                setCounting(null);
                const done = await tool.write((s) => _applyAdjustment(s, counting, reason, counted));
                if (done.ok) reload(search.trim());
              }}
            />
          )}
        </>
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
