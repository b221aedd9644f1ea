// The master lists the product forms choose from (categories, medicine types, box sizes, units,
// manufacturers), read as plain lists until the catalogue screens supply their own holders, and
// the taxes of the tax setup. Only the id and the name of an entry are read.
import { useQuery } from '@tanstack/react-query';
import { APIConfig, CustomHttpClient, CustomHttpClientGet } from '../app/http';
import { taxProvider, TaxModel } from '../tax';
import { messageOf } from './product-repo';

/** One entry of a master list. */
export interface LookupRecord {
  id: number;
  name: string;
}

export interface LookupList {
  /** The API's path segment. */
  segment: string;
  /** The answer's name field of an entry. */
  nameKey: string;
  queryKey: readonly [string];
}

export const LookupLists = {
  category: { segment: 'categories', nameKey: 'categoryName', queryKey: ['categoryProvider'] },
  medicineType: { segment: 'medicine-types', nameKey: 'name', queryKey: ['medicineTypeProvider'] },
  boxSize: { segment: 'box-sizes', nameKey: 'name', queryKey: ['leafAndBoxProvider'] },
  unit: { segment: 'units', nameKey: 'unitName', queryKey: ['unitsProvider'] },
  manufacturer: { segment: 'manufacturer', nameKey: 'name', queryKey: ['manufacturerProvider'] },
} as const satisfies Record<string, LookupList>;

const url = (segment: string) => APIConfig.url + '/' + segment;

function readRecord(row: unknown, nameKey: string): LookupRecord | null {
  if (!row || typeof row !== 'object') return null;
  const r = row as Record<string, unknown>;
  if (typeof r.id !== 'number') return null;
  return { id: r.id, name: typeof r[nameKey] === 'string' ? (r[nameKey] as string) : '' };
}

async function getRows(segment: string): Promise<unknown[]> {
  const r = await new CustomHttpClientGet().get(url(segment));
  if (r.status !== 200)
    throw new Error(messageOf(r.body) ?? 'Failed to load the list (status ' + r.status + ').');
  const data = (JSON.parse(r.body) as { data?: unknown }).data;
  if (!Array.isArray(data)) throw new Error('Unexpected data format');
  return data;
}

export async function fetchLookup(list: LookupList): Promise<LookupRecord[]> {
  return (await getRows(list.segment))
    .map((row) => readRecord(row, list.nameKey))
    .filter((r): r is LookupRecord => r !== null);
}

/** Creates an entry; answers the created record, or throws with the local API's message. */
export async function addLookup(list: LookupList, name: string): Promise<LookupRecord> {
  const r = await new CustomHttpClient().post(url(list.segment), { [list.nameKey]: name });
  const made =
    r.status === 200 ? readRecord((JSON.parse(r.body) as { data?: unknown }).data, list.nameKey) : null;
  if (!made) throw new Error(messageOf(r.body) ?? 'Please Try Again');
  return made;
}

export function useLookup(list: LookupList) {
  return useQuery({ queryKey: list.queryKey, queryFn: () => fetchLookup(list), gcTime: 0 });
}

export { TaxModel };

/** Every tax of the business, single and group; only active ones are offered for choice. */
export function useTaxes() {
  return useQuery(taxProvider);
}
