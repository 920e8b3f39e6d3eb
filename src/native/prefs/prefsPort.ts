import { definePort } from '../port.ts';
import type { PrefsStore } from './Prefs.ts';
import { BrowserPrefs } from './BrowserPrefs.ts';
import { CapacitorPrefs } from './CapacitorPrefs.ts';

export * from './Prefs.ts';

/** The platform's preferences: @capacitor/preferences on a device, the origin's localStorage in a browser. */
export const prefsPort = definePort<PrefsStore>({
  browser: () => new BrowserPrefs('tavuni.'),
  native: () => new CapacitorPrefs(),
});
