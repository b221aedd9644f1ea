// Password hash texts and bearer tokens, on WebCrypto only, so the same code runs in Node and the
// browser. The hash text format is fixed: backups restored from older installs must still verify.
//
//   hash text = salt + "$" + key   (24 + 1 + 44 = 69 characters)
//   salt      = 16 random bytes, standard Base64 with padding
//   key       = PBKDF2-HMAC-SHA256(password as UTF-8, salt TEXT as UTF-8, 20000 rounds, 32 bytes), Base64

const ITERATIONS = 20000;
const KEY_BYTES = 32;
const utf8 = new TextEncoder();

export function base64(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

/** URL-safe Base64 alphabet, padding kept. */
export function base64Url(bytes: Uint8Array): string {
  return base64(bytes).replace(/\+/g, '-').replace(/\//g, '_');
}

export function fromBase64Url(text: string): Uint8Array {
  const std = text.replace(/-/g, '+').replace(/_/g, '/');
  const padded = std + '='.repeat((4 - (std.length % 4)) % 4);
  const bin = atob(padded);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export function randomBytes(n: number): Uint8Array {
  const out = new Uint8Array(n);
  crypto.getRandomValues(out);
  return out;
}

/** A fresh salt text: 24 characters. */
export function newSalt(): string {
  return base64(randomBytes(16));
}

/** The hash text of a password with the given salt text (not trimmed: the password is used as typed). */
export async function hashPassword(password: string, salt: string = newSalt()): Promise<string> {
  const key = await crypto.subtle.importKey('raw', utf8.encode(password), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: utf8.encode(salt), iterations: ITERATIONS },
    key,
    KEY_BYTES * 8,
  );
  return `${salt}$${base64(new Uint8Array(bits))}`;
}

/** Compares two texts in time that depends only on their lengths. */
export function constantTimeEqual(a: string, b: string): boolean {
  const x = utf8.encode(a);
  const y = utf8.encode(b);
  let diff = x.length ^ y.length;
  const n = Math.max(x.length, y.length);
  for (let i = 0; i < n; i++) diff |= (x[i] ?? 0) ^ (y[i] ?? 0);
  return diff === 0;
}

/** Whether the password matches the stored hash text; a missing text or one without "$" never does. */
export async function checkPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  if (typeof stored !== 'string' || !stored.includes('$')) return false;
  const salt = stored.slice(0, stored.indexOf('$'));
  return constantTimeEqual(await hashPassword(password, salt), stored);
}

/** A new bearer token: 32 random bytes, URL-safe Base64 with padding (44 characters, ending in "="). */
export function newTokenText(): string {
  return base64Url(randomBytes(32));
}

/** Lower-case hexadecimal SHA-256 of the UTF-8 bytes of a text. */
export async function sha256Hex(text: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', utf8.encode(text)));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}
