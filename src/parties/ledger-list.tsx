// The entry of the party ledger: the parties in three tabs by their exact type, each with its
// current debt; a row opens that party's ledger.
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useS } from '../i18n/s';
import { appCurrency } from '../app/format/currency';
import { doubleText } from '../app/format/double-text';
import { VelgardAppBar, VelgardScaffoldWidget } from '../app/widgets/velgard-scaffold';
import { PermissionGate } from '../app/permissions/permission-gate';
import { PermissionAction, PMKeys } from '../app/permissions/permission-model';
import { useNavigator } from '../app/root/navigation';
import { ScreenPaths } from '../app/root/route-paths';
import type { PartyModel } from './party-model';
import { PartyAvatar } from './party-list';
import { partyTitle } from './party-looks';
import { PartyTabs, type PartyTab } from './party-tabs';
import './parties.css';

const TABS: readonly PartyTab[] = [
  { type: 'Retailer', label: (s) => s.customer },
  { type: 'Wholesaler', label: (s) => s.wholesaler },
  { type: 'Supplier', label: (s) => s.supplier },
];

const LEDGER_TYPE_COLORS: Readonly<Record<string, string>> = {
  retailer: '#1E8845',
  wholesaler: '#187FAA',
  supplier: '#9D5BB7',
};

/** The type label's colour in the ledger list, by the type in any capitals. */
export function getLedgerPartyColor(type: string | null): string {
  return LEDGER_TYPE_COLORS[(type ?? '').toLowerCase()] ?? '#FFFFFF';
}

/** The debt beside a party: "KSh 12.5", "KSh 0.0" without one, nothing when it is not known. */
export function ledgerDueText(due: number | null): string {
  return due === null ? '' : appCurrency + ' ' + doubleText(due);
}

function LedgerRow({ party, tabType }: { party: PartyModel; tabType: string }) {
  const s = useS();
  const nav = useNavigator();
  const word = party.due === null ? null : party.due !== 0 ? s.due : s.noDue;
  return (
    <button
      type="button"
      className="rv-party-row"
      data-testid="ledger-row"
      onClick={() => nav.push(ScreenPaths.partyLedger + '/' + (party.id ?? 0))}
    >
      <PartyAvatar party={party} />
      <span className="rv-party-row-text">
        <span className="rv-party-row-line">
          <span className="rv-party-row-title">{partyTitle(party)}</span>
          <span className="rv-party-row-due">{ledgerDueText(party.due)}</span>
        </span>
        <span className="rv-party-row-line">
          <span className="rv-party-row-type" style={{ color: getLedgerPartyColor(party.type) }}>
            {(party.type ?? '').toLowerCase() === 'retailer' ? s.customer : tabType}
          </span>
          {word && <span className={party.due !== 0 ? 'rv-ledger-due' : 'rv-ledger-no-due'}>{word}</span>}
        </span>
      </span>
      <IonIcon icon={chevronForward} className="rv-party-row-arrow" flipRtl aria-hidden="true" />
    </button>
  );
}

/** A tab keeps the parties of exactly its type: "retailer" or "Dealer" shows in no tab. */
function ofType(parties: readonly PartyModel[], tab: PartyTab): PartyModel[] {
  return parties.filter((p) => p.type === tab.type);
}

export default function LedgerList() {
  const s = useS();
  return (
    <VelgardScaffoldWidget
      className="rv-party-list-page"
      appBar={<VelgardAppBar title={s.ledger} />}
      scrollBody={false}
      body={
        <PermissionGate
          modules={[PMKeys.parties, PMKeys.dues]}
          action={PermissionAction.read}
          fallback={PermissionGate.imageFallback}
        >
          <PartyTabs
            tabs={TABS}
            pick={ofType}
            row={(p, tab) => <LedgerRow key={p.id ?? p.phone} party={p} tabType={tab.type} />}
          />
        </PermissionGate>
      }
    />
  );
}
