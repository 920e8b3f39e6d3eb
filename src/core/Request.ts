import { Cfg } from '../Cfg.ts';
import { Logic } from '../Logic.ts';
import { Overlay } from '../index/Overlay.tsx';
import { CryptUtil } from '../utils/CryptUtil.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { PendingTimers } from '../utils/PendingTimers.ts';
import { fileStorePort } from '../native/files/fileStorePort.ts';
import { Http, HttpError, type HttpOptions, type HttpResponse } from './Http.ts';
import { InFlight } from './InFlight.ts';
import { StartOrder } from './StartOrder.ts';
import { LocalStorage } from './LocalStorage.ts';

/** The failure of a server call; the layer has shown it already, so callers only stop. */
export class ZifaResponseException extends Error {
  constructor(message?: string | null) {
    super(message ?? '');
    this.name = 'ZifaResponseException';
  }
}

/** The reply envelope of the catalogue server. */
export interface Envelope<T = any> {
  code: unknown;
  msg?: unknown;
  data: T;
  crypt?: unknown;
  [key: string]: unknown;
}

export type Params = Record<string, unknown>;

/** What a caller may add to a request: its own cancellation and a time-out for the reply's headers. */
export type TransportOptions = Pick<HttpOptions, 'signal' | 'connectTimeoutMs'>;

/**
 * `shared`: the call only reads, so callers that ask for the same address while it is in flight share one request
 * and its outcome (one message when it fails). Actions never share: two taps send two requests.
 */
export interface ReadOptions {
  shared?: boolean;
  /** Not held back by the tab shell's start: the home's first request, and the shell's own upgrade check. */
  first?: boolean;
  /** "low": the reply is not for the screen in view; requests that waited for the home's go so. */
  priority?: RequestPriority;
}

/** What a caller expects of a reply's `data`, checked before the reply reaches it. */
export interface ReplyOptions {
  shape?: Shape;
}

export const API_PREFIX = '/server/app.php';
/** Where `auth_post` sends a form given without a path. */
export const PAYOUT_ACCOUNT_SAVE = '/withdraw/withdraw_account/save';

const TOAST_DELAY_MS = 60;
const LOADING_TAIL_MS = 1000;

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** What the layer shows for a reply it cannot read: the same words as for a body that is not JSON. */
export const UNREADABLE_REPLY_MSG = '网络异常';

/** A reply of the wrong shape: the envelope, or a part of `data` the caller reads, is not what it must be. */
export class ReplyShapeError extends TypeError {
  constructor(what: string) {
    super(`unreadable reply: ${what}`);
    this.name = 'ReplyShapeError';
  }
}

/**
 * What a caller reads of a reply's `data`: "record" (an object), "list", "int", "text"; `[s]` a list each of whose items is
 * s; `{key: s}` a record whose members are as named ("key?" may be missing or null). A leaf ending in "?" may be
 * missing or null itself. Anything else there fails the request as an unreadable reply, before a screen shows a
 * figure made of it.
 */
export type Shape =
  | 'record'
  | 'list'
  | 'int'
  | 'text'
  | 'record?'
  | 'list?'
  | 'int?'
  | 'text?'
  | readonly [Shape]
  | { [key: string]: Shape };

/** The shape of a page of a paged list. */
export const PAGE_SHAPE: Shape = { data: ['record'], pagination: { total: 'int', 'page_cnt?': 'int' } };

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

const kindOf = (v: unknown): string =>
  v === null ? 'null' : v === undefined ? 'missing' : Array.isArray(v) ? 'a list' : typeof v;

/** Throws `ReplyShapeError` naming the first part of `v` at `at` that is not of `shape`. */
export function check_shape(v: unknown, shape: Shape, at = 'data'): void {
  if (typeof shape === 'string') {
    const optional = shape.endsWith('?');
    if (optional && (v === null || v === undefined)) return;
    const leaf = optional ? shape.slice(0, -1) : shape;
    const ok =
      leaf === 'record'
        ? isMap(v)
        : leaf === 'list'
          ? Array.isArray(v)
          : leaf === 'text'
            ? typeof v === 'string'
            : Number.isInteger(v);
    if (!ok) throw new ReplyShapeError(`${at} must be ${leaf === 'int' ? 'an int' : `a ${leaf}`}, not ${kindOf(v)}`);
    return;
  }
  if (Array.isArray(shape)) {
    if (!Array.isArray(v)) throw new ReplyShapeError(`${at} must be a list, not ${kindOf(v)}`);
    v.forEach((x, i) => check_shape(x, (shape as readonly [Shape])[0], `${at}[${i}]`));
    return;
  }
  if (!isMap(v)) throw new ReplyShapeError(`${at} must be a record, not ${kindOf(v)}`);
  for (const [key, member] of Object.entries(shape)) {
    const optional = key.endsWith('?');
    const name = optional ? key.slice(0, -1) : key;
    if (optional && (v[name] === null || v[name] === undefined)) continue;
    check_shape(v[name], member, `${at}.${name}`);
  }
}

