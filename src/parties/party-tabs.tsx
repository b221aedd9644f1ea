// The party lists' tabs: a row of tabs over the parties each tab picks, with the spinner, the
// refusal and the empty list in place of the rows.
import { useState, type ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { useS, type S } from '../i18n/s';
import { EmptyListWidget } from '../app/widgets/empty-list-widget';
import type { PartyModel } from './party-model';
import { useParties } from './party-providers';
import './parties.css';

export interface PartyTab {
  /** The party type (or filter) the tab stands for; unique among the tabs. */
  type: string;
  label: (s: S) => string;
}

function TabBody(props: {
  tab: PartyTab;
  pick: (parties: readonly PartyModel[], tab: PartyTab) => PartyModel[];
  row: (party: PartyModel, tab: PartyTab) => ReactNode;
}) {
  const s = useS();
  const parties = useParties();
  if (parties.isPending) {
    return (
      <div className="rv-party-centre">
        <IonSpinner name="crescent" color="primary" />
      </div>
    );
  }
  if (parties.isError) return <div className="rv-party-centre rv-party-error">{parties.error.message}</div>;
  const shown = props.pick(parties.data, props.tab);
  if (shown.length === 0) {
    return (
      <div className="rv-party-centre">
        <EmptyListWidget message={s.listIsEmpty} />
      </div>
    );
  }
  return <div className="rv-party-rows">{shown.map((p) => props.row(p, props.tab))}</div>;
}

/** The tabs with the first one open; `pick` chooses a tab's parties and `row` draws one (with its key). */
export function PartyTabs(props: {
  tabs: readonly PartyTab[];
  pick: (parties: readonly PartyModel[], tab: PartyTab) => PartyModel[];
  row: (party: PartyModel, tab: PartyTab) => ReactNode;
}) {
  const s = useS();
  const [open, setOpen] = useState(0);
  return (
    <>
      <div className="rv-party-tabs" role="tablist">
        {props.tabs.map((t, i) => (
          <button
            key={t.type}
            type="button"
            role="tab"
            aria-selected={open === i}
            className={'rv-party-tab' + (open === i ? ' rv-party-tab-on' : '')}
            onClick={() => setOpen(i)}
          >
            <span>{t.label(s)}</span>
          </button>
        ))}
      </div>
      <div className="rv-party-tab-body" role="tabpanel">
        <TabBody tab={props.tabs[open]} pick={props.pick} row={props.row} />
      </div>
    </>
  );
}
