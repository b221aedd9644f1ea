// Password reset codes issued by the support desk. A code is an ECDSA P-256 signature, made with the
// desk's private key, over the account's e-mail and an expiry; the device holds only the public key
// (a setting), so no secret lives in the app. Used codes are remembered until they expire, and wrong
// codes are counted per e-mail so that guessing is cut short.
//
//   code    = expiry (Unix seconds, decimal) + "." + signature (64 raw bytes, URL-safe Base64 without "=")
//   message = "zidazir-reset\n" + e-mail (trimmed, lower case) + "\n" + expiry
import type { DatabaseExecutor } from './db/database';
import { fromBase64Url, sha256Hex } from './passwords';

/**
 * `app_kv` key of the support desk's public key (SPKI, Base64, PEM armour allowed). A build may carry
 * the key instead, as VITE_RESET_PUBLIC_KEY; the database setting wins.
 */
export const RESET_PUBLIC_KEY_SETTING = 'reset_code_public_key';

function builtInPublicKey(): string | null {
  const v: unknown = import.meta.env?.VITE_RESET_PUBLIC_KEY;
  return typeof v === 'string' && v.trim() !== '' ? v : null;
}
const USED_KEY = 'reset_code_used';
const FAILURES_KEY = 'reset_code_failures';

export const MAX_FAILURES = 5;
export const LOCK_MS = 15 * 60 * 1000;
/** The desk issues codes for a day or so; a code valid for longer than this is refused outright. */
export const MAX_VALIDITY_S = 31 * 24 * 3600;

export const RESET_MESSAGES = {
  notConfigured: 'Password reset is not set up on this device. Please contact support.',
  invalid: 'This reset code is not valid.',
  expired: 'This reset code has expired. Please ask support for a new one.',
  used: 'This reset code has already been used.',
  locked: 'Too many wrong codes. Please try again in 15 minutes.',
} as const;

const ECDSA = { name: 'ECDSA', namedCurve: 'P-256' } as const;
const SIGN = { name: 'ECDSA', hash: 'SHA-256' } as const;

export function resetMessage(email: string, expiry: number): Uint8Array {
  return new TextEncoder().encode(`zidazir-reset\n${email.trim().toLowerCase()}\n${expiry}`);
}

export function formatResetCode(expiry: number, signature: Uint8Array): string {
  return `${expiry}.${toB64Url(signature)}`;
}

