import { Component, memo, startTransition, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { MixinNotifyUpdate } from '../core/BaseState.tsx';
import { useVirtualizer, type VirtualItem } from '@tanstack/react-virtual';
import { PageLoader } from '../core/PageLoader.tsx';
import { RefreshList } from '../core/PageList.tsx';
import { DrawWhenShown } from '../component/DrawWhenShown.tsx';
import type { ScrollController } from '../core/ScrollController.ts';
import { Moment } from '../Entities/Moment.ts';
import { MomentItem } from './MomentItem.tsx';
import { CommunityApi } from '../api/CommunityApi.ts';
import './MomentList.css';

/** A card redraws on its own like; a new page of the list leaves the cards already drawn alone. */
const Card = memo(function MomentCard({ moment }: { moment: Moment }) {
  const box = useRef<HTMLDivElement>(null);
  // A new card is styled and laid out in the task that built it, so the frame that shows it only has to paint it:
  // both in one frame took a slow phone over 50 ms.
  useLayoutEffect(() => void box.current?.getBoundingClientRect(), []);
  return (
    <div ref={box}>
      <MomentItem moment={moment} />
    </div>
  );
});

/** A guess of a card's height before it is measured: text, pictures and the two bars. */
function estimate(m: Moment | undefined): number {
  if (!m) return 60;
  const n = m.images ? m.images.split(',').length : 0;
  const pictures = n === 0 ? 0 : n === 1 ? 180 : n === 2 || n === 3 ? 230 : n === 4 ? 320 : Math.ceil(n / 3) * 120;
  return 150 + pictures + (m.dig_users.length ? 40 : 0);
}

/** A card not drawn yet holds its place at the height the list expects of it, so nothing moves when it comes. */
const Pending = ({ height }: { height: number }) => <div data-pending="" style={{ height }} />;

const Rows = memo(function RowsOfCards({
  rows,
  drawn,
  list,
  loader,
  measure,
}: {
  rows: VirtualItem[];
  /** The keys of the rows whose cards are in the document this time. */
  drawn: ReadonlySet<Key>;
  list: Moment[];
  loader: PageLoader<Moment>;
  measure: (el: Element | null) => void;
  /** The loader's state the footer shows: the rows draw again when it changes. */
  footer: string;
}) {
  return rows.map((row) => (
    <div
      key={row.key}
      data-index={row.index}
      ref={measure}
      role={row.index < list.length ? 'listitem' : undefined}
      className="moment-list-row"
      style={{ transform: `translateY(${row.start}px)` }}
    >
      {row.index >= list.length ? (
        loader.indicator_only_view()
      ) : drawn.has(row.key) ? (
        <Card moment={list[row.index]} />
      ) : (
        <Pending height={row.size} />
      )}
    </div>
  ));
});

type Key = VirtualItem['key'];

/** How far a row lies outside the visible part of the list; 0 when any of it shows. */
function distance(row: VirtualItem, top: number, height: number): number {
  if (row.end < top) return top - row.end;
  if (row.start > top + height) return row.start - (top + height);
  return 0;
}

/**
 * The cards to draw next: those still in the window, and one more, the nearest to the view, unless one is already
 * on its way (in `before` but not yet `shown`). A card costs a phone some 30 ms to build, style, lay out and paint,
 * and a page arriving at the end of the list brings several into view at once: built together they made one long
 * task; one at a time, each in a transition React can pause, the view keeps moving.
 */
export function next_drawn(
  rows: readonly VirtualItem[],
  before: ReadonlySet<Key>,
  shown: ReadonlySet<Key>,
  top: number,
  height: number,
): ReadonlySet<Key> {
  const drawn = new Set<Key>();
  let next: VirtualItem | undefined;
  let coming = false;
  for (const row of rows) {
    if (before.has(row.key)) {
      drawn.add(row.key);
      if (!shown.has(row.key)) coming = true;
    } else if (!next || distance(row, top, height) < distance(next, top, height)) next = row;
  }
  if (next && !coming) drawn.add(next.key);
  return drawn;
}

/** Only the cards near the screen are in the document, so a long plaza scrolls as lightly as a short one. */
function WindowedRows({ loader, controller }: { loader: PageLoader<Moment>; controller: ScrollController }) {
  const list = loader.data.list;
  // The scrolling box is attached by the list around these rows, after their own first draw.
  const [el, setEl] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let frame = 0;
    const find = () => {
      if (controller.element) setEl(controller.element);
      else frame = requestAnimationFrame(find);
    };
    find();
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  const scrolled = useRef(false);
  const v = useVirtualizer({
    count: list.length + 1,
    getScrollElement: () => el,
    estimateSize: (i) => estimate(list[i]),
    overscan: 3,
    getItemKey: (i) => (i < list.length ? list[i].id : 'footer'),
    // Drawn in React's own time rather than inside the scroll event.
    useFlushSync: false,
    // A reader who scrolled to the very end stays there while the cards around are drawn and measured, so the end
    // is still reached and the next page asked for. Only away from the top: a list shorter than the screen is at
    // its end too, and a list at its top stays there.
    anchorTo: scrolled.current ? 'end' : 'start',
    onChange: (inst) => {
      scrolled.current = (inst.scrollOffset ?? 0) > 0;
      // At once, not from the next draw: a card drawn just after a jump to the end is measured before that draw.
      inst.options.anchorTo = scrolled.current ? 'end' : 'start';
    },
    measureElement: (row, entry, inst) => {
      const cached = inst.measurementsCache[Number(row.getAttribute('data-index'))]?.size;
      // A row's size comes from its resize observer after layout; asking the row itself would lay out the page at
      // once, in the middle of a draw.
      const h =
        entry?.borderBoxSize?.[0]?.blockSize ?? (cached !== undefined ? cached : row.getBoundingClientRect().height);
      // While a page above hides the tab, rows measure 0: keep their sizes, or the list would jump on return.
      return h > 0 ? Math.round(h) : (cached ?? 0);
    },
  });
  const rows = v.getVirtualItems();
  const cards = rows.filter((r) => r.index < list.length);
  const [drawn, setDrawn] = useState<ReadonlySet<Key>>(() => new Set());
  const view = { cards, drawn, top: v.scrollOffset ?? 0, height: v.scrollRect?.height ?? 0 };
  // What the document shows now: the next card is chosen from it, however many frames asked for one meanwhile.
  const latest = useRef(view);
  useLayoutEffect(() => {
    latest.current = view;
  });
  const waiting = cards.some((r) => !drawn.has(r.key));
  useEffect(() => {
    if (!waiting) return;
    const frame = requestAnimationFrame(() =>
      startTransition(() =>
        setDrawn((before) => {
          const { cards: now, drawn: shown, top, height } = latest.current;
          return next_drawn(now, before, shown, top, height);
        }),
      ),
    );
    return () => cancelAnimationFrame(frame);
  });
  return (
    <div className="moment-list-rows" style={{ height: v.getTotalSize() }}>
      <div className="moment-list-rows-box">
        <Rows
          rows={rows}
          drawn={drawn}
          list={list}
          loader={loader}
          measure={v.measureElement}
          footer={`${list.length}:${loader.data.loading}:${loader.data.complete}:${loader.data.page}`}
        />
      </div>
    </div>
  );
}

/** The plaza: every moment, in the server's order, paged as the list reaches its end. */
export class MomentList extends MixinNotifyUpdate(Component) {
  readonly loader = this.adopt(new PageLoader<Moment>(CommunityApi.MOMENT_SEARCH, Moment.create, { autoload: false }));

  override componentDidMount(): void {
    // The request layer has shown a failure; a pull tries again.
    this.loader.load({ keyword: '' }).catch(() => {});
  }

  override render(): ReactNode {
    return (
      <RefreshList
        controller={this.loader.scroll_controller}
        onRefresh={() => this.loader.onRefresh()}
        label="广场"
        className="moment-list"
      >
        <DrawWhenShown ready={this.loader.data.list.length > 0}>
          <WindowedRows loader={this.loader} controller={this.loader.scroll_controller} />
        </DrawWhenShown>
      </RefreshList>
    );
  }
}
