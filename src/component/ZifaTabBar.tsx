import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { TabController, TAB_CHANGE_MS, ease } from './TabController.ts';
import { ImageUtil } from '../utils/ImageUtil.ts';
import type { DecodedPicture } from '../native/images/ImageCodec.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { insets, LayoutRoot, type Insets } from './View.tsx';
import { ShownScope } from './DrawWhenShown.tsx';
import { useNotifyUpdate } from '../core/BaseState.tsx';
import type { TextStyle } from '../ZifaStyle.ts';
import { css_color, ZifaColors } from '../ZifaColors.ts';
import './ZifaTabBar.css';

/** A point of a box from (-1, -1) top-left to (1, 1) bottom-right. */
export interface Alignment {
  x: number;
  y: number;
}
export const Alignment = {
  topLeft: { x: -1, y: -1 } as Alignment,
  centerLeft: { x: -1, y: 0 } as Alignment,
  bottomLeft: { x: -1, y: 1 } as Alignment,
  bottomCenter: { x: 0, y: 1 } as Alignment,
  bottomRight: { x: 1, y: 1 } as Alignment,
  center: { x: 0, y: 0 } as Alignment,
};

/** A small picture drawn under the selected tab: `width` by `height`, its centre `bottom` above the strip's foot. */
export class TabImgIndicator {
  constructor(
    readonly image: DecodedPicture | null,
    readonly width: number,
    readonly height: number,
    readonly bottom: number,
    readonly left: number = 0,
    readonly alignment: Alignment | null = null,
  ) {}

  /** Where the picture goes for an indicator rectangle at (x, y) of w by h; null while there is no picture. */
  place(rect: {
    x: number;
    y: number;
    w: number;
    h: number;
  }): { left: number; top: number; width: number; height: number } | null {
    if (!this.image) return null;
    if (!this.alignment) {
      const cx = rect.x + rect.w / 2 + this.left;
      const cy = rect.y + rect.h - this.bottom;
      return { left: cx - this.width / 2, top: cy - this.height / 2, width: this.width, height: this.height };
    }
    const ax = ((this.alignment.x + 1) / 2) * rect.w;
    const ay = ((this.alignment.y + 1) / 2) * rect.h;
    const left = rect.x + ax + this.left;
    const top = rect.y + ay - this.bottom;
    LogUtil.debug_print(
      `in offset ${rect.x},${rect.y} size ${rect.w}x${rect.h} at ${left},${top} draw ${this.width}x${this.height}`,
    );
    return { left, top, width: this.width, height: this.height };
  }
}

/** The indicator picture of one page: loaded once when the page state is made, shared by every indicator it makes. */
export class TabImgIndicatorState {
  image: DecodedPicture | null = null;
  private onLoaded: (() => void) | null = null;

  constructor(readonly asset: string) {
    void this.load_img();
  }

  async load_img(): Promise<void> {
    try {
      this.image = await ImageUtil.load_img_u8list(this.asset);
    } catch {
      // Without its picture the strip simply draws no indicator.
      return;
    }
    LogUtil.debug_print('加载图片完成');
    this.onLoaded?.();
  }

  /** A new indicator with the picture loaded so far; `onLoaded` (the page's redraw) runs once the picture is in. */
  create_TabImgIndicator(
    onLoaded: () => void,
    bottom: number,
    height: number,
    width: number,
    opts: { alignment?: Alignment | null; left?: number } = {},
  ): TabImgIndicator {
    this.onLoaded = onLoaded;
    return new TabImgIndicator(this.image, width, height, bottom, opts.left ?? 0, opts.alignment ?? null);
  }
}

const DefaultTabCtx = createContext<TabController | null>(null);

/** Gives the tab strips and pages inside it one controller when they are not handed one. */
export function DefaultTabController({
  length,
  initialIndex = 0,
  children,
}: {
  length: number;
  initialIndex?: number;
  children: ReactNode;
}) {
  const ctrl = useMemo(() => new TabController({ length, initialIndex }), [length, initialIndex]);
  useEffect(() => () => ctrl.dispose(), [ctrl]);
  return <DefaultTabCtx.Provider value={ctrl}>{children}</DefaultTabCtx.Provider>;
}

