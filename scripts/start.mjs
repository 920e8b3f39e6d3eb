// `npm start`: sets itself up, starts the fixture server and the app pointed at it, prints both addresses.
import { spawn } from 'node:child_process';
import { createServer as netServer } from 'node:net';
import { join } from 'node:path';
import { root, ensureDeps, loadEnv } from './setup.mjs';

ensureDeps();
loadEnv();

/** The wanted port when it is free, else one the system picks (several checkouts may run at once). */
function freePort(wanted) {
  return new Promise((resolve) => {
    const probe = netServer();
    probe.once('error', () => resolve(0));
    probe.listen(wanted, '127.0.0.1', () => probe.close(() => resolve(wanted)));
  });
}

const wantedPort = Number(process.env.FIXTURE_PORT || 8787);
const port = await freePort(wantedPort);
const appPort = Number(process.env.APP_PORT || 5173);

const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'dev/server/main.ts'), '--port', String(port)], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
});
const serverUrl = await new Promise((resolve, reject) => {
  let out = '';
  server.stdout.on('data', (d) => {
    out += String(d);
    const m = /fixture server on (\S+)/.exec(out);
    if (m) resolve(m[1]);
  });
  server.on('exit', (code) => reject(new Error(`fixture server exited with ${code}`)));
});

const { createServer } = await import('vite');
process.env.VITE_API_HOST = serverUrl;
const vite = await createServer({
  root,
  logLevel: 'warn',
  server: { host: '127.0.0.1', port: appPort, strictPort: false },
});
await vite.listen();
const addr = vite.resolvedUrls?.local?.[0] ?? `http://127.0.0.1:${appPort}/`;
// Both addresses: the fixture server moves to a port of the system's choice when its own is taken.
const moved = port === wantedPort ? '' : ` (port ${wantedPort} was taken)`;
console.log(`\nOpen ${addr}\nfixture server: ${serverUrl}${moved}\n`);

const stop = () => {
  server.kill();
  vite.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
