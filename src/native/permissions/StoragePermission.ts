import { Filesystem } from '@capacitor/filesystem';
import { definePort } from '../port.ts';

/** The storage permission the gallery save needs; asking resolves with whether it is granted. */
export interface StoragePermission {
  request(): Promise<boolean>;
}

class BrowserStoragePermission implements StoragePermission {
  // A browser download needs no permission.
  async request(): Promise<boolean> {
    return true;
  }
}

class CapacitorStoragePermission implements StoragePermission {
  async request(): Promise<boolean> {
    const r = await Filesystem.requestPermissions();
    return r.publicStorage === 'granted';
  }
}

/** Answers as told and counts the requests, for tests. */
export class FakeStoragePermission implements StoragePermission {
  granted = true;
  requests = 0;
  async request(): Promise<boolean> {
    this.requests++;
    return this.granted;
  }
}

export const storagePermissionPort = definePort<StoragePermission>({
  browser: () => new BrowserStoragePermission(),
  native: () => new CapacitorStoragePermission(),
});
