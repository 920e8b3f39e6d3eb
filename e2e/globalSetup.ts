import { build } from 'vite';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startFixtureServer, type FixtureServer } from '../dev/server/server.ts';
import { findChromium } from '../scripts/chromium.mjs';

/** One browser worker's own fixture server, and the folder it serves that worker's build of the app from. */
export interface WorkerServer {
  url: string;
  appDir: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    /** Indexed by the worker's slot less one (`VITEST_POOL_ID` runs from 1). */
    servers: WorkerServer[];
    chromiumPath: string;
  }
}

/**
 * Starts a fixture server on a free port for each worker slot and builds the app against each, so files running
 * at once never see one another's seeded state or fault switches.
 */
export default async function setup(project: TestProject) {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('Chromium not found: put chromium on PATH or set CHROMIUM_PATH.');
  project.provide('chromiumPath', chromiumPath);
  const root = join(import.meta.dirname, '..');
  const slots = Math.max(1, project.config.maxWorkers || 1);
  const started: FixtureServer[] = [];
  const close = () => Promise.all(started.map((fx) => fx.close()));
  try {
    const servers = await Promise.all(
      Array.from({ length: slots }, async (_, i) => {
        const appDir = join(root, 'test-results', `app-${i + 1}`);
        const fx = await startFixtureServer({ appDir, quiet: true });
        started.push(fx);
        // Through `define`, not process.env: the builds run at once and each needs its own host.
        await build({
          root,
          logLevel: 'warn',
          define: { 'import.meta.env.VITE_API_HOST': JSON.stringify(fx.url) },
          build: { outDir: appDir, emptyOutDir: true, sourcemap: false, chunkSizeWarningLimit: 8000 },
        });
        return { url: fx.url, appDir };
      }),
    );
    project.provide('servers', servers);
  } catch (e) {
    await close();
    throw e;
  }
  return close;
}
