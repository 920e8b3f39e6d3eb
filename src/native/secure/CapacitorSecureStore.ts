import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { SecureStore } from './SecureStore.ts';

/** Keychain (iOS) and Keystore-encrypted storage (Android). */
export class CapacitorSecureStore implements SecureStore {
  async get(key: string) {
    const keys = (await SecureStoragePlugin.keys()).value;
    // The plugin rejects a read of a missing key; a missing key is no failure here.
    if (!keys.includes(key)) return null;
    return (await SecureStoragePlugin.get({ key })).value;
  }
  async set(key: string, value: string) {
    await SecureStoragePlugin.set({ key, value });
  }
  async remove(key: string) {
    const keys = (await SecureStoragePlugin.keys()).value;
    if (keys.includes(key)) await SecureStoragePlugin.remove({ key });
  }
}
