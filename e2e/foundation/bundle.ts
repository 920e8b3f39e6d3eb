import { build, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { join } from 'node:path';
import { loadEnv } from '../../scripts/env.mjs';

const root = join(import.meta.dirname, '..', '..');

/** Builds one entry of the app's own code into a script a test page can load (global `name`), with its CSS. */
export async function bundle(entry: string, name: string): Promise<{ js: string; css: string }> {
  loadEnv(root);
  // The JSX transform follows NODE_ENV, which the test runner sets to "test"; the page gets production React.
  const env = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  const out = (await build({
    configFile: false,
    mode: 'production',
    root,
    logLevel: 'silent',
    plugins: [react()],
    cacheDir: join(root, '.vite', 'e2e-bundle'),
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false,
      minify: false,
      sourcemap: false,
      copyPublicDir: false,
      lib: { entry, formats: ['iife'], name, fileName: () => 'probe.js', cssFileName: 'probe' },
    },
  }).finally(() => {
    process.env.NODE_ENV = env;
  })) as Rollup.RollupOutput[] | Rollup.RollupOutput;
  const outputs = (Array.isArray(out) ? out : [out]).flatMap((o) => o.output);
  const js = outputs
    .filter((o): o is Rollup.OutputChunk => o.type === 'chunk')
    .map((o) => o.code)
    .join('\n');
  const css = outputs
    .filter((o): o is Rollup.OutputAsset => o.type === 'asset' && o.fileName.endsWith('.css'))
    .map((o) => String(o.source))
    .join('\n');
  return { js, css };
}
