// The parties of the business in five tabs by type, each with its balance; a row opens the
// party's page and the button at the foot the add form.
import { IonIcon } from '@ionic/react';
import { add, chevronForward } from 'ionicons/icons';
import { useS } from '../i18n/s';
import { VelgardAppBar, VelgardScaffoldWidget } from '../app/widgets/velgard-scaffold';
import { NewPrimaryButton } from '../app/widgets/buttons';
import { PermissionGate } from '../app/permissions/permission-gate';
import { useCanX } from '../app/permissions/can-x';
import { PermissionAction, PMKeys } from '../app/permissions/permission-model';
import { useNavigator } from '../app/root/navigation';
import { PartyPicture } from './party-picture';
import type { PartyModel } from './party-model';
import { PartyTabs, type PartyTab } from './party-tabs';
import { PartyPaths } from './party-paths';
import { avatarLetters, dueText, getPartyColor, hasDue, listTypeLabel, partyTitle } from './party-looks';
import './parties.css';

/** Each tab's `type` is the filter it lists by. */
const TABS: readonly PartyTab[] = [
  { type: 'All Parties', label: (s) => s.allParties },
  { type: 'Retailer', label: (s) => s.customer },
  { type: 'Wholesaler', label: (s) => s.wholesaler },
  { type: 'Dealer', label: (s) => s.dealer },
  { type: 'Supplier', label: (s) => s.supplier },
];

/** "All Parties" keeps everyone; a type filter keeps the types that hold it, in any capitals. */
export function filterParties(parties: readonly PartyModel[], filter: string): PartyModel[] {
  // The filter is compared before lower-casing, since "all parties" would otherwise be searched
  // for inside each type. The copy lets a caller sort or change the result without touching the
  // list passed in.
  if (filter === 'All Parties') return [...parties];
  const f = filter.toLowerCase();
  // A party without a type appears under All Parties alone. "Dealer" becomes "dealer" and keeps
  // both "DEALER" and "Sub-dealer", so a party can be listed here that the ledger's exact match
  // leaves out.
  return parties.filter((p) => p.type !== null && p.type.toLowerCase().includes(f));
}

/**
 * The ledger rows draw it too. A null or empty path gives the letters; a stored path whose picture
 * fails to load gives the no-product picture, not the letters.
 */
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

/**
 * Amount and word both rest on `hasDue`, so they agree: a due of 12.5 reads "KSh12.50" with the
 * due word, a null one "KSh0" with the no-due word. The colour ignores capitals but the caption
 * does not, so the type "retailer" gets the customer colour and still reads "retailer".
 */
function PartyRow({ party }: { party: PartyModel }) {
  const s = useS();
  const nav = useNavigator();
  // A party without an id opens "/Parties/0", the fallback in `PartyPaths.details`.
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

/**
 * Reading and creating are checked apart: the gate covers the tabs, while the button depends on
 * the create right, so one can show without the other. Rows are keyed by id, or by phone when the
 * id is null.
 */
export default function PartyList() {
  const s = useS();
  const nav = useNavigator();
  const canX = useCanX();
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
          <PartyTabs
            tabs={TABS}
            pick={(parties, tab) => filterParties(parties, tab.type)}
            row={(p) => <PartyRow key={p.id ?? p.phone} party={p} />}
          />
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
