// Build settings for Vite and Vitest: `.env.example` (harmless test values) under `.env`, under the real environment,
// so a plain `vite build` or `vitest` gets the same settings `npm start` and `npm test` do.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export function loadBuildEnv(root: string): void {
  const values: Record<string, string> = {};
  for (const f of ['.env.example', '.env']) {
    const p = join(root, f);
    if (!existsSync(p)) continue;
    for (const line of readFileSync(p, 'utf8').split(/\r?\n/)) {
      const m = /^\s*(VITE_[A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
      if (m) values[m[1]] = m[2];
    }
  }
  values.VITE_APP_VERSION ??= JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version;
  for (const [k, v] of Object.entries(values)) if (process.env[k] === undefined) process.env[k] = v;
}
