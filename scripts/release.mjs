// `npm run build:release`: the web build the phones ship. It refuses the fixture server and the test values of
// `.env.example`, builds into dist/ and stamps it as a release. `npx cap sync` and `npx cap copy` run this script
// with --check first (package.json hooks) and refuse a dist/ without the stamp, such as the plain `npm run build`.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './setup.mjs';
import { envFiles, releaseProblems } from './env.mjs';

const STAMP = join(root, 'dist', 'release.json');

function refuse(lines) {
  console.error(['Release build refused:', ...lines.map((l) => `  - ${l}`)].join('\n'));
  process.exit(1);
}

if (process.argv.includes('--check')) {
  if (!existsSync(STAMP))
    refuse([
      'dist/ is not a release build (the plain `npm run build` uses test settings): run `npm run build:release`',
    ]);
  console.log(`dist/ is a release build for ${JSON.parse(readFileSync(STAMP, 'utf8')).api_host}`);
} else {
  // `.env.example` is not read here: its values are exactly what a release must not carry.
  const { example, local } = envFiles(root);
  const env = { ...local };
  for (const [k, v] of Object.entries(process.env)) if (k.startsWith('VITE_') && v !== undefined) env[k] = v;
  const problems = releaseProblems(env, example);
  if (problems.length) refuse(problems);
  const built = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
  const version = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version;
  writeFileSync(STAMP, JSON.stringify({ api_host: env.VITE_API_HOST, version }, null, 2) + '\n');
  console.log('Release build in dist/; next: npx cap sync');
}
