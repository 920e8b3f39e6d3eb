import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { ScrollController } from '../core/ScrollController.ts';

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
  const [margin, setMargin] = useState(0);
  // The rows start below whatever stands above them in the list. Measured after every draw, since anything above
  // may have changed height; the comparison ends the loop.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const top = box.current?.offsetTop ?? 0;
    if (top !== margin) setMargin(top);
  });
  const v = useVirtualizer({
    count,
    getScrollElement: () => controller.element,
    estimateSize: () => row_height,
    overscan: 4,
    scrollMargin: margin,
    initialRect: { width: 375, height: 812 },
    // Drawn in React's own time rather than inside the scroll event.
    useFlushSync: false,
  });
  return (
    <div ref={box} style={{ position: 'relative', height: v.getTotalSize(), contain: 'strict' }}>
      {v.getVirtualItems().map((it) => (
        <div
          key={it.key}
          data-index={it.index}
          role="listitem"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            transform: `translateY(${it.start - margin}px)`,
            contain: 'strict',
            height: row_height,
          }}
        >
          {rowAt(it.index)}
        </div>
      ))}
    </div>
  );
}
