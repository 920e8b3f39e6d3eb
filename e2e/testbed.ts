import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { join } from 'node:path';
import { appDir, baseURL } from './kit.ts';

const root = join(import.meta.dirname, '..');
const built = new Map<string, Promise<void>>();

/**
 * Builds a test bed page (an index.html in `dir`) into this worker's app folder once per file, so the worker's
 * fixture server answers it at "/<mount>/" beside the app and it talks to the same server.
 */
export function buildTestbed(dir: string, mount: string): Promise<void> {
  let p = built.get(mount);
  if (!p) {
    process.env.VITE_API_HOST = baseURL();
    p = build({
      root: dir,
      configFile: false,
      envDir: root,
      publicDir: join(root, 'public'),
      base: './',
      logLevel: 'warn',
      plugins: [react()],
      cacheDir: join(root, '.vite', `${mount}-testbed`),
      build: {
        outDir: join(appDir(), mount),
        emptyOutDir: true,
        sourcemap: false,
        chunkSizeWarningLimit: 8000,
      },
    }).then(() => undefined);
    built.set(mount, p);
  }
  return p;
}
