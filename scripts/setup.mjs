// Set-up shared by `npm start`, `npm test` and `npm run bench`: dependencies, and the system tools they need.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, lstatSync, readFileSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium, onPath } from './chromium.mjs';
import { loadEnv as loadEnvAt } from './env.mjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function run(cmd) {
  execSync(cmd, { cwd: root, stdio: 'inherit' });
}

/** Direct dependencies that node_modules lacks, or holds at another version than package-lock.json names. */
function missingPackages() {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const lockFile = join(root, 'package-lock.json');
  const locked = existsSync(lockFile) ? (JSON.parse(readFileSync(lockFile, 'utf8')).packages ?? {}) : {};
  const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
  return names.filter((n) => {
    const file = join(root, 'node_modules', n, 'package.json');
    if (!existsSync(file)) return true;
    const want = locked[`node_modules/${n}`]?.version;
    return want !== undefined && JSON.parse(readFileSync(file, 'utf8')).version !== want;
  });
}

export function ensureDeps() {
  const nm = join(root, 'node_modules');
  if (!existsSync(nm)) {
    console.log('Installing npm dependencies ...');
    run(
      existsSync(join(root, 'package-lock.json')) ? 'npm ci --no-audit --no-fund' : 'npm install --no-audit --no-fund',
    );
    return;
  }
  const missing = missingPackages();
  if (!missing.length) return;
  // A linked node_modules is shared with other checkouts: reinstalling here would empty it for all of them.
  if (lstatSync(nm).isSymbolicLink()) {
    console.error(
      `node_modules is a link to a shared install that lacks or holds other versions of ${missing.join(', ')}: run npm ci where it points.`,
    );
    process.exit(1);
  }
  console.log(`Installing npm dependencies (${missing.join(', ')}) ...`);
  run('npm install --no-audit --no-fund');
}

const isRoot = () => process.getuid?.() === 0;
const isDebian = () => existsSync('/etc/debian_version');

let aptUpdated = false;
// Waits for another apt or dpkg at work on the machine instead of failing on its lock.
const APT = 'apt-get -o DPkg::Lock::Timeout=300';
function aptInstall(pkgs) {
  if (!aptUpdated) {
    run(`${APT} update -qq`);
    aptUpdated = true;
  }
  run(`DEBIAN_FRONTEND=noninteractive ${APT} install -y -qq --no-install-recommends ${pkgs.join(' ')}`);
}

function hasCjkFont() {
  const r = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return r.status === 0 && r.stdout.trim().length > 0;
}

/** Finds Chromium (CHROMIUM_PATH or PATH); as root on Debian installs it and a CJK font when missing. */
export function ensureChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  let found = findChromium();
  if (!found || !hasCjkFont()) {
    if (isRoot() && isDebian()) {
      const pkgs = [];
      if (!found) pkgs.push('chromium');
      if (!hasCjkFont()) pkgs.push('fonts-wqy-microhei', 'fontconfig');
      console.log(`Installing ${pkgs.join(', ')} from Debian ...`);
      aptInstall(pkgs);
      found = found || onPath('chromium');
    } else if (!found) {
      console.error(
        'Chromium not found: install it (Debian: apt-get install chromium fonts-wqy-microhei) or set CHROMIUM_PATH.',
      );
      process.exit(1);
    }
  }
  process.env.CHROMIUM_PATH = found;
  return found;
}

/** ffmpeg is only needed by the download benchmark and for remaking fixtures; as root on Debian it is installed. */
export function ensureFfmpeg() {
  const found = onPath('ffmpeg');
  if (found) return found;
  if (isRoot() && isDebian()) {
    console.log('Installing ffmpeg from Debian ...');
    aptInstall(['ffmpeg']);
    const installed = onPath('ffmpeg');
    if (installed) return installed;
  }
  console.error('ffmpeg not found: install it (Debian: apt-get install ffmpeg).');
  process.exit(1);
}

/** The build settings into `process.env` (see env.mjs). */
export const loadEnv = () => loadEnvAt(root);
