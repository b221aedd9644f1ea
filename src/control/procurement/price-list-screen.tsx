// The price list: export every batch to a spreadsheet, price the shelf there, import it again.
import { useEffect, useState } from 'react';
import { cloudUploadOutline, downloadOutline } from 'ionicons/icons';
import { filesPicker } from '../../platform/files-picker';
import { RvButton, RvCard, RvPage, RvStat, rvToast } from '../../pharmacy/kit';
import { importPriceList, priceCounts, sharePriceList, type PriceCounts } from './price-list';
import { Blocked, useToolScreen } from '../tool-screen';

/**
 * Shows how many medicines there are and how many lack a price, and runs the export and import of
 * the price list. Both actions share one `busy` flag, so neither starts while the other is marked
 * as running. The counts are read when the session is there and again after an import has
 * answered.
 */
const GREEN = '#16875D';
const RED = '#DB1F25';

/**
 * The line breaks survive because the paragraph uses `pre-wrap`; without it the browser would fold
 * the steps into one run of text.
 */
const HELP = [
  'The fastest way to price your whole shelf:',
  '',
  '1. Tap Export and open the file in Excel or Google Sheets.',
  '2. Fill in Purchase Price, Sale Price, Batch No and Expire Date. Keep the column order.',
  '3. Tap Import and choose the file. Matching medicines are updated, new ones are added.',
  '',
  'You can also type a price at the till. It is remembered after the first sale.',
].join('\n');

export default function PriceListScreen() {
  const tool = useToolScreen('stock-read');
  const { ctx, tr, session, load, write } = tool;
  // Zeros stand in until the first count arrives, so the second figure starts out green.
  const [counts, setCounts] = useState<PriceCounts>({ medicines: 0, unpriced: 0 });
  const [busy, setBusy] = useState(false);

  const reload = () => load(priceCounts, setCounts);
  useEffect(() => {
    if (session) reload();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session]);

  // `busy` is cleared whatever the outcome of the write, but not once the screen has gone.
  const exportList = async () => {
    if (busy) return;
    setBusy(true);
    await write(sharePriceList);
    if (ctx.mounted()) setBusy(false);
  };

  // The file is picked before `busy` is set, so cancelling the picker leaves nothing to reset. If
  // the screen has gone by the time the import answers, no message is shown.
  const importList = async () => {
    if (busy) return;
    const file = await filesPicker().pickFile({ label: 'Excel Files', extensions: ['xlsx'] });
    if (!file || !ctx.mounted()) return;
    setBusy(true);
    const answer = await importPriceList(file);
    if (!ctx.mounted()) return;
    setBusy(false);
    // A success message is shown as it comes; a failure message goes through the translation
    // first. The counts are read again in both cases.
    rvToast(answer.ok ? answer.message : tr(answer.message), { error: !answer.ok });
    reload();
  };

  // A button without a session, or during a run, gets no handler at all; the check inside each
  // function covers a call that still gets through.
  const body = tool.blocked ? (
    <Blocked reason={tr(tool.blocked)} />
  ) : (
    <>
      <div className="rv-ct-stats">
        <RvStat label="Medicines" value={String(counts.medicines)} color="#0B5CAB" />
        <RvStat
          label="Still without a price"
          value={String(counts.unpriced)}
          color={counts.unpriced === 0 ? GREEN : RED}
        />
      </div>
      <RvCard>
        <p className="rv-ct-note" style={{ margin: 0, whiteSpace: 'pre-wrap' }}>
          {HELP}
        </p>
      </RvCard>
      <div className="rv-ct-buttons">
        <RvButton
          label="Export to Excel"
          icon={downloadOutline}
          onPressed={session && !busy ? exportList : undefined}
        />
        <RvButton
          label={busy ? 'Working' : 'Import from Excel'}
          icon={cloudUploadOutline}
          color="#12B5A6"
          onPressed={session && !busy ? importList : undefined}
        />
      </div>
    </>
  );

  return <RvPage title="Price List" body={body} />;
}
