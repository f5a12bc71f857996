import { Preferences } from '@capacitor/preferences';

/** Plain (non-secret) preferences: booleans and texts. */
export abstract class PreferenceStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/** Capacitor Preferences: SharedPreferences on the phone, localStorage in the browser. */
export class CapacitorPreferenceStore extends PreferenceStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

// The same keys as the Capacitor plugin's browser side, so preferences stored before stay.
const BROWSER_PREFIX = 'CapacitorStorage.';

/**
 * localStorage straight, in the browser: the plugin would first fetch its browser code, a
 * round trip on the way to the first screen.
 */
export class BrowserPreferenceStore extends PreferenceStore {
  async get(key: string): Promise<string | null> {
    return window.localStorage.getItem(BROWSER_PREFIX + key);
  }

  async set(key: string, value: string): Promise<void> {
    window.localStorage.setItem(BROWSER_PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    window.localStorage.removeItem(BROWSER_PREFIX + key);
  }
}

export class MemoryPreferenceStore extends PreferenceStore {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

const OPEN_LIMIT_MS = 3000;

/**
 * Opens the preference store with a probe write. A store that cannot be opened (storage
 * disabled or denied, quota, a plugin that never answers) gives in-memory preferences, so
 * start-up still succeeds, with biometric sign-in off.
 */
export async function openPreferenceStore(store: PreferenceStore = new CapacitorPreferenceStore()): Promise<PreferenceStore> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('timed out')), OPEN_LIMIT_MS);
  });
  try {
    await Promise.race([
      (async () => {
        await store.set('quarrow_probe', '1');
        await store.remove('quarrow_probe');
      })(),
      limit,
    ]);
    return store;
  } catch (error) {
    console.warn('Preference store unavailable; using in-memory preferences:', error instanceof Error ? error.message : 'error');
    return new MemoryPreferenceStore();
  } finally {
    clearTimeout(timer);
  }
}
