/** A persistent text store of the device, the medium under the app's local store. */
export interface KeyValueStorage {
  /** Completes when the medium can be used. */
  ready(): Promise<void>;
  /** The stored text, or null when the key is absent. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removing an absent key succeeds. */
  remove(key: string): Promise<void>;
}

/** The secure storage of the credentials: it can tell its own stored form from a plain copy. */
export interface SealingStorage extends KeyValueStorage {
  /** Whether text found under a credential's key among the plain preferences is the secure storage's own. */
  isSealed(stored: string): boolean;
}
