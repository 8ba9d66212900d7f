import type { KeyValueStore } from '../../runtime/types';

/**
 * A key-value store kept in one namespace of a browser Storage (localStorage):
 * every key is saved under `prefix`, and `keys()` / `clear()` see only the keys
 * of that namespace, so two stores on one Storage never touch each other.
 */
export class PrefixedStore implements KeyValueStore {
  constructor(
    private readonly storage: Storage,
    readonly prefix: string,
  ) {
    if (!prefix) throw new Error('a store needs a non-empty prefix');
  }

  getItem(key: string): string | null {
    return this.storage.getItem(this.prefix + key);
  }

  setItem(key: string, value: string): void {
    this.storage.setItem(this.prefix + key, String(value));
  }

  removeItem(key: string): void {
    this.storage.removeItem(this.prefix + key);
  }

  keys(): string[] {
    const found: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(this.prefix)) found.push(key.slice(this.prefix.length));
    }
    return found;
  }

  clear(): void {
    // Collect first: removing while walking the indexes would skip keys.
    for (const key of this.keys()) this.storage.removeItem(this.prefix + key);
  }
}

/** The prefixes of the host's namespaces; none is a prefix of another. */
export function storePrefixes(appid: string) {
  return {
    storage: `${appid}:store:`,
    persistent: `${appid}:persistent:`,
    /** The host's own keys (push client id, ...), outside both stores. */
    host: `${appid}:host:`,
  } as const;
}
