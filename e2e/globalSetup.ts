import { build } from 'vite';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startFixtureServer, type FixtureServer } from '../dev/server/server.ts';
import { findChromium } from '../scripts/chromium.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
    chromiumPath: string;
  }
}

let fx: FixtureServer | undefined;

/** Builds the app against a fixture server on a free port, then serves both from that server. */
export default async function setup(project: TestProject) {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('Chromium not found: put chromium on PATH or set CHROMIUM_PATH.');
  project.provide('chromiumPath', chromiumPath);
  const root = join(import.meta.dirname, '..');
  const outDir = join(root, 'test-results', 'app');
  fx = await startFixtureServer({ appDir: outDir, quiet: true });
  process.env.VITE_API_HOST = fx.url;
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap: false } });
  project.provide('baseURL', fx.url);
  return async () => {
    await fx?.close();
  };
}