function useController(given: TabController | null | undefined): TabController {
  const found = useContext(DefaultTabCtx);
  const c = given ?? found;
  if (!c) throw new Error('ZifaTabBar needs a controller or an enclosing DefaultTabController');
  return c;
}

/** Redraws on every index change and every tick of the page position; returns the redraw. */
function useControllerTicks(c: TabController): () => void {
  const bump = useNotifyUpdate();
  useEffect(() => {
    const a = c.addListener(bump);
    const b = c.addTickListener(bump);
    return () => {
      a();
      b();
    };
  }, [c, bump]);
  return bump;
}

const clamp01 = (v: number) => Math.max(0, Math.min(1, v));
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** Each tab's look: whether it is flagged selected and how far its animation is (0 to 1). */
export function tabAnimations(
  c: Pick<TabController, 'length' | 'index' | 'previousIndex' | 'value' | 'indexIsChanging'>,
): { selected: boolean; t: number }[] {
  const out = Array.from({ length: c.length }, () => ({ selected: false, t: 0 }));
  if (!c.length) return out;
  const { index, value } = c;
  if (c.indexIsChanging) {
    const prev = c.previousIndex;
    const span = Math.abs(index - prev);
    const progress = span === 0 ? 0 : clamp01(Math.abs(value - index) / span);
    out[index] = { selected: true, t: progress };
    if (prev !== index && out[prev]) out[prev] = { selected: false, t: progress };
    return out;
  }
  out[index] = { selected: true, t: clamp01(Math.abs(value - index)) };
  if (index > 0) out[index - 1] = { selected: false, t: clamp01(1 - Math.abs(value - (index - 1))) };
  if (index < c.length - 1) out[index + 1] = { selected: false, t: clamp01(1 - Math.abs(value - (index + 1))) };
  return out;
}

/** 0xAARRGGBB channels of a colour given as a number. */
const channels = (c: number) => [(c >>> 24) & 255, (c >>> 16) & 255, (c >>> 8) & 255, c & 255];

function lerpColor(a: number, b: number, t: number): string {
  const [aa, ar, ag, ab] = channels(a);
  const [ba, br, bg, bb] = channels(b);
  const A = lerp(aa, ba, t);
  return `rgba(${Math.round(lerp(ar, br, t))}, ${Math.round(lerp(ag, bg, t))}, ${Math.round(lerp(ab, bb, t))}, ${+(A / 255).toFixed(4)})`;
}

/** Weights step in hundreds, as the toolkit lerps them. */
function lerpWeight(a: number, b: number, t: number): number {
  return Math.max(100, Math.min(900, Math.round(lerp(a, b, t) / 100) * 100));
}

const weightOf = (s: TextStyle) =>
  typeof s.fontWeight === 'number' ? s.fontWeight : s.fontWeight === 'bold' ? 700 : 400;

/** The label's style at animation value t: laid out at the unselected size, scaled up to the selected size. */
export function tabLabelStyle(
  selected: boolean,
  t: number,
  S: TextStyle,
  U: TextStyle,
  labelColor: number,
  unselectedColor: number,
): CSSProperties {
  const from = selected ? S : U;
  const to = selected ? U : S;
  const ratio = S.fontSize / U.fontSize;
  const scale = selected ? lerp(ratio, 1, t) : lerp(1, ratio, t);
  const color = selected ? lerpColor(labelColor, unselectedColor, t) : lerpColor(unselectedColor, labelColor, t);
  return {
    fontSize: U.fontSize,
    fontWeight: lerpWeight(weightOf(from), weightOf(to), t),
    color,
    transform: `scale(${+scale.toFixed(5)})`,
  };
}

