/*
 * Pins down the life cycle that pages and plain components get from BaseState, usePage,
 * MixinNotifyUpdate and the hooks beside them. Probe components are pushed on the shared
 * navigator, drawn through NavigatorView, and write what happens to them into a log or a render
 * counter that the tests compare. Time is faked, so delayed mount hooks and page transitions move
 * on only when a test advances the clock. Two moments are kept apart throughout: a page's lifetime
 * ends when its entry is closed, while its disposal comes with the unmount, after the slide.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Component, useLayoutEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { BaseState, MixinNotifyUpdate, useLifeEffect, useNotifyUpdate, usePage, type Page } from './BaseState.tsx';
import { FormModel } from './FormModel.ts';
import type { Lifetime } from './Lifetime.ts';
import { Emitter, ZifaBaseEvent } from './Emitter.ts';
import { BaseModel } from '../Entities/BaseModel.ts';
import { Navigator, TRANSITION_MS } from '../index/Navigator.ts';
import { NavigatorView } from '../index/NavigatorView.tsx';
import { prepareNavigator } from '../App.tsx';
import { LogUtil } from '../utils/LogUtil.ts';
import { settle } from '../test/settle.ts';

let nav: Navigator;
// Past a page's slide in or out.
const SLID = TRANSITION_MS.slide + 1;

beforeEach(() => {
  // Must come before any page is pushed, so that the timers pages and transitions start are the
  // fake ones.
  vi.useFakeTimers();
  LogUtil.sink = () => {};
  nav = prepareNavigator(Navigator.ins);
});

afterEach(() => {
  Navigator.reset();
  Emitter.reset();
  LogUtil.reset();
  // The counter is static, so a value left by one test would look like a model change to the next.
  BaseModel.model_changed_version = 0;
  vi.useRealTimers();
});

/** A page state that writes down what happens to it. */
class Probe extends BaseState<{ log: string[]; tag?: string }> {
  /**
   * Counts calls of `render`; the number is also part of the drawn text, so a test can tell from
   * the screen which draw it sees.
   */
  renders = 0;
  override componentDidMount(): void {
    super.componentDidMount();
    this.props.log.push(`${this.props.tag ?? 'page'} mounted`);
    // Handed to the hub so that the subscription ends with the page; the test of `dispose` counts
    // the handlers on the bus to see it go.
    this.hub.add_handler(Emitter.ebus.on(() => this.props.log.push('bus'), { owner: this }));
  }
  override didPopNext(): void {
    // The base runs first and is what calls `on_model_changed`, so in the log that entry stands
    // before the `didPopNext` of the same return.
    super.didPopNext();
    this.props.log.push(`${this.props.tag ?? 'page'} didPopNext`);
  }
  override on_model_changed(): void {
    this.props.log.push(`${this.props.tag ?? 'page'} on_model_changed`);
  }
  override dispose(): void {
    super.dispose();
    this.props.log.push('disposed');
  }
  override render(): ReactNode {
    this.renders++;
    return <p>{`${this.props.tag ?? 'page'} ${String(this.get_argument('id'))} ${this.renders}`}</p>;
  }
}

/**
 * Pushes a probe as '/page' and draws the navigator. The result is a getter because the instance
 * exists only once React has rendered it; the ref skips the null React passes at the unmount, so
 * the getter still gives the instance after the page has gone.
 */
function mountProbe(log: string[], args?: Record<string, unknown>) {
  let probe!: Probe;
  nav.pushPage(() => <Probe log={log} ref={(p) => void (p && (probe = p))} />, { name: '/page', args });
  render(<NavigatorView nav={nav} />);
  return () => probe;
}

