// Margin check (owner only): batches in stock earning less than the chosen margin on their price.
import { useEffect, useState } from 'react';
import { trendingDownOutline } from 'ionicons/icons';
import { RvCard, RvColors, RvEmpty, RvPage, asNum, kes, rvShareExcel } from '../../pharmacy/kit';
import { batchText, textOf } from '../access';
import {
  MARGIN_COLUMNS,
  THRESHOLDS,
  _margin,
  belowThreshold,
  loadMargin,
  marginShareRows,
  type MarginView,
} from './stock-analysis';
import { Blocked, ToolChips, ToolLoading, ToolShareButton, useToolScreen } from '../tool-screen';

/**
 * Loads the margin rows once there is a session and narrows them in memory to those below the
 * chosen threshold. Choosing another threshold therefore filters the loaded rows again without a
 * new query. The cards and the spreadsheet share take the same filtered list, so the export
 * matches what is on screen.
 */
const AMBER = '#FFB020';

export default function MarginCheckScreen() {
  const tool = useToolScreen('owner');
  const { tr, session, load } = tool;
  const [threshold, setThreshold] = useState<number>(15);
  // Null means not loaded yet, which is kept apart from a loaded view with no rows: the first
  // shows the loading sign, the second the empty message.
  const [view, setView] = useState<MarginView | null>(null);

  useEffect(() => {
    if (session) load(loadMargin, setView);
  }, [session, load]);

  // Empty until the view arrives, which also keeps the share button disabled.
  const below = view ? belowThreshold(view.rows, threshold) : [];
  const actions = (
    <ToolShareButton
      tool={tool}
      label="Share"
      disabled={below.length === 0}
      share={() => rvShareExcel('Margin Check', MARGIN_COLUMNS, marginShareRows(below))}
    />
  );

  // The null test has to come before `view.unpriced` is read. The notice about unpriced batches
  // does not depend on the threshold.
  const body = tool.blocked ? (
    <Blocked reason={tr(tool.blocked)} />
  ) : view === null ? (
    <ToolLoading />
  ) : (
    <>
      <ToolChips options={THRESHOLDS} value={threshold} label={(t) => `< ${t}%`} onChoose={setThreshold} />
      {view.unpriced > 0 && (
        <div className="rv-ct-alert" data-testid="margin-unpriced">
          {`${view.unpriced} ${tr('batches in stock have no selling price yet.')}`}
        </div>
      )}
      {below.length === 0 ? (
        <RvEmpty icon={trendingDownOutline} title="No batch below this margin" />
      ) : (
        below.map((r, i) => {
          // The colour follows the unrounded margin: 0.04 is shown as 0.0% yet stays amber, while
          // exactly 0 or a loss is red.
          const margin = _margin(r);
          return (
            <RvCard key={i}>
              <div className="rv-ct-row">
                <div className="rv-ct-row-text">
                  <div className="rv-ct-title">{textOf(r.n)}</div>
                  <div className="rv-ct-line">
                    {`${tr('Batch')} ${batchText(r.b)}  |  ${kes(asNum(r.c))} > ${kes(asNum(r.s))}`}
                  </div>
                </div>
                <div
                  className="rv-ct-figure"
                  data-testid="margin-figure"
                  style={{ color: margin <= 0 ? RvColors.danger : AMBER }}
                >
                  {`${margin.toFixed(1)}%`}
                </div>
              </div>
            </RvCard>
          );
        })
      )}
    </>
  );

  return <RvPage title="Margin Check" actions={actions} body={body} />;
}
