import type { PrefsStore } from './Prefs.ts';
import { MemoryPrefs } from './MemoryPrefs.ts';

/** Entries in the origin's localStorage under a prefix (memory when the browser refuses storage). */
export class BrowserPrefs implements PrefsStore {
  private readonly fallback = new MemoryPrefs();

  constructor(private readonly prefix: string) {}

  private storage(): Storage | null {
    try {
      return typeof localStorage === 'undefined' ? null : localStorage;
    } catch {
      // Storage can be switched off for the site; a plain property read then throws.
      return null;
    }
  }

  async get(key: string) {
    const s = this.storage();
    return s ? s.getItem(this.prefix + key) : this.fallback.get(key);
  }

  async set(key: string, value: string) {
    const s = this.storage();
    if (s) s.setItem(this.prefix + key, value);
    else await this.fallback.set(key, value);
  }

  async remove(key: string) {
    const s = this.storage();
    if (s) s.removeItem(this.prefix + key);
    else await this.fallback.remove(key);
  }
}
