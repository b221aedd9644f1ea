// How a party reads in lists and on its page: type colours and captions, the balance, the
// letters of its avatar.
import type { S } from '../i18n/s';
import { appCurrency } from '../app/format/currency';
import { centsOf, moneyText } from '../backend/money';
import type { PartyModel } from './party-model';

const TYPE_COLORS: Readonly<Record<string, string>> = {
  retailer: '#1E8845',
  wholesaler: '#187FAA',
  supplier: '#9D5BB7',
  dealer: '#B26027',
};

/** A type outside the four (or none) is shown in grey, which stays readable on the white rows. */
export const OTHER_TYPE_COLOR = '#627084';

export function getPartyColor(type: string | null): string {
  return TYPE_COLORS[(type ?? '').toLowerCase()] ?? OTHER_TYPE_COLOR;
}

/** The list's caption of a type: "Customer" for exactly "Retailer", else the type, or "n/a". */
export function listTypeLabel(s: S, type: string | null): string {
  if (type === 'Retailer') return s.customer;
  return type ?? 'n/a';
}

/** The details page's caption: "Customer" for "retailer" in any capitals, else the type. */
export function detailsTypeLabel(s: S, type: string | null): string {
  return (type ?? '').toLowerCase() === 'retailer' ? s.customer : (type ?? '');
}

export function hasDue(p: PartyModel): boolean {
  return p.due !== null && centsOf(p.due) !== 0;
}

/** "KSh0" without a balance, otherwise the balance with two decimals ("KSh12.50", "KSh-5.00"). */
export function dueText(p: PartyModel): string {
  return appCurrency + (hasDue(p) ? moneyText(p.due!) : '0');
}

/** The first two characters of the name (of the phone without a name), in capitals. */
export function avatarLetters(p: PartyModel): string {
  return [...(p.name || p.phone || '')].slice(0, 2).join('').toUpperCase();
}

/** The row's title: the name, or the phone when there is none. */
export function partyTitle(p: PartyModel): string {
  return p.name || p.phone || '';
}
