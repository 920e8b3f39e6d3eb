import type { PrefsStore } from './Prefs.ts';

/** Preferences kept in memory: the fake of unit tests. */
export class MemoryPrefs implements PrefsStore {
  readonly map = new Map<string, string>();

  async get(key: string) {
    return this.map.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.map.set(key, value);
  }
  async remove(key: string) {
    this.map.delete(key);
  }
}
