// The reorder list: what has fallen below its reorder level, lowest stock first, to export for
// the supplier.
import { useEffect, useState } from 'react';
import type { Row } from '../../backend/db/database';
import { RvCard, RvColors, RvPage, asNum } from '../../pharmacy/kit';
import { qtyText, textOf } from '../access';
import { loadReorder, shareReorder } from './reorder';
import { Blocked, ToolShareButton, useToolScreen } from '../tool-screen';

/**
 * For stock that is low but not yet gone; zero or less takes the danger colour.
 */
const AMBER = '#FFB020';

export default function ReorderListScreen() {
  const tool = useToolScreen('stock-read');
  const { tr, session, load } = tool;
  const [rows, setRows] = useState<Row[]>([]);

  // Waits for a session, and loads again if the session or load changes.
  useEffect(() => {
    if (session) load(loadReorder, setRows);
  }, [session, load]);

  // Exports the rows already on screen instead of querying again, so the workbook matches the
  // list; with no rows, loaded or found, the button is disabled.
  const actions = (
    <ToolShareButton
      tool={tool}
      label="Export to Excel"
      disabled={rows.length === 0}
      share={() => shareReorder(rows)}
    />
  );

  const body = tool.blocked ? (
    <Blocked reason={tr(tool.blocked)} />
  ) : (
    rows.map((r) => {
      // A medicine without stock rows arrives as 0 from the query. With a level of 10, a quantity
      // of 0 shows red and 4 shows amber; 10 itself is not listed, since the query keeps only
      // quantities strictly below the level.
      const onHand = asNum(r.qty);
      return (
        <RvCard key={String(r.id)}>
          <div className="rv-ct-row">
            <div className="rv-ct-row-text">
              <div className="rv-ct-title">{textOf(r.productName)}</div>
            </div>
            <div className="rv-ct-end">
              <div className="rv-ct-figure" style={{ color: onHand <= 0 ? RvColors.danger : AMBER }}>
                {qtyText(onHand)}
              </div>
              <div className="rv-ct-small">{'min ' + qtyText(asNum(r.alert_qty))}</div>
            </div>
          </div>
        </RvCard>
      );
    })
  );

  return <RvPage title={`Reorder List (${rows.length})`} actions={actions} body={body} />;
}