describe('BaseState', () => {
  it('runs componentDidMount one frame after the first render, and never for a page gone before that', () => {
    const log: string[] = [];
    mountProbe(log);
    expect(log).toEqual([]);
    // The hook waits on a timer, so it has not run right after the render; advancing by 0 ms is
    // enough to fire it.
    act(() => vi.advanceTimersByTime(0));
    expect(log).toEqual(['page mounted']);

    const early: string[] = [];
    act(() => {
      nav.pushPage(() => <Probe log={early} />);
      nav.push('/setting');
    });
    // From the bottom the stack is '/page', the early probe, '/setting'. The middle entry is
    // removed before the clock moves, so its mount hook never runs and the log holds just the
    // disposal.
    act(() => void nav.remove(nav.stack[1].id));
    act(() => vi.advanceTimersByTime(10));
    expect(early).toEqual(['disposed']);
  });

  it('hears didPopNext when a page or a dialog above it closes, and on_model_changed only when the counter grew', async () => {
    const log: string[] = [];
    mountProbe(log);
    act(() => vi.advanceTimersByTime(0));
    // One round trip: covers the page, raises the model counter by `save` while it is covered,
    // then uncovers it. `opaque` false stands for a dialog, which leaves the page below visible.
    const cover = async (save: number, opaque = true) => {
      act(() => void nav.pushPage(() => <p>above</p>, { opaque }));
      await settle(SLID);
      BaseModel.model_changed_version += save;
      act(() => void nav.pop());
      await settle(SLID);
    };
    await cover(0);
    await cover(2);
    await cover(0, false);
    await cover(1, false);
    // The four covers in turn: 0 gives didPopNext alone, 2 gives on_model_changed and didPopNext,
    // and the two dialogs repeat this with 0 and 1. Entries from the event bus are left out, as
    // they say nothing about returns.
    expect(log.filter((l) => l !== 'bus')).toEqual([
      'page mounted',
      'page didPopNext',
      'page on_model_changed',
      'page didPopNext',
      'page didPopNext',
      'page on_model_changed',
      'page didPopNext',
    ]);
  });

  it('records the counter on return even when nothing was recorded before', () => {
    const log: string[] = [];
    const probe = mountProbe(log);
    act(() => vi.advanceTimersByTime(0));
    // The first return finds 5 with nothing recorded to compare it with, so it only records it.
    // The second finds 6, which is more than 5, and reports the change.
    BaseModel.model_changed_version = 5;
    act(() => probe().didPopNext());
    BaseModel.model_changed_version = 6;
    act(() => probe().didPopNext());
    expect(log).toEqual(['page mounted', 'page didPopNext', 'page on_model_changed', 'page didPopNext']);
  });

  it('reads its route arguments once and keeps them; a route without arguments gives nothing', () => {
    const log: string[] = [];
    mountProbe(log, { id: 42 });
    expect(screen.getByText('page 42 1')).toBeTruthy();
    // The second page is pushed on top of one that has an `id`; drawing undefined shows that it
    // does not pick up the arguments of the route below.
    act(() => void nav.pushPage(() => <Probe log={log} tag="bare" />));
    expect(screen.getByText('bare undefined 1')).toBeTruthy();
  });

  it('redraws on notify_update only while mounted, and releases its subscriptions on dispose', () => {
    const log: string[] = [];
    const probe = mountProbe(log);
    act(() => vi.advanceTimersByTime(0));
    const p = probe();
    act(() => p.notify_update());
    expect(p.renders).toBe(2);
    Emitter.ebus.emit(new ZifaBaseEvent());
    expect(log).toContain('bus');
    // Compared as a difference, since handlers other than the probe's may also be on the bus.
    const busHandlers = Emitter.ebus.handlers.length;
    // Puts another page on top first, so that the probe's entry can be taken out from beneath it
    // and the stack does not become empty.
    act(() => void nav.push('/index'));
    act(() => void nav.remove(nav.stack[0].id));
    expect(log.at(-1)).toBe('disposed');
    expect(Emitter.ebus.handlers.length).toBe(busHandlers - 1);
    const before = p.renders;
    // Called outside `act` on purpose: a page that has gone must not schedule an update at all.
    p.notify_update();
    expect(p.renders).toBe(before);
  });

  it('owns its work: the lifetime lasts from creation to the close, and close_page closes only its own entry', async () => {
    const log: string[] = [];
    const probe = mountProbe(log);
    const p = probe();
    // Alive before the first frame: a reply that comes while the page is being shown still counts.
    expect(p.life.alive).toBe(true);
    const fired: string[] = [];
    // Work due after the close: the lifetime has to cancel it, so `fired` stays empty even when
    // the full 5000 ms have passed.
    p.life.later(5000, () => fired.push('late'));
    void nav.pushPage(() => <p>sheet</p>, { opaque: false });
    // The sheet is the top entry here. A close that simply popped the stack would take the sheet
    // away and leave the page.
    act(() => p.close_page());
    expect(nav.stack.map((e) => e.name ?? 'sheet')).toEqual(['sheet']);
    expect(p.life.alive).toBe(false);
    act(() => vi.advanceTimersByTime(5000));
    expect(fired).toEqual([]);
    // Closed already: a second close leaves the sheet alone.
    p.close_page();
    expect(nav.stack.length).toBe(1);
  });

  it('closes with its entry: the lifetime ends at the pop, while the page still slides away', async () => {
    const log: string[] = [];
    nav.pushPage(() => <p>below</p>, { name: '/below' });
    const probe = mountProbe(log);
    await settle(SLID);
    const p = probe();
    // The pop ends the lifetime at once, but the component stays mounted while it slides out;
    // 'disposed' is logged only after the transition time has passed.
    act(() => void nav.pop());
    expect(log).not.toContain('disposed');
    expect(p.life.alive).toBe(false);
    await settle(SLID);
    expect(log.at(-1)).toBe('disposed');
  });

  it('lets pages inside one route share it: each hears the returns to that route', () => {
    const log: string[] = [];
    // Both probes sit in one navigator entry, as the tabs of a page do, so one pop above them has
    // to reach two listeners, in the order they were drawn.
    nav.pushPage(() => (
      <>
        <Probe log={log} tag="tab1" />
        <Probe log={log} tag="tab2" />
      </>
    ));
    render(<NavigatorView nav={nav} />);
    act(() => vi.advanceTimersByTime(0));
    act(() => void nav.push('/setting'));
    act(() => void nav.pop());
    expect(log.filter((l) => l.endsWith('didPopNext'))).toEqual(['tab1 didPopNext', 'tab2 didPopNext']);
  });
});

