// Stock runway: days of stock left at the rate each medicine sold over the chosen period.
import { useEffect, useState } from 'react';
import { hourglassOutline } from 'ionicons/icons';
import { RvCard, RvEmpty, RvPage, rvShareExcel } from '../../pharmacy/kit';
import {
  PERIODS,
  RUNWAY_COLUMNS,
  loadRunway,
  onHandText,
  runwayColour,
  runwayShareRows,
  type RunwayRow,
} from './stock-analysis';
import { Blocked, ToolChips, ToolLoading, ToolShareButton, useToolScreen } from '../tool-screen';

/**
 * Fills `rows` from loadRunway for the session and the chosen period, and the same rows feed both
 * the cards and the Excel share. The first load waits for a session; later ones come from a tap on
 * a period chip. The body is in one of four states: blocked, loading, no sales, or the list of
 * medicines.
 */
export default function StockRunwayScreen() {
  const tool = useToolScreen('stock-read');
  const { tr, session, load } = tool;
  const [period, setPeriod] = useState<number>(30);
  // Null means nothing has loaded yet and shows the loading view; an empty array means the load
  // found no sales.
  const [rows, setRows] = useState<RunwayRow[] | null>(null);

  // Takes the days as an argument because `period` keeps its old value until the next render: a
  // tap on 90 that read `period` here would still load 30.
  const reload = (days: number) => load((s) => loadRunway(s, days), setRows);
  useEffect(() => {
    if (session) reload(period);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session]);

  const choose = (days: number) => {
    setPeriod(days);
    reload(days);
  };

  const actions = (
    <ToolShareButton
      tool={tool}
      label="Share"
      disabled={!rows || rows.length === 0}
      share={() => rvShareExcel('Stock Runway', RUNWAY_COLUMNS, runwayShareRows(rows ?? []))}
    />
  );

  // The null check must come before `rows.length`. Days left are floored, so 6.9 shows as 6d and a
  // part day is not counted.
  const body = tool.blocked ? (
    <Blocked reason={tr(tool.blocked)} />
  ) : rows === null ? (
    <ToolLoading />
  ) : (
    <>
      <ToolChips options={PERIODS} value={period} label={(d) => `${d} ${tr('days')}`} onChoose={choose} />
      <p className="rv-ct-small" style={{ margin: '4px 0 12px 0' }}>
        {tr(
          'Based on sales in the period chosen. Medicines with no sales in that period are in Insights under dead stock.',
        )}
      </p>
      {rows.length === 0 ? (
        <RvEmpty icon={hourglassOutline} title="No sales in this period" />
      ) : (
        rows.map((r, i) => (
          <RvCard key={i}>
            <div className="rv-ct-row">
              <div className="rv-ct-row-text">
                <div className="rv-ct-title">{r.name}</div>
                <div className="rv-ct-line">
                  {`${onHandText(r.onHand)} ${tr('in stock')}  |  ${r.perDay.toFixed(1)} ${tr('sold per day')}`}
                </div>
              </div>
              <div className="rv-ct-figure" style={{ color: runwayColour(r.daysLeft) }}>
                {`${Math.floor(r.daysLeft)}d`}
              </div>
            </div>
          </RvCard>
        ))
      )}
    </>
  );

  return <RvPage title="Stock Runway" actions={actions} body={body} />;
}
