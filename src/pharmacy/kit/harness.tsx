// The tool kit's elements, pickers and dialogs on one page, for the end-to-end tests (the address
// exists only under the test hook). Each action shows what it answered in the result line.
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import {
  cashOutline,
  documentTextOutline,
  peopleOutline,
  trendingUpOutline,
  walletOutline,
} from 'ionicons/icons';
import { useLanguageChange } from '../../i18n/language-provider';
import { RvColors } from './colors';
import { useRvContext } from './context';
import { rvPharmacyName, rvSms, rvWhatsApp } from './customer-messages';
import { rvAskNumber, rvConfirm } from './dialogs';
import { RvButton, RvCard, RvEmpty, RvPage, RvStat, rvBadge } from './elements';
import { kes } from './money';
import { loadZidazirPdfFont } from './pdf-font';
import { UniversalImage } from './pictures';
import { rvPickCustomer, rvPickMedicine } from './pickers';
import { RvSession } from './session';
import { rvShareExcel } from './sharing';
import { rvToast } from './toast';

/**
 * Two kinds of control feed the result line: the list of labelled actions, and the sample card and
 * buttons further down. Both go through run, so a tapped action ends as an answer in JSON or as a
 * text starting with "failed: ". The kit's pickers, dialogs and message helpers share the one ctx,
 * which also tells run whether the page is still there.
 */
export default function ToolKitHarness() {
  const ctx = useRvContext();
  const language = useLanguageChange();
  // Holds one text for the whole page: empty until an action finishes, then overwritten by each
  // one that does. When two overlap, the one that finishes last is what stays.
  const [result, setResult] = useState('');
  // Calling run during a render starts nothing. It wraps the action in a click handler, and the
  // action begins when that handler is called.
  const run = (action: () => Promise<unknown>) => async () => {
    try {
      const answer = await action();
      // The page may have been left while a picker or dialog was open, so the state is set only if
      // it is still mounted. JSON.stringify(undefined) gives undefined, which would leave the line
      // blank, so an action without an answer shows as null. A text keeps its quotes: the sample
      // card shows "card tapped" with them.
      if (ctx.mounted()) setResult(JSON.stringify(answer ?? null));
    } catch (e) {
      // A failure is shown on the page instead of being lost as an unhandled rejection. Something
      // thrown that is not an Error has no message to rely on, so it is turned into text whole.
      if (ctx.mounted()) setResult('failed: ' + (e instanceof Error ? e.message : String(e)));
    }
  };
  // Each label is both the button's text and its React key, so no two may be the same. The session
  // is asked for inside the actions, at the tap and not at the render. The list is built again on
  // each render, so the last entry sees the current language: "sw" changes to "en", and anything
  // else to "sw". The font action answers its byte count to keep the result line short.
  const actions: [string, () => Promise<unknown>][] = [
    ['Pick customer', async () => (await rvPickCustomer(ctx, await RvSession.current()))?.name],
    ['Pick medicine', async () => (await rvPickMedicine(ctx, await RvSession.current()))?.productName],
    [
      'Pick batch',
      async () => (await rvPickMedicine(ctx, await RvSession.current(), { batches: true }))?.stock_id,
    ],
    ['Ask number', () => rvAskNumber(ctx, 'How many', 'Units to add', { initial: 2.5 })],
    [
      'Confirm',
      () => rvConfirm(ctx, 'Hold batch', 'Batch B1 leaves the till until you release it.', 'Hold batch'),
    ],
    [
      'Share workbook',
      () =>
        rvShareExcel(
          'Reorder List 2025/03',
          ['Medicine', 'Qty'],
          [
            ['Amoxil 500mg', 12],
            ['=1+1', null],
          ],
        ),
    ],
    [
      'WhatsApp',
      async () =>
        rvWhatsApp(ctx, '0712 345 678', `Habari, ${await rvPharmacyName(await RvSession.current())}`),
    ],
    ['SMS', () => rvSms(ctx, '0712 345 678', 'Your refill is due')],
    ['Toast', async () => rvToast('Saved')],
    ['Error toast', async () => rvToast('Enter amounts above zero.', { error: true })],
    ['PDF font', async () => (await loadZidazirPdfFont()).bytes.length],
    ['Kiswahili', async () => language.changeLocale(language.locale.languageCode === 'sw' ? 'en' : 'sw')],
  ];
  // The sample values cover edge cases of the elements: 999.999 rounds up to "KSh 1,000.00",
  // 123456789.5 needs two commas, one picture has a placeholder, one empty state has no subtitle,
  // and the last button has no handler.
  return (
    <RvPage
      title="Stock"
      actions={<IonIcon icon={documentTextOutline} style={{ fontSize: 22, padding: '0 12px' }} />}
      body={
        <>
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10, marginBottom: 10 }}>
            <RvStat label="Total sales" value={kes(1234.5)} color={RvColors.primary} icon={cashOutline} />
            <RvStat
              label="Customers owe you"
              value={kes(999.999)}
              color={RvColors.danger}
              icon={peopleOutline}
            />
            <RvStat label="Margin" value="38.5%" color={RvColors.accent} icon={trendingUpOutline} />
            <RvStat
              label="Stock at selling price"
              value={kes(123456789.5)}
              color={RvColors.ink}
              icon={walletOutline}
            />
          </div>
          <RvCard>
            <div className="rv-kit-row-title">Amoxil 500mg</div>
            <div className="rv-kit-row-line">Batch B1 | Exp 2027-01-31 | Qty 5</div>
            <div style={{ display: 'flex', gap: 8, marginTop: 8 }}>
              {rvBadge('Active', RvColors.accent)}
              {rvBadge('On hold', RvColors.danger)}
              {rvBadge('Draft', RvColors.muted)}
            </div>
          </RvCard>
          <RvCard onTap={run(async () => 'card tapped')}>
            <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
              <UniversalImage path="images/no_product_image.png" width={48} height={48} fit="contain" />
              <UniversalImage
                path="uploads/missing.png"
                width={48}
                height={48}
                placeholder={<span className="rv-kit-row-line">no file</span>}
              />
              <span className="rv-kit-row-title">Tap this card</span>
            </div>
          </RvCard>
          <div className="rv-kit-row-line" data-testid="kit-result">
            {result}
          </div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, margin: '8px 0' }}>
            {actions.map(([label, action]) => (
              <button key={label} type="button" className="rv-kit-text-button" onClick={run(action)}>
                {label}
              </button>
            ))}
          </div>
          <RvCard padding={0}>
            <RvEmpty
              icon={documentTextOutline}
              title="Nothing recorded yet"
              subtitle="Copy your M-Pesa messages and paste them here"
            />
          </RvCard>
          <RvCard padding={0}>
            <RvEmpty icon={documentTextOutline} title="No batches on hold" />
          </RvCard>
          <div style={{ display: 'grid', gap: 10 }}>
            <RvButton label="Save" onPressed={run(async () => 'saved')} />
            <RvButton
              label="Do not sell"
              color={RvColors.danger}
              icon={documentTextOutline}
              onPressed={run(async () => 'refused')}
            />
            <RvButton label="Continue" />
          </div>
        </>
      }
    />
  );
}
