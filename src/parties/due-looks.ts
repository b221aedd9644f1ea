// How debts read on the due screens: the badge letters, type captions and colours, and amounts.
import { typeCastForParty } from '../app/format/constant';
import { doubleText } from '../app/format/double-text';
import { appCurrency } from '../app/format/currency';

/** The five values of the type filter, in their order. */
export const DUE_TYPES = ['All', 'Customer', 'Wholesaler', 'Dealer', 'Supplier'] as const;

/** The query value of a chosen type: empty for "All" or none, else the value in lower case. */
export function typeQuery(type: string | null): string {
  return type === null || type === 'All' ? '' : type.toLowerCase();
}

/** The first two characters of the name; "na" without a name of at least two. */
export function badgeText(name: string | null): string {
  const chars = [...(name ?? '')];
  return chars.length < 2 ? 'na' : chars.slice(0, 2).join('');
}

const TYPE_COLORS: Readonly<Record<string, string>> = {
  retailer: '#56DA87',
  wholesaler: '#25A9E0',
  supplier: '#A569BD',
};

/** A party row's type colour; a dealer and any other type are black. */
export function dueTypeColor(type: string | null): string {
  return TYPE_COLORS[(type ?? '').toLowerCase()] ?? '#000000';
}

/** "Customer" for "Retailer" in any capitals, any other type as stored, empty without one. */
export function dueTypeLabel(type: string | null): string {
  return typeCastForParty(type);
}

export function isSupplierType(type: string | null): boolean {
  return (type ?? '').toLowerCase() === 'supplier';
}

/** An amount of a list row as received: "KSh 1500.0". */
export function rowAmount(amount: number | null): string {
  return appCurrency + ' ' + (amount === null ? '' : doubleText(amount));
}

/** An amount with two decimals straight after the currency ("KSh1500.00"), or "N/A" after it. */
export function money2(amount: number | null, none = 'N/A'): string {
  return appCurrency + (amount === null ? none : amount.toFixed(2));
}
