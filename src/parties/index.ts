// What other subsystems use of the parties: the record and its types, the repository, the cached
// party list, the due records, repository and holders, and the addresses of the party and due
// screens. The screens load lazily by route and are
// not exported here.
export { DEFAULT_PARTY_TYPE, PARTY_TYPES, PartyModel, type PartyFields, type PartyType } from './party-model';
export {
  FETCH_PARTIES_FAILED,
  PARTIES_PROVIDER_KEY,
  PartyRepository,
  type PartyCaller,
  type PartyInput,
} from './party-repository';
export { partiesProvider, partiesRepo, refreshParties, useParties } from './party-providers';
export { PartyPaths } from './party-paths';
export {
  CashDueInvoiceData,
  CashDueListModel,
  CollectedDueData,
  CollectedDueListModel,
  DueInvoiceListModel,
  DueInvoiceParty,
  DueListData,
  DueListModel,
  SalesDues,
  type DueCollectModel,
} from './due-models';
export { DueRepo } from './due-repo';
export { repo, allDueInvListProvider, onDueCollected, type DueCollected } from './due-providers';
export { DuePaths } from './due-paths';