/** A message the server gave, or `fallback` when it gave none. */
function msgOf(v: unknown, fallback: string): string {
  if (v === null || v === undefined || v === '') return fallback;
  return typeof v === 'string' ? v : String(v);
}

/** The query as a debug line shows it: the token is left out whatever the log's switch. */
function shown(params: Params): string {
  const rest: Params = {};
  for (const [k, v] of Object.entries(params)) if (k !== 'token') rest[k] = v;
  return JSON.stringify(rest);
}

/** The app's only way to its server: every failure is shown to the user here, then thrown. */
export class Request {
  /** The API host with its scheme, a build setting. */
  static product_host: string = Cfg.api_host;
  /** The host of the call under way. */
  static host: string = Request.product_host;
  static print_http_resp = true;
  /**
   * A server that takes the request and never answers must not hold a loading overlay up for ever: no headers
   * within `reply_ms`, or no body data for `idle_ms`, ends the call as a transport failure.
   */
  static timeouts = { reply_ms: 20_000, idle_ms: 60_000, upload_reply_ms: 60_000 };

  /** An upload's reply comes only once its file has gone out, which on a slow network takes a while itself. */
  private static limits(upload = false): { connectTimeoutMs: number; idleTimeoutMs: number } {
    const t = Request.timeouts;
    return { connectTimeoutMs: upload ? t.upload_reply_ms : t.reply_ms, idleTimeoutMs: t.idle_ms };
  }

  /** Statuses the envelope check sees: the successful ones, and the server errors it reports as "请求异常". */
  private static readonly accept = (s: number) => (s >= 200 && s < 300) || s >= 500;

  private static address(path: string): string {
    return `${Request.host}${API_PREFIX}${path}`;
  }

  private static origin(url: string): string | null {
    try {
      return new URL(url).origin;
    } catch {
      return null;
    }
  }

  /** The fixed header: the debugger cookie when it is set, and only ever towards the API host. */
  static headers_for(url: string): Record<string, string> {
    const cookie = Cfg.xdebug_session;
    if (!cookie) return {};
    const api = Request.origin(Request.product_host);
    if (!api || Request.origin(url) !== api) return {};
    return { Cookie: `XDEBUG_SESSION=${cookie}` };
  }

  static getToken(): Promise<string | null> {
    return LocalStorage.getStringItem('token');
  }

  static getAreaKey(): Promise<string | null> {
    return LocalStorage.getStringItem('area_key');
  }

  /** Adds "token" then "area_key" to the map (a new one when none is given); absent values go out as bare keys. */
  static async attach_query_parameters(params?: Params | null): Promise<Params> {
    const map = params ?? {};
    map.token = await Request.getToken();
    map.area_key = await Request.getAreaKey();
    return map;
  }

  /** Authenticated GET: the query carries `params`, the login token and the area key. */
  static async auth_get<T = any>(
    path: string | null | undefined,
    params?: Params | null,
    opts: ReplyOptions & ReadOptions = {},
  ): Promise<Envelope<T>> {
    Request.host = Request.product_host;
    if (path === null || path === undefined) throw new Error('invaild arguments path==null');
    const turn = opts.first ? undefined : StartOrder.turn();
    if (turn) await turn;
    const priority = Request.priority(turn, opts);
    const query = await Request.attach_query_parameters({ ...(params ?? {}) });
    const url = Request.address(path);
    // Keyed with the token: a read sent before a sign-in is not the answer to one asked after it.
    if (opts.shared)
      return Request.reads.run(Request.read_key('auth_get', url, query, opts.shape), () =>
        Request.auth_get(path, params, { shape: opts.shape, first: true, priority }),
      );
    LogUtil.d(`auth_get:${url} param:${shown(query)}`);
    try {
      const reply = await Http.get(url, {
        query,
        headers: Request.headers_for(url),
        accept: Request.accept,
        ...Request.limits(),
        priority,
      });
      return Request.shaped(await Request.onResponse<T>(reply, path), opts.shape);
    } catch (e) {
      throw Request.failed(e, `${url} : ${shown(query)} 请求异常:`);
    }
  }

