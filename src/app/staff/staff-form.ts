// The checks of the staff account forms. Staff passwords need as many characters as the owner's.
import type { S } from '../../i18n/s';

export const MIN_STAFF_PASSWORD = 6;

export function emailError(s: S, email: string): string | null {
  if (email === '') return s.emailCannotBeEmpty;
  if (!email.includes('@')) return s.pleaseEnterAValidEmail;
  return null;
}

export function passwordError(s: S, password: string): string | null {
  if (password === '') return s.passwordCanNotBeEmpty;
  if (password.length < MIN_STAFF_PASSWORD) return s.pleaseEnterABiggerPassword;
  return null;
}

export function confirmError(s: S, confirm: string, password: string): string | null {
  if (confirm === '') return s.passwordCanNotBeEmpty;
  if (confirm !== password) return s.passwordAndConfirmPasswordNotMatch;
  if (confirm.length < MIN_STAFF_PASSWORD) return s.pleaseEnterABiggerPassword;
  return null;
}

/** A new password on the account's page: empty keeps the current one. */
export function newPasswordError(s: S, password: string): string | null {
  return password !== '' && password.length < MIN_STAFF_PASSWORD ? s.pleaseEnterABiggerPassword : null;
}

export function titleError(s: S, title: string): string | null {
  return title === '' ? s.useTitleCanNotBeEmpty : null;
}
