import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { join } from 'node:path';
import { baseURL } from '../harness.ts';

const root = join(import.meta.dirname, '..', '..');
let built: Promise<void> | undefined;

/** Builds the player-view test bed once per run; it is served at "/__playerviews/" beside the app. */
export function buildPlayerViewsBed(): Promise<void> {
  built ??= (async () => {
    process.env.VITE_API_HOST = baseURL();
    await build({
      root: join(import.meta.dirname, 'testbed'),
      configFile: false,
      envDir: root,
      publicDir: join(root, 'public'),
      base: './',
      logLevel: 'warn',
      plugins: [react()],
      cacheDir: join(root, '.vite', 'playerviews-testbed'),
      build: { outDir: join(root, 'test-results', 'app', '__playerviews'), emptyOutDir: true, sourcemap: false },
    });
  })();
  return built;
}
