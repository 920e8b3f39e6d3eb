/*
 * Bundles a test page with Vite, then answers HTTP requests from the finished output. The build
 * completes before the server listens, so requests only read files from disk. The caller owns the
 * running server and ends it with `close`.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname } from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { MIME, safeJoin } from '../../dev/server/static.ts';

export interface ServedPage {
  url: string;
  close(): Promise<void>;
}

/** Builds the page whose index.html is in `root` into `outDir` and serves it from 127.0.0.1 (a secure context). */
export async function servePage(root: string, outDir: string): Promise<ServedPage> {
  // Empties `outDir` first, so pages served together need separate ones.
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    base: './',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
  const serve = async (req: IncomingMessage, res: ServerResponse) => {
    // Drops the query: "/?surface=dom" becomes "/" and gets index.html.
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const file = safeJoin(outDir, path === '/' ? 'index.html' : path.slice(1));
    try {
      // A rejected path ends in the same 404 as an unreadable file.
      if (!file) throw new Error('outside');
      const body = await readFile(file);
      res.writeHead(200, { 'content-type': MIME[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  };
  const server: Server = createServer((req, res) => void serve(req, res));
  // Port 0 lets the system pick a free port, known only once listening.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const addr = server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((ok) => server.close(() => ok())),
  };
}