  /** Plain GET: the query is `params` alone. */
  static async get<T = any>(
    path: string,
    params?: Params | null,
    opts: TransportOptions & ReplyOptions & ReadOptions = {},
  ): Promise<Envelope<T>> {
    const { shape, shared, first, priority: _, ...transport } = opts;
    const turn = first ? undefined : StartOrder.turn();
    if (turn) await turn;
    const priority = Request.priority(turn, opts);
    Request.host = Request.product_host;
    const query = { ...(params ?? {}) };
    const url = Request.address(path);
    if (shared) {
      const { signal, ...rest } = transport;
      return Request.reads.run(
        Request.read_key('get', url, query, shape),
        (s) => Request.get<T>(path, params, { ...rest, signal: s, shape, first: true, priority }),
        signal,
      );
    }
    LogUtil.d(`auth_get ${url}:${shown(query)}`);
    try {
      const reply = await Http.get(url, {
        ...Request.limits(),
        ...transport,
        priority,
        query,
        headers: Request.headers_for(url),
        accept: Request.accept,
      });
      return Request.shaped(await Request.onResponse<T>(reply, path), shape);
    } catch (e) {
      // The caller stopped it: nothing went wrong that the user should hear of.
      if (e instanceof ZifaResponseException || HttpError.isCancel(e)) throw e;
      LogUtil.d(`${url} : ${shown(query)} 请求异常:${(e as Error)?.message}`);
      Overlay.error(e instanceof ReplyShapeError ? UNREADABLE_REPLY_MSG : '网络异常');
      throw e;
    }
  }

  /** A request that waited for the home's reply is for a page not on screen: on-screen pictures go first. */
  private static priority(waited: Promise<void> | undefined, opts: ReadOptions): RequestPriority | undefined {
    return waited ? 'low' : opts.priority;
  }

  /** The reads in flight, by the address they ask for. */
  private static readonly reads = new InFlight<Envelope<any>>();

  /** Callers that read a reply as different shapes each have it checked their way: they do not share. */
  private static read_key(kind: string, url: string, query: Params, shape: Shape | undefined): string {
    return `${kind} ${url} ${JSON.stringify(Object.entries(query))} ${JSON.stringify(shape ?? null)}`;
  }

  /** POST of `form` as multipart form data, with the token and area key in the query. */
  static async auth_post<T = any>(path: string, form: Params): Promise<Envelope<T>>;
  /** The one form the app posts: the payout account. */
  static async auth_post<T = any>(form: Params): Promise<Envelope<T>>;
  static async auth_post<T = any>(a: string | Params, b?: Params): Promise<Envelope<T>> {
    const [path, form] = typeof a === 'string' ? [a, b ?? {}] : [PAYOUT_ACCOUNT_SAVE, a];
    Request.host = Request.product_host;
    const query = await Request.attach_query_parameters({});
    const url = Request.address(path);
    LogUtil.d(`auth_post:${url} param:${shown(query)} ${JSON.stringify(form)}`);
    try {
      const reply = await Http.postMultipart(url, form, [], {
        query,
        headers: Request.headers_for(url),
        accept: Request.accept,
        ...Request.limits(),
      });
      return await Request.onResponse<T>(reply, path);
    } catch (e) {
      throw Request.failed(e, `${url} ${shown(query)} 请求异常:`);
    }
  }

