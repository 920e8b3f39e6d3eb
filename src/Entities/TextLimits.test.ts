/*
 * Checks the limit chosen for each text field, with and without a configured moment length, and
 * the cutting of a text to that limit.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ConfigMgr } from './Config.ts';
import { limit_text, text_limit, type TextField } from './TextLimits.ts';

// `ConfigMgr` is shared state; without the reset a configured length would carry over into later
// tests.
afterEach(() => ConfigMgr.reset());

describe('text limits', () => {
  it.each<[TextField, number]>([
    ['comment', 300],
    ['reply', 300],
    ['moment', 1000],
    ['film_request', 500],
    ['danmaku', 100],
    ['nickname', 20],
    ['search', 50],
  ])('%s takes %i characters', (field, n) => {
    expect(text_limit(field)).toBe(n);
  });

  // '0' and '-3' parse but are not above 0, and 'many' does not parse, so all three fall back to
  // 1000.
  it.each<[string, number]>([
    ['200', 200],
    ['5000', 5000],
    ['0', 1000],
    ['-3', 1000],
    ['many', 1000],
  ])('a configured moment length of %j gives %i; other fields keep theirs', (configured, n) => {
    ConfigMgr.ins.set_config('moment.content_length', configured);
    expect(text_limit('moment')).toBe(n);
    expect(text_limit('comment')).toBe(300);
  });

  // For 'ab😀' the third unit is half the emoji and is dropped; in 'a😀b' the cut falls just after
  // it.
  it.each<[string, number, string]>([
    ['番剧'.repeat(5000), 300, '番剧'.repeat(150)],
    ['短', 300, '短'],
    ['ab😀', 3, 'ab'],
    ['a😀b', 3, 'a😀'],
  ])('cuts %j to %i units without splitting a character', (text, n, want) => {
    expect(limit_text(text, n)).toBe(want);
  });
});
