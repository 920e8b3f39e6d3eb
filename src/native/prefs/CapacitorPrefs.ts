import { Preferences } from '@capacitor/preferences';
import type { PrefsStore } from './Prefs.ts';

/** The device's preferences (SharedPreferences on Android, UserDefaults on iOS). */
export class CapacitorPrefs implements PrefsStore {
  async get(key: string) {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string) {
    await Preferences.set({ key, value });
  }
  async remove(key: string) {
    await Preferences.remove({ key });
  }
}
