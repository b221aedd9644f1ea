// The activity log (owner only): who did what, newest first, searchable and exportable.
import { useEffect, useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { searchOutline, shareOutline } from 'ionicons/icons';
import type { Row } from '../backend/db/database';
import { RvCard, RvEmpty, RvPage, rvShareExcel, rvToast } from '../pharmacy';
import { SAVE_FAILED, textOf } from './access';
import { ACTIVITY_COLUMNS, ACTIVITY_EXPORT_TITLE, _colour, activityRows, loadActivity } from './activity-log';
import { Blocked, ToolSearch, useToolScreen } from './tool-screen';

/**
 * The rows on screen are the result of the last load, and the export works on these same rows.
 */
export default function AuditLogScreen() {
  const tool = useToolScreen('owner');
  const { ctx, tr, session, load } = tool;
  const [search, setSearch] = useState('');
  const [rows, setRows] = useState<Row[]>([]);

  // Runs loadActivity through the tool's own load, which supplies the session and puts the result
  // into rows, replacing the earlier ones.
  const reload = (text: string) => load((s) => loadActivity(s, text), setRows);
  // Waits for the session, then loads once with no search. Reload is a new function on each
  // render, so listing it as a dependency would load again after every render.
  useEffect(() => {
    if (session) reload('');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session]);

  // Exports the rows now held, so a search narrows the export too. Failures are caught here
  // because nothing awaits the click handler.
  const share = async () => {
    try {
      await rvShareExcel(ACTIVITY_EXPORT_TITLE, ACTIVITY_COLUMNS, activityRows(rows));
    } catch {
      // The screen may have been left while the export ran, so the message is shown only if it is
      // still mounted.
      if (ctx.mounted()) rvToast(tr(SAVE_FAILED), { error: true });
    }
  };

  const actions = (
    <IonButton
      fill="clear"
      className="rv-ct-header-button"
      title="Export to Excel"
      aria-label="Export to Excel"
      disabled={rows.length === 0}
      onClick={share}
    >
      <IonIcon slot="icon-only" icon={shareOutline} />
    </IonButton>
  );

  // A blocked tool shows its reason in place of both the search and the rows.
  const body = tool.blocked ? (
    <Blocked reason={tr(tool.blocked)} />
  ) : (
    <>
      <ToolSearch
        hint={tr('Search')}
        value={search}
        onChange={(text) => {
          // The field keeps the text exactly as typed and only the load gets it trimmed; trimming
          // the field itself would swallow the space between two words while typing.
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