/** A function-component page that hands its page base out and counts its renders. */
function HookProbe({ seen }: { seen: { page?: Page; renders: number } }) {
  const page = usePage();
  // Written during the render, so the test holds the page object of the latest draw and can check
  // that it is the same one as before.
  seen.page = page;
  seen.renders++;
  return <p>{`hook ${String(page.get_argument('id'))} ${seen.renders}`}</p>;
}

function mountHook(args?: Record<string, unknown>) {
  const seen: { page?: Page; renders: number } = { renders: 0 };
  nav.pushPage(() => <HookProbe seen={seen} />, { name: '/page', args });
  render(<NavigatorView nav={nav} />);
  return seen;
}

describe('usePage', () => {
  it('reads its route arguments once and keeps them, and redraws on notify_update only while mounted', async () => {
    const seen = mountHook({ id: 7 });
    expect(screen.getByText('hook 7 1')).toBeTruthy();
    const page = seen.page!;
    act(() => page.notify_update());
    expect(screen.getByText('hook 7 2')).toBeTruthy();
    // The page object must keep its identity across redraws, because callbacks and loaders hold on
    // to it.
    expect(seen.page).toBe(page);
    act(() => void nav.replace('/setting'));
    await settle(SLID);
    // Taken after the slide, when the component is unmounted; renders made during the transition
    // are thus not mistaken for an effect of the late call.
    const drawn = seen.renders;
    page.notify_update();
    expect(seen.renders).toBe(drawn);
  });

  it('closes with its entry: the lifetime ends at the pop, the hub at the unmount', async () => {
    nav.pushPage(() => <p>below</p>, { name: '/below' });
    const seen = mountHook();
    await settle(SLID);
    const page = seen.page!;
    const undone: string[] = [];
    // Marks the moment the hub lets go. It is expected later than the end of the lifetime: still
    // empty right after the pop, filled once the page has slid away.
    page.hub.add_off_cb(() => undone.push('hub'));
    act(() => void nav.pop());
    expect(page.life.alive).toBe(false);
    expect(undone).toEqual([]);
    await settle(SLID);
    expect(undone).toEqual(['hub']);
  });

  it('close_page closes only its own entry, whatever lies above it', () => {
    const seen = mountHook();
    void nav.pushPage(() => <p>sheet</p>, { opaque: false });
    act(() => seen.page!.close_page('done'));
    expect(nav.stack.map((e) => e.name ?? 'sheet')).toEqual(['sheet']);
    // The entry is no longer on the stack, so this second close finds nothing of its own and must
    // leave the sheet where it is.
    act(() => seen.page!.close_page());
    expect(nav.stack.length).toBe(1);
  });
});

