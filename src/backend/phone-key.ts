// The digits that identify a phone number, however it was typed: with or without the country
// code, spaces, dashes or a leading zero. Customers and patients are matched by it.

/** The digits of `phone`; when there are 10 or more, the last 9. An empty key matches nothing. */
export function phoneKey(phone: string | null | undefined): string {
  const digits = (phone ?? '').replace(/[^0-9]/g, '');
  return digits.length < 10 ? digits : digits.slice(-9);
}

/**
 * Whether a stored phone is the typed one: the same phone key, or, for a text without any digit,
 * the same trimmed text.
 */
export function samePhone(stored: string | null | undefined, typed: string): boolean {
  const key = phoneKey(typed);
  return key !== '' ? phoneKey(stored) === key : (stored ?? '').trim() === typed.trim();
}