export interface ZifaTabBarProps {
  tabs: ReactNode[];
  controller?: TabController | null;
  isScrollable?: boolean;
  indicatorWeight?: number;
  indicatorPadding?: Insets;
  indicator?: TabImgIndicator | null;
  /** Without a picture indicator: a line of this colour, `indicatorWeight` thick, along the strip's foot. */
  indicatorColor?: number | null;
  /** "label": the indicator spans the label's width; absent or "tab": the whole tab with its padding. */
  indicatorSize?: 'label' | 'tab' | null;
  labelColor?: number;
  /** Unselected label colour; black at alpha 178 when absent. */
  unselectedLabelColor?: number;
  labelStyle: TextStyle;
  unselectedLabelStyle: TextStyle;
  labelPadding?: Insets;
  /** Accepted for the callers' sake: dragging starts where the finger goes down. */
  dragStartBehavior?: 'start' | 'down';
  /** The strip's height; it also never grows past the box it is placed in. */
  height?: number;
}

type Extent = { left: number; width: number; labelWidth: number };

/**
 * The app's tab strip: tabs bound to a controller, optionally scrolling with the selected tab centred; labels are
 * laid out at the unselected size (so tab widths never change) and the selected one is scaled up; the indicator
 * picture glides under the selected tab.
 */
