import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { join } from 'node:path';
import { baseURL } from '../harness.ts';

const root = join(import.meta.dirname, '..', '..');
let built: Promise<void> | undefined;

/** Builds the testbed into the served app folder once per run; it is reached at "/__dlscreens/". */
export function buildTestbed(): Promise<void> {
  built ??= (async () => {
    process.env.VITE_API_HOST = baseURL();
    await build({
      root: join(import.meta.dirname, 'testbed'),
      configFile: false,
      envDir: root,
      base: './',
      publicDir: join(root, 'public'),
      logLevel: 'warn',
      plugins: [react()],
      cacheDir: join(root, '.vite', 'dlscreens-testbed'),
      build: { outDir: join(root, 'test-results', 'app', '__dlscreens'), emptyOutDir: true, sourcemap: false },
    });
  })();
  return built;
}
