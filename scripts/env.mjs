// The build settings, read in this one place for `npm start`, `npm test`, `npm run bench`, Vite and Vitest:
// `.env.example` (harmless test values) under `.env`, under the real environment.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from 'node:util';

function readEnvFile(root, name) {
  const p = join(root, name);
  return existsSync(p) ? parseEnv(readFileSync(p, 'utf8')) : {};
}

/** What `.env.example` and `.env` hold, each on its own (empty when the file is missing). */
export function envFiles(root) {
  return { example: readEnvFile(root, '.env.example'), local: readEnvFile(root, '.env') };
}

/** Puts the settings into `process.env` without overriding what is set there; the app version defaults to package.json's. */
export function loadEnv(root) {
  const { example, local } = envFiles(root);
  const values = { ...example, ...local };
  values.VITE_APP_VERSION ??= JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version;
  for (const [k, v] of Object.entries(values)) if (process.env[k] === undefined) process.env[k] = v;
  return values;
}

const REQUIRED = [
  'VITE_API_HOST',
  'VITE_AES_KEY',
  'VITE_AES_IV',
  'VITE_ANALYTICS_KEY',
  'VITE_ANALYTICS_CHANNEL',
  'VITE_LECAST_APP_ID',
  'VITE_LECAST_APP_SECRET',
];
const SIXTEEN = ['VITE_AES_KEY', 'VITE_AES_IV'];

function isLocalHost(value) {
  let host;
  try {
    host = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(value) ? value : `https://${value}`).hostname;
  } catch {
    return false;
  }
  return host === 'localhost' || host === '[::1]' || host === '0.0.0.0' || /^127\./.test(host);
}

/**
 * What is wrong with `env` for a build the phones ship, one line per setting (none when it will do): a missing
 * setting, a test value of `.env.example`, the fixture server on this machine, a debugger cookie.
 */
export function releaseProblems(env, example) {
  const problems = [];
  for (const k of REQUIRED) {
    const v = (env[k] ?? '').trim();
    if (!v) problems.push(`${k} is missing: set it in .env or the environment`);
    else if (example[k] !== undefined && v === example[k].trim())
      problems.push(`${k} is missing: it holds the test value of .env.example`);
    else if (k === 'VITE_API_HOST' && isLocalHost(v))
      problems.push(`${k} is missing: "${v}" is this machine (the fixture server), not the catalogue server`);
    else if (SIXTEEN.includes(k) && v.length !== 16) problems.push(`${k} must be 16 characters, it has ${v.length}`);
  }
  if ((env.VITE_XDEBUG_SESSION ?? '').trim()) problems.push('VITE_XDEBUG_SESSION must be empty in a release build');
  return problems;
}