export function ZifaTabBar(p: ZifaTabBarProps) {
  const c = useController(p.controller);
  // Called first, so a measurement in the layout effect below is drawn before the browser paints.
  const relayout = useControllerTicks(c);
  const scrollable = p.isScrollable ?? false;
  const weight = p.indicatorWeight ?? 2;
  const labelColor = p.labelColor ?? ZifaColors.c000000;
  const unselected = p.unselectedLabelColor ?? ZifaColors.text_tab_idle;
  const pad = insets(p.labelPadding ?? { right: 10 });
  const ipad = insets(p.indicatorPadding ?? 0);
  const scroller = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const tabRefs = useRef<(HTMLDivElement | null)[]>([]);
  const labelRefs = useRef<(HTMLSpanElement | null)[]>([]);
  const extents = useRef<Extent[]>([]);
  const stripH = useRef(0);
  const scrollAnim = useRef<number | null>(null);
  const placedFirst = useRef(false);

  // Measure the tabs after every draw; labels keep their size, so this changes only when tabs or widths change.
  useLayoutEffect(() => {
    const next: Extent[] = tabRefs.current.slice(0, p.tabs.length).map((el, i) => ({
      left: el?.offsetLeft ?? 0,
      width: el?.offsetWidth ?? 0,
      labelWidth: labelRefs.current[i]?.offsetWidth ?? 0,
    }));
    const h = row.current?.clientHeight ?? 0;
    const old = extents.current;
    if (
      h !== stripH.current ||
      next.length !== old.length ||
      next.some((e, i) => e.left !== old[i].left || e.width !== old[i].width || e.labelWidth !== old[i].labelWidth)
    ) {
      extents.current = next;
      stripH.current = h;
      relayout();
    }
  });

  const centred = (i: number): number => {
    const el = scroller.current;
    const e = extents.current[i];
    if (!el || !e) return 0;
    const max = Math.max(0, el.scrollWidth - el.clientWidth);
    return Math.max(0, Math.min(max, e.left + e.width / 2 - el.clientWidth / 2));
  };

  const centredRef = useRef(centred);
  centredRef.current = centred;
  // Centring the selected tab: at the first layout, over 300 ms on an index change, and with the finger in a swipe.
  useEffect(() => {
    const centredAt = (i: number) => centredRef.current(i);
    if (!scrollable) return;
    const el = scroller.current;
    if (!el) return;
    // A new controller is placed at its own index, as a strip laid out for the first time is.
    placedFirst.current = false;
    const stop = () => {
      if (scrollAnim.current !== null) cancelAnimationFrame(scrollAnim.current);
      scrollAnim.current = null;
    };
    const place = () => {
      if (!placedFirst.current && el.clientWidth > 0 && extents.current.length) {
        placedFirst.current = true;
        el.scrollLeft = centredAt(c.index);
      }
    };
    place();
    const onIndex = () => {
      stop();
      const to = centredAt(c.index);
      // A jump (the index set without a change running, or a swipe settling) lands at once; a tap glides.
      if (!c.indexIsChanging) {
        el.scrollLeft = to;
        return;
      }
      const from = el.scrollLeft;
      const start = performance.now();
      const step = () => {
        const t = Math.min(1, (performance.now() - start) / TAB_CHANGE_MS);
        el.scrollLeft = from + (to - from) * ease(t);
        scrollAnim.current = t < 1 ? requestAnimationFrame(step) : null;
      };
      step();
    };
    const onTick = () => {
      place();
      if (c.indexIsChanging) return;
      const v = c.value;
      const i = c.index;
      if (v === i) return;
      stop();
      if (v === i - 1) el.scrollLeft = centredAt(i - 1);
      else if (v === i + 1) el.scrollLeft = centredAt(i + 1);
      else el.scrollLeft = lerp(centredAt(i), centredAt(v > i ? i + 1 : i - 1), Math.abs(v - i));
    };
    let lastIndex = c.index;
    const offIndex = c.addListener(() => {
      if (c.index !== lastIndex) {
        lastIndex = c.index;
        onIndex();
      }
    });
    const offTick = c.addTickListener(onTick);
    return () => {
      stop();
      offIndex();
      offTick();
    };
  }, [c, scrollable]);

  // The first placement also waits for the first measurement of the tabs.
  useEffect(() => {
    const el = scroller.current;
    if (!scrollable || !el || placedFirst.current || el.clientWidth === 0 || !extents.current.length) return;
    placedFirst.current = true;
    el.scrollLeft = centred(c.index);
  });

  const anims = tabAnimations(c);
  const h = stripH.current;
  let indicatorBox: CSSProperties | null = null;
  const ex = extents.current;
  let lineBox: CSSProperties | null = null;
  if ((p.indicator || p.indicatorColor != null) && ex.length === p.tabs.length && ex.length > 0) {
    const rectOf = (i: number) => {
      const e = ex[Math.max(0, Math.min(i, ex.length - 1))];
      let x = e.left + ipad.left;
      let w = e.width - ipad.left - ipad.right;
      if (p.indicatorSize === 'label') {
        x += (w - e.labelWidth) / 2;
        w = e.labelWidth;
      }
      return { x, w };
    };
    const v = Math.max(0, Math.min(c.value, ex.length - 1));
    const lo = rectOf(Math.floor(v));
    const hi = rectOf(Math.ceil(v));
    const f = v - Math.floor(v);
    const x = lerp(lo.x, hi.x, f);
    const w = lerp(lo.w, hi.w, f);
    const placed = p.indicator?.place({ x, y: 0, w, h });
    if (placed) indicatorBox = placed;
    else if (!p.indicator && p.indicatorColor != null)
      lineBox = {
        left: x,
        width: w,
        bottom: ipad.bottom,
        height: weight,
        background: css_color(p.indicatorColor),
      };
  }

  return (
    <div
      ref={scroller}
      className={'ztabs' + (scrollable ? ' ztabs-scroll' : '')}
      role="tablist"
      style={{
        height: scrollable ? `calc(${p.height ?? 46 + weight}px + 8px)` : (p.height ?? 46 + weight),
        maxHeight: scrollable ? 'calc(100% + 8px)' : '100%',
      }}
    >
      <div ref={row} className="ztabs-row" style={{ width: scrollable ? 'max-content' : '100%' }}>
        {/* Painted under the labels, as the strip's background. */}
        {lineBox && <div className="ztab-line" style={lineBox} />}
        {indicatorBox && p.indicator?.image && (
          <img className="ztab-ind" src={p.indicator.image.url} alt="" style={indicatorBox} draggable={false} />
        )}
        {p.tabs.map((tab, i) => {
          const a = anims[i] ?? { selected: false, t: 0 };
          return (
            <div
              key={i}
              ref={(el) => {
                tabRefs.current[i] = el;
              }}
              className="ztab"
              role="tab"
              aria-selected={i === c.index}
              style={{
                flex: scrollable ? '0 0 auto' : '1 1 0px',
                paddingLeft: pad.left,
                paddingRight: pad.right,
                paddingTop: pad.top,
                paddingBottom: pad.bottom + weight,
              }}
              onClick={() => c.animateTo(i)}
            >
              <span
                ref={(el) => {
                  labelRefs.current[i] = el;
                }}
                className="ztab-label"
                style={tabLabelStyle(a.selected, a.t, p.labelStyle, p.unselectedLabelStyle, labelColor, unselected)}
              >
                <LayoutRoot>{tab}</LayoutRoot>
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The swipeable pages of a tab controller, side by side; every page stays mounted. */
export function TabBarView({ controller, children }: { controller?: TabController | null; children: ReactNode[] }) {
  const c = useController(controller);
  const box = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<{
    id: number;
    x: number;
    y: number;
    lastX: number;
    lastT: number;
    speed: number;
    on: boolean;
    dead: boolean;
  } | null>(null);
  const bump = useNotifyUpdate();
  useEffect(() => c.addListener(bump), [c, bump]);
  // The pages that have been in view: the others leave their content undrawn until idle time (DrawWhenShown).
  const seen = useRef(new Set<number>());
  seen.current.add(c.index);

  useLayoutEffect(() => {
    const move = () => {
      const el = track.current;
      if (!el) return;
      el.style.transform = `translate3d(${-c.value * 100}%, 0, 0)`;
      // Only the one or two pages in view are drawn: pages kept alive off screen would otherwise be painted and
      // composited again in every frame in which anything on screen changes.
      const from = Math.floor(c.value);
      const to = Math.ceil(c.value);
      let more = false;
      for (let i = 0; i < el.children.length; i++) {
        const page = el.children[i] as HTMLElement;
        const shown = i >= from && i <= to;
        if (shown !== (page.style.visibility !== 'hidden')) page.style.visibility = shown ? '' : 'hidden';
        if (shown && !seen.current.has(i)) {
          seen.current.add(i);
          more = true;
        }
      }
      // A page dragged half into view shows its content too.
      if (more) bump();
    };
    move();
    return c.addTickListener(move);
  }, [c, children.length, bump]);

  return (
    <div
      ref={box}
      className="ztabview"
      onPointerDown={(e) => {
        if (e.pointerType === 'mouse' && e.button !== 0) return;
        drag.current = {
          id: e.pointerId,
          x: e.clientX,
          y: e.clientY,
          lastX: e.clientX,
          lastT: e.timeStamp,
          speed: 0,
          on: false,
          dead: false,
        };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId || d.dead) return;
        const dx = e.clientX - d.x;
        const dy = e.clientY - d.y;
        if (!d.on) {
          if (Math.abs(dx) < 8 && Math.abs(dy) < 8) return;
          // A mostly vertical move belongs to the page's own scrolling.
          if (Math.abs(dy) > Math.abs(dx)) {
            d.dead = true;
            return;
          }
          d.on = true;
          d.x = e.clientX;
          box.current?.setPointerCapture?.(e.pointerId);
        }
        const w = box.current?.clientWidth || 1;
        const target = Math.max(0, Math.min(c.length - 1, c.index - (e.clientX - d.x) / w));
        c.offset = target - c.index;
        // Pixels per millisecond over the latest move, smoothed a little.
        const v = (e.clientX - d.lastX) / Math.max(1, e.timeStamp - d.lastT);
        d.speed = d.speed * 0.3 + v * 0.7;
        d.lastX = e.clientX;
        d.lastT = e.timeStamp;
        e.preventDefault();
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        drag.current = null;
        if (!d?.on) return;
        // A finger that stood still before lifting has no speed left.
        const speed = e.timeStamp - d.lastT > 100 ? 0 : d.speed;
        let target = Math.round(c.value);
        // A flick turns the page even when it moved less than half.
        if (Math.abs(speed) > 0.4) target = speed < 0 ? Math.ceil(c.value) : Math.floor(c.value);
        c.settleTo(target);
      }}
      onPointerCancel={() => {
        const d = drag.current;
        drag.current = null;
        if (d?.on) c.settleTo(Math.round(c.value));
      }}
    >
      <div ref={track} className="ztabview-track">
        {children.map((page, i) => (
          <div key={i} className="ztabview-page" role="tabpanel" aria-hidden={i !== c.index}>
            <ShownScope shown={seen.current.has(i)}>
              <LayoutRoot>{page}</LayoutRoot>
            </ShownScope>
          </div>
        ))}
      </div>
    </div>
  );
}

export { TabController };
