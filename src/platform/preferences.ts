// The preference store: small key-value settings ("token", "lang", "currency", ...).
// Browser: localStorage. Tests: an in-memory map.

export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

const BOOL_PREFIX = 'b:';
const TEXT_PREFIX = 's:';

/** Stores each value with a type tag, so a boolean and a text of the same key never mix up. */
class TaggedPreferences implements Preferences {
  constructor(private readonly store: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>) {}

  private key(k: string) {
    return 'rv.' + k;
  }
  async getString(key: string): Promise<string | null> {
    const v = this.store.getItem(this.key(key));
    return v !== null && v.startsWith(TEXT_PREFIX) ? v.slice(TEXT_PREFIX.length) : null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.store.setItem(this.key(key), TEXT_PREFIX + value);
  }
  async getBool(key: string): Promise<boolean | null> {
    const v = this.store.getItem(this.key(key));
    return v !== null && v.startsWith(BOOL_PREFIX) ? v === BOOL_PREFIX + '1' : null;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.store.setItem(this.key(key), BOOL_PREFIX + (value ? '1' : '0'));
  }
  async remove(key: string): Promise<void> {
    this.store.removeItem(this.key(key));
  }
}

class MemoryStorage {
  private readonly map = new Map<string, string>();
  getItem(k: string) {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.map.set(k, v);
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
}

export function memoryPreferences(): Preferences {
  return new TaggedPreferences(new MemoryStorage());
}

let instance: Preferences | null = null;

/** The process-wide preference store (localStorage where there is one). */
export function preferences(): Preferences {
  if (!instance) {
    instance =
      typeof localStorage !== 'undefined' ? new TaggedPreferences(localStorage) : memoryPreferences();
  }
  return instance;
}

/** For tests: replace the process-wide store. */
export function setPreferences(p: Preferences): void {
  instance = p;
}
