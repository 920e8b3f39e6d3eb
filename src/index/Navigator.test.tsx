/*
 * Runs the stack navigator under fake timers, partly on its own and partly drawn by NavigatorView,
 * so that a transition ends only when a test moves the clock on. The stack, the observers and the
 * promise of a push react at once, while the drawn layers catch up after the transition, and the
 * tests look at both sides of that gap. The tests share one navigator variable, which the hooks
 * fill before each test and reset after it. The route table is swapped for pages that print their
 * route's name, so a heading tells which entry is drawn.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { act, render, screen, fireEvent } from '@testing-library/react';
import { useContext, useState } from 'react';
import { Navigator, TRANSITION_MS, type NavigatorObserver } from './Navigator.ts';
import { NavigatorView } from './NavigatorView.tsx';
import { RouteContext } from './RouteContext.ts';
import { ROUTE_NAMES as routeNames, routes } from './RouteArgs.ts';
import { prepareNavigator } from '../App.tsx';
import { Emitter, ERoutePop, ERoutePush, ERouteRemove, ERouteReplace, type ZifaBaseEvent } from '../core/Emitter.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { settle } from '../test/settle.ts';

let nav: Navigator;

/** A page titled with its route's name: these tests are about the navigator, not about what the screens draw. */
function NamedPage() {
  const route = useContext(RouteContext);
  return <h1>{route?.name}</h1>;
}

// Fake timers come first, because every animated push schedules a timeout. The route table is
// overwritten after prepareNavigator, so pushes by name build NamedPage instead of the real
// screens.
beforeEach(() => {
  vi.useFakeTimers();
  nav = prepareNavigator(Navigator.ins);
  nav.routes = Object.fromEntries(routeNames.map((n) => [n, () => <NamedPage />]));
  LogUtil.sink = () => {};
});

// The navigator is reset while the fake timers are still installed, since its dispose clears
// timeouts that were created on that fake clock.
afterEach(() => {
  Navigator.reset();
  Emitter.reset();
  LogUtil.reset();
  vi.useRealTimers();
});

// Past a page's slide in or out.
const SLID = TRANSITION_MS.slide + 1;

/** A page with state of its own, to see that it survives being covered. */
function Counter({ label }: { label: string }) {
  // The count lives only in this component, so a remount would show 0 again; the label also tells
  // whether the route is the current one.
  const [n, setN] = useState(0);
  const route = useContext(RouteContext);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {`${label}:${n}:${route?.isCurrent ? 'top' : 'below'}`}
    </button>
  );
}

/**
 * Finds the drawn layer that holds the text. getByText throws when nothing matches, which a later
 * test uses to show that a layer has gone.
 */
function layerOf(text: string | RegExp): HTMLElement {
  return screen.getByText(text, { selector: 'button, h1, p' }).closest('.nav-entry') as HTMLElement;
}

