/** Key-value store for secrets: the phone's key store, or encrypted storage in the browser. */
export abstract class SecureStore {
  /** Writes and deletes begun so far: a value kept in memory is stale once this has moved. */
  changes = 0;

  abstract read(key: string): Promise<string | null>;
  abstract write(key: string, value: string): Promise<void>;
  abstract delete(key: string): Promise<void>;
}
