import type { FileStore } from '../native/files/FileStore.ts';

/** Query parameters in the order they go out; a value of null or undefined goes out as the bare key. */
export type Query = Record<string, unknown> | Map<string, unknown> | Iterable<readonly [string, unknown]>;

export type HttpErrorKind = 'cancel' | 'timeout' | 'status' | 'network' | 'format';

export interface HttpResponse<T = unknown> {
  status: number;
  statusText: string;
  headers: Headers;
  /** The address that answered (after redirects). */
  url: string;
  data: T;
}

/** The one failure type of the HTTP layer; `isCancel` tells a cancellation apart from every failure. */
export class HttpError extends Error {
  readonly kind: HttpErrorKind;
  readonly status?: number;
  readonly response?: HttpResponse;
  override readonly cause?: unknown;

  constructor(kind: HttpErrorKind, message: string, opts: { response?: HttpResponse; cause?: unknown } = {}) {
    super(message);
    this.name = 'HttpError';
    this.kind = kind;
    this.response = opts.response;
    this.status = opts.response?.status;
    this.cause = opts.cause;
  }

  get isCancel(): boolean {
    return this.kind === 'cancel';
  }

  static isCancel(e: unknown): boolean {
    return e instanceof HttpError && e.kind === 'cancel';
  }

  /** A fresh cancellation error, for work that is stopped between requests. */
  static cancelled(message = 'cancelled'): HttpError {
    return new HttpError('cancel', message);
  }
}

export type ResponseType = 'auto' | 'text' | 'json' | 'bytes';

export interface HttpOptions {
  query?: Query;
  headers?: Record<string, string>;
  signal?: AbortSignal;
  /** Time allowed until the reply's headers arrive; none when not given. */
  connectTimeoutMs?: number;
  /** Time allowed without body data once the headers are in; none when not given. */
  idleTimeoutMs?: number;
  /** Which statuses are replies; any other fails with kind "status". Default: 200 to 299. */
  accept?: (status: number) => boolean;
  /** "auto" (the default) decodes a reply labelled JSON and keeps any other as text. */
  responseType?: ResponseType;
  /** "low": the reply is not for the screen in view, so pictures on screen get the connections first. */
  priority?: RequestPriority;
}

export interface DownloadOptions extends Omit<HttpOptions, 'responseType'> {
  /** Adds a `Range` header "bytes=start-end" (end inclusive; open-ended when missing). */
  range?: { start: number; end?: number };
  /** Called after every chunk with the bytes received by this request and the reply's length (-1 when unknown). */
  onProgress?: (received: number, total: number) => void;
  /** Append to the file instead of replacing it. */
  append?: boolean;
  /** Delete the file when the download fails or is cancelled (default true); false keeps the bytes that arrived. */
  deleteOnError?: boolean;
}

export interface FilePart {
  field: string;
  data: Blob;
  filename: string;
}

const defaultAccept = (s: number) => s >= 200 && s < 300;

function entriesOf(q: Query | undefined): [string, unknown][] {
  if (!q) return [];
  if (q instanceof Map) return [...q.entries()];
  if (Symbol.iterator in Object(q) && typeof (q as any)[Symbol.iterator] === 'function')
    return [...(q as Iterable<[string, unknown]>)];
  return Object.entries(q as Record<string, unknown>);
}

function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** "a=1&token&b=x%20y": keys in order, values encoded as query components, bare keys for none. */
export function encodeQuery(q: Query | undefined): string {
  return entriesOf(q)
    .map(([k, v]) =>
      v === null || v === undefined
        ? encodeURIComponent(k)
        : `${encodeURIComponent(k)}=${encodeURIComponent(textOf(v))}`,
    )
    .join('&');
}

