/*
 * Renders MovieCommentItem against an in-memory preference store and a fake request queue, so that
 * both sources of its like mark can be driven by hand. One test follows what is drawn for
 * different reply counts and places. The other walks a single row through a failed like, a
 * successful one, a repeated one and a change of comment, so its steps depend on their order.
 */
import { render, screen, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalStorage } from '../core/LocalStorage.ts';
import { Comment } from '../MovieEntities/Comment.ts';
import { MemoryPrefs } from '../native/prefs/MemoryPrefs.ts';
import { prefsPort } from '../native/prefs/prefsPort.ts';
import { fakeRequests } from '../test/fakeRequests.ts';
import { settle } from '../test/settle.ts';
import { MovieCommentItem } from './MovieCommentItem.tsx';

let req: ReturnType<typeof fakeRequests>;
// Both fakes are built anew for each test and undone afterwards, so a like flag or a waiting
// request does not carry over to the next test.
beforeEach(() => {
  prefsPort.set(new MemoryPrefs());
  req = fakeRequests();
});
afterEach(() => {
  req.restore();
  prefsPort.reset();
});

/**
 * Fields in over win over the defaults, so comment({ reply_cnt: 2 }) is still comment 7 with 3
 * likes.
 */
const comment = (over: Record<string, unknown> = {}) =>
  Comment.create().fromJSON({ comment_id: 7, comment_content: '好看', comment_up: 3, reply_cnt: 0, ...over });

describe('a comment row', () => {
  it('draws server text as text, and the reply box only for a comment with replies in the list', async () => {
    const { rerender } = render(
      <MovieCommentItem
        comment={comment({ comment_content: '<img src=x onerror="alert(1)">' })}
        in_detail={false}
        show_reply_cnt
      />,
    );
    await settle();
    expect(screen.getByText('<img src=x onerror="alert(1)">')).toBeTruthy();
    // The row draws pictures of its own, so the check looks for the one src the injected tag would
    // have had.
    expect(document.querySelector('img[src="x"]')).toBeNull();
    expect(screen.queryByText(/条回复/)).toBeNull();
    expect(screen.getByText('游客')).toBeTruthy();
    rerender(<MovieCommentItem comment={comment({ reply_cnt: 2 })} in_detail={false} show_reply_cnt />);
    expect(screen.getByText('共2条回复 >')).toBeTruthy();
    rerender(<MovieCommentItem comment={comment({ reply_cnt: 2 })} in_detail show_reply_cnt />);
    expect(screen.queryByText(/条回复/)).toBeNull();
  });

  it('a like remembered on the device shows active; every tap sends a like; a failed one changes nothing', async () => {
    // Written before the first render because the row reads the flag while rendering. It belongs
    // to comment 9, so comment 7 below must still start unpressed.
    await LocalStorage.setBoolItem('comment_dig_9', true);
    const { rerender } = render(<MovieCommentItem comment={comment()} in_detail={false} show_reply_cnt />);
    await settle();
    const like = () => screen.getByRole('button', { name: '点赞' });
    expect(like().getAttribute('aria-pressed')).toBe('false');

    fireEvent.click(like());
    await settle();
    req.next().fail();
    await settle();
    expect(like().getAttribute('aria-pressed')).toBe('false');

    fireEvent.click(like());
    await settle();
    const dig = req.next();
    expect(dig).toMatchObject({ path: '/Movie/Comment/dig', params: { comment_id: 7 } });
    dig.reply({ comment_id: 7, comment_up: 4, comment_content: '好看' });
    await settle();
    expect(like().getAttribute('aria-pressed')).toBe('true');
    expect(like().textContent).toBe('4');
    // The row is already liked here, and the tap still queues a request instead of being ignored
    // or turned into an unlike.
    fireEvent.click(like());
    expect(req.pending.length).toBe(1);

    // Another comment object (a reload) reads the flag again: comment 9 was liked earlier on this device.
    rerender(<MovieCommentItem comment={comment({ comment_id: 9 })} in_detail={false} show_reply_cnt />);
    await settle();
    expect(like().getAttribute('aria-pressed')).toBe('true');
  });
});