  /**
   * Uploads one file as the multipart field "file" and returns the decoded reply as it is (no envelope check);
   * callers read `data.url`. A path is read from the app's file store; a picked `Blob` or `File` goes as it is.
   */
  static async upload_file(file_path: string | Blob | null | undefined): Promise<any> {
    Request.host = Request.product_host;
    if (file_path === null || file_path === undefined) throw new Error('get: file_path is null');
    const url = `${Request.host}${API_PREFIX}/attachment/attachment/upload`;
    LogUtil.d(`upload file : ${url}`);
    try {
      let blob: Blob;
      let name: string;
      if (typeof file_path === 'string') {
        const bytes = await fileStorePort.get().readBytes(file_path);
        blob = new Blob([bytes as BlobPart], { type: 'application/octet-stream' });
        name = file_path.slice(file_path.lastIndexOf('/') + 1);
      } else {
        blob = file_path;
        name = (file_path as File).name || 'file';
      }
      const reply = await Http.postMultipart(url, {}, [{ field: 'file', data: blob, filename: name }], {
        headers: Request.headers_for(url),
        ...Request.limits(true),
      });
      if (Request.print_http_resp) LogUtil.d(reply.data);
      return typeof reply.data === 'string' ? JSON.parse(reply.data) : reply.data;
    } catch (e) {
      LogUtil.d(`err response:${(e as Error)?.message}`);
      if (e instanceof TypeError) throw e;
      Overlay.error(e instanceof HttpError && (e.status ?? 0) >= 500 ? '请求异常' : '网络异常');
      throw e;
    }
  }

  /**
   * The text at a complete address (a playlist, a server text page): no token, no envelope, the layer's time-outs
   * unless the caller sets its own; anything but a 200 fails with "请求异常".
   */
  static async get_string(url: string, opts: TransportOptions = {}): Promise<string> {
    const reply = await Http.get<string>(url, {
      ...Request.limits(),
      ...opts,
      headers: Request.headers_for(url),
      responseType: 'text',
    });
    if (reply.status !== 200) throw new ZifaResponseException('请求异常');
    return reply.data;
  }

  /** Keeps the loading overlay with `status` up while `fn` runs and one second longer, whatever the outcome. */
  static async loading_wrap<T>(status: string, fn: () => Promise<T> | T): Promise<T> {
    Overlay.loading(status);
    try {
      const r = await fn();
      await sleep(LOADING_TAIL_MS);
      Overlay.dismiss();
      return r;
    } catch (e) {
      await sleep(LOADING_TAIL_MS);
      Overlay.dismiss();
      throw e;
    }
  }

  /** The envelope check of `auth_get`, `get` and `auth_post`. */
  static async onResponse<T = any>(reply: HttpResponse, path = ''): Promise<Envelope<T>> {
    // Only when it is printed: writing out a long reply costs a phone more than reading it.
    if (Request.print_http_resp && LogUtil.isDebug)
      LogUtil.d(
        `auth_get:${path} response:\n${typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data)}`,
      );
    if (!reply.status || reply.status >= 500) {
      Overlay.error('请求异常');
      throw new ZifaResponseException();
    }
    const body: unknown = typeof reply.data === 'string' ? JSON.parse(reply.data) : reply.data;
    if (!isMap(body)) throw new ReplyShapeError(`the envelope must be a record, not ${kindOf(body)}`);
    const env = body as Envelope<T>;
    if (env.code === -5) {
      const text = msgOf(env.msg, '登录状态失效');
      PendingTimers.later(() => Logic.toast(text), TOAST_DELAY_MS);
      throw new ZifaResponseException();
    }
    if (env.code !== 0) {
      // A failure without a message still says something went wrong.
      const text = msgOf(env.msg, '请求异常');
      PendingTimers.later(() => Logic.toast(text), TOAST_DELAY_MS);
      throw new ZifaResponseException();
    }
    if (env.crypt === 'aes128') {
      if (typeof env.data !== 'string') throw new ReplyShapeError('encrypted data must be a text');
      env.data = JSON.parse(await CryptUtil.decrypt(env.data));
    }
    return env;
  }

  /** What `auth_get` and `auth_post` do with a failure: show it unless it is shown already. */
  private static failed(e: unknown, line: string): unknown {
    if (e instanceof ZifaResponseException) return e;
    LogUtil.d(`${line}${(e as Error)?.message}`);
    Overlay.error(e instanceof ReplyShapeError ? UNREADABLE_REPLY_MSG : '网络异常');
    return e;
  }

  /** The envelope, once its `data` is of the shape the caller reads. */
  private static shaped<T>(env: Envelope<T>, shape: Shape | undefined): Envelope<T> {
    if (shape !== undefined) check_shape(env.data, shape);
    return env;
  }
}
