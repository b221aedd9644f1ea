// The monthly VAT summary: a month's sales and output VAT, purchases and input VAT, the estimated
// VAT payable or credit, and the month's sales register exported for the tax agent. It reads the
// database and writes nothing.
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { chevronBack, chevronForward, shareOutline } from 'ionicons/icons';
import { formatDate } from '../../i18n/format';
import { PermissionDeniedScreen } from '../../app/permissions/permission-gate';
import { now } from '../../backend/clock';
import { subtractMoney } from '../../backend/money';
import { RvColors } from '../kit/colors';
import { useRvContext, useRvTr } from '../kit/context';
import { RvCard, RvPage, RvStat } from '../kit/elements';
import { kes } from '../kit/money';
import { RvSession } from '../kit/session';
import { rvToast } from '../kit/toast';
import {
  EXPORT_FAILED,
  NO_FIGURES,
  VAT_NOTE,
  _shift,
  exportSalesRegister,
  firstOfMonth,
  loadVatFigures,
  mayReadVat,
  type VatFigures,
} from './vat-core';
import './desk.css';

const GREEN = '#16875D';
const DEEP = '#0A2540';

/**
 * Starts as pending, which shows the spinner; a finished load makes it allowed, and a missing read
 * permission makes it refused, which replaces the whole page.
 */
type Access = 'pending' | 'allowed' | 'refused';

/**
 * Each month change goes through _load, which swaps in month and figures together. Until a load
 * finishes, the previous month stays on screen with its own figures, so the heading and the
 * amounts agree.
 */
export default function VatSummaryScreen() {
  const ctx = useRvContext();
  const tr = useRvTr();
  const [access, setAccess] = useState<Access>('pending');
  // The month shown and its figures change together, once a load has finished.
  const [shown, setShown] = useState<{ month: Date; figures: VatFigures }>(() => ({
    month: firstOfMonth(now()),
    figures: NO_FIGURES,
  }));
  // The number of the newest load asked for. It lives in a ref because loads already under way
  // must see later increments, and changing it needs no render.
  const asked = useRef(0);
  const exporting = useRef(false);

  const _load = useCallback(
    async (month: Date) => {
      // Taken before the first await, so numbers follow the order of the presses. If February is
      // asked for as 2 and April as 3, and February's figures arrive last, 2 no longer equals 3
      // and they are dropped.
      const mine = ++asked.current;
      let session: RvSession;
      try {
        session = await RvSession.current();
      } catch {
        return; // not signed in: the figures stay as they are
      }
      // Asked before loading because loadVatFigures throws for such an account, and the catch
      // below would then report a failed load instead of showing the refusal screen.
      if (!mayReadVat(session)) {
        if (ctx.mounted()) setAccess('refused');
        return;
      }
      try {
        // Two totals queries over one range of date text: for March 2025, from "2025-03" up to but
        // not including "2025-04".
        const figures = await loadVatFigures(session, month);
        // Only the newest month asked for is shown.
        if (ctx.mounted() && mine === asked.current) {
          setAccess('allowed');
          setShown({ month, figures });
        }
      } catch {
        // A failed load that a newer one has overtaken stays silent; for the newest, the month and
        // figures already shown remain behind the message.
        if (ctx.mounted() && mine === asked.current)
          rvToast(tr('Could not load. Please try again.'), { error: true });
      }
    },
    [ctx, tr],
  );

  useEffect(() => {
    void _load(shown.month);
    // Opened once; later loads come from the month buttons.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Must stay below the hooks: React needs the same hooks called in the same order on every
  // render, including the one that turns to refused.
  if (access === 'refused') return <PermissionDeniedScreen />;

  const { month, figures } = shown;
  // Exports the month on screen, not one still loading. The register is read from the database
  // again at the press, so it can include sales made since the figures were loaded.
  const _export = async () => {
    if (exporting.current) return;
    // Keeps a second press from building and sharing another workbook while the first is in
    // progress.
    exporting.current = true;
    try {
      const session = await RvSession.current();
      await exportSalesRegister(session, month);
    } catch {
      // Every failure gets this one message, a missing sign-in or permission included, unlike a
      // load, where a missing sign-in is silent.
      if (ctx.mounted()) rvToast(EXPORT_FAILED, { error: true });
    } finally {
      exporting.current = false;
    }
  };

  // In cents, so a sum's last binary digits never turn a zero difference into a credit.
  const difference = subtractMoney(figures.outputVat, figures.inputVat);
  const exportLabel = 'Export sales register';
  const actions = (
    <IonButton
      fill="clear"
      className="rv-kit-icon-button"
      title={exportLabel}
      aria-label={exportLabel}
      disabled={figures.sales === 0}
      onClick={_export}
    >
      <IonIcon slot="icon-only" icon={shareOutline} />
    </IonButton>
  );
  // The spinner is only for the first load, since later ones leave access as allowed. The arrows
  // count from the month shown, and _shift carries the year: one back from January 2025 is
  // December 2024. The last tile shows the difference without its sign and lets the label tell the
  // direction: output VAT 100 and input VAT 160 give -60, shown as a credit of 60, while zero
  // counts as payable.
  const body =
    access === 'pending' ? (
      <div className="rv-desk-wait">
        <IonSpinner name="crescent" color="primary" />
      </div>
    ) : (
      <div data-testid="vat-summary">
        <RvCard padding="6px 6px">
          <div className="rv-desk-month">
            <button
              type="button"
              className="rv-desk-arrow"
              aria-label="Previous month"
              onClick={() => void _load(_shift(month, -1))}
            >
              <IonIcon icon={chevronBack} flipRtl />
            </button>
            <div className="rv-desk-month-name" data-testid="vat-month">
              {formatDate(month, 'MMMM yyyy')}
            </div>
            <button
              type="button"
              className="rv-desk-arrow"
              aria-label="Next month"
              onClick={() => void _load(_shift(month, 1))}
            >
              <IonIcon icon={chevronForward} flipRtl />
            </button>
          </div>
        </RvCard>
        <div className="rv-desk-tiles">
          <RvStat label="Sales" value={kes(figures.salesTotal)} color={RvColors.primary} />
          <RvStat label="Output VAT" value={kes(figures.outputVat)} color={RvColors.danger} />
        </div>
        <div className="rv-desk-tiles">
          <RvStat label="Purchases" value={kes(figures.purchasesTotal)} color={RvColors.accent} />
          <RvStat label="Input VAT" value={kes(figures.inputVat)} color={GREEN} />
        </div>
        <div className="rv-desk-tiles rv-desk-tiles-one">
          <RvStat
            label={difference >= 0 ? 'Estimated VAT payable' : 'Estimated VAT credit'}
            value={kes(Math.abs(difference))}
            color={DEEP}
          />
        </div>
        <RvCard>
          <div className="rv-desk-note">{VAT_NOTE}</div>
        </RvCard>
      </div>
    );
  // The export button is passed even while the spinner shows; NO_FIGURES has zero sales, which
  // keeps it disabled until a month with sales has loaded.
  return <RvPage title="KRA VAT Summary" actions={actions} body={body} />;
}
