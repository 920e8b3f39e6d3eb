// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
let child: ChildProcess | undefined;
let blocker: Server | undefined;

afterEach(async () => {
  // A child that has already exited will not emit `exit` again, so waiting for it here would hang.
  if (child && child.exitCode === null) {
    // The listener goes on before the signal, so the exit cannot be missed. start.mjs answers
    // SIGTERM by killing its fixture server and closing Vite.
    const gone = new Promise((r) => child!.once('exit', r));
    child.kill('SIGTERM');
    await gone;
  }
  child = undefined;
  await new Promise((r) => (blocker ? blocker.close(r) : r(undefined)));
  blocker = undefined;
});

const listen = (s: Server) =>
  new Promise<number>((r) => s.listen(0, '127.0.0.1', () => r((s.address() as { port: number }).port)));

describe('npm start', () => {
  it('prints where the fixture server went when its port is taken, next to the app address', async () => {
    // Stays listening for the whole test, so the port check in start.mjs gets an error and lets
    // the system pick a port instead.
    blocker = createServer();
    const taken = await listen(blocker);
    const probe = createServer();
    const appPort = await listen(probe);
    // Vite must find this port free: with `strictPort` off it would move to another, and the check
    // of the app address would fail.
    await new Promise((r) => probe.close(r));

    child = spawn(process.execPath, [join(root, 'scripts/start.mjs')], {
      cwd: root,
      env: { ...process.env, FIXTURE_PORT: String(taken), APP_PORT: String(appPort) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout!.on('data', (d) => (out += String(d)));
    child.stderr!.on('data', (d) => (out += String(d)));
    await new Promise<void>((resolve, reject) => {
      const t = setInterval(() => /Open http/.test(out) && (clearInterval(t), resolve()), 50);
      child!.once('exit', (c) => (clearInterval(t), reject(new Error(`start ended with ${c}: ${out}`))));
    });
    // "Open http" can match on a partial chunk; the pause lets the fixture server line after it
    // arrive too.
    await new Promise((r) => setTimeout(r, 200));

    expect(out).toMatch(new RegExp(`Open http://(127\\.0\\.0\\.1|localhost):${appPort}/`));
    const server = /fixture server[^\n]*?(http:\/\/127\.0\.0\.1:(\d+))/.exec(out);
    expect(server).not.toBeNull();
    expect(Number(server![2])).not.toBe(taken);
    expect(out).toContain(`${taken}`);
    const state = await fetch(`${server![1]}/__fixture/state`, { method: 'POST' });
    expect(state.status).toBe(200);
  });
});
