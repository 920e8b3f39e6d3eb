/*
 * Checks the two orders in which a like reaches the screen: a comment's before the server answers,
 * a reply's after. `drawn` counts repaints, so the tests also see when a change would be shown.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Comment } from '../Entities/Comment.ts';
import { CommentReply } from '../Entities/CommentReply.ts';
import { fakeRequests } from '../test/fakeRequests.ts';
import { dig_comment, dig_reply } from './CommentDig.ts';
import { settle } from '../test/settle.ts';

let server: ReturnType<typeof fakeRequests>;
beforeEach(() => {
  server = fakeRequests();
});
afterEach(() => server.restore());

describe('comment likes', () => {
  it('show at once and come back to the counts from before when refused', async () => {
    const c = Comment.create().fromJSON({ id: 3, is_dig: 1, ent_stat: { dig_count: 2 } });
    let drawn = 0;
    // Not awaited, so the state before the server's answer can be checked.
    const done = dig_comment(c, () => drawn++);
    // The comment was liked with a count of 2, so the toggle gives false and 1, with one repaint
    // already made.
    expect([c.is_dig, c.ent_stat!.dig_count, drawn]).toEqual([false, 1, 1]);
    const call = server.next();
    expect(call.params).toEqual({ kind: 'comment', ent_id: 3 });
    call.fail();
    await done;
    // The refusal brings back true and 2, and costs a second repaint.
    expect([c.is_dig, c.ent_stat!.dig_count, drawn]).toEqual([true, 2, 2]);
  });

  it('cannot like a comment without counters', async () => {
    const c = Comment.create().fromJSON({ id: 3 });
    await dig_comment(c, () => {});
    expect([c.is_dig, server.calls.length]).toEqual([false, 0]);
  });

  it('a reply changes only once the server took the like, and not at all when it refused', async () => {
    const r = CommentReply.create().fromJSON({ id: 9, dig_cnt: 4, is_dig: 0 });
    let drawn = 0;
    const first = dig_reply(r, () => drawn++);
    // The request is out by now, yet nothing may have changed.
    await settle();
    expect([r.is_dig, r.dig_cnt, drawn]).toEqual([false, 4, 0]);
    expect(server.next().params).toEqual({ kind: 'comment_reply', ent_id: 9 });
    server.next().reply(null);
    await first;
    expect([r.is_dig, r.dig_cnt, drawn]).toEqual([true, 5, 1]);
    // Had this been accepted, the like would be off and the count 4; the refusal leaves 5 and no
    // further repaint.
    const second = dig_reply(r, () => drawn++);
    server.next().fail();
    await second;
    expect([r.is_dig, r.dig_cnt, drawn]).toEqual([true, 5, 1]);
  });
});
