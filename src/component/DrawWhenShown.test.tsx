/*
 * Checks when content inside `DrawWhenShown` first appears: at once on a shown page, in an idle
 * gap on a hidden one, and for good after that. `gaps()` swaps the shared `StartOrder.idle` for a
 * queue, so a hidden page waits until the test calls `next()`. It must run before `render`, whose
 * effects may already ask for a gap.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { DrawWhenShown, ShownScope } from './DrawWhenShown.tsx';
import { TabBarView, TabController } from './ZifaTabBar.tsx';
import { StartOrder } from '../core/StartOrder.ts';

/** Idle gaps handed out by the test. */
function gaps() {
  const waiting: (() => void)[] = [];
  StartOrder.idle = {
    request(fn) {
      waiting.push(fn);
      return () => waiting.splice(waiting.indexOf(fn), 1);
    },
  };
  // Runs the oldest waiting request inside `act`, so the state it sets is drawn before the next
  // expectation; an empty queue does nothing.
  return { next: () => act(() => waiting.shift()?.()) };
}

const content = (name: string, ready?: boolean) => (
  <DrawWhenShown ready={ready}>
    <p>{name}</p>
  </DrawWhenShown>
);

describe('DrawWhenShown', () => {
  it('draws at once on a shown page, and on a hidden one only in a gap after its data is in', () => {
    const gap = gaps();
    const view = (shown: boolean, ready: boolean) => (
      <>
        {content('当前页')}
        <ShownScope shown={shown}>{content('后台页', ready)}</ShownScope>
      </>
    );
    const { rerender } = render(view(false, false));
    expect(screen.getByText('当前页')).toBeTruthy();
    // `ready` is still false, so the hidden view has asked for no gap and this one draws nothing.
    gap.next();
    expect(screen.queryByText('后台页')).toBeNull();
    rerender(view(false, true));
    expect(screen.queryByText('后台页')).toBeNull();
    gap.next();
    expect(screen.getByText('后台页')).toBeTruthy();
  });

  it('a hidden page draws as soon as it is shown, then stays drawn; a page inside a hidden tab is hidden too', () => {
    gaps();
    const view = (tab: boolean, page: boolean) => (
      <ShownScope shown={tab}>
        <ShownScope shown={page}>{content('日程')}</ShownScope>
      </ShownScope>
    );
    const { rerender } = render(view(false, true));
    expect(screen.queryByText('日程')).toBeNull();
    rerender(view(true, true));
    expect(screen.getByText('日程')).toBeTruthy();
    // Both scopes turn hidden, yet the text stays: `drawn` is never set back to false.
    rerender(view(false, false));
    expect(screen.getByText('日程')).toBeTruthy();
  });

  it('a page view shows each page\u2019s content once it has been turned to', () => {
    gaps();
    const ctrl = new TabController({ length: 2 });
    render(<TabBarView controller={ctrl}>{[content('推荐'), content('剧场版')]}</TabBarView>);
    expect(screen.getByText('推荐')).toBeTruthy();
    expect(screen.queryByText('剧场版')).toBeNull();
    act(() => {
      ctrl.index = 1;
    });
    expect(screen.getByText('剧场版')).toBeTruthy();
  });
});
