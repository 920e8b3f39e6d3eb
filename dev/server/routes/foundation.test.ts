// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { startFixtureServer, type FixtureServer } from '../server.ts';
import { pageOf } from '../rules.ts';

let fx: FixtureServer;
beforeAll(async () => {
  fx = await startFixtureServer({ quiet: true });
});
afterAll(() => fx.close());
// Also clears the once-a-minute limit, which would otherwise outlast a test.
beforeEach(() => fx.reset());

/**
 * Returns the whole envelope, so refusals can be checked by code and msg.
 */
const api = async (path: string) => (await fetch(`${fx.url}/server/app.php${path}`)).json();

describe('SMS codes', () => {
  it('sends a code to a valid number once a minute and keeps it for the reset form', async () => {
    expect(await api('/third_biz/verify/send?tel=123')).toMatchObject({ code: 1, msg: '手机号码格式不正确' });
    expect(await api('/third_biz/verify/send?tel=13800000000')).toMatchObject({ code: 0 });
    expect(fx.state.sms['13800000000'].code).toMatch(/^\d{6}$/);
    expect(await api('/third_biz/verify/send?tel=13800000000')).toMatchObject({
      code: 1,
      msg: '发送过于频繁，请稍后再试',
    });
    // The limit is kept per number: another one gets its code within the same minute.
    expect(await api('/third_biz/verify/send?tel=13900000000')).toMatchObject({ code: 0 });
  });
});

describe('paging', () => {
  const rows = Array.from({ length: 25 }, (_, i) => i);
  // 25 rows in pages of 10 make three pages, 0 to 2. Page 2 holds the last five, page 3 is empty
  // rather than an error, and a negative page is read as page 0.
  it.each([
    [0, [0, 9], 10],
    [2, [20, 24], 5],
    [3, null, 0],
    [-1, [0, 9], 10],
  ])('page %d', (page, ends, len) => {
    const p = pageOf(rows, page);
    expect(p.pagination).toMatchObject({ total: 25, page_cnt: 3 });
    expect(p.data).toHaveLength(len);
    if (ends) expect([p.data[0], p.data.at(-1)]).toEqual(ends);
  });

  it('answers a paged endpoint in the envelope, honouring "limit"', async () => {
    const r = await api('/__test/rows?total=7&page=1&limit=5');
    expect(r.code).toBe(0);
    // Rows are numbered from 1, so page 1 with five to a page starts at row 6 and ends at the
    // total, 7.
    expect(r.data.data.map((x: { n: number }) => x.n)).toEqual([6, 7]);
    expect(r.data.pagination).toEqual({ total: 7, page_cnt: 2, page: 1, page_size: 5 });
  });
});
