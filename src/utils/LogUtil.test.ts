/*
 * Checks the log helper by swapping its output function for one that fills an array, then
 * comparing the collected lines. The cases cover the debug switch, splitting into pieces, masking,
 * and the plain prints that ignore the switch. The helper keeps its settings in static fields, so
 * they are put back after every test.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { LogUtil } from './LogUtil.ts';

/**
 * The returned array is live: the sink goes on pushing into it, so call this before logging and
 * read it afterwards.
 */
function capture() {
  const lines: string[] = [];
  LogUtil.sink = (l) => lines.push(l);
  return lines;
}

afterEach(() => LogUtil.reset());

describe('LogUtil', () => {
  it('writes nothing while debug output is off', () => {
    const lines = capture();
    LogUtil.init(false, 800);
    LogUtil.d('hello');
    expect(lines).toEqual([]);
  });

  it.each([
    [1, [1]],
    [799, [799]],
    [800, [800]],
    [801, [800, 1]],
    [1600, [800, 800]],
    [2401, [800, 800, 800, 1]],
  ])('splits %i characters into pieces of %j', (n, sizes) => {
    const lines = capture();
    LogUtil.init(true, 800);
    // The repeating a to z text holds no key, quote or address, so masking leaves it alone and the
    // joined pieces must equal it exactly.
    const s = Array.from({ length: n }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');
    LogUtil.d(s);
    expect(lines.map((l) => l.length)).toEqual(sizes);
    expect(lines.join('')).toBe(s);
  });

  it.each([
    [
      'GET http://h/server/app.php/movie/user/info?token=abc&area_key=1',
      'GET http://h/server/app.php/movie/user/info?***',
    ],
    ['play https://cdn.example/a/index.m3u8?auth=xyz#t=1', 'play https://cdn.example/a/index.m3u8?***#t=1'],
    ['body user_pwd=secret1&account=bob', 'body user_pwd=***&account=bob'],
    ['{"code":0,"msg":"","data":{"token":"t0k"}}', '{"code":0,"msg":"","data":{"token":"***"}}'],
    ['{"tel":"138","code":"123456"}', '{"tel":"***","code":"***"}'],
    [
      { code: -5, msg: '', data: { card_no: 'A1', card_pwd: 'p', nested: [{ new_pwd: 'x', ID_card_no: '110' }] } },
      '{"code":-5,"msg":"","data":{"card_no":"***","card_pwd":"***","nested":[{"new_pwd":"***","ID_card_no":"***"}]}}',
    ],
    // An SMS code sent as a number is a secret; only the envelope's own status stays readable.
    ['{"tel":"138","code":123456}', '{"tel":"***","code":"***"}'],
    ['param:{"code":123456, "tel":"138"}', 'param:{"code":"***", "tel":"***"}'],
    ['{"code":-5,"msg":"登录状态失效","data":null}', '{"code":-5,"msg":"登录状态失效","data":null}'],
    [{ tel: '138', code: 123456 }, '{"tel":"***","code":"***"}'],
    [{ code: 1, msg: '验证码错误' }, '{"code":1,"msg":"验证码错误"}'],
    // Addresses without a scheme keep no query either.
    ['//cdn.example/v.m3u8?sig=abc', '//cdn.example/v.m3u8?***'],
    ['{"url":"//cdn.example/v.m3u8?sig=abc&e=1"}', '{"url":"//cdn.example/v.m3u8?***"}'],
    [{ sign: 'abc', timestamp: 1 }, '{"sign":"***","timestamp":1}'],
  ])('masks secrets in %j', (value, shown) => {
    // Masking alone is under test here: it returns the text without the sink or the debug switch,
    // so no capture is needed.
    expect(LogUtil.redact(value)).toBe(shown);
  });

  it('masks before splitting, so a secret never shows in a piece', () => {
    const lines = capture();
    LogUtil.init(true, 10);
    // Masked first, this is the 11 characters "x?token=***", written as a piece of 10 and a piece
    // of 1. Splitting first would leave later pieces of the token without their key, and nothing
    // would match them.
    LogUtil.d('x?token=abcdefghijklmnop');
    expect(lines.join('')).toBe('x?token=***');
  });

  it('prints plain lines always, and debug prints until they are silenced', () => {
    const lines = capture();
    LogUtil.print('路由变化:', '/index');
    LogUtil.debug_print('one');
    LogUtil.silence_debug_print();
    LogUtil.debug_print('two');
    expect(lines).toEqual(['路由变化: /index', 'one']);
  });
});
