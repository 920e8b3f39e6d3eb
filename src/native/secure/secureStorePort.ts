import { definePort } from '../port.ts';
import type { SecureStore } from './SecureStore.ts';
import { BrowserPrefs } from '../prefs/BrowserPrefs.ts';
import { CapacitorSecureStore } from './CapacitorSecureStore.ts';

export * from './SecureStore.ts';

/**
 * On Android and iOS secrets go to the platform's secure store. A browser has none: there they stay in the
 * origin's storage, as the README says.
 */
export const secureStorePort = definePort<SecureStore>({
  browser: () => new BrowserPrefs('tavuni.secure.'),
  native: () => new CapacitorSecureStore(),
});
