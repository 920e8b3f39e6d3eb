import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../index/Navigator.ts';
import { NavigatorView } from '../../index/NavigatorView.tsx';
import { SlideSideDialog } from '../../component/SlideSideDialog.tsx';
import { deferred } from '../../test/deferred.ts';
import { flush } from '../../test/fakeRequests.ts';
import { testNavigator } from '../../test/navigator.ts';
import { VideoSendDanmukuDrawer } from './VideoSendDanmukuDrawer.tsx';

afterEach(() => Navigator.reset());

describe('the send drawer', () => {
  it('closed while its danmaku is on its way: the reply closes nothing, least of all the player under it', async () => {
    const nav = testNavigator('/MovieMessage');
    render(<NavigatorView nav={nav} />);
    void nav.push('/MovieFav');
    const sent = deferred<boolean>();
    act(() => void SlideSideDialog.show_bottom_to_top(<VideoSendDanmukuDrawer on_send={() => sent.promise} />));
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    act(() => void nav.pop());
    await act(async () => {
      sent.resolve(true);
      await flush();
    });
    expect(nav.stack.map((e) => e.name)).toEqual(['/MovieMessage', '/MovieFav']);
  });
});
