// Find Alternatives: the other brands of a chosen medicine's generic name that the till could sell
// now, cheapest first. The screen only informs; nothing is written.
import { useEffect, useState } from 'react';
import { medkitOutline, searchOutline } from 'ionicons/icons';
import { PermissionDeniedScreen } from '../../app/permissions/permission-gate';
import { useRvContext, useRvTr } from '../kit/context';
import { RvButton, RvCard, RvEmpty, RvPage } from '../kit/elements';
import { asNum, kes } from '../kit/money';
import { rvPickMedicine } from '../kit/pickers';
import { RvSession } from '../kit/session';
import { rvToast } from '../kit/toast';
import { ALTERNATIVES_RULE, findAlternatives, mayFindAlternatives, type Alternatives } from './alternatives';
import { _Note } from './note';
import './clinical.css';

/**
 * Turns a loosely typed database value into display text, with null and undefined as an empty
 * string instead of the words "null" or "undefined".
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * Checks the right to look on opening, then lets the user pick a medicine and shows the answer of
 * findAlternatives. Each pick replaces the whole answer; a cancelled or failed one leaves the
 * previous answer on screen.
 */
export default function AlternativesScreen() {
  const ctx = useRvContext();
  const tr = useRvTr();
  const [refused, setRefused] = useState(false);
  // Null means nothing has been looked up yet, which differs from an answer with no rows: only the
  // latter shows the chosen medicine and the empty notice.
  const [found, setFound] = useState<Alternatives | null>(null);

  useEffect(() => {
    // A session that cannot be read counts as a refusal. Both outcomes check mounted first, since
    // the answer may come after the screen has closed.
    RvSession.current().then(
      (s) => ctx.mounted() && setRefused(!mayFindAlternatives(s)),
      () => ctx.mounted() && setRefused(true),
    );
  }, [ctx]);

  // Stays below the hooks above, because React needs the same hooks to run on every render,
  // refused or not.
  if (refused) return <PermissionDeniedScreen />;

  const _pick = async () => {
    let session: RvSession;
    try {
      // The session is read again at every pick, so the permission and the business are those that
      // hold now and not those at opening.
      session = await RvSession.current();
    } catch {
      // Without a session the pick ends silently.
      return;
    }
    if (!ctx.mounted()) return;
    // The picker is given the same rule the lookup is checked against, so choosing and looking up
    // depend on one permission.
    const chosen = await rvPickMedicine(ctx, session, { readRule: ALTERNATIVES_RULE });
    // Covers both a picker closed without a choice and a screen that was left while it was open.
    if (!chosen || !ctx.mounted()) return;
    try {
      // This call checks the permission once more and throws the refusal text, which then reaches
      // the user as a toast like any other failure.
      const answer = await findAlternatives(session, chosen);
      if (ctx.mounted()) setFound(answer);
    } catch (e) {
      if (ctx.mounted()) rvToast(tr(e instanceof Error ? e.message : String(e)), { error: true });
    }
  };

  return (
    <RvPage
      title="Find Alternatives"
      body={
        <div className="rv-cl-column">
          <RvButton label="Choose a medicine" icon={searchOutline} onPressed={_pick} />
          {found && (
            <>
              <RvCard>
                <div className="rv-cl-chosen" data-testid="alternatives-chosen">
                  {found.name}
                  {'\n'}
                  {found.generic !== '' ? found.generic : tr('No generic name saved for this medicine.')}
                </div>
              </RvCard>
              {found.generic !== '' && found.rows.length === 0 && (
                <RvEmpty icon={medkitOutline} title="No alternative in stock" />
              )}
              <div className="rv-cl-stack" data-testid="alternatives-rows">
                {found.rows.map((row, i) => (
                  <RvCard key={i}>
                    <div className="rv-cl-alternative">
                      <div className="rv-cl-alternative-name">{text(row.productName)}</div>
                      <div className="rv-cl-alternative-figures">
                        <div className="rv-cl-alternative-price">{kes(asNum(row.price))}</div>
                        <div className="rv-cl-alternative-qty">
                          {tr('In stock')} {asNum(row.qty).toFixed(0)}
                        </div>
                      </div>
                    </div>
                  </RvCard>
                ))}
              </div>
              <_Note text="Same generic name only. Check strength and form, and follow the prescription." />
            </>
          )}
        </div>
      }
    />
  );
}
