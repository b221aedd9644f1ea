// The activity log (owner only): who did what, newest first, searchable and exportable.
import { useEffect, useState } from 'react';
import { searchOutline } from 'ionicons/icons';
import type { Row } from '../../backend/db/database';
import { RvCard, RvEmpty, RvPage, rvShareExcel } from '../../pharmacy/kit';
import { textOf } from '../access';
import { ACTIVITY_COLUMNS, ACTIVITY_EXPORT_TITLE, _colour, activityRows, loadActivity } from './activity-log';
import { Blocked, ToolSearch, ToolShareButton, useToolScreen } from '../tool-screen';

export default function AuditLogScreen() {
  const tool = useToolScreen('owner');
  const { tr, session, load } = tool;
  const [search, setSearch] = useState('');
  const [rows, setRows] = useState<Row[]>([]);

  // Takes the text as an argument because the search state still holds the old value until the
  // next render. The owner's right is checked again inside loadActivity, so the read does not rely
  // on the screen alone.
  const reload = (text: string) => load((s) => loadActivity(s, text), setRows);
  // The search typed while the screen was still opening is the one to load.
  useEffect(() => {
    // Runs when the session arrives or changes. Typing is left out of the dependencies because the
    // search box reloads by itself, and listing it would query twice for each change.
    if (session) reload(search.trim());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session]);

  // Exports the rows on screen, so a search narrows the file too, and it holds at most
  // ACTIVITY_LIMIT rows, the newest 500, not the whole log.
  const actions = (
    <ToolShareButton
      tool={tool}
      label="Export to Excel"
      disabled={rows.length === 0}
      share={() => rvShareExcel(ACTIVITY_EXPORT_TITLE, ACTIVITY_COLUMNS, activityRows(rows))}
    />
  );

  const body = tool.blocked ? (
    <Blocked reason={tr(tool.blocked)} />
  ) : (
    <>
      <ToolSearch
        hint={tr('Search')}
        value={search}
        onChange={(text) => {
          // The box keeps the text as typed, so a space between two words is not swallowed; only
          // the query gets it trimmed.
          setSearch(text);
          reload(text.trim());
        }}
      />
      {rows.length === 0 ? (
        <RvEmpty icon={searchOutline} title="Nothing recorded yet" />
      ) : (
        rows.map((r) => (
          <RvCard key={String(r.id)} padding="12px 14px 12px 10px">
            <div className="rv-ct-row" data-testid="activity-row">
              <div
                className="rv-ct-bar"
                data-testid="activity-bar"
                style={{ background: _colour(textOf(r.action)) }}
              />
              <div className="rv-ct-row-text">
                <div className="rv-ct-title">{textOf(r.action)}</div>
                {textOf(r.detail) !== '' && <div className="rv-ct-detail">{textOf(r.detail)}</div>}
                <div className="rv-ct-line">{`${textOf(r.at)}  |  ${textOf(r.user_name)}`}</div>
              </div>
            </div>
          </RvCard>
        ))
      )}
    </>
  );

  return <RvPage title="Activity Log" actions={actions} body={body} />;
}
