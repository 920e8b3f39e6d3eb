import { createServer, type ViteDevServer } from 'vite';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll } from 'vitest';
import { baseURL, fixture, newPhone, workerSlot } from '../kit.ts';

let server: ViteDevServer | undefined;
let base = '';

/** Serves the kit's test page (e2e/uikit/demo) from a dev server pointed at the fixture server. */
async function demoBase(): Promise<string> {
  if (server) return base;
  const root = join(import.meta.dirname, '..', '..');
  process.env.VITE_API_HOST = baseURL();
  server = await createServer({
    root,
    // Dev servers of workers running at once would rewrite one another's optimised dependencies in a shared cache.
    cacheDir: join(root, '.vite', `uikit-demo-${workerSlot()}`),
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  const addr = server.httpServer!.address() as AddressInfo;
  base = `http://127.0.0.1:${addr.port}/e2e/uikit/demo/`;
  return base;
}

/** Opens one case of the test page on a phone-sized viewport, with the fixture server's state reset. */
export async function openCase(name: string, opts: { width?: number; height?: number } = {}): Promise<Page> {
  const url = await demoBase();
  await fixture('reset');
  // Touch without Chromium's mobile emulation: the kit is laid out as in a desktop browser's window.
  const page = await newPhone({ ...opts, touch: true, mobile: false });
  await page.goto(url + '?case=' + encodeURIComponent(name));
  await page.waitForSelector('#root > *');
  return page;
}

/** The border box of the element matched by a selector, in page pixels. */
export async function box(page: Page, selector: string) {
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error('no box for ' + selector);
  return b;
}

afterAll(async () => {
  await server?.close();
  server = undefined;
});
