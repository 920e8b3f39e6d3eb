import type { Ctx } from './router.ts';

/** Rows per page when the request does not say. */
export const PAGE_SIZE = 10;

/** A page of rows in the catalogue server's shape: `data.data` and `data.pagination`; pages count from 0. */
export function pageOf<T>(rows: T[], page: number, size = PAGE_SIZE) {
  const p = Number.isFinite(page) && page > 0 ? Math.floor(page) : 0;
  return {
    data: rows.slice(p * size, (p + 1) * size),
    pagination: { total: rows.length, page_cnt: Math.ceil(rows.length / size), page: p, page_size: size },
  };
}

/** Replies one page of `rows`, read from the request's "page" and "limit" (or "page_size") parameters. */
export function replyPage<T>(ctx: Ctx, rows: T[], opts: { crypt?: boolean } = {}) {
  const size = Number(ctx.param('limit') ?? ctx.param('page_size') ?? PAGE_SIZE) || PAGE_SIZE;
  ctx.reply(pageOf(rows, Number(ctx.param('page') ?? 0), size), { crypt: opts.crypt ?? !!ctx.state.faults.crypt });
}

/** The signed-in user id of the request's "token", or 0. Tokens live in `state.tokens` (token → user id). */
export function tokenUser(ctx: Ctx): number {
  const token = ctx.param('token');
  if (!token) return 0;
  return Number(ctx.state.tokens?.[token] ?? 0);
}

/** The user id, or replies `code` -5 (as the server does for a stale or missing login) and gives 0. */
export function mustLogin(ctx: Ctx): number {
  const uid = tokenUser(ctx);
  if (!uid) ctx.fail(-5, '请先登录');
  return uid;
}

/** The request's origin as the client reached it, for addresses the server hands back. */
export function origin(ctx: Ctx): string {
  return `http://${ctx.req.headers.host ?? '127.0.0.1'}`;
}
