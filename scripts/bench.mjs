// `npm run bench [name ...]`: runs every benchmark under bench/ (or the named ones), each printing its own figures.
import { spawnSync } from 'node:child_process';
import { readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { root, ensureDeps, ensureChromium, ensureFfmpeg, loadEnv } from './setup.mjs';

ensureDeps();
ensureChromium();
loadEnv();
const wanted = process.argv.slice(2);
const dir = join(root, 'bench');
const benches = readdirSync(dir, { withFileTypes: true })
  .filter((d) => d.isDirectory() && existsSync(join(dir, d.name, 'run.ts')))
  .map((d) => d.name)
  .filter((n) => !wanted.length || wanted.includes(n));
// The download bench races ffmpeg and makes its media with it.
if (benches.includes('download')) ensureFfmpeg();
let failed = 0;
for (const b of benches) {
  console.log(`\n== bench/${b}`);
  const r = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', join(dir, b, 'run.ts')], {
    cwd: root,
    stdio: 'inherit',
    env: process.env,
  });
  if (r.status !== 0) failed++;
}
if (!benches.length) console.log('no benchmarks found');
process.exit(failed ? 1 : 0);
