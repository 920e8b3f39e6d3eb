import { ConfigMgr } from './Config.ts';

/**
 * The most characters each text field takes. These texts travel in a request's query: an unbounded one makes an
 * address a server refuses before it answers, which the user would see as a network failure.
 */
const LIMITS = {
  comment: 300,
  reply: 300,
  moment: 1000,
  /** A film request and a feedback message, which share one form. */
  film_request: 500,
  danmaku: 100,
  nickname: 20,
  search: 50,
} as const;

export type TextField = keyof typeof LIMITS;

/** The limit of `field`: the server configuration's where it gives one ("moment.content_length"), else the table's. */
export function text_limit(field: TextField): number {
  if (field === 'moment') {
    const configured = ConfigMgr.ins.moment_content_length;
    if (configured !== undefined && configured > 0) return configured;
  }
  return LIMITS[field];
}

/**
 * `text` cut to `limit` UTF-16 units, as a field's `maxLength` counts them (a paste is cut the same way), without
 * leaving half of a character that takes two.
 */
export function limit_text(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const cut = text.slice(0, limit);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}
