// What other subsystems use of the parties: the record and its types. The screens load lazily by
// route and are not exported here.
export { DEFAULT_PARTY_TYPE, PARTY_TYPES, PartyModel, type PartyFields, type PartyType } from './party-model';
