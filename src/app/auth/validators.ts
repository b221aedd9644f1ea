// Field checks of the sign-in and registration forms (run when the button is pressed).
import type { S } from '../../i18n/s';

export function validateEmail(v: string | null | undefined, s: S): string | null {
  if (v == null || v === '') return s.emailCannotBeEmpty;
  if (!v.includes('@')) return s.pleaseEnterAValidEmail;
  return null;
}

export function validatePassword(v: string | null | undefined, s: S): string | null {
  if (v == null || v === '') return s.passwordCannotBeEmpty;
  // Counted in characters as the user sees them, not in UTF-16 units.
  if ([...v].length < 6) return s.pleaseEnterABiggerPassword;
  return null;
}

export function validateFullName(v: string | null | undefined, s: S): string | null {
  return v == null || v === '' ? s.nameCanNotBeEmpty : null;
}
