import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { CupertinoSpinner } from '../component/LoadingMore.tsx';
import type { PageLoader } from './PageLoader.tsx';
import { metricsOf, type ScrollController, type ScrollMetrics } from './ScrollController.ts';
import './PageList.css';

/** How far (CSS px, after damping) a pull must go before letting go refreshes. */
export const PULL_TRIGGER = 56;
const PULL_MAX = 96;
const DAMPING = 0.5;

export interface RefreshListProps {
  /** Called when a pull from the top is let go past the trigger; omit for a list that cannot be refreshed. */
  onRefresh?: () => unknown;
  /** Attached to the scrolling element (a loader's `scroll_controller`). */
  controller?: ScrollController;
  /** Every scroll event's metrics, for lists that report them instead of using a controller. */
  onScrollMetrics?: (m: ScrollMetrics) => void;
  children?: ReactNode;
  style?: CSSProperties;
  className?: string;
  /** Accessible name of the list. */
  label?: string;
  /** The content takes the list's height exactly (a page of tabs inside), instead of at least that height. */
  fill?: boolean;
}

/** Whether a list inside the box, under the finger, is scrolled away from its top: its own scroll goes first. */
function innerScrolled(target: EventTarget | null, box: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== box; el = el.parentElement)
    if (el.scrollTop > 0) return true;
  return false;
}

/** A vertical list that always scrolls and refreshes when pulled down from its top. */
export function RefreshList({
  onRefresh,
  controller,
  onScrollMetrics,
  children,
  style,
  className,
  label,
  fill = false,
}: RefreshListProps) {
  const el = useRef<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const pullRef = useRef(0);
  const refresh = useRef(onRefresh);
  const metrics = useRef(onScrollMetrics);
  useEffect(() => {
    refresh.current = onRefresh;
    metrics.current = onScrollMetrics;
  });

  useEffect(() => {
    const box = el.current;
    if (!box) return;
    controller?.ref(box);
    let startY: number | null = null;
    const set = (v: number) => {
      pullRef.current = v;
      setPull(v);
    };
    const onStart = (e: TouchEvent) => {
      startY =
        box.scrollTop <= 0 && refresh.current && e.touches.length === 1 && !innerScrolled(e.target, box)
          ? e.touches[0].clientY
          : null;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const dy = e.touches[0].clientY - startY;
      if (dy <= 0 || box.scrollTop > 0) {
        if (pullRef.current) set(0);
        return;
      }
      // Our own pull, not the page's overscroll.
      if (e.cancelable) e.preventDefault();
      set(Math.min(PULL_MAX, dy * DAMPING));
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      const fire = pullRef.current >= PULL_TRIGGER;
      set(0);
      if (fire) void refresh.current?.();
    };
    const onScroll = () => metrics.current?.(metricsOf(box));
    box.addEventListener('touchstart', onStart, { passive: true });
    box.addEventListener('touchmove', onMove, { passive: false });
    box.addEventListener('touchend', onEnd);
    box.addEventListener('touchcancel', onEnd);
    box.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      box.removeEventListener('touchstart', onStart);
      box.removeEventListener('touchmove', onMove);
      box.removeEventListener('touchend', onEnd);
      box.removeEventListener('touchcancel', onEnd);
      box.removeEventListener('scroll', onScroll);
      controller?.ref(null);
    };
  }, [controller]);

  return (
    <div
      ref={el}
      role="list"
      aria-label={label}
      className={className ? `refresh-list ${className}` : 'refresh-list'}
      style={style}
    >
      {pull > 0 && (
        <div
          data-pull={pull >= PULL_TRIGGER ? 'release' : 'pull'}
          className="refresh-list-pull"
          style={{ height: pull, opacity: Math.min(1, pull / PULL_TRIGGER) }}
        >
          <CupertinoSpinner />
        </div>
      )}
      {/* min-height just over the box so a short list can still be pulled and scrolled. Content that stretches while
          pulled (a header picture that zooms) reads the pull in px as `--pull`, and eases back with `--pull-ease`. */}
      <div
        style={{
          transform: pull ? `translateY(${pull}px)` : undefined,
          transition: pull ? 'none' : 'transform 0.2s',
          ['--pull' as string]: pull,
          ['--pull-ease' as string]: pull ? 'none' : 'transform 0.2s',
          ...(fill ? { height: 'calc(100% + 1px)' } : { minHeight: 'calc(100% + 1px)' }),
        }}
      >
        {children}
      </div>
    </div>
  );
}

export interface PageListProps<T> {
  loader: PageLoader<T>;
  item: (row: T, index: number) => ReactNode;
  /** Rows above the loaded ones. */
  header?: ReactNode;
  /** "only": the one footer row (`indicator_only_view`); "all": every footer row (`indicator_view`). */
  footer?: 'only' | 'all';
  /** Pull-to-refresh (`onRefresh`); on by default. */
  refreshable?: boolean;
  style?: CSSProperties;
  className?: string;
  label?: string;
}

/** A loader's rows with its footer, on its scroll controller: the next page loads at the end, pulling refreshes. */
export function PageList<T>({
  loader,
  item,
  header,
  footer = 'only',
  refreshable = true,
  style,
  className,
  label,
}: PageListProps<T>) {
  return (
    <RefreshList
      controller={loader.scroll_controller}
      onRefresh={refreshable ? () => loader.onRefresh() : undefined}
      style={style}
      className={className}
      label={label}
    >
      {header}
      {loader.data.list.map((row, i) => (
        <div role="listitem" key={i}>
          {item(row, i)}
        </div>
      ))}
      {footer === 'only' ? loader.indicator_only_view() : loader.indicator_view()}
    </RefreshList>
  );
}
