import http from 'node:http';
import type { IncomingMessage } from 'node:http';

// Node's own HTTP client in the shape of `fetch`, for the HTTP layer when it runs under Node (tools, benchmarks;
// never bundled into the app, whose web view has its own). Node's built-in fetch loads and compiles a whole client
// on first use and spends a fraction of a millisecond more per request, which a process that downloads hundreds of
// segments and then exits pays in full. Bodies other than text, a form or bytes go to the built-in fetch.

interface Transport {
  mod: Pick<typeof http, 'request'>;
  agent: http.Agent;
}
const plain: Transport = { mod: http, agent: new http.Agent({ keepAlive: true }) };
// TLS is loaded on the first secure address only: loading it costs a few milliseconds of every process's start.
let secure: Promise<Transport> | undefined;
const transport = (protocol: string): Transport | Promise<Transport> =>
  protocol === 'https:'
    ? (secure ??= import('node:https').then(({ default: https }) => ({
        mod: https,
        agent: new https.Agent({ keepAlive: true }),
      })))
    : plain;
const MAX_REDIRECTS = 20;

/** The part of `Headers` the HTTP layer reads, over the reply's own header table. */
class ReplyHeaders {
  constructor(private readonly raw: IncomingMessage['headers']) {}
  get(name: string): string | null {
    const v = this.raw[name.toLowerCase()];
    if (v === undefined) return null;
    return Array.isArray(v) ? v.join(', ') : v;
  }
  has(name: string): boolean {
    return this.raw[name.toLowerCase()] !== undefined;
  }
  forEach(fn: (value: string, key: string) => void): void {
    for (const key of Object.keys(this.raw).sort()) fn(this.get(key)!, key);
  }
}

/**
 * A body read chunk by chunk, as `ReadableStream.getReader()` gives it. Each read takes all the reply has buffered,
 * straight from the stream: the stream's async iterator costs a few promises per network chunk, which adds up over
 * the thousands of chunks of a long download.
 */
function bodyOf(msg: IncomingMessage) {
  let ended = false;
  let failed: unknown;
  let wake: (() => void) | undefined;
  const poke = () => {
    const w = wake;
    wake = undefined;
    w?.();
  };
  msg.on('readable', poke);
  msg.on('end', () => {
    ended = true;
    poke();
  });
  msg.on('error', (e) => {
    failed ??= e;
    poke();
  });
  msg.on('close', () => {
    // Closed before its end without an error of its own: the connection went away mid-body.
    if (!ended) failed ??= new Error('aborted');
    poke();
  });
  const reader = {
    async read(): Promise<ReadableStreamReadResult<Uint8Array>> {
      for (;;) {
        if (failed !== undefined) throw failed;
        const b = msg.read() as Buffer | null;
        // A plain view: a Buffer's methods and pooled backing store should not leak to callers.
        if (b !== null) return { done: false, value: new Uint8Array(b.buffer, b.byteOffset, b.byteLength) };
        if (ended) return { done: true, value: undefined };
        await new Promise<void>((resolve) => (wake = resolve));
      }
    },
    async cancel(): Promise<void> {
      msg.destroy();
    },
    releaseLock(): void {},
  };
  return {
    getReader: () => reader,
    async cancel(): Promise<void> {
      msg.destroy();
    },
  };
}

function headerTable(init: HeadersInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!init) return out;
  if (Array.isArray(init)) for (const [k, v] of init) out[k] = v;
  else if (typeof (init as Headers).forEach === 'function') (init as Headers).forEach((v, k) => (out[k] = v));
  else Object.assign(out, init);
  return out;
}

/** Text, a form or bytes as they go on the wire, with the type a browser would give; undefined for anything else. */
function wireBody(body: BodyInit | null | undefined): { bytes?: Uint8Array | string; type?: string } | undefined {
  if (body === undefined || body === null) return {};
  if (typeof body === 'string') return { bytes: body, type: 'text/plain;charset=UTF-8' };
  if (body instanceof URLSearchParams)
    return { bytes: body.toString(), type: 'application/x-www-form-urlencoded;charset=UTF-8' };
  if (body instanceof Uint8Array) return { bytes: body };
  if (body instanceof ArrayBuffer) return { bytes: new Uint8Array(body) };
  return undefined;
}

function once(
  { mod, agent }: Transport,
  url: URL,
  method: string,
  headers: Record<string, string>,
  body: Uint8Array | string | undefined,
  signal: AbortSignal | null | undefined,
): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    const req = mod.request(url, { method, headers, agent });
    const onAbort = () => {
      req.destroy();
      reject(signal!.reason);
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    req.on('response', (msg) => {
      // The signal still cuts the body off while it is read.
      if (signal) {
        signal.removeEventListener('abort', onAbort);
        const cut = () => msg.destroy(signal.reason as Error);
        signal.addEventListener('abort', cut, { once: true });
        msg.on('close', () => signal.removeEventListener('abort', cut));
      }
      resolve(msg);
    });
    req.on('error', (e) => {
      signal?.removeEventListener('abort', onAbort);
      reject(new TypeError('fetch failed', { cause: e }));
    });
    req.end(body);
  });
}

export const nodeFetch: typeof fetch = async (input, init = {}) => {
  const wire = wireBody(init.body);
  if (!wire || typeof input !== 'string' || init.redirect === 'manual' || init.redirect === 'error')
    return globalThis.fetch(input, init);
  const signal = init.signal;
  if (signal?.aborted) throw signal.reason;
  let url = new URL(input);
  let method = (init.method ?? 'GET').toUpperCase();
  let body = wire.bytes;
  const headers = headerTable(init.headers);
  if (wire.type && !Object.keys(headers).some((k) => k.toLowerCase() === 'content-type'))
    headers['content-type'] = wire.type;
  for (let hops = 0; ; hops++) {
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new TypeError(`fetch failed: ${url.protocol}`);
    const msg = await once(await transport(url.protocol), url, method, headers, body, signal);
    const status = msg.statusCode ?? 0;
    const location = msg.headers.location;
    if ([301, 302, 303, 307, 308].includes(status) && location) {
      msg.resume();
      if (hops >= MAX_REDIRECTS) throw new TypeError('fetch failed: redirect count exceeded');
      url = new URL(location, url);
      if (status === 303 || ((status === 301 || status === 302) && method === 'POST')) {
        method = 'GET';
        body = undefined;
        for (const k of Object.keys(headers)) if (/^content-(type|length)$/i.test(k)) delete headers[k];
      }
      continue;
    }
    const empty = method === 'HEAD' || status === 204 || status === 304;
    if (empty) msg.resume();
    return {
      status,
      statusText: msg.statusMessage ?? '',
      ok: status >= 200 && status <= 299,
      url: url.href,
      redirected: hops > 0,
      headers: new ReplyHeaders(msg.headers),
      body: empty ? null : bodyOf(msg),
    } as unknown as Response;
  }
};
