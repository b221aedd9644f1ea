// Credit control: what each customer owes against their credit limit, the total owed to the
// pharmacy, setting a limit, and payment reminders by text message or WhatsApp.
import { useEffect, useState } from 'react';
import { useSaveOnce } from '../../app/state/save-once';
import { IonButton, IonIcon } from '@ionic/react';
import { chatboxEllipsesOutline, chatbubbleOutline } from 'ionicons/icons';
import type { Row } from '../../backend/db/database';
import {
  RvCard,
  RvPage,
  RvStat,
  kes,
  rvAskNumber,
  rvPharmacyName,
  rvSms,
  rvWhatsApp,
} from '../../pharmacy/kit';
import { asNum } from '../../pharmacy/kit/money';
import { RED } from './cash-drawer';
import { atLimit, loadCredit, owedTotal, reminderText, setCreditLimit } from './credit';
import { Blocked, ToolSearch, useToolScreen } from '../tool-screen';
import { owesNothing } from '../../backend/money';

/**
 * Only null and undefined become an empty string; a 0 stays "0", which a plain truthiness test
 * would lose.
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * Cards are drawn from the rows of the last load, and both actions go through one shared guard, so
 * a reminder cannot start while a limit dialog is open.
 */
export default function CreditControlScreen() {
  const tool = useToolScreen('parties-read');
  const { tr, session, load, write, ctx } = tool;
  const [search, setSearch] = useState('');
  // The box keeps exactly what was typed, while search holds the trimmed term used for queries.
  // With one trimmed state for both, a space typed after a first name would vanish before the next
  // word.
  const [field, setField] = useState('');
  const [rows, setRows] = useState<Row[]>([]);
  const acting = useSaveOnce();

  const reload = (s: string) => load((x) => loadCredit(x, s), setRows);
  useEffect(() => {
    // Nothing loads before a session exists. Later terms are loaded by onSearch, so the effect
    // depends on the session alone.
    if (session) reload(search);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session]);

  const onSearch = (v: string) => {
    setField(v);
    setSearch(v.trim());
    // The new term is passed by hand because setSearch only shows at the next render;
    // reload(search) here would query the previous term.
    reload(v.trim());
  };

  /** One action at a time: a second tap while a dialog or a write is open does nothing. */
  const once = (action: () => Promise<void>) => acting.run(action);

  const _setLimit = (row: Row) =>
    once(async () => {
      const limit = await rvAskNumber(ctx, 'Credit limit', '0 means no limit', {
        initial: asNum(row.credit_limit),
      });
      // Null ends the action with nothing written, while 0 goes on and is stored as no limit, so a
      // falsy test would not do. The screen may also have been left while the dialog was open.
      if (limit === null || !ctx.mounted()) return;
      const done = await write((s) => setCreditLimit(s, row, limit));
      // Reading the list again is what brings the new limit, and the colour that depends on it,
      // onto the card.
      if (done.ok && ctx.mounted()) reload(search);
    });

  const remind = (row: Row, via: typeof rvSms) =>
    once(async () => {
      // The text is built inside write because the pharmacy name is looked up with the session it
      // hands over. The amount is the due of the row as last loaded.
      const done = await write(async (s) =>
        reminderText(text(row.name), await rvPharmacyName(s), asNum(row.due)),
      );
      if (done.ok && ctx.mounted()) await via(ctx, text(row.phone), done.value);
    });

  if (tool.blocked) return <RvPage title="Credit Control" body={<Blocked reason={tr(tool.blocked)} />} />;

  const body = (
    <>
      <div className="rv-ct-stats">
        <RvStat label="Customers owe you" value={kes(owedTotal(rows))} color="#FFB020" />
      </div>
      <ToolSearch hint={tr('Search')} value={field} onChange={onSearch} />
      {rows.map((r) => {
        // A limit counts only above 0. With a limit of 1000, a due of 999 keeps the normal colour
        // and 1000 turns the line red; with 0 no due does.
        const limit = asNum(r.credit_limit);
        const due = asNum(r.due);
        return (
          <RvCard key={String(r.id)}>
            <div className="rv-ct-row" data-testid="credit-card">
              <button type="button" className="rv-ct-row-text rv-ct-plain" onClick={() => _setLimit(r)}>
                <span className="rv-ct-title rv-ct-block">{text(r.name)}</span>
                <span
                  className="rv-ct-small rv-ct-block"
                  data-testid="credit-line"
                  style={{ color: atLimit(r) ? RED : undefined, whiteSpace: 'pre-wrap' }}
                >
                  {`${tr('Owes')} ${kes(due)}  |  ` +
                    (limit > 0 ? `${tr('Limit')} ${kes(limit)}` : tr('No limit'))}
                </span>
              </button>
              {!owesNothing(due) && (
                <>
                  <IonButton
                    fill="clear"
                    className="rv-kit-icon-button rv-ct-card-button"
                    style={{ '--color': '#16875D' }}
                    title="WhatsApp"
                    aria-label="WhatsApp"
                    onClick={() => remind(r, rvWhatsApp)}
                  >
                    <IonIcon slot="icon-only" icon={chatbubbleOutline} />
                  </IonButton>
                  <IonButton
                    fill="clear"
                    className="rv-kit-icon-button rv-ct-card-button"
                    title="SMS"
                    aria-label="SMS"
                    onClick={() => remind(r, rvSms)}
                  >
                    <IonIcon slot="icon-only" icon={chatboxEllipsesOutline} />
                  </IonButton>
                </>
              )}
            </div>
          </RvCard>
        );
      })}
    </>
  );
  return <RvPage title="Credit Control" body={body} />;
}
