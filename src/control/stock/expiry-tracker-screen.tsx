// The expiry tracker: batches in stock by how soon they expire (first expiry, first out), with a
// write-off for what has expired, a discount or a hold for what expires soon, and the return list.
import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { ellipsisVertical, hourglassOutline } from 'ionicons/icons';
import type { Row } from '../../backend/db/database';
import {
  RvCard,
  RvEmpty,
  RvPage,
  asNum,
  kes,
  rvAskNumber,
  rvConfirm,
  rvShareExcel,
  rvToast,
} from '../../pharmacy/kit';
import { batchText, qtyText, textOf } from '../access';
import {
  BUCKETS,
  RETURN_LIST_COLUMNS,
  holdForReturn,
  loadExpiry,
  markDown,
  returnList,
  stockValue,
  writeOff,
  type BucketLabel,
  type ExpiryView,
} from './expiry';
import { PopupMenu, rowMenuLabel } from '../../app/widgets/popup-menu';
import { Blocked, ToolChips, ToolShareButton, useToolScreen } from '../tool-screen';

/**
 * Shows one bucket of batches at a time, with the counts of all buckets on the chips. loadExpiry
 * returns counts and rows together, so one load refreshes both. The bucket also decides the row's
 * action: expired batches can be written off, the others discounted or held for return. The share
 * button exports the rows already loaded, without a new query.
 */
export default function ExpiryTrackerScreen() {
  const tool = useToolScreen('stock-read');
  const { ctx, tr, session, load, write } = tool;
  const [bucket, setBucket] = useState<BucketLabel>('Expired');
  const [view, setView] = useState<ExpiryView>({ counts: {}, rows: [] });

  // Takes the label as an argument because `bucket` still has its old value in the tap that calls
  // setBucket.
  const reload = (label: BucketLabel) => load((s) => loadExpiry(s, label), setView);
  useEffect(() => {
    if (session) reload(bucket);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session]);

  // Buckets other than Expired all start today and overlap: a batch expiring in 10 days is counted
  // under 30, 90 and 180 days. The chip counts therefore do not add up to a total.
  const choose = (label: BucketLabel) => {
    setBucket(label);
    reload(label);
  };

  // Reloads after success because a write-off changes the stock, and with it the counts, the list
  // and the stock value.
  const askWriteOff = async (row: Row) => {
    const ok = await rvConfirm(
      ctx,
      'Write off this batch?',
      `${qtyText(asNum(row.productStock))} of ${textOf(row.productName)} will be removed from stock and logged as Expired.`,
      'Write off',
    );
    if (!ok) return;
    if ((await write((s) => writeOff(s, row))).ok) reload(bucket);
  };

  // A null answer or a percent outside 0 to 100, both ends excluded, ends here without a message.
  // markDown starts from the price stored at that moment and rounds up: 99.50 less 20% is 79.60,
  // saved as 80. A second 20% then works from 80 and gives 64. The toast shows the new price; no
  // reload is needed, as the list shows no selling price.
  const askMarkDown = async (row: Row) => {
    const percent = await rvAskNumber(ctx, 'Discount this batch by (%)', 'e.g. 20');
    if (percent === null || !(percent > 0 && percent < 100)) return;
    const done = await write((s) => markDown(s, row, percent));
    if (done.ok && ctx.mounted()) rvToast(kes(done.value));
  };

  // Needs no reload: loadExpiry does not look at holds, so a held batch stays in its bucket while
  // it has stock.
  const hold = async (row: Row) => {
    if ((await write((s) => holdForReturn(s, row))).ok && ctx.mounted()) rvToast(tr('Saved'));
  };

  const actions = (
    <ToolShareButton
      tool={tool}
      label="Return list"
      disabled={view.rows.length === 0}
      share={() => {
        // Built when tapped, so title and rows follow the bucket on screen.
        const list = returnList(bucket, view.rows);
        return rvShareExcel(list.title, RETURN_LIST_COLUMNS, list.rows);
      }}
    />
  );

  // The rows stop at EXPIRY_LIMIT while the counts do not: with 412 batches in a bucket the chip
  // says 412, and the stock value sums the first 300 by expiry. Before the first load the counts
  // are missing and show as 0.
  const body = tool.blocked ? (
    <Blocked reason={tr(tool.blocked)} />
  ) : (
    <>
      <ToolChips
        options={BUCKETS.map((b) => b.label)}
        value={bucket}
        label={(label) => `${label} (${view.counts[label] ?? 0})`}
        onChoose={choose}
      />
      <p className="rv-ct-note" data-testid="expiry-stock-value">
        {'Stock value at cost: ' + kes(stockValue(view.rows))}
      </p>
      {view.rows.length === 0 ? (
        <RvEmpty
          icon={hourglassOutline}
          title="Nothing here"
          subtitle="Add expiry dates when you receive purchases and they will be tracked here."
        />
      ) : (
        view.rows.map((row) => (
          <RvCard key={String(row.id)}>
            <div className="rv-ct-row">
              <div className="rv-ct-row-text">
                <div className="rv-ct-title">{textOf(row.productName)}</div>
                <div className="rv-ct-line">
                  {`Exp ${textOf(row.expire_date)}  |  Batch ${batchText(row.batch_no)}  |  Qty ${qtyText(asNum(row.productStock))}`}
                </div>
              </div>
              {bucket === 'Expired' ? (
                <button
                  type="button"
                  className="rv-ct-action rv-ct-action-danger"
                  onClick={() => askWriteOff(row)}
                >
                  Write off
                </button>
              ) : (
                <PopupMenu
                  label={rowMenuLabel(tr('Actions for batch'), batchText(row.batch_no))}
                  className="rv-ct-action"
                  button={<IonIcon icon={ellipsisVertical} style={{ fontSize: 22 }} />}
                  entries={[
                    { label: tr('Discount this batch'), onSelect: () => void askMarkDown(row) },
                    { label: tr('Hold for supplier return'), onSelect: () => void hold(row) },
                  ]}
                />
              )}
            </div>
          </RvCard>
        ))
      )}
    </>
  );

  return <RvPage title="Expiry Tracker" actions={actions} body={body} />;
}
