import { availableParallelism } from 'node:os';
import { configDefaults, defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { loadEnv } from './scripts/env.mjs';

loadEnv(import.meta.dirname);

// A worker per core, each driving its own Chromium against its own fixture server. The tests mostly wait on the
// pages (a run keeps about a third of the cores busy), so no core is held back for the servers and the runner;
// eight at most keeps a large machine from filling its memory with browsers.
const browserWorkers = Math.min(availableParallelism(), 8);

export default defineConfig({
  plugins: [react()],
  cacheDir: '.vite',
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'happy-dom',
          include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
          // What the benchmarks write, older commits' sources among it.
          exclude: [...configDefaults.exclude, 'bench/out/**'],
          setupFiles: ['src/test/setup.ts'],
          // A spy left on a shared service would carry its calls into the next test of a shuffled run.
          restoreMocks: true,
          testTimeout: 20000,
        },
      },
      {
        extends: true,
        // A group of its own, as its worker cap differs from the unit tests' and its slots must run 1..maxWorkers;
        // set from a plugin, since a `--sequence.*` option on the command line replaces a project's whole `sequence`.
        plugins: [{ name: 'browser-group', config: () => ({ test: { sequence: { groupOrder: 1 } } }) }],
        test: {
          name: 'browser',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          globalSetup: ['e2e/globalSetup.ts'],
          maxWorkers: browserWorkers,
          testTimeout: 60000,
          hookTimeout: 120000,
          // A poll waits for what a person would wait for; on a loaded machine a picture or a reply can take
          // longer than a second to arrive.
          expect: { poll: { timeout: 5000 } },
        },
      },
    ],
  },
});
