import type { Ctx } from '../router.ts';
import { origin, pageOf } from '../rules.ts';

/** Seeded addresses written "@/static/..." become absolute addresses on the host the request came to. */
export function hostify<T>(c: Ctx, data: T): T {
  const base = origin(c);
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return v.startsWith('@/') ? base + v.slice(1) : v;
    if (Array.isArray(v)) return v.map(walk);
    if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]));
    return v;
  };
  return walk(data) as T;
}

/** Replies with `data` after making its seeded addresses absolute; encrypted while the "crypt" fault is on. */
export function ok(c: Ctx, data: unknown = null): void {
  c.reply(hostify(c, data), { crypt: !!c.state.faults.crypt });
}

/** A failure the app shows as the server's message. */
export function refuse(c: Ctx, msg: string, code = 1): void {
  c.reply(null, { code, msg });
}

export function intParam(c: Ctx, name: string, def = 0): number {
  const v = c.param(name);
  if (v === null || v.trim() === '') return def;
  const n = Number(v);
  return Number.isFinite(n) ? Math.trunc(n) : def;
}

export function textParam(c: Ctx, name: string): string {
  return c.param(name) ?? '';
}

/** One page of `rows` as the list loaders read it (pages count from 0), with extra members beside the rows. */
export function paged(c: Ctx, rows: unknown[], extra: Record<string, unknown> = {}, size = 10): void {
  ok(c, { ...pageOf(rows, intParam(c, 'page'), size), ...extra });
}

/** Unix seconds now; seeded times are set relative to the reset. */
export const now = (): number => Math.floor(Date.now() / 1000);

export function timeLabel(t: number): string {
  return new Date(t * 1000).toISOString().slice(0, 16).replace('T', ' ');
}

export const nextId = (rows: { id?: number }[], key = 'id'): number =>
  rows.reduce((m, r) => Math.max(m, Number((r as Record<string, unknown>)[key] ?? 0)), 0) + 1;
