// `npm test`: sets itself up, checks types, format, lint and dead code, runs every unit and browser test, prints one closing count.
// With arguments it runs only vitest with them (`npm test -- --project unit src/core`).
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync, rmSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { root, ensureDeps, ensureChromium, loadEnv } from './setup.mjs';

ensureDeps();
ensureChromium();
loadEnv();

const bin = (n) => join(root, 'node_modules', '.bin', n);
const step = (name, cmd, args) => {
  console.log(`\n== ${name}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: process.env });
  return r.status === 0;
};

/**
 * Runs the checks at once, as none of them writes to the tree and each mostly keeps to one core, then prints each
 * one's output whole and in order. Returns how many failed.
 */
async function checks(list) {
  const runs = list.map(
    ([name, cmd, args]) =>
      new Promise((resolve) => {
        const out = [];
        const p = spawn(cmd, args, { cwd: root, env: process.env, stdio: ['ignore', 'pipe', 'pipe'] });
        p.stdout.on('data', (d) => out.push(d));
        p.stderr.on('data', (d) => out.push(d));
        p.on('error', (e) => resolve({ name, ok: false, out: Buffer.concat([...out, Buffer.from(`${e}\n`)]) }));
        p.on('close', (code) => resolve({ name, ok: code === 0, out: Buffer.concat(out) }));
      }),
  );
  let failed = 0;
  for (const run of runs) {
    const r = await run;
    console.log(`\n== ${r.name}`);
    process.stdout.write(r.out);
    if (!r.ok) failed++;
  }
  return failed;
}

const extra = process.argv.slice(2);
let failedSteps = 0;
if (!extra.length)
  failedSteps = await checks([
    ['typecheck', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']],
    ['format', bin('prettier'), ['--check', '.']],
    ['lint', bin('eslint'), ['.', '--max-warnings=0']],
    ['dead code and unused dependencies', bin('knip'), ['--no-progress']],
  ]);

const outDir = join(root, 'test-results');
rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });

let passed = 0;
let failed = 0;
let ok = true;
/** Runs vitest with `args` and adds its counts to the closing line. */
const vitest = (name, file, args) => {
  const jsonOut = join(outDir, file);
  ok =
    step(name, bin('vitest'), [
      'run',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${jsonOut}`,
      ...args,
    ]) && ok;
  try {
    const res = JSON.parse(readFileSync(jsonOut, 'utf8'));
    passed += res.numPassedTests;
    failed += res.numFailedTests;
    // A file that fails to load has no tests of its own to count; count it once.
    for (const f of res.testResults || []) if (f.status === 'failed' && !(f.assertionResults || []).length) failed++;
  } catch {
    failed++;
  }
};

if (extra.length) {
  vitest('tests', 'vitest.json', extra);
} else {
  // Shuffled, so a test that leans on what an earlier one left behind fails here rather than one day at random.
  vitest('unit tests (shuffled)', 'vitest-unit.json', ['--project', 'unit', '--sequence.shuffle']);
  // Browser files run at once, a fixture server and a build of the app per worker, shuffled like the unit tests.
  vitest('browser tests (shuffled)', 'vitest-browser.json', ['--project', 'browser', '--sequence.shuffle']);
}

failed += failedSteps;
if (!ok && failed === 0) failed = 1;
console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(failed > 0 || !ok ? 1 : 0);