describe('a loader adopted by its page', () => {
  // The class base and the hook give the same adopt.
  const forms: [string, (form: FormModel) => { redraws: () => number }][] = [
    [
      'BaseState',
      (form) => {
        let renders = 0;
        class Screen extends BaseState {
          /**
           * Adopted in a field initializer, so the form is tied to the page from its construction,
           * before the first render reads from it.
           */
          readonly form = this.adopt(form);
          override render() {
            renders++;
            return <p>{String(this.form.value('name'))}</p>;
          }
        }
        nav.pushPage(() => <Screen />, { name: '/page' });
        render(<NavigatorView nav={nav} />);
        return { redraws: () => renders };
      },
    ],
    [
      'MixinNotifyUpdate',
      (form) => {
        let renders = 0;
        class Part extends MixinNotifyUpdate(Component) {
          readonly form = this.adopt(form);
          override render() {
            renders++;
            return <p>{String(this.form.value('name'))}</p>;
          }
        }
        nav.pushPage(() => <Part />, { name: '/page' });
        render(<NavigatorView nav={nav} />);
        return { redraws: () => renders };
      },
    ],
    [
      'usePage',
      (form) => {
        let renders = 0;
        function Screen() {
          const page = usePage();
          // The state initializer runs once per mounted component, so redraws do not adopt the
          // form again.
          const [own] = useState(() => page.adopt(form));
          renders++;
          return <p>{String(own.value('name'))}</p>;
        }
        nav.pushPage(() => <Screen />, { name: '/page' });
        render(<NavigatorView nav={nav} />);
        return { redraws: () => renders };
      },
    ],
  ];

  it.each(forms)('redraws its %s page, and is let go when the page goes', async (_, mount) => {
    const form = new FormModel();
    // The spy still calls the real `dispose`, which is why `notify_fn` can be checked for being
    // cleared further down.
    const dispose = vi.spyOn(form, 'dispose');
    const page = mount(form);
    // Nothing here asks for a redraw: the new name reaches the screen only because the adopted
    // form notifies its page.
    act(() => form.onChange('name')('ayu'));
    expect(screen.getByText('ayu')).toBeTruthy();
    act(() => void nav.replace('/setting'));
    await settle(SLID);
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(form.notify_fn).toBeUndefined();
    const drawn = page.redraws();
    // A change after the page has gone, such as a late reply filling the form, must not reach the
    // old component.
    form.onChange('name')('late');
    expect(page.redraws()).toBe(drawn);
  });
});

describe('notify_update for plain components', () => {
  it('redraws a mixed-in class component while mounted only', () => {
    let renders = 0;
    class Plain extends MixinNotifyUpdate(Component) {
      override render() {
        renders++;
        return <p>plain</p>;
      }
    }
    let inst!: Plain;
    const { unmount } = render(<Plain ref={(p) => void (p && (inst = p))} />);
    // The first draw comes from `render`, the second from this call, hence the 2 expected both
    // here and after the unmount.
    act(() => inst.notify_update());
    expect(renders).toBe(2);
    unmount();
    inst.notify_update();
    expect(renders).toBe(2);
  });

  it('lets go of what its hub holds at the unmount', () => {
    // A bus of its own, so that events from elsewhere cannot add to `heard`.
    const bus = new Emitter<ZifaBaseEvent>();
    const heard: string[] = [];
    class Listening extends MixinNotifyUpdate(Component) {
      override componentDidMount() {
        this.hub.add_handler(bus.on(() => heard.push('heard')));
      }
      override render() {
        return null;
      }
    }
    const { unmount } = render(<Listening />);
    bus.emit(new ZifaBaseEvent());
    unmount();
    // The same event as before the unmount; a handler still attached would put a second 'heard'
    // into the list.
    bus.emit(new ZifaBaseEvent());
    expect(heard).toEqual(['heard']);
  });

  it('gives function components a stable redraw that does nothing once unmounted', () => {
    let renders = 0;
    let redraw!: () => void;
    function Fn() {
      renders++;
      redraw = useNotifyUpdate();
      return null;
    }
    const { unmount } = render(<Fn />);
    const first = redraw;
    act(() => redraw());
    expect(renders).toBe(2);
    // A stable function can stand in an effect's dependency list without making the effect run
    // again on each draw.
    expect(redraw).toBe(first);
    unmount();
    redraw();
    expect(renders).toBe(2);
  });

  it('redraws a function component asked from its layout effect within the commit, before the browser paints', () => {
    let renders = 0;
    function Measured() {
      renders++;
      const redraw = useNotifyUpdate();
      // A size measured at the commit: what it changes must be drawn in the same frame, as a class's would be.
      useLayoutEffect(() => redraw(), [redraw]);
      return null;
    }
    // Uses a root of its own with `flushSync`, because the testing library's `render` wraps the
    // work in `act`, which would also flush a redraw that came later than the commit.
    const host = document.createElement('div');
    const root = createRoot(host);
    flushSync(() => root.render(<Measured />));
    try {
      // One render for the first draw and one for the redraw asked by the layout effect, both
      // finished by the time `flushSync` returns.
      expect(renders).toBe(2);
    } finally {
      // In a `finally`, so the root is unmounted even when the expectation fails.
      act(() => root.unmount());
    }
  });
});

