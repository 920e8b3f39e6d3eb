import { useContext, useLayoutEffect, useRef, useSyncExternalStore, type MouseEvent, type ReactNode } from 'react';
import { Navigator } from '../index/Navigator.ts';
import { RouteContext } from '../index/RouteContext.ts';
import './SlideSideDialog.css';

/** A pair of offsets in fractions of the panel's own size: where it starts and where it ends. */
export interface OffsetTween {
  begin: { dx: number; dy: number };
  end: { dx: number; dy: number };
}

export class SlideTween {
  /** The default: 0.8 of its width to the right, sliding into place. */
  static get right_to_left(): OffsetTween {
    return { begin: { dx: 0.8, dy: 0 }, end: { dx: 0, dy: 0 } };
  }

  /** A full height below its place, rising into it. */
  static get bottom_to_top(): OffsetTween {
    return { begin: { dx: 0, dy: 1 }, end: { dx: 0, dy: 0 } };
  }
}

const SLIDE_MS = 100;

const at = (o: { dx: number; dy: number }) => `translate(${o.dx * 100}%, ${o.dy * 100}%)`;

/** The panel's layer: a dim that closes the panel on a tap outside it, and the panel sliding by the tween. */
function SlideLayer({ child, tween }: { child: ReactNode; tween: OffsetTween }) {
  const route = useContext(RouteContext);
  const nav = Navigator.ins;
  const phase = useSyncExternalStore(nav.subscribe, () => nav.drawn.find((e) => e.id === route?.id)?.phase);
  const dim = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const anims = useRef<Animation[]>([]);
  useLayoutEffect(() => {
    if (!box.current?.animate) return;
    if (phase === 'exiting') {
      // Closing plays the same slide backwards from wherever it is.
      for (const a of anims.current) a.reverse();
      return;
    }
    if (anims.current.length) return;
    // Linear, over the entry's own time in the navigator.
    const o: KeyframeAnimationOptions = { duration: nav.animate ? SLIDE_MS : 0, easing: 'linear', fill: 'both' };
    anims.current = [box.current.animate([{ transform: at(tween.begin) }, { transform: at(tween.end) }], o)];
    if (dim.current) anims.current.push(dim.current.animate([{ opacity: 0 }, { opacity: 1 }], o));
  }, [phase, tween, nav]);
  // The child is a full-screen box that places the panel: a tap that lands on that box itself, or on the dim while
  // the panel slides, is outside the panel.
  // Closing on it matters where there is no back action (iOS, a browser without a back key).
  // A press that began on the panel (a slider dragged past its edge) is not a tap outside.
  const pressed_outside = useRef(false);
  const is_outside = (t: EventTarget) =>
    t === dim.current || (!!box.current && (t === box.current || t === box.current.firstElementChild));
  const outside = (e: MouseEvent<HTMLDivElement>) => {
    const began = pressed_outside.current;
    pressed_outside.current = false;
    if (!began || !is_outside(e.target)) return;
    const top = nav.top;
    if (top && top.id === route?.id && phase !== 'exiting') nav.pop();
  };
  return (
    <div
      className="slide-side-dialog-fill"
      onPointerDown={(e) => (pressed_outside.current = is_outside(e.target))}
      onClick={outside}
    >
      <div ref={dim} className="slide-side-dialog-fill slide-side-dialog-dim" />
      <div ref={box} className="slide-side-dialog-fill" data-slide-panel="">
        {child}
      </div>
    </div>
  );
}

/** The panel that slides in from the right or from below over the page (the player's drawers). */
export class SlideSideDialog {
  /**
   * Opens `child` (already placed in a full-screen box) on the app-wide navigator. Panels close themselves by
   * popping, with the value the returned promise resolves to; a tap outside the panel closes it with none.
   */
  static show<T = unknown>(child: ReactNode, opts: { offset_tween?: OffsetTween } = {}): Promise<T | undefined> {
    const tween = opts.offset_tween ?? SlideTween.right_to_left;
    return Navigator.ins.pushPage<T>(() => <SlideLayer child={child} tween={tween} />, {
      opaque: false,
      barrierColor: 'transparent',
      barrierDismissible: false,
      transition: 'none',
      durationMs: SLIDE_MS,
    });
  }

  /** At the right edge, vertically centred, entering from the right. */
  static show_right_to_left<T = unknown>(child: ReactNode): Promise<T | undefined> {
    return SlideSideDialog.show<T>(<Placed align="right">{child}</Placed>);
  }

  /** At the bottom edge, horizontally centred, entering from below. */
  static show_bottom_to_top<T = unknown>(child: ReactNode): Promise<T | undefined> {
    return SlideSideDialog.show<T>(<Placed align="bottom">{child}</Placed>, {
      offset_tween: SlideTween.bottom_to_top,
    });
  }
}

/** A full-screen box that places its child at the right edge or the bottom edge. */
function Placed({ align, children }: { align: 'right' | 'bottom'; children: ReactNode }) {
  const right = align === 'right';
  return (
    <div
      className={`slide-side-dialog-fill slide-side-dialog-placed ${right ? 'slide-side-dialog-right' : 'slide-side-dialog-bottom'}`}
    >
      <div className="slide-side-dialog-panel">{children}</div>
    </div>
  );
}