export function withQuery(url: string, q: Query | undefined): string {
  const qs = encodeQuery(q);
  if (!qs) return url;
  const hash = url.indexOf('#');
  const base = hash >= 0 ? url.slice(0, hash) : url;
  return base + (base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?') + qs;
}

/** Joins a caller's signal and the layer's own timers into one; `reason()` says which fired. */
function linkSignals(outer: AbortSignal | undefined, timeoutMs: number | undefined, idleMs?: number) {
  // Without timers of its own the layer needs no signal of its own either: the caller's serves (a new signal and
  // its listener cost a few microseconds, paid on every request of a download of many segments).
  if (!(timeoutMs! > 0) && !(idleMs! > 0)) {
    const reason = () => (outer?.aborted ? ('cancel' as const) : undefined);
    const nothing = () => {};
    return { signal: outer, reason, connected: nothing, alive: nothing, done: nothing };
  }
  const ctrl = new AbortController();
  let why: 'cancel' | 'timeout' | undefined;
  const onAbort = () => {
    why ??= 'cancel';
    ctrl.abort();
  };
  if (outer?.aborted) onAbort();
  else outer?.addEventListener('abort', onAbort, { once: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number | undefined) => {
    clearTimeout(timer);
    timer = undefined;
    if (ms === undefined || ms <= 0 || why) return;
    timer = setTimeout(() => {
      why ??= 'timeout';
      ctrl.abort();
    }, ms);
  };
  arm(timeoutMs);
  return {
    signal: ctrl.signal,
    reason: () => why,
    /** The headers are in: from now on only a silence of `idleMs` ends the request. */
    connected: () => arm(idleMs),
    /** Body data arrived. */
    alive: () => arm(idleMs),
    done: () => {
      clearTimeout(timer);
      outer?.removeEventListener('abort', onAbort);
    },
  };
}

/** The one wrapper over `fetch`: GET with ordered queries, form and multipart POST, and downloads into a FileStore. */
export class Http {
  /** The transport; tests may swap it. */
  static fetchImpl: typeof fetch = (...a) => globalThis.fetch(...a);

  static get<T = unknown>(url: string, opts: HttpOptions = {}): Promise<HttpResponse<T>> {
    return Http.request<T>('GET', url, undefined, opts);
  }

  /** POST of an urlencoded form. */
  static postForm<T = unknown>(url: string, form: Query, opts: HttpOptions = {}): Promise<HttpResponse<T>> {
    const body = new URLSearchParams();
    for (const [k, v] of entriesOf(form)) body.append(k, v === null || v === undefined ? '' : textOf(v));
    return Http.request<T>('POST', url, body, opts);
  }

  /** POST of a multipart form: text fields in order, then the files. */
  static postMultipart<T = unknown>(
    url: string,
    fields: Query,
    files: FilePart[] = [],
    opts: HttpOptions = {},
  ): Promise<HttpResponse<T>> {
    const body = new FormData();
    for (const [k, v] of entriesOf(fields)) body.append(k, v === null || v === undefined ? '' : textOf(v));
    for (const f of files) body.append(f.field, f.data, f.filename);
    return Http.request<T>('POST', url, body, opts);
  }

  static async request<T = unknown>(
    method: string,
    url: string,
    body: BodyInit | undefined,
    opts: HttpOptions = {},
  ): Promise<HttpResponse<T>> {
    const link = linkSignals(opts.signal, opts.connectTimeoutMs, opts.idleTimeoutMs);
    try {
      const res = await Http.send(method, withQuery(url, opts.query), body, opts.headers, link, opts.priority);
      const accepted = (opts.accept ?? defaultAccept)(res.status);
      const data = await Http.readBody(res, accepted ? (opts.responseType ?? 'auto') : 'text', link);
      const out: HttpResponse<T> = {
        status: res.status,
        statusText: res.statusText,
        headers: res.headers,
        url: res.url || url,
        data: data as T,
      };
      if (!accepted)
        throw new HttpError('status', `status ${res.status} from ${method} ${stripQuery(url)}`, { response: out });
      return out;
    } finally {
      link.done();
    }
  }

  /**
   * Streams a reply into a file, chunk by chunk. Resolves with the reply (its `data` the bytes written)
   * once the file is complete; an unaccepted status writes nothing and fails with kind "status".
   */
  static async download(
    url: string,
    store: FileStore,
    path: string,
    opts: DownloadOptions = {},
  ): Promise<HttpResponse<number>> {
    const headers = { ...opts.headers };
    if (opts.range) headers.Range = `bytes=${opts.range.start}-${opts.range.end ?? ''}`;
    const link = linkSignals(opts.signal, opts.connectTimeoutMs, opts.idleTimeoutMs);
    let opened = false;
    try {
      const res = await Http.send('GET', withQuery(url, opts.query), undefined, headers, link);
      const head = { status: res.status, statusText: res.statusText, headers: res.headers, url: res.url || url };
      if (!(opts.accept ?? defaultAccept)(res.status)) {
        await res.body?.cancel().catch(() => {});
        throw new HttpError('status', `status ${res.status} from GET ${stripQuery(url)}`, {
          response: { ...head, data: undefined },
        });
      }
      const lenHeader = res.headers.get('content-length');
      const total = lenHeader !== null && /^\d+$/.test(lenHeader.trim()) ? Number(lenHeader) : -1;
      const writer = await store.openWriter(path, { append: !!opts.append });
      opened = true;
      let received = 0;
      try {
        const reader = res.body?.getReader();
        if (reader) {
          for (;;) {
            let chunk: ReadableStreamReadResult<Uint8Array>;
            try {
              chunk = await reader.read();
            } catch (e) {
              throw Http.transportError(e, link.reason(), url);
            }
            if (chunk.done) break;
            link.alive();
            if (link.reason()) throw Http.transportError(undefined, link.reason(), url);
            await writer.write(chunk.value);
            received += chunk.value.length;
            opts.onProgress?.(received, total);
          }
        }
      } finally {
        await writer.close();
      }
      return { ...head, data: received };
    } catch (e) {
      if (opened && opts.deleteOnError !== false) await store.delete(path).catch(() => {});
      throw e;
    } finally {
      link.done();
    }
  }

  private static async send(
    method: string,
    url: string,
    body: BodyInit | undefined,
    headers: Record<string, string> | undefined,
    link: ReturnType<typeof linkSignals>,
    priority?: RequestPriority,
  ): Promise<Response> {
    if (link.reason()) throw Http.transportError(undefined, link.reason(), url);
    try {
      const res = await Http.fetchImpl(url, {
        method,
        body,
        headers,
        signal: link.signal,
        credentials: 'omit',
        redirect: 'follow',
        ...(priority ? { priority } : {}),
      });
      link.connected();
      return res;
    } catch (e) {
      throw Http.transportError(e, link.reason(), url);
    }
  }

  private static async readBody(
    res: Response,
    type: ResponseType,
    link: ReturnType<typeof linkSignals>,
  ): Promise<unknown> {
    let bytes: Uint8Array;
    try {
      bytes = await Http.readAll(res, link);
    } catch (e) {
      throw Http.transportError(e, link.reason(), res.url);
    }
    if (type === 'bytes') return bytes;
    const text = new TextDecoder().decode(bytes);
    const json = type === 'json' || (type === 'auto' && /[/+]json\b/i.test(res.headers.get('content-type') ?? ''));
    if (!json) return text;
    try {
      return JSON.parse(text);
    } catch (e) {
      throw new HttpError('format', `reply labelled JSON does not parse: ${(e as Error).message}`, {
        response: { status: res.status, statusText: res.statusText, headers: res.headers, url: res.url, data: text },
        cause: e,
      });
    }
  }

  /** The whole body, chunk by chunk, so that each chunk counts as a sign of life. */
  private static async readAll(res: Response, link: ReturnType<typeof linkSignals>): Promise<Uint8Array> {
    const reader = res.body?.getReader();
    if (!reader) return new Uint8Array(0);
    const chunks: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      link.alive();
      chunks.push(value);
      size += value.length;
    }
    if (chunks.length === 1) return chunks[0];
    const out = new Uint8Array(size);
    let at = 0;
    for (const c of chunks) {
      out.set(c, at);
      at += c.length;
    }
    return out;
  }

  private static transportError(e: unknown, why: 'cancel' | 'timeout' | undefined, url: string): HttpError {
    if (e instanceof HttpError) return e;
    if (why === 'cancel') return new HttpError('cancel', 'cancelled', { cause: e });
    if (why === 'timeout') return new HttpError('timeout', `no reply from ${stripQuery(url)} in time`, { cause: e });
    return new HttpError('network', `${(e as Error)?.message ?? 'network failure'} (${stripQuery(url)})`, { cause: e });
  }
}

/** Addresses in messages lose their query: it may hold a token or a signed stream key. */
export function stripQuery(url: string): string {
  const i = url.search(/[?#]/);
  return i < 0 ? url : url.slice(0, i);
}
