// Business insights (owner only): one page of the business's figures for the period chosen, with
// a short summary to share.
import { useEffect, useState } from 'react';
import { RvCard, RvPage, RvStat, kes, rvShareText } from '../../pharmacy/kit';
import { qtyText } from '../access';
import { GREEN, RED } from './cash-drawer';
import {
  INSIGHT_PERIODS,
  averageSale,
  hourBars,
  insightsSummary,
  loadInsights,
  marginText,
  type Insights,
  type NamedFigures,
} from './insights';
import { Blocked, ToolChips, ToolLoading, ToolShareButton, useToolScreen } from '../tool-screen';

const BLUE = '#0B5CAB';
const TEAL = '#12B5A6';
/**
 * Hours outside this set still get an empty label element, so each bar keeps the same structure
 * beneath it.
 */
const LABELLED_HOURS = new Set([6, 9, 12, 15, 18, 21]);

/**
 * A chosen period triggers one load, and its result replaces the whole set of figures at once, so
 * the tiles, lists and bars on the page belong to the same period.
 */
export default function InsightsScreen() {
  const tool = useToolScreen('owner');
  const { tr, session, load } = tool;
  const [period, setPeriod] = useState<number>(30);
  // The days are kept with the figures they produced. After a tap on 7 while 30 is shown, period
  // is 7 at once but this stays at 30 until the new figures arrive, so a summary shared in between
  // still names the right period.
  const [shown, setShown] = useState<{ days: number; figures: Insights } | null>(null);

  const reload = (days: number) =>
    load(
      (s) => loadInsights(s, days),
      (figures) => setShown({ days, figures }),
    );
  useEffect(() => {
    // Waits for the session, then loads the starting period; later periods are loaded by choose,
    // not by this effect.
    if (session) reload(period);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session]);

  const choose = (days: number) => {
    setPeriod(days);
    // Takes the argument because period still holds the earlier choice during this call.
    reload(days);
  };

  // The button is disabled until figures exist, and the non-null assertions in share rely on that:
  // they check nothing at run time, so without it an early tap would fail on null.
  const actions = (
    <ToolShareButton
      tool={tool}
      label="Share"
      disabled={!shown}
      share={() => rvShareText(insightsSummary(shown!.days, shown!.figures))}
    />
  );

  // Tested before the loading state, because shown is still null when access is refused and the
  // loading body would otherwise hide the reason.
  if (tool.blocked) return <RvPage title="Business Insights" body={<Blocked reason={tr(tool.blocked)} />} />;
  // Applies to the first load only. When the period changes, the earlier figures stay on the page
  // until the new ones replace them.
  if (!shown) return <RvPage title="Business Insights" actions={actions} body={<ToolLoading />} />;

  const i = shown.figures;
  const title = (text: string) => <h2 className="rv-ct-heading">{tr(text)}</h2>;
  // Each caller passes the function that picks and formats the figure to show, so one layout
  // serves money, quantities and pairs. Rows are keyed by position, so two with the same name do
  // not clash, and an empty list gets a line of text instead of a blank card.
  const list = (rows: NamedFigures[], valueText: (r: NamedFigures) => string, color = BLUE) => (
    <RvCard>
      {rows.length === 0 ? (
        <div className="rv-ct-line">{tr('Nothing recorded yet')}</div>
      ) : (
        rows.map((r, n) => (
          <div key={n} className="rv-ct-money-row">
            <span className="rv-ct-money-label rv-ct-ellipsis" style={{ color: '#14213D' }}>
              {r.n}
            </span>
            <span className="rv-ct-money-value rv-ct-pre" style={{ color }}>
              {valueText(r)}
            </span>
          </div>
        ))
      )}
    </RvCard>
  );

  // Dead stock shows v as money when it is above 0 and falls back to q otherwise: a row with v 0
  // and q 12 shows the quantity 12, not a zero amount.
  const body = (
    <>
      <ToolChips
        options={INSIGHT_PERIODS}
        value={period}
        label={(d) => `${d} ${tr('days')}`}
        onChoose={choose}
      />
      <div className="rv-ct-grid rv-ct-chips-gap" data-testid="insight-tiles">
        <RvStat label="Sales" value={kes(i.sales)} color={BLUE} />
        <RvStat label="Profit" value={kes(i.profit)} color={GREEN} />
        <RvStat label="Margin" value={marginText(i)} color={TEAL} />
        <RvStat label="Average sale" value={kes(averageSale(i))} color="#0A2540" />
        <RvStat label="Stock at cost" value={kes(i.stockCost)} color={BLUE} />
        <RvStat label="Stock at selling price" value={kes(i.stockPrice)} color={TEAL} />
        <RvStat label="Expiring within 90 days" value={kes(i.expiring)} color={RED} />
        <RvStat label="Customers owe you" value={kes(i.owedByCustomers)} color="#FFB020" />
      </div>
      {title('ABC analysis')}
      <RvCard>
        <div className="rv-ct-title rv-ct-pre" data-testid="abc-counts">
          {`A: ${i.abc.a}  |  B: ${i.abc.b}  |  C: ${i.abc.c}`}
        </div>
        <div className="rv-ct-line">{tr('A items bring the first 80% of sales. Never run out of them.')}</div>
      </RvCard>
      {title('Best sellers')}
      {list(i.bestSellers, (r) => kes(r.v))}
      {title('Most profitable')}
      {list(i.mostProfitable, (r) => kes(r.m), GREEN)}
      {title('Dead stock (no sales in this period)')}
      {list(i.deadStock, (r) => (r.v > 0 ? kes(r.v) : qtyText(r.q)), RED)}
      {title('Sales by staff')}
      {list(i.staff, (r) => `${qtyText(r.c)}  |  ${kes(r.v)}`)}
      {title('Payment mix')}
      {list(i.paymentMix, (r) => kes(r.v))}
      {title('Busiest hours')}
      <RvCard>
        <div className="rv-ct-hours" data-testid="busiest-hours">
          {hourBars(i.hours).map((b) => (
            <div key={b.hour} className="rv-ct-hour">
              <div className="rv-ct-hour-bar" style={{ height: b.height }} />
              <div className="rv-ct-hour-label">{LABELLED_HOURS.has(b.hour) ? String(b.hour) : ''}</div>
            </div>
          ))}
        </div>
      </RvCard>
    </>
  );
  return <RvPage title="Business Insights" actions={actions} body={body} />;
}
