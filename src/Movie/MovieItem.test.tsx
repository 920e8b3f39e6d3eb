/*
 * Renders the poster card by itself and through its route, then checks what it draws and which
 * page a tap pushes. A test that taps first installs a navigator with testNavigator and afterwards
 * compares the top route with the expected one. Navigator is shared static state, so it is reset
 * after each test to keep one test's routes out of the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator } from '../index/Navigator.ts';
import { NavigatorView } from '../index/NavigatorView.tsx';
import { testNavigator } from '../test/navigator.ts';
import { fakeVod } from '../test/fakeVod.ts';
import { MovieItem } from './MovieItem.tsx';

afterEach(() => Navigator.reset());

/**
 * Keeps just the name and arguments, so a comparison with { id } also fails when the card passes a
 * further defined argument.
 */
const top = () => ({ name: Navigator.ins.top?.name, args: Navigator.ins.top?.args });

describe('MovieItem', () => {
  it('shows cover, strip and name by default, and a tap opens the play page with the id only', () => {
    testNavigator('/MoviePolicy');
    const vod = fakeVod({ vod_name: '星海旅人', vod_remarks: '全12集' });
    const { container } = render(<MovieItem vod={vod} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(vod.vod_pic);
    expect(container.querySelector('[data-part="strip"]')?.textContent).toBe('全12集');
    expect(screen.getByText('星海旅人')).toBeTruthy();
    // show_remarks defaults to false, so by default the remarks text appears in the strip alone.
    expect(container.querySelector('.movie-item-remarks')).toBeNull();
    act(() => void fireEvent.click(screen.getByRole('button', { name: '星海旅人' })));
    expect(top()).toEqual({ name: '/MovieVideoPlay', args: { id: vod.vod_id } });
  });

  it('with the remarks line and no strip, as the schedule shows it', () => {
    const { container } = render(
      <MovieItem vod={fakeVod({ vod_remarks: '更新至第3集' })} show_remarks remarks_on_cover={false} />,
    );
    expect(container.querySelector('[data-part="strip"]')).toBeNull();
    expect(container.querySelector('.movie-item-remarks')?.textContent).toBe('更新至第3集');
  });

  it('a cover address that is a local path shows the placeholder instead', () => {
    const { container } = render(<MovieItem vod={fakeVod({ vod_pic: '/etc/passwd' })} />);
    expect(container.querySelector('img')?.getAttribute('data-src')).toBe('imgs/no-cover.png');
  });

  it('the route "/MovieFavItem" draws an empty card that opens the play page with id 0', async () => {
    const nav = testNavigator('/MoviePolicy');
    render(<NavigatorView nav={nav} />);
    // The async act lets the pushed route draw before its layer is looked up.
    await act(async () => void nav.push('/MovieFavItem'));
    const layer = document.querySelector('[data-route="/MovieFavItem"]') as HTMLElement;
    const card = layer.querySelector('.movie-item') as HTMLElement;
    // Without a title the strip is still drawn, since remarks_on_cover defaults to true, but its
    // text falls back to ''. The name line is left out for an empty name, and the id falls back to
    // 0.
    expect(card.querySelector('[data-part="strip"]')?.textContent).toBe('');
    expect(card.querySelector('.movie-item-name')).toBeNull();
    act(() => void fireEvent.click(card));
    expect(top()).toEqual({ name: '/MovieVideoPlay', args: { id: 0 } });
  });
});
