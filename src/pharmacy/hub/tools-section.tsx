// The pharmacy tools on the home screen: five titled groups of tiles, each opening its tool. The
// owner's tools are left out for everyone else, and their addresses refuse staff too. The section
// arrives as its own chunk, after the home screen has drawn.
import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { businessInfoProvider } from '../../app/business/business-providers';
import { useNavigator } from '../../app/root/navigation';
import { tint } from '../kit/colors';
import { RvCard } from '../kit/card';
import { RvSession } from '../kit/session';
import { useToolTr, type ToolTr } from '../kit/tool-tr';
import { _groups, visibleTools, type _Tool } from './tools';
import './hub.css';

/** Whether the signed-in account is the owner; false when it cannot be told. */
export async function _isOwner(): Promise<boolean> {
  try {
    return (await RvSession.current()).isOwner;
  } catch {
    return false;
  }
}

/** A caption too long for one line (Swahili, mostly) takes a second rather than being cut. */
function Tile({ tool, tr }: { tool: _Tool; tr: ToolTr }) {
  const nav = useNavigator();
  return (
    <RvCard padding="8px 4px" margin={0} onTap={() => nav.push(tool.route)}>
      <span className="rv-hub-tile" data-testid="hub-tile">
        <span className="rv-hub-icon" style={{ background: tint(tool.colour, 0.12), color: tool.colour }}>
          <IonIcon icon={tool.icon} />
        </span>
        <span className="rv-hub-label">{tr(tool.label)}</span>
        <span className="rv-hub-subtitle">{tr(tool.subtitle)}</span>
      </span>
    </RvCard>
  );
}

/** The tile grid of one group. */
export function _grid(tools: readonly _Tool[], tr: ToolTr) {
  return (
    <div className="rv-hub-grid">
      {tools.map((t) => (
        <Tile key={t.label} tool={t} tr={tr} />
      ))}
    </div>
  );
}

export function PharmacyToolsSection() {
  const tr = useToolTr();
  // Built again whenever the business record is fetched again (a saved profile, a refresh), and
  // the owner question asked afresh; until it answers the viewer counts as staff.
  const { dataUpdatedAt } = useQuery(businessInfoProvider);
  const [owner, setOwner] = useState(false);
  useEffect(() => {
    let live = true;
    setOwner(false);
    void _isOwner().then((o) => live && setOwner(o));
    return () => {
      live = false;
    };
  }, [dataUpdatedAt]);

  if (!tr) return null;
  return (
    <div className="rv-hub" data-testid="pharmacy-tools" data-owner={owner ? 'yes' : 'no'}>
      {[..._groups].map(([title, tools]) => (
        <section key={title} className="rv-hub-group" data-testid="hub-group" data-group={title}>
          <h2 className="rv-hub-heading">{tr(title)}</h2>
          {_grid(visibleTools(tools, owner), tr)}
        </section>
      ))}
      <div style={{ height: 76 }} />
    </div>
  );
}

export default PharmacyToolsSection;