describe('Navigator', () => {
  it('has exactly the route names of the table, each building a new screen on every push', () => {
    expect(routeNames).toHaveLength(57);
    expect(new Set(routeNames).size).toBe(57);
    expect(routeNames).toContain('/ZifaPaegMessageDetail');
    expect(routeNames).toContain('/account_register');
    expect(routeNames.slice(0, 2)).toEqual(['/index', '/Startup']);
    expect(routeNames.at(-1)).toBe('/ZifaPageCropLogo');
    // Two calls of the same builder must give different elements, so that two entries of one route
    // never share one.
    const a = routes['/MovieRegister']();
    const b = routes['/MovieRegister']();
    expect(a).not.toBe(b);
  });

  it('resolves a push with the value of the pop that closes it, and refuses unknown names and the last pop', async () => {
    nav.start('/Startup');
    const opened = nav.push<'/MovieVideoPlay', string>('/MovieVideoPlay', { id: 7 });
    // An entry pushed without arguments still gets an empty object, so a screen can read its args
    // without a check.
    expect(nav.stack.map((e) => [e.name, e.args])).toEqual([
      ['/Startup', {}],
      ['/MovieVideoPlay', { id: 7 }],
    ]);
    expect(nav.pop('picked')).toBe(true);
    await expect(opened).resolves.toBe('picked');
    expect(nav.pop()).toBe(false);
    await expect(nav.push('/NoSuchPage' as never)).rejects.toThrow(/NoSuchPage/);
    // Every object inherits these names, so a plain lookup in the route table would find
    // something. The refusal comes before the old entry is taken off, which is why the stack below
    // is unchanged.
    for (const inherited of ['constructor', 'toString', '__proto__'])
      await expect(nav.replace(inherited as never)).rejects.toThrow(inherited);
    expect(nav.stack.map((e) => e.name)).toEqual(['/Startup']);
  });

  it('tells observers of every change, in order, with the entry below, and broadcasts it on the bus', async () => {
    const calls: string[] = [];
    const obs: NavigatorObserver = {
      didPush: (r, p) => calls.push(`push ${r.name} over ${p?.name}`),
      didPop: (r, p) => calls.push(`pop ${r.name} to ${p?.name}`),
      didReplace: (n, o) => calls.push(`replace ${o?.name} by ${n?.name}`),
      didRemove: (r, p) => calls.push(`remove ${r.name} above ${p?.name}`),
    };
    nav.addObserver(obs);
    const bus: string[] = [];
    Emitter.ebus.on((ev: ZifaBaseEvent) => {
      for (const k of [ERoutePush, ERoutePop, ERouteReplace, ERouteRemove]) if (ev instanceof k) bus.push(k.name);
    });
    const lines: string[] = [];
    LogUtil.sink = (l) => lines.push(l);

    nav.start('/Startup');
    const first = nav.push('/MoviePolicy');
    nav.pop();
    void nav.replace('/index');
    const a = nav.push('/MovieHistory');
    nav.push('/MovieFav');
    nav.pop();
    // After the pop, index 1 is "/MovieHistory", which is also the top. Removing it animates like
    // a pop but is reported as a removal, not as a pop.
    const id = nav.stack[1].id;
    nav.remove(id);
    nav.pushPage(() => <p>sheet</p>, { opaque: false });
    nav.popUntil('/index');

    expect(calls).toEqual([
      'push /Startup over undefined',
      'push /MoviePolicy over /Startup',
      'pop /MoviePolicy to /Startup',
      'replace /Startup by /index',
      'push /MovieHistory over /index',
      'push /MovieFav over /MovieHistory',
      'pop /MovieFav to /MovieHistory',
      'remove /MovieHistory above /index',
      'push undefined over /index',
      'pop undefined to /index',
    ]);
    expect(bus).toEqual([
      'ERoutePush',
      'ERoutePush',
      'ERoutePop',
      'ERouteReplace',
      'ERoutePush',
      'ERoutePush',
      'ERoutePop',
      'ERouteRemove',
      'ERoutePush',
      'ERoutePop',
    ]);
    // The third line repeats "/MoviePolicy" because a pop logs the route that leaves, while a
    // replace logs the one that arrives.
    expect(lines.slice(0, 4)).toEqual([
      '路由变化:/Startup',
      '路由变化:/MoviePolicy',
      '路由变化:/MoviePolicy',
      '路由变化:/index',
    ]);
    // The sheet was pushed without a name, and such an entry is logged as "null".
    expect(lines).toContain('路由变化:null');
    await expect(first).resolves.toBeUndefined();
    await expect(a).resolves.toBeUndefined();
    expect(nav.stack.map((e) => e.name)).toEqual(['/index']);
  });

  it('keeps lower pages mounted with their state, hidden once an opaque page has come in', async () => {
    nav.pushPage(() => <Counter label="home" />, { name: 'home' });
    render(<NavigatorView nav={nav} />);
    fireEvent.click(screen.getByText('home:0:top'));
    fireEvent.click(screen.getByText('home:1:top'));

    // The void keeps the callback from returning the push's promise. act would otherwise turn
    // asynchronous and wait for a promise that settles only when the page closes.
    act(() => void nav.pushPage(() => <Counter label="detail" />, { name: 'detail' }));
    // While the new page slides in, the one below still shows.
    expect(layerOf('home:2:below').style.display).toBe('');
    expect(layerOf('detail:0:top').className).toContain('nav-entering');
    await settle(SLID);
    // The cover counts only once its phase is idle, after 300 ms; the clock has moved 301 ms by
    // now.
    expect(layerOf('home:2:below').style.display).toBe('none');
    expect(layerOf('detail:0:top').className).not.toContain('nav-entering');

    act(() => void nav.pop());
    // Shown again at once, while the popped page slides out; then the popped page is gone.
    expect(layerOf('home:2:top').style.display).toBe('');
    // The popped page has left the stack but is still drawn, so it already reads "below" while it
    // slides out.
    expect(screen.getByText('detail:0:below')).toBeTruthy();
    await settle(SLID);
    expect(screen.queryByText(/detail/)).toBeNull();
    expect(screen.getByText('home:2:top')).toBeTruthy();
  });

  it('shows the page through a transparent entry, and pops it from its barrier only when dismissible', async () => {
    nav.pushPage(() => <Counter label="home" />);
    render(<NavigatorView nav={nav} />);
    let sheet!: Promise<unknown>;
    act(
      () =>
        void (sheet = nav.pushPage(() => <p>panel</p>, {
          opaque: false,
          barrierDismissible: false,
          transition: 'right',
        })),
    );
    await settle(SLID);
    // The panel has finished coming in, yet a transparent entry never hides what lies under it.
    expect(layerOf('home:0:below').style.display).toBe('');
    // A function rather than an element, so that each call searches the document afresh.
    const barrier = () => layerOf('panel').querySelector('.nav-barrier') as HTMLElement;
    fireEvent.click(barrier());
    expect(nav.stack).toHaveLength(2);
    act(() => void nav.pop());
    await settle(SLID);
    await expect(sheet).resolves.toBeUndefined();

    let dialog!: Promise<unknown>;
    // Only opaque is given here; the fade, the veil colour and the dismissible barrier all follow
    // from it being false.
    act(() => void (dialog = nav.pushPage(() => <p>dialog</p>, { opaque: false })));
    // The panel has been undrawn, so looking for its layer throws.
    expect(barrier).toThrow();
    expect((layerOf('dialog').querySelector('.nav-barrier') as HTMLElement).style.background).toBe('var(--veil)');
    fireEvent.click(layerOf('dialog').querySelector('.nav-barrier')!);
    await expect(dialog).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(1);
  });

  it('marks the stage landscape while a landscape page is the topmost opaque entry, panels over it included', async () => {
    nav.pushPage(() => <Counter label="home" />);
    render(<NavigatorView nav={nav} />);
    const marked = () => document.querySelector('.nav-stage')!.hasAttribute('data-landscape');
    expect(marked()).toBe(false);
    act(() => void nav.pushPage(() => <p>full</p>, { landscape: true, transition: 'fade' }));
    expect(marked()).toBe(true);
    // The panel is transparent, so the landscape page under it is still the topmost opaque entry
    // and the mark stays.
    act(() => void nav.pushPage(() => <p>panel</p>, { opaque: false }));
    expect(marked()).toBe(true);
    // A named route is pushed as opaque and without the landscape option, so it takes the mark
    // away at once, before its slide ends.
    act(() => void nav.push('/MovieLogin'));
    expect(marked()).toBe(false);
    act(() => void nav.pop());
    await settle(SLID);
    act(() => void nav.pop());
    act(() => void nav.pop());
    await settle(SLID);
    expect(marked()).toBe(false);
  });

  it('slides a replacing page over the replaced one, which then unmounts and resolves with nothing', async () => {
    nav.start('/MovieMessage');
    render(<NavigatorView nav={nav} />);
    let old!: Promise<unknown>;
    act(() => void (old = nav.push('/MovieFavItem')));
    await settle(SLID);
    act(() => void nav.replace('/MovieCommentInput'));
    // The replaced push resolves before the clock moves; only the drawing of its page waits for
    // the slide.
    await expect(old).resolves.toBeUndefined();
    expect(screen.getAllByRole('heading', { hidden: true }).map((h) => h.textContent)).toEqual([
      '/MovieMessage',
      '/MovieFavItem',
      '/MovieCommentInput',
    ]);
    // After the slide "/MovieMessage" is hidden under the new page, so the query below finds its
    // heading only with the hidden option.
    await settle(SLID);
    expect(screen.getAllByRole('heading', { hidden: true }).map((h) => h.textContent)).toEqual([
      '/MovieMessage',
      '/MovieCommentInput',
    ]);
    expect(nav.stack.map((e) => e.name)).toEqual(['/MovieMessage', '/MovieCommentInput']);
  });

  it('gives the back action to the top entry first, then pops, and reports when nothing took it', () => {
    nav.start('/index');
    // With no handler and a single entry there is nothing to pop, so the caller learns that the
    // back action is still open.
    expect(nav.handleBack()).toBe(false);
    const shell = nav.stack[0].id;
    const handler = vi.fn(() => true);
    const off = nav.addBackHandler(shell, handler);
    expect(nav.handleBack()).toBe(true);
    expect(handler).toHaveBeenCalledOnce();

    // The handler belongs to the entry of "/index". With "/setting" on top it is not asked, and
    // the back action pops instead.
    nav.push('/setting');
    expect(nav.handleBack()).toBe(true);
    expect(nav.stack.map((e) => e.name)).toEqual(['/index']);
    expect(handler).toHaveBeenCalledOnce();
    off();
    expect(nav.handleBack()).toBe(false);
  });

  it('removes an entry in the middle at once and keeps the rest', async () => {
    nav.start('/MovieMessage');
    render(<NavigatorView nav={nav} />);
    let mid!: Promise<unknown>;
    act(() => {
      mid = nav.push('/gold');
      nav.push('/gold_history');
    });
    await settle(SLID);
    // An entry below the top is undrawn without an animation, so the check that follows needs no
    // settling.
    act(() => void nav.remove(nav.stack[1].id));
    await expect(mid).resolves.toBeUndefined();
    expect(nav.stack.map((e) => e.name)).toEqual(['/MovieMessage', '/gold_history']);
    // A string name must match in full, so the heading "/gold_history" does not count here.
    expect(screen.queryByRole('heading', { name: '/gold', hidden: true })).toBeNull();
    act(() => void nav.pop());
    await settle(SLID);
    expect(screen.getByRole('heading', { name: '/MovieMessage' })).toBeTruthy();
  });

  it('closes exactly the entry named, with its value, wherever it lies; never the top entry in its place', async () => {
    nav.start('/MovieMessage');
    void nav.push('/QuanziDetail', { cate_id: 2 });
    const form = nav.push('/AddMoment');
    // The id is kept while the form is on top, as work started by the form would keep it; the
    // sheet then covers it.
    const formId = nav.top!.id;
    const sheet = nav.pushPage(() => <p>sheet</p>, { opaque: false });
    // Under a sheet: the form alone goes, and its push still hears the value.
    expect(nav.close(formId, true)).toBe(true);
    await expect(form).resolves.toBe(true);
    expect(nav.stack.map((e) => e.name ?? 'sheet')).toEqual(['/MovieMessage', '/QuanziDetail', 'sheet']);
    // Gone already, or no entry named: nothing else closes.
    expect(nav.close(formId, true)).toBe(false);
    expect(nav.close(undefined)).toBe(false);
    expect(nav.stack.length).toBe(3);
    // On top: a pop, so the page below hears the return.
    const pops: string[] = [];
    // Added only now, so the list holds just the pop of the sheet and nothing from the earlier
    // removal.
    nav.addObserver({ didPop: (r) => pops.push(r.name ?? 'sheet') });
    nav.close(nav.top!.id, 2);
    await expect(sheet).resolves.toBe(2);
    expect(pops).toEqual(['sheet']);
  });
  it('keeps a page that fails to draw inside its own layer', async () => {
    nav.start('/MovieMessage');
    render(<NavigatorView nav={nav} />);
    // The error is thrown while React renders, not while the entry is built: the builder only
    // creates the element. A builder that threw would reject the push instead.
    const Broken = () => {
      throw new Error('bad');
    };
    // React reports a render error on the console even when a boundary catches it, so the output
    // is muted for this step alone.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    act(() => void nav.pushPage(() => <Broken />));
    await settle(SLID);
    spy.mockRestore();
    expect(screen.getByRole('alert').textContent).toContain('页面出错了');
    // The button on the error page must lead back to the page below, which has stayed mounted and
    // shows again after the slide.
    fireEvent.click(screen.getByText('返回'));
    await settle(SLID);
    expect(screen.getByRole('heading', { name: '/MovieMessage' })).toBeTruthy();
  });
});