describe('work of function components', () => {
  it('each run of a life effect owns its work until its deps change or the component goes', () => {
    const runs: { name: string; life: Lifetime }[] = [];
    function Page({ name }: { name: string }) {
      // Keeps the lifetime of each run, so that ended ones can still be inspected. `void` makes
      // the callback return nothing instead of the new array length.
      useLifeEffect((life) => void runs.push({ name, life }), [name]);
      return null;
    }
    const alive = () => runs.map((r) => `${r.name}:${r.life.alive}`);
    const view = render(<Page name="a" />);
    // Same name, so the dependencies are equal: the effect does not run again and the first
    // lifetime goes on.
    view.rerender(<Page name="a" />);
    expect(alive()).toEqual(['a:true']);
    // A changed dependency ends the old run's lifetime and starts a new one: 'a' turns false while
    // 'b' is alive.
    view.rerender(<Page name="b" />);
    expect(alive()).toEqual(['a:false', 'b:true']);
    view.unmount();
    expect(alive()).toEqual(['a:false', 'b:false']);
  });
});

describe('a redraw asked before the mount', () => {
  // A reply can arrive while the screen is built but not yet shown (its code arrived under a Suspense boundary
  // that waits before it reveals): the screen must not stay drawn as before the reply.
  const state = { text: 'loading' };
  /** Rendered inside the component before its mount: the reply lands and the redraw is asked for. */
  function Reply({ redraw }: { redraw: () => void }) {
    // Acts only while the text is 'loading', so the redraw it asks for does not ask for another.
    // The paragraph before it has already been rendered with the old text by then, and only a
    // second draw can show 'ready'.
    if (state.text === 'loading') {
      state.text = 'ready';
      redraw();
    }
    return null;
  }
  // `notify_update` is passed on as a bare function and called without its object, so it has to
  // work unbound. The same holds for the mixed-in component below.
  class Page extends BaseState {
    override render() {
      return (
        <>
          <p>{state.text}</p>
          <Reply redraw={this.notify_update} />
        </>
      );
    }
  }
  class Plain extends MixinNotifyUpdate(Component) {
    override render() {
      return (
        <>
          <p>{state.text}</p>
          <Reply redraw={this.notify_update} />
        </>
      );
    }
  }
  function Fn() {
    const redraw = useNotifyUpdate();
    return (
      <>
        <p>{state.text}</p>
        <Reply redraw={redraw} />
      </>
    );
  }

  it.each([
    ['a page state', () => <Page />],
    ['a mixed-in class component', () => <Plain />],
    ['a function component', () => <Fn />],
  ])('is done at the mount for %s', (_, make) => {
    // The three cases share `state`, and the one before left it at 'ready'; without this reset no
    // redraw would be asked for and the test would pass without checking anything.
    state.text = 'loading';
    render(make());
    expect(screen.getByText('ready')).toBeTruthy();
  });
});
