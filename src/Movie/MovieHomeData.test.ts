/*
 * Checks how MovieHomeData loads, keeps and shares the home reply, and when tab_controller_for
 * reuses a controller. Requests go to a fake server whose replies each test gives by hand, so the
 * tests can look at the state before, between and after answers. The prefetched reply is static
 * state shared by all instances, which is why it is dropped after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Trace } from '../core/Trace.ts';
import { fakeRequests } from '../test/fakeRequests.ts';
import { settle } from '../test/settle.ts';
import { MovieHomeData, tab_controller_for } from './MovieHomeData.ts';

/**
 * Stays undefined until a test needs requests; the controller test makes none, hence the optional
 * call in the cleanup.
 */
let server: ReturnType<typeof fakeRequests> | undefined;
afterEach(() => {
  server?.restore();
  MovieHomeData.end_prefetch();
});

/**
 * type_extend is a JSON string inside the record, as the model parses it itself. Title ids derive
 * from the category: cate(1, 2) holds 100 and 101.
 */
const cate = (id: number, vods = 0) => ({
  type_id: id,
  type_name: `类${id}`,
  type_extend: JSON.stringify({ class: 'a,b' }),
  vod_list: Array.from({ length: vods }, (_, i) => ({ vod_id: id * 100 + i, vod_name: `片${i}` })),
});

describe('MovieHomeData', () => {
  it('reads carousel and categories with a plain request; a failed reload keeps both lists', async () => {
    server = fakeRequests();
    const d = new MovieHomeData();
    const first = d.load_data();
    const call = server.next();
    expect([call.op, call.path, call.params]).toEqual(['get', '/movie/movie/home', {}]);
    call.reply({ swipers: [{ vod_id: 1, vod_pic: 'https://a/1.jpg' }], cates: [cate(1, 2), cate(2)] });
    await first;
    expect(d.swipers.map((v) => v.vod_id)).toEqual([1]);
    expect(d.cates.map((c) => [c.type_id, c.type_extend_vo.class1, c.vod_list.length])).toEqual([
      [1, 'a,b', 2],
      [2, 'a,b', 0],
    ]);
    const again = d.load_data();
    server.next().fail();
    await expect(again).rejects.toThrow();
    expect(d.cates).toHaveLength(2);
    // A reply of the wrong shape is a failure too, not a blank home.
    for (const data of [null, 5, [cate(3)], { cates: {} }, { swipers: 'x', cates: [] }]) {
      // fill() converts both lists before assigning either. For { cates: {} } the missing swipers
      // convert to an empty list and then cates throws; assigning one by one would already have
      // lost the carousel.
      const wrong = d.load_data();
      server.next().reply(data);
      await expect(wrong).rejects.toBeInstanceOf(TypeError);
      expect([d.swipers.length, d.cates.length]).toEqual([1, 2]);
    }
    // Missing keys give empty lists, replacing the old ones.
    const third = d.load_data();
    server.next().reply({});
    await third;
    expect([d.swipers, d.cates]).toEqual([[], []]);
  });

  it('the reply asked for at start-up serves the shell\u2019s first loads, its failure too, and no later one', async () => {
    server = fakeRequests();
    MovieHomeData.prefetch();
    // The second call finds the early promise set and returns, so one request goes out.
    MovieHomeData.prefetch();
    expect(server.calls).toHaveLength(1);
    server.next().reply({ cates: [cate(1)] });
    await settle();
    // Taken after it arrived, by the home and by the ranks alike.
    const home = new MovieHomeData();
    const rank = new MovieHomeData();
    // Both instances await the same stored promise, so the count stays at one request although two
    // models are filled.
    await Promise.all([home.load_data(), rank.load_data()]);
    expect([home.cates.length, rank.cates.length, server.calls.length]).toEqual([1, 1, 1]);
    MovieHomeData.end_prefetch();
    // With the early promise dropped, the same instance has to ask again, which makes the second
    // call.
    const later = home.load_data();
    expect(server.calls).toHaveLength(2);
    server.next().reply({});
    await later;

    MovieHomeData.prefetch();
    server.next().fail();
    // The prefetch was the third call. This load takes its rejected promise instead of retrying,
    // so the count remains three.
    await expect(new MovieHomeData().load_data()).rejects.toThrow();
    expect(server.calls).toHaveLength(3);
  });
});

describe('the category strip controller', () => {
  it('the first build makes one; the same count keeps it and its tab; a new count starts again at the first tab', async () => {
    // One Trace serves all three builds, because it remembers the previous length: 3, then 3
    // again, then 5.
    const trace = new Trace();
    const a = tab_controller_for(trace, undefined, 3);
    expect(a.length).toBe(3);
    a.index = 2;
    const b = tab_controller_for(trace, a, 3);
    expect(b).toBe(a);
    expect(b.index).toBe(2);
    const c = tab_controller_for(trace, b, 5);
    expect(c).not.toBe(a);
    expect([c.length, c.index]).toEqual([5, 0]);
    await settle();
  });
});
