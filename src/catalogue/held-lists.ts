// Changing what a master-data holder holds: fetching it again, or putting a new record first.
import { appQueryClient } from '../app/root/query-client';
import type { MasterDataMember, MasterRecord } from './master-data';

/** Fetches the list again at once; the watchers keep the old list until the answer is in. */
export function reloadHolder(member: MasterDataMember): Promise<void> {
  return appQueryClient.invalidateQueries({ queryKey: [member.holder], exact: true });
}

/** Puts a new record first in the held list, without asking the local API. */
export function insertFirst(member: MasterDataMember, record: MasterRecord): void {
  appQueryClient.setQueryData<MasterRecord[]>([member.holder], (list) => (list ? [record, ...list] : list));
}
