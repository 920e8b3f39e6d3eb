/*
 * Tests sending from the danmaku panel: one send at a time, what happens when nothing went, and a
 * reply that arrives after the panel has closed. The first two tests mount the panel by itself and
 * watch the navigator's `close`; the last mounts a real navigator view with pages under the panel.
 * Send replies are promises the tests settle by hand, so they decide what happens while one is
 * pending.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../index/Navigator.ts';
import { NavigatorView } from '../../index/NavigatorView.tsx';
import { Overlay } from '../../index/Overlay.tsx';
import { SlideSideDialog } from '../../component/SlideSideDialog.tsx';
import { deferred } from '../../test/deferred.ts';
import { settle } from '../../test/settle.ts';
import { testNavigator } from '../../test/navigator.ts';
import { DANMAKU_NOT_SENT, VideoSendDanmukuDrawer } from './VideoSendDanmukuDrawer.tsx';

/**
 * What would have been shown as toasts, in order; emptied before each test.
 */
let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(Overlay, 'toast').mockImplementation((t: string) => void toasts.push(t));
});
// The navigator is shared through `Navigator.ins`, so it is reset to keep one test's entries out
// of the next.
afterEach(() => {
  vi.restoreAllMocks();
  Navigator.reset();
});

/**
 * Mounts the panel and returns its handles. Each call of `on_send` adds one unsettled reply, so
 * `replies[0]` answers the first send and stays pending until the test resolves it.
 */
function panel() {
  const nav = testNavigator('/MovieMessage');
  const close = vi.spyOn(nav, 'close');
  const replies: ReturnType<typeof deferred<boolean>>[] = [];
  const on_send = vi.fn(() => {
    const d = deferred<boolean>();
    replies.push(d);
    return d.promise;
  });
  render(<VideoSendDanmukuDrawer on_send={on_send} />);
  const field = screen.getByRole('textbox', { name: '请输入要发送的弹幕' });
  return {
    on_send,
    replies,
    close,
    type: (t: string) => fireEvent.change(field, { target: { value: t } }),
    enter: () => fireEvent.keyDown(field, { key: 'Enter' }),
    tap: () => fireEvent.click(screen.getByRole('button', { name: '发送' })),
  };
}

describe('the send panel', () => {
  it('Enter and a tap in one frame send one danmaku; it closes once, when the send went', async () => {
    const p = panel();
    p.type('前方高能');
    p.enter();
    // The first send has no reply yet, so this tap has to be turned away by the guard and not by
    // the panel being gone.
    p.tap();
    expect(p.on_send).toHaveBeenCalledOnce();
    // Only the text was typed; the other three values are those the form starts with.
    expect(p.on_send).toHaveBeenCalledWith({ pos: 'scroll', font_size: 'big', color: '#ffffff', content: '前方高能' });
    p.replies[0].resolve(true);
    await settle();
    expect(p.close).toHaveBeenCalledOnce();
    // The panel is still mounted here because `close` is merely watched on a navigator that does
    // not draw it, so this shows that a finished send shuts the guard for good.
    p.tap();
    expect(p.on_send).toHaveBeenCalledOnce();
  });

  it('stays open, saying nothing was sent, when the send did not go; blanks are not sent at all', async () => {
    const p = panel();
    p.type(' ');
    p.tap();
    expect(p.on_send).not.toHaveBeenCalled();
    // The panel's own code has no check for blanks; this message comes by way of the guard's
    // `run_text`.
    expect(toasts).toEqual(['请输入内容']);
    p.type('前方高能');
    p.tap();
    p.replies[0].resolve(false);
    await settle();
    expect(toasts.at(-1)).toBe(DANMAKU_NOT_SENT);
    expect(p.close).not.toHaveBeenCalled();
    // A send that did not go must leave the guard open and the text in place, so the same danmaku
    // can be tried again.
    p.tap();
    expect(p.on_send).toHaveBeenCalledTimes(2);
  });

  it('closed while its danmaku is on its way: the reply closes nothing, least of all the player under it', async () => {
    const nav = testNavigator('/MovieMessage');
    render(<NavigatorView nav={nav} />);
    void nav.push('/MovieFav');
    const sent = deferred<boolean>();
    act(() => void SlideSideDialog.show_bottom_to_top(<VideoSendDanmukuDrawer on_send={() => sent.promise} />));
    fireEvent.change(screen.getByRole('textbox', { name: '请输入要发送的弹幕' }), { target: { value: '前方高能' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    // Takes the panel off while its send is pending; the page below is now on top.
    act(() => void nav.pop());
    await act(async () => {
      sent.resolve(true);
      await settle();
    });
    // Had the reply popped the top entry instead of closing the panel's own, '/MovieFav' would be
    // missing here.
    expect(nav.stack.map((e) => e.name)).toEqual(['/MovieMessage', '/MovieFav']);
  });
});
