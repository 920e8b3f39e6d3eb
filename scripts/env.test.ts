// @vitest-environment node
import { describe, it, expect, afterEach } from 'vitest';
import { mkdtempSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadEnv, releaseProblems } from './env.mjs';

/**
 * Passes every check of releaseProblems as it stands, both AES values being 16 characters long, so
 * a case changes one setting and expects one line.
 */
const GOOD = {
  VITE_API_HOST: 'https://api.example.org',
  VITE_AES_KEY: '0123456789abcdef',
  VITE_AES_IV: 'fedcba9876543210',
  VITE_ANALYTICS_KEY: 'k',
  VITE_ANALYTICS_CHANNEL: 'store',
  VITE_LECAST_APP_ID: 'id',
  VITE_LECAST_APP_SECRET: 'secret',
};
const EXAMPLE = { VITE_API_HOST: 'http://127.0.0.1:8787', VITE_AES_KEY: 'tavuni-test-key0', VITE_XDEBUG_SESSION: '' };

describe('release settings', () => {
  it.each<[string, Record<string, string>, string[]]>([
    ['real values', {}, []],
    [
      'a missing setting',
      { VITE_LECAST_APP_ID: '' },
      ['VITE_LECAST_APP_ID is missing: set it in .env or the environment'],
    ],
    [
      'the test value of .env.example',
      { VITE_AES_KEY: 'tavuni-test-key0' },
      ['VITE_AES_KEY is missing: it holds the test value of .env.example'],
    ],
    [
      'the fixture server on another port',
      { VITE_API_HOST: 'localhost:9000' },
      ['VITE_API_HOST is missing: "localhost:9000" is this machine (the fixture server), not the catalogue server'],
    ],
    ['a short key', { VITE_AES_IV: 'abc' }, ['VITE_AES_IV must be 16 characters, it has 3']],
    ['a debugger cookie', { VITE_XDEBUG_SESSION: 'IDE' }, ['VITE_XDEBUG_SESSION must be empty in a release build']],
  ])('%s', (_, change, problems) => {
    // The change is spread last to override GOOD, and the whole list is compared, so an extra
    // problem fails the case too.
    expect(releaseProblems({ ...GOOD, ...change }, EXAMPLE)).toEqual(problems);
  });
});

describe('loadEnv', () => {
  let dir = '';
  const keys = ['VITE_T_A', 'VITE_T_B', 'VITE_T_C', 'VITE_APP_VERSION'];
  // Taken before any test changes process.env; undefined marks a key that was not set.
  const saved = Object.fromEntries(keys.map((k) => [k, process.env[k]]));
  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
    // Assigning undefined to process.env would store the text "undefined", so keys that were unset
    // are deleted instead.
    for (const k of keys)
      if (saved[k] === undefined) delete process.env[k];
      else process.env[k] = saved[k];
  });

  it('layers .env.example under .env under the real environment', () => {
    dir = mkdtempSync(join(tmpdir(), 'env-'));
    writeFileSync(join(dir, 'package.json'), '{"version":"9.9.9"}');
    writeFileSync(join(dir, '.env.example'), 'VITE_T_A=example\nVITE_T_B=example\nVITE_T_C=example\n');
    writeFileSync(join(dir, '.env'), '# local\nVITE_T_B=local\nVITE_T_C=local\n');
    // loadEnv leaves alone what is already set, so a value from the outer environment would hide
    // the one in the files.
    for (const k of keys) delete process.env[k];
    process.env.VITE_T_C = 'real';
    loadEnv(dir);
    expect(keys.map((k) => process.env[k])).toEqual(['example', 'local', 'real', '9.9.9']);
  });
});
