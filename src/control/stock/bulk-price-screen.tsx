// Bulk pricing (owner only): selling prices of many batches from their cost, cost plus a markup
// rounded up to a step of shillings; by default only for batches that have no price yet.
import { useState } from 'react';
import { useSaveOnce } from '../../app/state/save-once';
import { pricetagsOutline } from 'ionicons/icons';
import { RvButton, RvCard, RvPage, rvConfirm, rvToast } from '../../pharmacy/kit';
import {
  ROUNDING_STEPS,
  applyBulkPrice,
  bulkPriceBatches,
  bulkPriceQuestion,
  readMarkup,
} from './bulk-price';
import { Blocked, ToolField, useToolScreen } from '../tool-screen';

/**
 * Prices batches in two stages, with a question between them. The first stage reads the typed
 * markup and collects the batches that match the switch; the second writes the prices for exactly
 * those batches. Both go through `write`, so a refusal in either ends the run before anything
 * later happens.
 */
export default function BulkPriceScreen() {
  const tool = useToolScreen('owner');
  const { ctx, tr, session, write } = tool;
  // Kept as typed, so a half-finished number can stand in the field; it is parsed when the button
  // is tapped.
  const [markupText, setMarkupText] = useState('33');
  const [unpricedOnly, setUnpricedOnly] = useState(true);
  // With a cost of 100 and a markup of 33 the price is 133: step 5 makes it 135, step 10 makes it
  // 140, and step 0 leaves it at 133.
  const [step, setStep] = useState(1);
  const saving = useSaveOnce();
  const working = saving.running;

  const apply = async () => {
    if (!session || working) return;
    // Reading the batches changes nothing: a refusal there is told like a failed write.
    const found = await write(async (s) => {
      // Parsed before the query, so an unreadable, zero or negative markup is refused without
      // reading any batch.
      const markup = readMarkup(markupText);
      return { markup, batches: await bulkPriceBatches(s, unpricedOnly) };
    });
    if (!found.ok || !ctx.mounted()) return;
    // The question and the write use these same values. Typing in the form while the question is
    // open changes neither, and `step` is likewise the one from the render that was tapped. An
    // empty match never gets here, since bulkPriceBatches refuses it.
    const { markup, batches } = found.value;
    if (!(await rvConfirm(ctx, 'Update prices?', bulkPriceQuestion(batches.length, markup), 'Update')))
      return;
    // `saving.running` is what turns the button to Working and takes its handler away during the
    // write.
    await saving.run(async () => {
      const done = await write((s) => applyBulkPrice(s, batches, markup, step));
      if (done.ok && ctx.mounted()) rvToast(`${done.value} ${tr('batches updated')}`);
    });
  };

  // This return must stay below the hooks, because React needs the same hooks called in every
  // render.
  if (tool.blocked) return <RvPage title="Bulk Pricing" body={<Blocked reason={tr(tool.blocked)} />} />;
  return (
    <RvPage
      title="Bulk Pricing"
      body={
        <>
          <RvCard>
            <ToolField label={tr('Markup on cost (%)')}>
              <input
                className="rv-kit-dialog-input"
                inputMode="decimal"
                value={markupText}
                onChange={(e) => setMarkupText(e.target.value)}
              />
            </ToolField>
            <label className="rv-ct-switch">
              <span>{tr('Only medicines without a price')}</span>
              <input
                type="checkbox"
                role="switch"
                checked={unpricedOnly}
                onChange={(e) => setUnpricedOnly(e.target.checked)}
              />
            </label>
            <ToolField label={tr('Round up to nearest')}>
              <select
                className="rv-kit-dialog-input rv-ct-select"
                value={String(step)}
                onChange={(e) => setStep(e.target.value === '' ? 1 : Number(e.target.value))}
              >
                {ROUNDING_STEPS.map((n) => (
                  <option key={n} value={String(n)}>
                    {n === 0 ? 'No rounding' : `KSh ${n}`}
                  </option>
                ))}
              </select>
            </ToolField>
          </RvCard>
          <RvButton
            label={working ? 'Working' : 'Update prices'}
            icon={pricetagsOutline}
            onPressed={session && !working ? apply : undefined}
          />
        </>
      }
    />
  );
}
