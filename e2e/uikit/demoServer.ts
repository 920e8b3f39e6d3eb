import { createServer, type ViteDevServer } from 'vite';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, afterEach } from 'vitest';
import { baseURL, getBrowser, fixture, workerSlot } from '../harness.ts';

let server: ViteDevServer | undefined;
let base = '';
const contexts: { close(): Promise<void> }[] = [];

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
  const b = await getBrowser();
  const ctx = await b.newContext({
    viewport: { width: opts.width ?? 375, height: opts.height ?? 812 },
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    hasTouch: true,
  });
  contexts.push(ctx);
  const page = await ctx.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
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

export const screensDir = join(import.meta.dirname, '..', '..', 'test-results', 'uikit');

afterEach(async () => {
  while (contexts.length)
    await contexts
      .pop()!
      .close()
      .catch(() => {});
});

afterAll(async () => {
  await server?.close();
  server = undefined;
});
