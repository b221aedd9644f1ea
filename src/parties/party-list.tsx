// The parties of the business in five tabs by type, each with its balance; a row opens the
// party's page and the button at the foot the add form.
import { useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { add, chevronForward } from 'ionicons/icons';
import { useS, type S } from '../i18n/s';
import { VelgardAppBar, VelgardScaffoldWidget } from '../app/widgets/velgard-scaffold';
import { NewPrimaryButton } from '../app/widgets/buttons';
import { EmptyListWidget } from '../app/widgets/empty-list-widget';
import { PermissionGate } from '../app/permissions/permission-gate';
import { useCanX } from '../app/permissions/can-x';
import { PermissionAction, PMKeys } from '../app/permissions/permission-model';
import { useNavigator } from '../app/root/navigation';
import { PartyPicture } from './party-picture';
import type { PartyModel } from './party-model';
import { useParties } from './party-providers';
import { PartyPaths } from './party-paths';
import { avatarLetters, dueText, getPartyColor, hasDue, listTypeLabel, partyTitle } from './party-looks';
import './parties.css';

const TABS: readonly { filter: string; label: (s: S) => string }[] = [
  { filter: 'All Parties', label: (s) => s.allParties },
  { filter: 'Retailer', label: (s) => s.customer },
  { filter: 'Wholesaler', label: (s) => s.wholesaler },
  { filter: 'Dealer', label: (s) => s.dealer },
  { filter: 'Supplier', label: (s) => s.supplier },
];

/** "All Parties" keeps everyone; a type filter keeps the types that hold it, in any capitals. */
export function filterParties(parties: readonly PartyModel[], filter: string): PartyModel[] {
  if (filter === 'All Parties') return [...parties];
  const f = filter.toLowerCase();
  return parties.filter((p) => p.type !== null && p.type.toLowerCase().includes(f));
}

export function PartyAvatar({ party }: { party: PartyModel }) {
  return (
    <span className="rv-party-avatar">
      <PartyPicture
        path={party.image}
        size={40}
        none={
          <span className="rv-party-avatar-letters" data-testid="party-avatar">
            {avatarLetters(party)}
          </span>
        }
      />
    </span>
  );
}

function PartyRow({ party }: { party: PartyModel }) {
  const s = useS();
  const nav = useNavigator();
  return (
    <button
      type="button"
      className="rv-party-row"
      data-testid="party-row"
      onClick={() => nav.push(PartyPaths.details(party.id))}
    >
      <PartyAvatar party={party} />
      <span className="rv-party-row-text">
        <span className="rv-party-row-line">
          <span className="rv-party-row-title">{partyTitle(party)}</span>
          <span className="rv-party-row-due">{dueText(party)}</span>
        </span>
        <span className="rv-party-row-line">
          <span className="rv-party-row-type" style={{ color: getPartyColor(party.type) }}>
            {listTypeLabel(s, party.type)}
          </span>
          <span className="rv-party-row-due-word">{hasDue(party) ? s.due : s.noDue}</span>
        </span>
      </span>
      <IonIcon icon={chevronForward} className="rv-party-row-arrow" flipRtl aria-hidden="true" />
    </button>
  );
}

function FilteredPartyList({ filter }: { filter: string }) {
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
  const shown = filterParties(parties.data, filter);
  if (shown.length === 0) {
    return (
      <div className="rv-party-centre">
        <EmptyListWidget message={s.listIsEmpty} />
      </div>
    );
  }
  return (
    <div className="rv-party-rows">
      {shown.map((p) => (
        <PartyRow key={p.id ?? p.phone} party={p} />
      ))}
    </div>
  );
}

export default function PartyList() {
  const s = useS();
  const nav = useNavigator();
  const canX = useCanX();
  const [tab, setTab] = useState(0);
  return (
    <VelgardScaffoldWidget
      className="rv-party-list-page"
      appBar={<VelgardAppBar title={s.partyList} />}
      scrollBody={false}
      body={
        <PermissionGate
          module={PMKeys.parties}
          action={PermissionAction.read}
          fallback={PermissionGate.imageFallback}
        >
          <div className="rv-party-tabs" role="tablist">
            {TABS.map((t, i) => (
              <button
                key={t.filter}
                type="button"
                role="tab"
                aria-selected={tab === i}
                className={'rv-party-tab' + (tab === i ? ' rv-party-tab-on' : '')}
                onClick={() => setTab(i)}
              >
                <span>{t.label(s)}</span>
              </button>
            ))}
          </div>
          <div className="rv-party-tab-body" role="tabpanel">
            <FilteredPartyList filter={TABS[tab].filter} />
          </div>
        </PermissionGate>
      }
      bottomNavigationBar={
        canX.can(PMKeys.parties, PermissionAction.create) ? (
          <NewPrimaryButton text={s.addParties} icon={add} onPressed={() => nav.push(PartyPaths.add)} />
        ) : undefined
      }
    />
  );
}
