/*
 * Drives the announcement from its request to its closing, on a real navigator with faked
 * requests. Each test starts with one page on the stack, so a stack length of 1 means that no
 * dialog is open. Toasts are collected in a list instead of being shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator } from '../index/Navigator.ts';
import { NavigatorView } from '../index/NavigatorView.tsx';
import { Logic } from '../Logic.ts';
import { fakeRequests } from '../test/fakeRequests.ts';
import { settle } from '../test/settle.ts';
import { testNavigator } from '../test/navigator.ts';
import { Announce } from './Announce.tsx';

let server: ReturnType<typeof fakeRequests>;
let toasts: string[];
beforeEach(() => {
  server = fakeRequests();
  toasts = [];
  vi.spyOn(Logic, 'toast').mockImplementation((t) => void toasts.push(t));
  render(<NavigatorView nav={testNavigator('/MoviePolicy')} />);
});
afterEach(() => {
  server.restore();
  vi.restoreAllMocks();
  Navigator.reset();
});

/**
 * The promise is kept and not awaited at once: it cannot finish before the reply, which is given
 * only after the request has been checked. Reply and rendering happen inside act so that React has
 * applied the updates before the test looks at the screen.
 */
async function show(data: unknown) {
  const done = Announce.load__show();
  const call = server.next();
  expect([call.op, call.path, call.params]).toEqual(['get', '/Movie/Art/first', {}]);
  await act(async () => {
    call.reply(data);
    await done;
    await settle();
  });
}

const BLURB =
  '<p>你好<a href="https://x.test/a">看看</a></p><img src="x" onerror="window.__ran=1"><script>window.__ran=1</script>';

describe('announcement', () => {
  // An art_id of 0 stands for no announcement even when a name comes with it, and an empty reply
  // must end the same way.
  it.each([[{ art_id: 0, art_name: '无' }], [null]])('shows nothing for %j', async (data) => {
    await show(data);
    expect(Navigator.ins.stack).toHaveLength(1);
  });

  it('opens over the page; a link only toasts; the details open above it and the button closes it', async () => {
    await show({ art_id: 5, art_name: '公告标题', art_blurb: BLURB });
    expect(screen.getByText('公告标题')).toBeTruthy();
    // What the sanitiser strips is checked in the browser: the test DOM's parser is not a browser's.
    act(() => void fireEvent.click(screen.getByText('看看')));
    expect(toasts).toEqual(['msg:https://x.test/a']);
    act(() => void fireEvent.click(screen.getByRole('button', { name: '查看详情' })));
    expect(Navigator.ins.top?.name).toBe('/ZifaPaegMessageDetail');
    expect(Navigator.ins.top?.args).toEqual({ id: 5 });
    // The details have to go first: the card's button pops whatever is on top, so with the details
    // still open it would close them and leave the card.
    act(() => void Navigator.ins.pop());
    act(() => void fireEvent.click(screen.getByRole('button', { name: '我知道了' })));
    await settle();
    expect(Navigator.ins.stack).toHaveLength(1);
  });
});
