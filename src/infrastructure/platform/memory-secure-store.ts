import { SecureStore } from './secure-store';

/** In-memory store for tests and for node, where no key store exists. */
export class MemorySecureStore extends SecureStore {
  readonly values = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.changes += 1;
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.changes += 1;
    this.values.delete(key);
  }
}
