// The addresses of the party screens. "/Parties" is a named route of the app; the others are
// opened on top of it (or of the checkout and the purchase entry, which open the add form). A
// party's ledger lives under the shell's ledger address.
import { ScreenPaths } from '../app/root/route-paths';

export const PartyPaths = {
  list: '/Parties',
  add: '/Parties/new',
  details: (id: number | null) => `/Parties/${id ?? 0}`,
  edit: (id: number | null) => `/Parties/${id ?? 0}/edit`,
  history: (id: number | null) => `/Parties/${id ?? 0}/history`,
} as const;

/** Route patterns of the screens above; ids are digits, so "/Parties/new" is never a party. */
export const PartyRoutePatterns = {
  add: PartyPaths.add,
  details: '/Parties/:id(\\d+)',
  edit: '/Parties/:id(\\d+)/edit',
  history: '/Parties/:id(\\d+)/history',
  ledger: ScreenPaths.partyLedger + '/:id(\\d+)',
} as const;
