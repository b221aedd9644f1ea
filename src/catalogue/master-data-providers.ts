// The named state holders of the five master-data lists. Each fetches when first watched, shares
// its value with every watcher and drops it when the last one goes.
import { useQuery } from '@tanstack/react-query';
import { MasterData, type MasterDataMember } from './master-data';
import { MasterDataRepo } from './master-data-repo';

export function holderOf(member: MasterDataMember) {
  return {
    queryKey: [member.holder] as const,
    queryFn: () => new MasterDataRepo(member).fetchAll(),
    gcTime: 0,
  };
}

export const categoryProvider = holderOf(MasterData.category);
export const unitsProvider = holderOf(MasterData.unit);
export const leafAndBoxProvider = holderOf(MasterData.boxSize);
export const manufacturerProvider = holderOf(MasterData.manufacturer);
export const medicineTypeProvider = holderOf(MasterData.medicineType);

export function useMasterData(member: MasterDataMember) {
  return useQuery(holderOf(member));
}

export { reloadHolder, insertFirst } from './held-lists';
