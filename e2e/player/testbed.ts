import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { join } from 'node:path';
import { baseURL } from '../harness.ts';

const root = join(import.meta.dirname, '..', '..');
let built: Promise<void> | undefined;

/**
 * Builds the player testbed into the served app folder once per run, so it is reached at "/__player/"
 * on the fixture server like the app itself.
 */
export function buildTestbed(): Promise<void> {
  built ??= (async () => {
    process.env.VITE_API_HOST = baseURL();
    await build({
      root: join(import.meta.dirname, 'testbed'),
      configFile: false,
      envDir: root,
      base: './',
      logLevel: 'warn',
      plugins: [react()],
      cacheDir: join(root, '.vite', 'player-testbed'),
      build: {
        outDir: join(root, 'test-results', 'app', '__player'),
        emptyOutDir: true,
        sourcemap: false,
        chunkSizeWarningLimit: 8000,
      },
    });
  })();
  return built;
}
