/*
 * Checks how pages, the title bar and the tab indicator behave once they run on the app-wide
 * navigator. Each test gets that shared navigator freshly prepared, with animation off, and the
 * resets afterwards keep routes, the log sink and the image codec from leaking into the next test.
 * Results are read both from the navigator's top route and from the rendered DOM.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { act, render, screen, fireEvent } from '@testing-library/react';
import { Navigator } from '../index/Navigator.ts';
import { NavigatorView } from '../index/NavigatorView.tsx';
import { prepareNavigator } from '../App.tsx';
import { LogUtil } from '../utils/LogUtil.ts';
import { MovieAppBar } from '../Movie/MovieAppBar.tsx';
import { ZifaPageSearchHome } from '../search/ZifaPageSearchHome.tsx';
import { ZifaTabBar, TabImgIndicatorState } from './ZifaTabBar.tsx';
import { TabController } from './TabController.ts';
import { imageCodecPort } from '../native/images/imageCodecPort.ts';
import { FakeImageCodec } from '../native/images/FakeImageCodec.ts';
import { ZifaStyle } from '../ZifaStyle.ts';
import { settle } from '../test/settle.ts';

let nav: Navigator;
beforeEach(() => {
  nav = prepareNavigator(Navigator.ins);
  nav.animate = false;
  LogUtil.sink = () => {};
});
afterEach(() => {
  Navigator.reset();
  LogUtil.reset();
  imageCodecPort.reset();
});

describe('BasePage.navigate_to', () => {
  it('pushes its own route on the app-wide navigator from code with no view, with or without arguments', async () => {
    render(<NavigatorView nav={nav} />);
    act(() => nav.start('/index'));
    // Starts as a string that no pop here delivers, so the last assertion can tell a resolved
    // promise from one still pending.
    let closed: unknown = 'open';
    await act(async () => {
      await Promise.resolve();
      // Not awaited: the promise settles only when the page is popped, so waiting for it here
      // would hang the test before the pop below.
      void new ZifaPageSearchHome({}).navigate_to().then((v) => (closed = v));
    });
    expect(nav.top?.name).toBe('/SearchHome');
    expect(nav.top?.args).toEqual({});
    act(() => void nav.pop({ url: 'https://img.example.org/a.jpg' }));
    await settle();
    expect(closed).toEqual({ url: 'https://img.example.org/a.jpg' });
  });
});

describe('MovieAppBar', () => {
  it('without a title shows an empty title and the back button, which pops', () => {
    render(<NavigatorView nav={nav} />);
    act(() => nav.start('/index'));
    // Pushed over '/index' so that the back button has a route to return to.
    act(() => void nav.pushPage(() => MovieAppBar.create(null), { name: '/MovieFav' }));
    expect(screen.getByRole('heading').textContent).toBe('');
    act(() => void fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(nav.top?.name).toBe('/index');
  });

  it('with a leading element has no back button', () => {
    render(MovieAppBar.create(null, { title: '设置', leading: <span>左</span>, actions: [<span key="a">清空</span>] }));
    expect(screen.getByRole('heading').textContent).toBe('设置');
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.getByText('清空')).toBeTruthy();
  });
});

describe('TabImgIndicatorState', () => {
  it('draws no indicator until the picture has loaded, then the page redraw brings it in', async () => {
    const codec = new FakeImageCodec();
    let release!: () => void;
    // The decode waits on this gate, which lets the test look at the strip while the picture is
    // still loading.
    const gate = new Promise<void>((r) => (release = r));
    codec.decode = async (url: string) => {
      await gate;
      return { url, width: 138, height: 18 };
    };
    imageCodecPort.set(codec);
    const state = new TabImgIndicatorState('imgs/icon/tab_ind.png');
    const ctrl = new TabController({ length: 2 });
    let redraws = 0;
    // A function rather than a fixed element, so each call asks the state for its indicator again.
    // The redraw callback only counts, which is why the test must call rerender itself.
    const strip = () => (
      <ZifaTabBar
        tabs={['广场', '圈子']}
        controller={ctrl}
        indicator={state.create_TabImgIndicator(() => redraws++, 7, 6, 46)}
        indicatorSize="label"
        labelStyle={ZifaStyle.tab_active_style}
        unselectedLabelStyle={ZifaStyle.tab_style}
      />
    );
    const { container, rerender } = render(strip());
    expect(container.querySelector('.ztab-ind')).toBeNull();
    await act(async () => release());
    expect(redraws).toBe(1);
    expect(state.create_TabImgIndicator(() => {}, 7, 6, 46).image?.url).toMatch(/imgs\/icon\/tab_ind\.png$/);
    rerender(strip());
    expect(container.querySelector('.ztab-ind')).not.toBeNull();
  });
});
