// The pharmacy tools on the home screen: five titled groups of tiles, each opening its tool. The
// owner's tools are left out for everyone else, and their addresses refuse staff too. The section
// arrives as its own chunk, after the home screen has drawn.
import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { businessInfoProvider } from '../../app/business/business-providers';
import { useNavigator } from '../../app/root/navigation';
import { tint } from '../colors';
import { useMaybeLanguageChange } from '../../i18n/language-provider';
import { RvCard } from '../card';
import { RvSession } from '../session';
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

type Tr = (text: string) => string;
const english: Tr = (text) => text;

/**
 * The tool kit's translation for the display language. The Swahili table is fetched only for
 * "sw", so the section costs English readers nothing of it; null until it has arrived.
 */
function useHubTr(): Tr | null {
  const language = useMaybeLanguageChange()?.resolvedLocale.languageCode ?? null;
  const [loaded, setLoaded] = useState<{ language: string; tr: Tr } | null>(null);
  useEffect(() => {
    if (language !== 'sw') return;
    let live = true;
    void import('../texts').then(
      ({ rvTr }) => live && setLoaded({ language, tr: (text) => rvTr({ language }, text) }),
    );
    return () => {
      live = false;
    };
  }, [language]);
  if (language !== 'sw') return english;
  return loaded?.language === language ? loaded.tr : null;
}

/** A caption too long for one line (Swahili, mostly) takes a second rather than being cut. */
function Tile({ tool, tr }: { tool: _Tool; tr: Tr }) {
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
export function _grid(tools: readonly _Tool[], tr: Tr) {
  return (
    <div className="rv-hub-grid">
      {tools.map((t) => (
        <Tile key={t.label} tool={t} tr={tr} />
      ))}
    </div>
  );
}

export function PharmacyToolsSection() {
  const tr = useHubTr();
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
