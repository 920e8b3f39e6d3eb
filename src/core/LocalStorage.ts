import { prefsPort } from '../native/prefs/prefsPort.ts';
import { secureStorePort } from '../native/secure/secureStorePort.ts';

/** Keys kept in the platform's secure store instead of the preferences. */
const SECURE_KEYS = new Set(['token']);

const storeOf = (key: string) => (SECURE_KEYS.has(key) ? secureStorePort.get() : prefsPort.get());

/**
 * The app's small key-value store: texts, truth values and lists of texts. Every write is visible to the next
 * read at once (the next request after a login must carry the new token), so values are also kept in memory.
 */
export class LocalStorage {
  /** Values read or written in this run; null marks a key known to be absent. */
  private static cache = new Map<string, string | null>();

  private static async raw(key: string): Promise<string | null> {
    if (LocalStorage.cache.has(key)) return LocalStorage.cache.get(key)!;
    const v = await storeOf(key).get(key);
    // A write that landed while the read was away wins.
    if (!LocalStorage.cache.has(key)) LocalStorage.cache.set(key, v);
    return LocalStorage.cache.get(key)!;
  }

  private static async put(key: string, value: string | null): Promise<void> {
    LocalStorage.cache.set(key, value);
    try {
      if (value === null) await storeOf(key).remove(key);
      else await storeOf(key).set(key, value);
    } catch (e) {
      // What the platform holds is unknown now: read it again next time.
      LocalStorage.cache.delete(key);
      throw e;
    }
  }

  static getStringItem(key: string): Promise<string | null> {
    return LocalStorage.raw(key);
  }

  static setStringItem(key: string, value: string): Promise<void> {
    return LocalStorage.put(key, value);
  }

  static async getBoolItem(key: string): Promise<boolean | null> {
    const v = await LocalStorage.raw(key);
    return v === 'true' ? true : v === 'false' ? false : null;
  }

  static setBoolItem(key: string, value: boolean): Promise<void> {
    return LocalStorage.put(key, value ? 'true' : 'false');
  }

  /** The stored list (a copy); an empty list when nothing, or something other than a list of texts, is stored. */
  static async getStringListItem(key: string): Promise<string[]> {
    const v = await LocalStorage.raw(key);
    if (v === null) return [];
    try {
      const list: unknown = JSON.parse(v);
      return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : [];
    } catch {
      return [];
    }
  }

  static setStringListItem(key: string, list: readonly string[]): Promise<void> {
    return LocalStorage.put(key, JSON.stringify([...list]));
  }

  static remove(key: string): Promise<void> {
    return LocalStorage.put(key, null);
  }

  /** Forgets the values kept in memory. Tests only. */
  static reset(): void {
    LocalStorage.cache.clear();
  }
}
