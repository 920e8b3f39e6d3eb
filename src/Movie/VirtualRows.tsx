import { useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useNotifyUpdate } from '../core/BaseState.tsx';
import type { ScrollController } from '../core/ScrollController.ts';
import './VirtualRows.css';

/** Rows drawn beyond each edge of the view, so a fast scroll does not show blank space. */
const OVERSCAN = 4;

/**
 * The rows to draw (first and last index, last < first when none) for a list scrolled to `top` with `height` in view,
 * whose rows start `margin` below the top of its content.
 */
export function rows_in_window(
  top: number,
  height: number,
  margin: number,
  row_height: number,
  count: number,
): { first: number; last: number } {
  if (count <= 0) return { first: 0, last: -1 };
  const last = Math.min(count - 1, Math.max(0, Math.ceil((top + height - margin) / row_height) - 1) + OVERSCAN);
  const first = Math.min(last, Math.max(0, Math.floor((top - margin) / row_height) - OVERSCAN));
  return { first, last };
}

/**
 * Rows of a long list, drawn only around what is in view of the list's scrolling element (the one `controller` is
 * attached to). Every row has the same height, so nothing is measured while scrolling (measuring each new row cost
 * frames on slow phones). Content above the rows (a header) is allowed.
 */
export function VirtualRows({
  count,
  controller,
  row_height,
  row,
}: {
  count: number;
  controller: ScrollController;
  /** The height of every row; content must fit in it. */
  row_height: number;
  row: (index: number) => ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  // Rows already made are handed back unchanged while scrolling, so React skips them; a new `row` starts afresh.
  const made = useRef<{ row: typeof row; els: Map<number, ReactNode> }>({ row, els: new Map() });
  if (made.current.row !== row) made.current = { row, els: new Map() };
  const rowAt = (i: number): ReactNode => {
    const els = made.current.els;
    if (!els.has(i)) els.set(i, row(i));
    return els.get(i);
  };
  const redraw = useNotifyUpdate();
  const margin_at = useRef(0);
  const set_margin = useCallback(
    (m: number): void => {
      if (m === margin_at.current) return;
      margin_at.current = m;
      redraw();
    },
    [redraw],
  );
  const margin = margin_at.current;
  // The rows start below whatever stands above them in the list. Reading that position right after React changed
  // the rows would force a layout in every scrolled frame, so it is read once when drawn first and then only when
  // something above changes size, when the layout is fresh anyway.
  const above = useRef<{ els: Element[]; watch: ResizeObserver | null }>({ els: [], watch: null });
  useLayoutEffect(() => {
    set_margin(box.current?.offsetTop ?? 0);
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(() => set_margin(box.current?.offsetTop ?? 0));
    above.current.watch = watch;
    return () => {
      watch.disconnect();
      above.current = { els: [], watch: null };
    };
  }, [set_margin]);
  // What stands above may be replaced between draws; a newly watched element reports its size at once.
  useLayoutEffect(() => {
    const { els, watch } = above.current;
    if (!watch) return;
    const now: Element[] = [];
    for (let el = box.current?.previousElementSibling; el; el = el.previousElementSibling) now.push(el);
    if (now.length === els.length && now.every((el, i) => el === els[i])) return;
    watch.disconnect();
    for (const el of now) watch.observe(el);
    above.current.els = now;
  });
  // Where the list stands, as its scroll listener last read it; reading it while drawing could force a layout.
  const view = useRef({ top: 0, height: 812 });
  const shown = useRef({ first: 0, last: -1 });
  useLayoutEffect(() => {
    const check = () => {
      const el = controller.element;
      if (el) view.current = { top: el.scrollTop, height: el.clientHeight || view.current.height };
      const want = rows_in_window(view.current.top, view.current.height, margin, row_height, count);
      const s = shown.current;
      // Rows that left the window stay drawn where they were, so only a row coming in needs a new draw.
      if (want.last >= want.first && (want.first < s.first || want.last > s.last)) redraw();
    };
    check();
    // The list is attached to its controller after this runs on the first draw.
    const later = requestAnimationFrame(check);
    const off = controller.addListener(check);
    window.addEventListener('resize', check);
    return () => {
      cancelAnimationFrame(later);
      off();
      window.removeEventListener('resize', check);
    };
  }, [controller, margin, row_height, count, redraw]);
  const range = rows_in_window(view.current.top, view.current.height, margin, row_height, count);
  shown.current = range;
  // A fixed set of row boxes is kept and handed from the rows leaving the window to the rows coming in: changing
  // what a box shows costs far less than making and dropping the boxes (their elements, styles and layout objects)
  // every time a row crosses the window's edge. A box not needed at the moment keeps its last row where it was,
  // outside the window, until it is handed on.
  const slots = useRef<(number | null)[]>([]);
  const size = range.last - range.first + 1;
  if (slots.current.length < size + 1) slots.current = Array.from({ length: size + 1 }, () => null);
  const pool = slots.current;
  for (let i = range.first; i <= range.last; i++) pool[i % pool.length] = i;
  return (
    <div ref={box} className="virtual-rows" style={{ height: count * row_height }}>
      {pool.map((index, slot) =>
        index === null || index >= count ? null : (
          <div
            key={slot}
            data-index={index}
            role="listitem"
            className="virtual-rows-row"
            style={{ transform: `translateY(${index * row_height}px)`, height: row_height }}
          >
            {rowAt(index)}
          </div>
        ),
      )}
    </div>
  );
}
