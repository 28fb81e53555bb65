import { Injectable, inject } from '@angular/core';
import type { KeyValueStorage, SealingStorage } from '../platform/key-value-storage';
import { PreferencesStorage } from '../platform/preferences-storage';
import { SecretStorage } from '../platform/secret-storage';
import { moveCredentials } from './credential-move';
import { SECRET_KEYS, type StoreKey, type StoredValue, type StoredValues } from './local-store-keys';

/**
 * The app's only persistent state on the phone. Values keep their type (kept as JSON text: "DE" as
 * `"DE"`, a truth value as `true`); operations complete strictly in the order issued, also when one of
 * them fails; a failure is a rejected promise that the caller handles as its screen's rule says.
 */
@Injectable({ providedIn: 'root' })
export class LocalStore {
  private readonly plain: KeyValueStorage = inject(PreferencesStorage);
  private readonly secret: SealingStorage = inject(SecretStorage);
  /**
   * The credentials whose move failed at this start: this start reads them from their plain copy, so that
   * the user stays signed in; writing or removing one ends that, and the next start moves the rest.
   */
  private unmoved = new Set<StoreKey>();
  /** Ready once both media are, and the credentials an earlier version left in the clear have moved. */
  private readonly readiness: Promise<void> = Promise.all([
    this.plain.ready(),
    // A secure storage that cannot start fails the move and its own reads, not the plain ones.
    this.secret.ready().catch(() => undefined),
  ])
    .then(() => moveCredentials(SECRET_KEYS, this.plain, this.secret))
    .then((unmoved) => {
      this.unmoved = unmoved;
    });
  /** The end of the queue: every operation starts after the one issued before it has settled. */
  private tail: Promise<unknown> = this.readiness.catch(() => undefined);

  /** Completes when the store can be used; the other operations wait for it by themselves. */
  ready(): Promise<void> {
    return this.readiness;
  }

  get(key: StoreKey): Promise<StoredValue | undefined> {
    return this.enqueue(async () => {
      const medium = this.unmoved.has(key) ? this.plain : this.medium(key);
      const text = await medium.get(key);
      return text === null ? undefined : parseValue(text);
    });
  }

  set<K extends StoreKey>(key: K, value: StoredValues[K]): Promise<void> {
    return this.enqueue(async () => {
      await this.medium(key).set(key, JSON.stringify(value));
      await this.dropPlainCopy(key);
    });
  }

  remove(key: StoreKey): Promise<void> {
    return this.enqueue(async () => {
      await this.medium(key).remove(key);
      await this.dropPlainCopy(key);
    });
  }

  /**
   * A credential written or removed now makes a plain copy that an earlier version left (and a failed
   * move kept) stale: it goes, so that the next start cannot move an old credential over the new one or
   * bring back one that the user removed. In a browser the sealed copy stands under the same key and stays.
   */
  private async dropPlainCopy(key: StoreKey): Promise<void> {
    if (!SECRET_KEYS.has(key)) {
      return;
    }
    this.unmoved.delete(key);
    try {
      const text = await this.plain.get(key);
      if (text !== null && !this.secret.isSealed(text)) {
        await this.plain.remove(key);
      }
    } catch {
      // The write itself has completed; a copy that could not go is dealt with at the next start.
    }
  }

  private medium(key: StoreKey): KeyValueStorage {
    return SECRET_KEYS.has(key) ? this.secret : this.plain;
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/** A value written as JSON keeps its type; anything else stored under a key reads as text. */
function parseValue(text: string): StoredValue | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'string' || typeof value === 'boolean') {
      return value;
    }
    return value === null ? undefined : text;
  } catch {
    return text;
  }
}
