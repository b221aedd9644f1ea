// The currency shown with amounts on the template screens. The splash restores it from the
// preferences "currency" and "currencyName"; the currency screen changes it.

export const DEFAULT_CURRENCY = 'KSh';
export const DEFAULT_CURRENCY_NAME = 'Kenyan Shilling';

/** The currency symbol shown before amounts. Read it at render time; it can change. */
export let appCurrency = DEFAULT_CURRENCY;
/** The currency's name. */
export let appCurrencyName = DEFAULT_CURRENCY_NAME;

export function setAppCurrency(symbol: string, name: string): void {
  appCurrency = symbol;
  appCurrencyName = name;
}

/** The currency labels offered by the settings screen: symbol, blank, name in brackets. */
export const items: readonly string[] = [
  '৳ (Taka)',
  '$ (US Dollar)',
  '₹ (Rupee)',
  '€ (Euro)',
  '₽ (Ruble)',
  '£ (UK Pound)',
  'R (Rial)',
  '؋ Af ⁄ Afs',
];
