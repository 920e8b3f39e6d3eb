import { createServer, type IncomingMessage, type ServerResponse, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { Router, envelope, type Ctx } from './router.ts';
import { fixturesDir, safeJoin, sendFile } from './static.ts';
import { modules } from './routes/index.ts';

export const API_PREFIX = '/server/app.php';

export interface FixtureServer {
  url: string;
  port: number;
  server: Server;
  state: Record<string, any>;
  /** Every request seen since the last reset, for tests that count what was fetched. */
  log: { method: string; path: string; query: string; range?: string; headers: IncomingMessage['headers'] }[];
  reset(): void;
  close(): Promise<void>;
}

export interface StartOpts {
  port?: number;
  host?: string;
  /** A built app to serve at "/" (the e2e tests and `npm start --prod`). */
  appDir?: string;
  quiet?: boolean;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function parseMultipart(body: Buffer, type: string) {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/.exec(type);
  const fields = new URLSearchParams();
  const files: Ctx['files'] = [];
  if (!m) return { fields, files };
  const boundary = Buffer.from('--' + (m[1] ?? m[2]));
  let pos = body.indexOf(boundary);
  while (pos >= 0) {
    const start = pos + boundary.length + 2;
    const next = body.indexOf(boundary, start);
    if (next < 0) break;
    const part = body.subarray(start, next - 2);
    const headEnd = part.indexOf('\r\n\r\n');
    if (headEnd > 0) {
      const head = part.subarray(0, headEnd).toString('utf8');
      const data = part.subarray(headEnd + 4);
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
      const filename = /filename="([^"]*)"/.exec(head)?.[1];
      const ctype = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'application/octet-stream';
      if (filename !== undefined) files.push({ field: name, filename, type: ctype, data: Buffer.from(data) });
      else fields.append(name, data.toString('utf8'));
    }
    pos = next;
  }
  return { fields, files };
}

/**
 * The value a per-path switch ({"/path": value}) holds for a request's path: keys match whole paths,
 * case-insensitively, and a key ending in "*" matches every path it starts.
 */
function pathSwitch(table: unknown, path: string): unknown {
  if (!table || typeof table !== 'object') return undefined;
  const p = path.toLowerCase();
  for (const [key, value] of Object.entries(table as Record<string, unknown>)) {
    const k = key.toLowerCase();
    if (k.endsWith('*') ? p.startsWith(k.slice(0, -1)) : p === k) return value;
  }
  return undefined;
}

function cors(req: IncomingMessage, res: ServerResponse) {
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, HEAD, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Range, Content-Type, Cookie');
  res.setHeader('Access-Control-Expose-Headers', 'Content-Range, Content-Length, Accept-Ranges');
}

