// The identifier of this installation that the user quotes to the support desk for a reset code.
// Made once at random and kept in the preferences; it says nothing about the user or the phone.
import { preferences } from '../../platform/preferences';

const KEY = 'device_id';
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function newIdentifier(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  const chars = [...bytes].map((b) => ALPHABET[b % ALPHABET.length]).join('');
  return `RZ-${chars.slice(0, 4)}-${chars.slice(4, 8)}-${chars.slice(8, 12)}`;
}

export async function deviceIdentifier(): Promise<string> {
  const prefs = preferences();
  const stored = await prefs.getString(KEY);
  if (stored) return stored;
  const id = newIdentifier();
  await prefs.setString(KEY, id);
  return id;
}
