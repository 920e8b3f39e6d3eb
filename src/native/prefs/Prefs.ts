import { definePort } from '../port.ts';
import { BrowserPrefs } from './BrowserPrefs.ts';
import { CapacitorPrefs } from './CapacitorPrefs.ts';

/** A store of texts by key that outlives the app (the platform's preferences). */
export interface PrefsStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The platform's preferences: @capacitor/preferences on a device, the origin's localStorage in a browser. */
export const prefsPort = definePort<PrefsStore>({
  browser: () => new BrowserPrefs('tavuni.'),
  native: () => new CapacitorPrefs(),
});
