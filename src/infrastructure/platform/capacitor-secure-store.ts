/*
 * Passes reads, writes and deletes straight to the SecureStorage plugin, and counts writes and
 * deletes in the inherited `changes`.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { SecureStore } from './secure-store';

/** Phone secure store: Android keystore-backed storage through a Capacitor plugin. */
export class CapacitorSecureStore extends SecureStore {
  async read(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  async write(key: string, value: string): Promise<void> {
    // Counted before the await, so a failed write counts too.
    this.changes += 1;
    await SecureStorage.setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    this.changes += 1;
    await SecureStorage.removeItem(key);
  }
}
