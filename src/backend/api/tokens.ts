// Bearer tokens are kept only as their SHA-256 digest, so a copied database or backup gives no
// usable session.
import { sha256Hex } from '../passwords';

/** Lower-case hex SHA-256 of the token's UTF-8 bytes: the form stored in api_tokens.token. */
export function tokenHash(token: string): Promise<string> {
  return sha256Hex(token);
}

// The digest of the tokens of recent signed-in requests. Hashing goes through the platform's crypto
// queue, which on a busy device costs milliseconds per request; the digest never changes, so it is
// worked out once per session. Only tokens that the token table accepted are kept, the list is
// small, and it is emptied whenever sessions end; every request still looks its digest up in the
// table, so an ended session is refused at once whether or not its token is still listed here.
const MAX_KNOWN = 32;
const known = new Map<string, string>();

/** The token's digest: from the list of recent sessions, or worked out. */
export function sessionDigest(token: string): Promise<string> | string {
  return known.get(token) ?? tokenHash(token);
}

/** Keeps the digest of a token the token table has just accepted; the oldest entry makes room. */
export function rememberSession(token: string, digest: string): void {
  if (known.has(token)) return;
  if (known.size >= MAX_KNOWN) known.delete(known.keys().next().value as string);
  known.set(token, digest);
}

/** Drops one token, e.g. one the token table no longer holds. */
export function forgetSession(token: string): void {
  known.delete(token);
}

/** Drops every kept token: sessions were ended (sign-out, a new password, an account removed). */
export function forgetSessions(): void {
  known.clear();
}

/** How many tokens are kept (for tests). */
export function rememberedSessions(): number {
  return known.size;
}
