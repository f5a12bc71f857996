const KEY = 'quarrow_start_hint';

/** What start-up may assume before the encrypted store has opened. */
export interface StartHintState {
  readonly hasClientCode: boolean;
  /** Milliseconds since the epoch; null when no session was stored. */
  readonly sessionExpiresAt: number | null;
}

const FRESH: StartHintState = { hasClientCode: false, sessionExpiresAt: null };

function browserStorage(): Storage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window.localStorage;
  } catch {
    return undefined;
  }
}

/**
 * A plain, synchronous note of whether a company code and a session are stored, kept beside
 * the encrypted store so that the first screen need not wait for it to open. It holds flags
 * and an expiry time, never a code, token or name; the encrypted store stays the authority.
 */
export class StartHint {
  constructor(private readonly storage: () => Storage | undefined = browserStorage) {}

  /** Null when there is no readable note (no storage, or a note that cannot be read). */
  read(): StartHintState | null {
    try {
      const storage = this.storage();
      if (!storage) return null;
      const raw = storage.getItem(KEY);
      if (raw === null) return FRESH;
      const value = JSON.parse(raw) as Record<string, unknown>;
      const expiresAt = value.sessionExpiresAt;
      if (typeof value.hasClientCode !== 'boolean' || (expiresAt !== null && typeof expiresAt !== 'number')) return null;
      return { hasClientCode: value.hasClientCode, sessionExpiresAt: expiresAt };
    } catch {
      return null;
    }
  }

  recordClientCode(): void {
    this.write({ hasClientCode: true });
  }

  recordSession(expiresAt: Date | null): void {
    this.write({ sessionExpiresAt: expiresAt ? expiresAt.getTime() : null });
  }

  // Best effort: a note that cannot be written only means the next start waits for the store.
  private write(changes: Partial<StartHintState>): void {
    try {
      const storage = this.storage();
      if (!storage) return;
      storage.setItem(KEY, JSON.stringify({ ...(this.read() ?? FRESH), ...changes }));
    } catch {
      // Storage full or blocked.
    }
  }
}
