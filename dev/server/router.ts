import type { IncomingMessage, ServerResponse } from 'node:http';
import { encryptData } from './envelope.ts';

/** What a handler gets for one request. `query` keeps order and bare keys ("token" with no value reads as ""). */
export interface Ctx {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  path: string;
  query: URLSearchParams;
  /** Parsed form body (urlencoded) merged under the query for POSTs; multipart files land in `files`. */
  form: URLSearchParams;
  files: { field: string; filename: string; type: string; data: Buffer }[];
  rawBody: Buffer;
  state: Record<string, any>;
  /** Reads a parameter from the form body first, then the query. */
  param(name: string): string | null;
  /** Sends the reply envelope. */
  reply(data: unknown, opts?: { code?: number | string; msg?: string; crypt?: boolean; status?: number }): void;
  fail(code: number, msg?: string, status?: number): void;
  send(status: number, body: string | Buffer, headers?: Record<string, string>): void;
}

export type Handler = (ctx: Ctx) => void | Promise<void>;

/** One module of the fixture server: its endpoints and the state it seeds on every reset. */
export interface FixtureModule {
  name: string;
  seed?(state: Record<string, any>): void;
  register(r: Router): void;
}

/** Routes are matched without regard to letter case, as the catalogue server's PHP front does. */
export class Router {
  private routes = new Map<string, Handler>();
  private prefixes: [string, Handler][] = [];

  on(path: string, h: Handler): this {
    this.routes.set(path.toLowerCase(), h);
    return this;
  }

  /** A handler for every path under a prefix (static files, fixtures). */
  under(prefix: string, h: Handler): this {
    this.prefixes.push([prefix.toLowerCase(), h]);
    return this;
  }

  find(path: string): Handler | undefined {
    const p = path.toLowerCase();
    const exact = this.routes.get(p) ?? this.routes.get(p.replace(/\/+$/, ''));
    if (exact) return exact;
    return this.prefixes.find(([pre]) => p.startsWith(pre))?.[1];
  }
}

export function envelope(data: unknown, opts: { code?: number | string; msg?: string; crypt?: boolean } = {}) {
  const body: Record<string, unknown> = { code: opts.code ?? 0, msg: opts.msg ?? '' };
  if (opts.crypt) {
    body.crypt = 'aes128';
    body.data = encryptData(data);
  } else {
    body.data = data;
  }
  return body;
}
