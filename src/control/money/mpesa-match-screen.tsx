// M-Pesa matching: paste the payment messages received, keep each once with the sale it paid
// for, and see the day's money by message against the M-Pesa sales recorded at the till.
import { useEffect, useState } from 'react';
import { useSaveOnce } from '../../app/state/save-once';
import { clipboardOutline } from 'ionicons/icons';
import { now } from '../../backend/clock';
import { dayText } from '../../backend/time';
import type { Row } from '../../backend/db/database';
import { RvButton, RvCard, RvPage, RvStat, kes, rvBadge, rvToast } from '../../pharmacy/kit';
import { asNum } from '../../pharmacy/kit/money';
import { GREEN, RED } from './cash-drawer';
import {
  loadMpesaMatch,
  messageFigures,
  readingText,
  readMpesaText,
  type MpesaMatchState,
} from './mpesa-match';
import { Blocked, useToolScreen } from '../tool-screen';

/**
 * Empty columns show as nothing instead of the words "null" or "undefined".
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

export default function MpesaMatchScreen() {
  // Asks for the same right that loadMpesaMatch and readMpesaText check themselves, so a blocked
  // user gets the reason instead of a failed load.
  const tool = useToolScreen('sales-read');
  const { tr, session, load, write, ctx } = tool;
  const [state, setState] = useState<MpesaMatchState>({ messages: [], mpesaToday: 0 });
  const [paste, setPaste] = useState('');
  const saving = useSaveOnce();
  const working = saving.running;
  // Worked out at each render for the message figures, while reload takes the day afresh when it
  // runs. After midnight the recorded sales stay those of the old day until the next reload.
  const today = dayText(now());

  const reload = () => load((s) => loadMpesaMatch(s, dayText(now())), setState);
  // Waits for a session and loads again when it changes.
  useEffect(() => {
    if (session) reload();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session]);

  const _read = () =>
    saving.run(async () => {
      const done = await write((s) => readMpesaText(s, paste));
      // On a failed write the pasted text stays in the field for another try; after leaving the
      // screen there is no state left to update.
      if (!ctx.mounted() || !done.ok) return;
      // Nothing could be read: the field keeps its text, so the damaged codes can be put right.
      if (done.value.found === 0) {
        // Reaching this point means at least one damaged code, because readMpesaText throws when
        // it finds neither a message nor a damaged one.
        rvToast(readingText(done.value, tr), { error: true });
        return;
      }
      setPaste('');
      rvToast(readingText(done.value, tr));
      // The new messages and the sales they were linked to come from the database, not from the
      // reading's counts.
      reload();
    });

  // Placed below the hooks, since React needs them called in the same order at each render.
  if (tool.blocked) return <RvPage title="M-Pesa Matching" body={<Blocked reason={tr(tool.blocked)} />} />;

  // Counts the messages loaded, which are the latest 300 at most, so older unmatched ones are not
  // in the figure.
  const { receivedToday, unmatched } = messageFigures(state.messages, today);
  const body = (
    <>
      <div className="rv-ct-stats">
        <RvStat label="Received today (messages)" value={kes(receivedToday)} color={GREEN} />
        <RvStat label="M-Pesa sales today" value={kes(state.mpesaToday)} color="#0B5CAB" />
        <RvStat label="Not matched" value={String(unmatched)} color={unmatched === 0 ? GREEN : RED} />
      </div>
      <RvCard>
        <textarea
          className="rv-ct-paste"
          rows={5}
          placeholder={tr('Copy your M-Pesa messages and paste them here')}
          aria-label={tr('Copy your M-Pesa messages and paste them here')}
          value={paste}
          onChange={(e) => setPaste(e.target.value)}
        />
      </RvCard>
      <RvButton
        label="Read messages"
        icon={clipboardOutline}
        onPressed={session && !working ? _read : undefined}
      />
      <div className="rv-ct-gap" />
      {state.messages.map((m: Row) => (
        <RvCard key={String(m.id)}>
          <div className="rv-ct-row" data-testid="mpesa-message">
            <div className="rv-ct-row-text">
              <div className="rv-ct-title rv-ct-pre">{`${text(m.code)}  |  ${kes(asNum(m.amount))}`}</div>
              <div className="rv-ct-line">{`${text(m.sender)} ${text(m.phone)}`}</div>
              <div className="rv-ct-line">{text(m.received)}</div>
            </div>
            {m.matched_sale_id !== null && m.matched_sale_id !== undefined
              ? rvBadge(text(m.matched_invoice), GREEN)
              : rvBadge(tr('Not matched'), RED)}
          </div>
        </RvCard>
      ))}
    </>
  );
  return <RvPage title="M-Pesa Matching" body={body} />;
}