function toB64Url(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** Base64 DER of a key, with any PEM armour and blanks removed. */
export function keyBytes(text: string): Uint8Array {
  const body = text.replace(/-----[^-]+-----/g, '').replace(/\s+/g, '');
  return fromBase64Url(body);
}

export async function importResetPublicKey(text: string): Promise<CryptoKey> {
  return crypto.subtle.importKey('spki', keyBytes(text) as BufferSource, ECDSA, false, ['verify']);
}

async function readKv(x: DatabaseExecutor, k: string): Promise<string | null> {
  const rows = await x.rawQuery('SELECT v FROM app_kv WHERE k=?', [k]);
  const v = rows[0]?.v;
  return typeof v === 'string' ? v : null;
}

async function writeKv(x: DatabaseExecutor, k: string, v: string): Promise<void> {
  await x.execute('INSERT OR REPLACE INTO app_kv (k, v) VALUES (?, ?)', [k, v]);
}

function readJson<T>(text: string | null, fallback: T): T {
  if (!text) return fallback;
  try {
    const v = JSON.parse(text);
    return v && typeof v === 'object' ? (v as T) : fallback;
  } catch {
    return fallback;
  }
}

type Failures = Record<string, { count: number; since: number }>;
type Used = { h: string; exp: number }[];

export type ResetCheck = { ok: true; consume(): Promise<void> } | { ok: false; message: string };

export interface ResetCheckInput {
  /** Where the check reads, and where `consume` writes (the request's transaction). */
  x: DatabaseExecutor;
  /**
   * Records a wrong code so that it survives the rollback of a refused request (it is given the
   * key and the new value); without it wrong codes are counted only inside `x`.
   */
  recordFailure?: (k: string, v: string) => void;
  email: string;
  code: string;
  now: Date;
}

/**
 * Checks a reset code for an e-mail. On acceptance the caller changes the password and then calls
 * `consume` on the same transaction, which marks the code used and clears the e-mail's failures.
 */
export async function checkResetCode(input: ResetCheckInput): Promise<ResetCheck> {
  const { x, now } = input;
  const email = input.email.trim().toLowerCase();
  const nowMs = now.getTime();
  const keyText = (await readKv(x, RESET_PUBLIC_KEY_SETTING)) ?? builtInPublicKey();
  if (!keyText) return { ok: false, message: RESET_MESSAGES.notConfigured };

  const failures = readJson<Failures>(await readKv(x, FAILURES_KEY), {});
  const mine = failures[email];
  if (mine && mine.count >= MAX_FAILURES && nowMs - mine.since < LOCK_MS) {
    return { ok: false, message: RESET_MESSAGES.locked };
  }
  const refuse = async (message: string): Promise<ResetCheck> => {
    const fresh = !mine || nowMs - mine.since >= LOCK_MS;
    const next: Failures = {
      ...failures,
      [email]: { count: fresh ? 1 : mine.count + 1, since: fresh ? nowMs : mine.since },
    };
    const text = JSON.stringify(next);
    if (input.recordFailure) input.recordFailure(FAILURES_KEY, text);
    else await writeKv(x, FAILURES_KEY, text);
    return { ok: false, message };
  };

  const m = /^(\d{1,12})\.([A-Za-z0-9_-]{80,90})$/.exec(input.code.trim());
  if (!m) return refuse(RESET_MESSAGES.invalid);
  const expiry = Number(m[1]);
  const signature = fromBase64Url(m[2]);
  if (signature.length !== 64) return refuse(RESET_MESSAGES.invalid);

  let key: CryptoKey;
  try {
    key = await importResetPublicKey(keyText);
  } catch {
    return { ok: false, message: RESET_MESSAGES.notConfigured };
  }
  const valid = await crypto.subtle.verify(
    SIGN,
    key,
    signature as BufferSource,
    resetMessage(email, expiry) as BufferSource,
  );
  if (!valid) return refuse(RESET_MESSAGES.invalid);
  if (expiry * 1000 <= nowMs) return { ok: false, message: RESET_MESSAGES.expired };
  if (expiry * 1000 - nowMs > MAX_VALIDITY_S * 1000) return refuse(RESET_MESSAGES.invalid);

  const hash = await sha256Hex(m[2]);
  const used = readJson<Used>(await readKv(x, USED_KEY), []).filter((u) => u && u.exp * 1000 > nowMs);
  if (used.some((u) => u.h === hash)) return { ok: false, message: RESET_MESSAGES.used };

  return {
    ok: true,
    async consume() {
      await writeKv(x, USED_KEY, JSON.stringify([...used, { h: hash, exp: expiry }]));
      if (failures[email]) {
        const rest = { ...failures };
        delete rest[email];
        await writeKv(x, FAILURES_KEY, JSON.stringify(rest));
      }
    },
  };
}

/** Signs a reset code with the desk's private key (PKCS #8, Base64 or PEM). Used by the desk's command. */
export async function signResetCode(privateKeyText: string, email: string, expiry: number): Promise<string> {
  const key = await crypto.subtle.importKey('pkcs8', keyBytes(privateKeyText) as BufferSource, ECDSA, false, [
    'sign',
  ]);
  const sig = new Uint8Array(
    await crypto.subtle.sign(SIGN, key, resetMessage(email, expiry) as BufferSource),
  );
  return formatResetCode(expiry, sig);
}

/** A new key pair for the desk: the private key stays with the desk, the public key goes into the setting. */
export async function newResetKeyPair(): Promise<{ privateKey: string; publicKey: string }> {
  const pair = (await crypto.subtle.generateKey(ECDSA, true, ['sign', 'verify'])) as CryptoKeyPair;
  const b64 = (buf: ArrayBuffer) => btoa(String.fromCharCode(...new Uint8Array(buf)));
  return {
    privateKey: b64(await crypto.subtle.exportKey('pkcs8', pair.privateKey)),
    publicKey: b64(await crypto.subtle.exportKey('spki', pair.publicKey)),
  };
}
