import { Component, memo, useEffect, useState, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { PageLoader } from '../core/PageLoader.tsx';
import { RefreshList } from '../core/PageList.tsx';
import type { ScrollController } from '../core/ScrollController.ts';
import { Moment } from '../Entities/Moment.ts';
import { MomentItem } from './MomentItem.tsx';

/** A card redraws on its own like; a new page of the list leaves the cards already drawn alone. */
const Card = memo(function MomentCard({ moment }: { moment: Moment }) {
  return <MomentItem moment={moment} />;
});

/** A guess of a card's height before it is measured: text, pictures and the two bars. */
function estimate(m: Moment | undefined): number {
  if (!m) return 60;
  const n = m.images ? m.images.split(',').length : 0;
  const pictures = n === 0 ? 0 : n === 1 ? 180 : n === 2 || n === 3 ? 230 : n === 4 ? 320 : Math.ceil(n / 3) * 120;
  return 150 + pictures + (m.dig_users.length ? 40 : 0);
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
  const v = useVirtualizer({
    count: list.length + 1,
    getScrollElement: () => el,
    estimateSize: (i) => estimate(list[i]),
    overscan: 3,
    getItemKey: (i) => (i < list.length ? list[i].id : 'footer'),
    // While a page above hides the tab, rows measure 0: keep their sizes, or the list would jump on return.
    measureElement: (row, _entry, inst) => {
      const h = row.getBoundingClientRect().height;
      return h > 0 ? h : (inst.measurementsCache[Number(row.getAttribute('data-index'))]?.size ?? 0);
    },
  });
  return (
    <div style={{ position: 'relative', height: v.getTotalSize(), width: '100%' }}>
      {v.getVirtualItems().map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={v.measureElement}
          role={row.index < list.length ? 'listitem' : undefined}
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start}px)` }}
        >
          {row.index < list.length ? <Card moment={list[row.index]} /> : loader.indicator_only_view()}
        </div>
      ))}
    </div>
  );
}

/** The plaza: every moment, in the server's order, paged as the list reaches its end. */
export class MomentList extends Component {
  readonly loader = new PageLoader<Moment>('/Moment/Moment/search', Moment.create, { autoload: false });
  private mounted = false;

  notify_update = (): void => {
    if (this.mounted) this.forceUpdate();
  };

  override componentDidMount(): void {
    this.mounted = true;
    this.loader.notify_fn = this.notify_update;
    // The request layer has shown a failure; a pull tries again.
    this.loader.load({ keyword: '' }).catch(() => {});
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.loader.dispose();
  }

  override render(): ReactNode {
    return (
      <RefreshList
        controller={this.loader.scroll_controller}
        onRefresh={() => this.loader.onRefresh()}
        label="广场"
        style={{ height: '100%' }}
      >
        <WindowedRows loader={this.loader} controller={this.loader.scroll_controller} />
      </RefreshList>
    );
  }
}
