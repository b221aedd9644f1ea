// Batch recall: put a batch on hold (a regulator's recall, a supplier return), see what is held,
// and release it. A held batch is neither offered nor sold at the till.
import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { banOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import type { Row } from '../../backend/db/database';
import { RvCard, RvEmpty, RvPage, asNum, rvConfirm, rvPickMedicine } from '../../pharmacy/kit';
import { batchText, textOf } from '../access';
import { holdBatch, holdBatchNo, loadHolds, releaseHold } from './holds';
import { Blocked, ToolDialog, ToolField, useToolScreen } from '../tool-screen';

/**
 * Shows the holds of the business and lets the user add or release one. Adding runs in steps: the
 * picker returns a batch, `asking` keeps it and opens the dialog, and `place` writes the hold.
 * Both writes reload the list on success, so what is shown comes from the database and not from a
 * local edit. The screen opens with 'stock-read', but holdBatch and releaseHold ask for
 * 'stock-update'.
 */
export default function BatchHoldScreen() {
  const tool = useToolScreen('stock-read');
  const { ctx, tr, session, load, write } = tool;
  const [holds, setHolds] = useState<Row[]>([]);
  // The batch picked and waiting for a reason; null keeps the dialog closed.
  const [asking, setAsking] = useState<Row | null>(null);

  const reload = () => load(loadHolds, setHolds);
  useEffect(() => {
    if (session) reload();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session]);

  // The picker can stay open for a long time, so `mounted` is checked again after it: the user may
  // have left the screen meanwhile. A cancelled picker gives no batch and changes nothing.
  const add = async () => {
    if (!session || !ctx.mounted()) return;
    const batch = await rvPickMedicine(ctx, session, { batches: true });
    if (batch && ctx.mounted()) setAsking(batch);
  };

  // Closes the dialog before writing, so the same dialog cannot be confirmed again while the write
  // runs. If the write fails, the list stays as it was and the batch has to be picked again.
  const place = async (batch: Row, reason: string, reference: string) => {
    setAsking(null);
    const name = textOf(batch.productName);
    // In a row from the picker `id` is used as the medicine's id, which holdBatch looks up in
    // `products`; the expiry tracker's rows carry that id in `product_id` instead. A missing batch
    // number is stored as null through holdBatchNo, while batchText is for display and the log.
    const done = await write((s) =>
      holdBatch(s, {
        productId: asNum(batch.id),
        productName: name,
        batchNo: holdBatchNo(batch.batch_no),
        reason,
        reference,
        detail: `${name} batch ${batchText(batch.batch_no)}: ${reason}`,
      }),
    );
    if (done.ok) reload();
  };

  // If another screen has already released this hold, releaseHold deletes no row and still
  // succeeds, so the reload here simply drops the outdated card.
  const release = async (hold: Row) => {
    const ok = await rvConfirm(
      ctx,
      'Release this batch?',
      `${textOf(hold.product_name)} can be sold again.`,
      'Release',
    );
    if (ok && (await write((s) => releaseHold(s, hold))).ok) reload();
  };

  const body = tool.blocked ? (
    <Blocked reason={tr(tool.blocked)} />
  ) : holds.length === 0 ? (
    <RvEmpty
      icon={shieldCheckmarkOutline}
      title="No batches on hold"
      subtitle="A batch on hold disappears from the till until you release it."
    />
  ) : (
    <div style={{ paddingBottom: 72 }}>
      {holds.map((h) => (
        <RvCard key={String(h.id)}>
          <div className="rv-ct-row">
            <div className="rv-ct-row-text">
              <div className="rv-ct-title">{textOf(h.product_name)}</div>
              <div className="rv-ct-line">{`Batch ${batchText(h.batch_no)}  |  ${textOf(h.reason)}`}</div>
              <div className="rv-ct-line">{`${textOf(h.reference)}  ${textOf(h.held_at)}`}</div>
            </div>
            <button type="button" className="rv-ct-action" onClick={() => release(h)}>
              {tr('Release')}
            </button>
          </div>
        </RvCard>
      ))}
    </div>
  );

  const fab = (
    <button type="button" className="rv-ct-fab" disabled={!session} onClick={add}>
      <IonIcon icon={banOutline} style={{ fontSize: 20 }} />
      {tr('Hold batch')}
    </button>
  );

  // The dialog is mounted only while `asking` is set, so each newly picked batch starts with fresh
  // fields.
  return (
    <RvPage
      title="Batch Recall"
      fab={fab}
      body={
        <>
          {body}
          {asking && (
            <HoldDialog
              batch={asking}
              tr={tr}
              onCancel={() => setAsking(null)}
              onHold={(reason, reference) => place(asking, reason, reference)}
            />
          )}
        </>
      }
    />
  );
}

/**
 * Keeps the typed text to itself until confirmed, then hands both values over trimmed. A reference
 * left blank goes on as an empty string.
 */
function HoldDialog(p: {
  batch: Row;
  tr: (t: string) => string;
  onCancel: () => void;
  onHold: (reason: string, reference: string) => void;
}) {
  const [reason, setReason] = useState('PPB recall');
  const [reference, setReference] = useState('');
  return (
    <ToolDialog
      title={textOf(p.batch.productName)}
      cancel={p.tr('Cancel')}
      confirm={p.tr('Hold batch')}
      onCancel={p.onCancel}
      onConfirm={() => p.onHold(reason.trim(), reference.trim())}
    >
      <ToolField label={p.tr('Reason')}>
        <input className="rv-kit-dialog-input" value={reason} onChange={(e) => setReason(e.target.value)} />
      </ToolField>
      <ToolField label={p.tr('Circular or reference')}>
        <input
          className="rv-kit-dialog-input"
          value={reference}
          onChange={(e) => setReference(e.target.value)}
        />
      </ToolField>
    </ToolDialog>
  );
}
