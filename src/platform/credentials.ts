// The platform's credential store for the sign-in screen's remembered password.
// We never keep a password ourselves: in the browser it is offered to the browser's own password
// manager (Credential Management API) and read back from it; where there is none, nothing is kept.

export interface SavedCredential {
  id: string;
  password: string;
}

export interface CredentialStore {
  /** Offers the e-mail and password to the platform's password manager. */
  offer(id: string, password: string): Promise<void>;
  /** The saved credential, when the platform hands one over without asking the user. */
  find(): Promise<SavedCredential | null>;
  /** Stops handing the credential over silently (remember-me switched off). */
  forget(): Promise<void>;
}

type PasswordCredentialCtor = new (data: { id: string; password: string; name?: string }) => Credential;

function passwordCredentialCtor(): PasswordCredentialCtor | null {
  const g = globalThis as { PasswordCredential?: PasswordCredentialCtor };
  return typeof g.PasswordCredential === 'function' ? g.PasswordCredential : null;
}

class BrowserCredentialStore implements CredentialStore {
  async offer(id: string, password: string): Promise<void> {
    const Ctor = passwordCredentialCtor();
    if (!Ctor || !navigator.credentials) return;
    try {
      await navigator.credentials.store(new Ctor({ id, password }));
    } catch {
      // The browser may refuse (no user gesture, manager switched off): remembering is best effort.
    }
  }

  async find(): Promise<SavedCredential | null> {
    if (!passwordCredentialCtor() || !navigator.credentials) return null;
    try {
      const c = (await navigator.credentials.get({
        password: true,
        mediation: 'silent',
      } as CredentialRequestOptions)) as (Credential & { password?: string }) | null;
      return c && typeof c.password === 'string' ? { id: c.id, password: c.password } : null;
    } catch {
      return null;
    }
  }

  async forget(): Promise<void> {
    try {
      await navigator.credentials?.preventSilentAccess();
    } catch {
      // nothing to forget
    }
  }
}

/** A fake for tests: keeps the one credential in memory and records every call. */
export function recordingCredentialStore(): CredentialStore & {
  calls: string[];
  saved: SavedCredential | null;
} {
  const fake = {
    calls: [] as string[],
    saved: null as SavedCredential | null,
    async offer(id: string, password: string) {
      fake.calls.push('offer');
      fake.saved = { id, password };
    },
    async find() {
      fake.calls.push('find');
      return fake.saved ? { ...fake.saved } : null;
    },
    async forget() {
      fake.calls.push('forget');
      fake.saved = null;
    },
  };
  return fake;
}

let instance: CredentialStore | null = null;

export function credentialStore(): CredentialStore {
  return (instance ??= new BrowserCredentialStore());
}

export function setCredentialStore(store: CredentialStore): void {
  instance = store;
}