export async function startFixtureServer(opts: StartOpts = {}): Promise<FixtureServer> {
  const router = new Router();
  const fx: FixtureServer = {
    url: '',
    port: 0,
    server: null as unknown as Server,
    state: {},
    log: [],
    reset() {
      fx.state = { faults: {} };
      fx.log.length = 0;
      for (const m of modules) m.seed?.(fx.state);
    },
    close() {
      return new Promise((resolve) => {
        fx.server.closeAllConnections?.();
        fx.server.close(() => resolve());
      });
    },
  };
  for (const m of modules) m.register(router);

  // Test hooks: reset the seeded state, and switch faults on ({"delay_ms": 50, "status500": true, "offline": true,
  // "static_delay_ms": 300, "stall": "/movie/user", "delay": {"/Movie/Comment/add": 1500}, "stall": {"/a/b": true},
  // "data": {"/gold/gold/my": null}, ...}).
  router.on('/__fixture/reset', (c) => {
    fx.reset();
    c.send(200, '{"ok":true}', { 'Content-Type': 'application/json' });
  });
  router.on('/__fixture/faults', (c) => {
    try {
      Object.assign(fx.state.faults, JSON.parse(c.rawBody.toString('utf8') || '{}'));
    } catch {
      return c.send(400, 'bad json');
    }
    c.send(200, JSON.stringify(fx.state.faults), { 'Content-Type': 'application/json' });
  });
  router.on('/__fixture/state', (c) => {
    c.send(200, JSON.stringify(fx.state), { 'Content-Type': 'application/json' });
  });
  router.under('/static/', (c) => {
    const file = safeJoin(fixturesDir, c.path.slice('/static/'.length));
    if (!file || !sendFile(c.req, c.res, file, { ignoreRange: !!c.state.faults.ignore_range }))
      c.send(404, 'not found');
  });

  fx.reset();

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    cors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      return res.end();
    }
    const url = new URL(req.url ?? '/', 'http://localhost');
    fx.log.push({
      method: req.method ?? 'GET',
      path: url.pathname,
      query: url.search,
      range: req.headers.range,
      headers: req.headers,
    });
    const rawBody = await readBody(req);
    const type = req.headers['content-type'] ?? '';
    let form = new URLSearchParams();
    let files: Ctx['files'] = [];
    if (type.startsWith('application/x-www-form-urlencoded')) form = new URLSearchParams(rawBody.toString('utf8'));
    else if (type.startsWith('multipart/form-data')) ({ fields: form, files } = parseMultipart(rawBody, type));

    const faults = fx.state.faults;
    if (faults.delay_ms) await new Promise((r) => setTimeout(r, Number(faults.delay_ms)));

    const isApi = url.pathname.toLowerCase().startsWith(API_PREFIX.toLowerCase());
    const path = isApi ? url.pathname.slice(API_PREFIX.length) || '/' : url.pathname;
    if (!url.pathname.startsWith('/__fixture/')) {
      // "delay": {"/Movie/Comment/add": 1500} slows the requests of one path (API paths without their prefix).
      const wait = Number(pathSwitch(faults.delay, path) ?? 0);
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    }
    // "offline": only the app's own files and the test hooks answer; the API and every stream are cut off.
    if (faults.offline && !url.pathname.startsWith('/__fixture/') && (isApi || router.find(path))) {
      res.destroy();
      return;
    }
    // "stall": a request whose path holds this text (true: every API request) is taken and never answered;
    // with "stall_after": "headers" its status, headers and a first byte of body go out, then nothing.
    // "stall": {"/Movie/Comment/add": true} stalls the requests of one path ("headers": after the headers).
    const stall = faults.stall;
    if (stall && !url.pathname.startsWith('/__fixture/')) {
      const perPath = typeof stall === 'object' ? pathSwitch(stall, path) : undefined;
      const hit =
        typeof stall === 'object'
          ? !!perPath
          : stall === true
            ? isApi
            : url.pathname.toLowerCase().includes(String(stall).toLowerCase());
      if (hit) {
        if (faults.stall_after === 'headers' || perPath === 'headers') {
          res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
          res.write('{');
        }
        return;
      }
    }
    // "static_delay_ms": each stream file of /static/ waits, so a download takes a while.
    if (faults.static_delay_ms && url.pathname.startsWith('/static/'))
      await new Promise((r) => setTimeout(r, Number(faults.static_delay_ms)));
    const ctx: Ctx = {
      req,
      res,
      url,
      path,
      query: url.searchParams,
      form,
      files,
      rawBody,
      get state() {
        return fx.state;
      },
      param(name) {
        return form.has(name) ? form.get(name) : url.searchParams.get(name);
      },
      reply(data, o = {}) {
        // "data": {"/gold/gold/my": null} gives a successful reply of that path this `data` instead of its own.
        const forced = isApi && (o.code ?? 0) === 0 ? pathSwitch(faults.data, path) : undefined;
        const body = JSON.stringify(envelope(forced === undefined ? data : forced, o));
        res.writeHead(o.status ?? 200, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end(body);
      },
      fail(code, msg, status) {
        ctx.reply(null, { code, msg, status });
      },
      send(status, body, headers = {}) {
        res.writeHead(status, headers);
        res.end(body);
      },
    };
    if (isApi && faults.status500) return ctx.send(500, 'fixture fault');
    const h = router.find(path);
    if (h) return h(ctx);
    if (!isApi && opts.appDir) {
      const rel = url.pathname === '/' ? 'index.html' : url.pathname.slice(1);
      const file = safeJoin(opts.appDir, rel);
      if (file && sendFile(req, res, file)) return;
      // Unknown paths fall back to the app so a reload on any address opens it.
      if (sendFile(req, res, join(opts.appDir, 'index.html'))) return;
    }
    if (isApi) return ctx.fail(404, `no such endpoint: ${path}`, 404);
    ctx.send(404, 'not found');
  };

  fx.server = createServer((req, res) => {
    handle(req, res).catch((e) => {
      if (!opts.quiet) console.error('fixture server error', e);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await new Promise<void>((resolve) => fx.server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', resolve));
  fx.port = (fx.server.address() as AddressInfo).port;
  fx.url = `http://127.0.0.1:${fx.port}`;
  return fx;
}
