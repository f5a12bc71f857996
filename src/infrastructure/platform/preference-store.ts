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

/**
 * Opens the preference store with a probe write. A store that cannot be opened (storage
 * disabled, quota, private mode) gives in-memory preferences so start-up still succeeds.
 */
export async function openPreferenceStore(store: PreferenceStore = new CapacitorPreferenceStore()): Promise<PreferenceStore> {
  try {
    await store.set('quarrow_probe', '1');
    await store.remove('quarrow_probe');
    return store;
  } catch {
    console.warn('Preference store unavailable; using in-memory preferences');
    return new MemoryPreferenceStore();
  }
}
