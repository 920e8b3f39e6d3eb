// `npm start`: sets itself up, starts the fixture server and the app pointed at it, prints the address to open.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { root, ensureDeps, loadEnv } from './setup.mjs';

ensureDeps();
loadEnv();
const port = Number(process.env.FIXTURE_PORT || 8787);
const appPort = Number(process.env.APP_PORT || 5173);

const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'dev/server/main.ts'), '--port', String(port)], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
});
await new Promise((resolve, reject) => {
  server.stdout.on('data', (d) => (String(d).includes('fixture server on') ? resolve() : null));
  server.on('exit', (code) => reject(new Error(`fixture server exited with ${code}`)));
});

const { createServer } = await import('vite');
process.env.VITE_API_HOST = `http://127.0.0.1:${port}`;
const vite = await createServer({ root, logLevel: 'warn', server: { host: '127.0.0.1', port: appPort, strictPort: false } });
await vite.listen();
const addr = vite.resolvedUrls?.local?.[0] ?? `http://127.0.0.1:${appPort}/`;
console.log(`\nTavuni is running against the fixture server at http://127.0.0.1:${port}\nOpen ${addr}\n`);

const stop = () => {
  server.kill();
  vite.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
