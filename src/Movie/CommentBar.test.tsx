/*
 * Drives the danmaku bar through its real field and button, over a controller whose answers the
 * test gives by hand. That leaves a gap between sending and reply in which a second send can be
 * tried. After each answer `settle` lets the bar's continuation run, and only then are toasts,
 * closing and text checked.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from '../index/Overlay.tsx';
import { deferred } from '../test/deferred.ts';
import { settle } from '../test/settle.ts';
import { DANMAKU_NOT_SENT } from '../Video/drawers/VideoSendDanmukuDrawer.tsx';
import type { ZifaVideoCtrl } from '../Video/ZifaVideoCtrl.ts';
import { CommentBar } from './CommentBar.tsx';

let toasts: string[];
beforeEach(() => {
  toasts = [];
  // Collects the toast texts instead of showing them, so their order and number can be compared.
  vi.spyOn(Overlay, 'toast').mockImplementation((t: string) => void toasts.push(t));
});
afterEach(() => vi.restoreAllMocks());

/** The bar over a controller whose `send_danmuku` answers when the test says. */
function bar() {
  // One entry per call, in call order, so `replies[0]` always answers the first send that got
  // through.
  const replies: ReturnType<typeof deferred<boolean>>[] = [];
  const send_danmuku = vi.fn(() => {
    const d = deferred<boolean>();
    replies.push(d);
    return d.promise;
  });
  const on_close = vi.fn();
  // The bar calls nothing else on its controller, so a stub with this one method is enough; the
  // cast covers the rest of the type.
  render(<CommentBar ctrl={{ send_danmuku } as unknown as ZifaVideoCtrl} on_close={on_close} />);
  const field = screen.getByRole('textbox', { name: '发个友善的弹幕见证当下' }) as HTMLInputElement;
  const type = (t: string) => fireEvent.change(field, { target: { value: t } });
  // Submits the form directly, the event `BarField` turns into `onSend`.
  const enter = () => fireEvent.submit(field.closest('form')!);
  const tap = () => fireEvent.click(screen.getByRole('button', { name: '发送弹幕' }));
  return { send_danmuku, replies, on_close, field, type, enter, tap };
}

describe('the danmaku input bar', () => {
  it('posts once for Enter and a tap together, then says so and closes with the text', async () => {
    const b = bar();
    b.type('我来打卡啦');
    b.enter();
    // The first send is still unanswered here, so the guard has to turn this one away.
    b.tap();
    expect(b.send_danmuku).toHaveBeenCalledOnce();
    expect(b.send_danmuku).toHaveBeenCalledWith({
      pos: 'scroll',
      font_size: 'big',
      color: '#FFFFFF',
      content: '我来打卡啦',
    });
    b.replies[0].resolve(true);
    await settle();
    expect(toasts).toEqual(['发布成功']);
    expect(b.on_close).toHaveBeenCalledWith('我来打卡啦');
    // Closing takes a frame: a tap meanwhile is not a second danmaku.
    b.tap();
    expect(b.send_danmuku).toHaveBeenCalledOnce();
  });

  it('when the player had nothing to post it on, it says nothing was sent and stays open with the text', async () => {
    const b = bar();
    b.type('我来打卡啦');
    b.tap();
    b.replies[0].resolve(false);
    await settle();
    expect(toasts).toEqual([DANMAKU_NOT_SENT]);
    expect(b.on_close).not.toHaveBeenCalled();
    // The bar empties its text only after a successful send, so a false answer leaves it for the
    // retry.
    expect(b.field.value).toBe('我来打卡啦');
    // It can be tried again.
    b.tap();
    expect(b.send_danmuku).toHaveBeenCalledTimes(2);
  });

  it('a failed send keeps the bar open for another try; blanks are not sent', async () => {
    const b = bar();
    b.type('   ');
    b.enter();
    // Blank text is stopped before the controller is called and adds no entry to `replies`; the
    // rejection below therefore belongs to the first real send.
    expect(b.send_danmuku).not.toHaveBeenCalled();
    expect(toasts).toEqual(['请输入评论内容']);
    b.type('我来打卡啦');
    b.enter();
    b.replies[0].reject(new Error('refused'));
    await settle();
    expect(b.on_close).not.toHaveBeenCalled();
    b.enter();
    // A second call shows that the rejection released the guard.
    expect(b.send_danmuku).toHaveBeenCalledTimes(2);
  });
});
