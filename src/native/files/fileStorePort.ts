import { definePort } from '../port.ts';
import type { FileStore } from './FileStore.ts';

export * from './FileStore.ts';
export * from './common.ts';

function hasOpfs(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    (globalThis as any).isSecureContext !== false
  );
}

/**
 * A store whose implementation is fetched at its first use, so that its code stays out of the app's first load. A
 * failed fetch is tried again at the next use.
 */
export function lazyFileStore(load: () => Promise<FileStore>): FileStore {
  let ready: Promise<FileStore> | undefined;
  const store = () =>
    (ready ??= load().catch((e: unknown) => {
      ready = undefined;
      throw e;
    }));
  return {
    documentsDir: () => store().then((s) => s.documentsDir()),
    externalDir: () => store().then((s) => s.externalDir()),
    exists: (path) => store().then((s) => s.exists(path)),
    stat: (path) => store().then((s) => s.stat(path)),
    size: (path) => store().then((s) => s.size(path)),
    mkdir: (path) => store().then((s) => s.mkdir(path)),
    list: (dir) => store().then((s) => s.list(dir)),
    readText: (path) => store().then((s) => s.readText(path)),
    writeText: (path, text) => store().then((s) => s.writeText(path, text)),
    readBytes: (path, start, end) => store().then((s) => s.readBytes(path, start, end)),
    writeBytes: (path, data) => store().then((s) => s.writeBytes(path, data)),
    appendBytes: (path, data) => store().then((s) => s.appendBytes(path, data)),
    openWriter: (path, opts) => store().then((s) => s.openWriter(path, opts)),
    rename: (from, to) => store().then((s) => s.rename(from, to)),
    delete: (path) => store().then((s) => s.delete(path)),
    toUrl: (path) => store().then((s) => s.toUrl(path)),
  };
}

/** The app's file store: the platform's files on a device, OPFS in a browser (memory where OPFS is missing). */
export const fileStorePort = definePort<FileStore>({
  browser: () =>
    lazyFileStore(() =>
      hasOpfs()
        ? import('./OpfsFileStore.ts').then((m) => new m.OpfsFileStore())
        : import('./MemoryFileStore.ts').then((m) => new m.MemoryFileStore()),
    ),
  native: () => lazyFileStore(() => import('./CapacitorFileStore.ts').then((m) => new m.CapacitorFileStore())),
});
