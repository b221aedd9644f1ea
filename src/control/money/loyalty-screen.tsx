// Loyalty settings: the scheme on or off, shillings paid for one point and the discount one point
// is worth, and the customers holding points, the biggest balances first.
import { useEffect, useState } from 'react';
import { useSaveOnce } from '../../app/state/save-once';
import type { LoyaltySettings } from '../../backend/loyalty-settings';
import { RvButton, RvCard, RvPage, rvToast } from '../../pharmacy/kit';
import { asNum } from '../../pharmacy/kit/money';
import { qtyText } from '../access';
import { loadLoyalty, pointValueText, saveLoyalty, spendText, type LoyaltyState } from './loyalty-setup';
import { Blocked, ToolField, useToolScreen } from '../tool-screen';

/**
 * Null and undefined become an empty string so that a customer without a phone shows a blank line,
 * while 0 still reads as "0".
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * One load fills the settings, the holders and both amount fields. The amounts stay as raw text
 * while they are edited, and saveLoyalty turns them into numbers. Opening the page asks for
 * parties-read, but saving asks for parties-update.
 */
export default function LoyaltyScreen() {
  const tool = useToolScreen('parties-read');
  const { tr, session, load, write, ctx } = tool;
  const [settings, setSettings] = useState<LoyaltySettings | null>(null);
  const [holders, setHolders] = useState<LoyaltyState['holders']>([]);
  const [spend, setSpend] = useState('');
  const [value, setValue] = useState('');
  const saving = useSaveOnce();
  const working = saving.running;

  // Waits for a session. A new session or load function loads again and replaces amounts typed but
  // not saved.
  useEffect(() => {
    if (!session) return;
    load(loadLoyalty, (v) => {
      setSettings(v.settings);
      setHolders(v.holders);
      setSpend(spendText(v.settings.spend));
      setValue(pointValueText(v.settings.value));
    });
  }, [session, load]);

  // The switch and the Save button both come here, so flipping the switch also stores the amounts
  // as typed. saveLoyalty refuses amounts that are not above zero, even when the scheme is being
  // turned off.
  const _save = (enabled: boolean) =>
    saving.run(async () => {
      const done = await write((s) => saveLoyalty(s, enabled, spend, value));
      // The page may have closed during the write. After a failed write the settings stay as they
      // were, so the switch, which is drawn from them, keeps its old position.
      if (!ctx.mounted() || !done.ok) return;
      setSettings(done.value);
      rvToast(tr('Saved'));
    });

  // This return must stay below the hooks, because React needs the same hooks in the same order on
  // each render.
  if (tool.blocked) return <RvPage title="Loyalty Points" body={<Blocked reason={tr(tool.blocked)} />} />;

  // Until the settings have loaded, and while a save runs, the switch is disabled and Save has no
  // handler.
  const ready = session !== null && settings !== null && !working;
  const body = (
    <>
      <RvCard>
        <label className="rv-ct-switch">
          <span>{tr('Reward customers with points')}</span>
          <input
            type="checkbox"
            role="switch"
            checked={settings?.enabled ?? false}
            disabled={!ready}
            onChange={(e) => void _save(e.target.checked)}
          />
        </label>
        <ToolField label={tr('Shillings paid for one point')}>
          <input
            className="rv-kit-dialog-input"
            inputMode="numeric"
            value={spend}
            onChange={(e) => setSpend(e.target.value)}
          />
        </ToolField>
        <ToolField label={tr('Discount value of one point (KSh)')}>
          <input
            className="rv-kit-dialog-input"
            inputMode="decimal"
            value={value}
            onChange={(e) => setValue(e.target.value)}
          />
        </ToolField>
        <RvButton label="Save" onPressed={ready ? () => void _save(settings.enabled) : undefined} />
      </RvCard>
      {holders.map((h) => (
        <RvCard key={String(h.id)}>
          <div className="rv-ct-row" data-testid="points-holder">
            <div className="rv-ct-row-text">
              <div className="rv-ct-title">{text(h.name)}</div>
              <div className="rv-ct-line">{text(h.phone)}</div>
            </div>
            <div className="rv-ct-figure" style={{ color: '#0B5CAB' }}>
              {qtyText(asNum(h.points))}
            </div>
          </div>
        </RvCard>
      ))}
    </>
  );
  return <RvPage title="Loyalty Points" body={body} />;
}
