import type { ReactNode } from 'react';
import { MomentHome } from '../moments/MomentHome.tsx';

/** A tab page that is not built yet: its title, so the shell can be used and seen. */
export function TabPlaceholder({ title, screen, safeArea }: { title: string; screen: string; safeArea: boolean }) {
  return (
    <div
      className="tab-placeholder"
      style={{ paddingTop: safeArea ? 'env(safe-area-inset-top)' : undefined }}
      data-screen={screen}
    >
      <h1>{title}</h1>
      <p>{screen}</p>
    </div>
  );
}

export interface IndexTab {
  label: string;
  icon: string;
  icon_on: string;
  /** Builds the tab's page; the shell calls it once, when it opens. */
  page: () => ReactNode;
}

// Each page replaces its placeholder here when its screen lands.
export const INDEX_TABS: readonly IndexTab[] = [
  {
    label: '首页',
    icon: 'images/icons/icon-home.png',
    icon_on: 'images/icons/icon-home-on.png',
    page: () => <TabPlaceholder title="首页" screen="MovieHome" safeArea />,
  },
  {
    label: '发现',
    icon: 'images/icons/icon-quanzi.png',
    icon_on: 'images/icons/icon-quanzi-on.png',
    page: () => <MomentHome />,
  },
  {
    label: '周期表',
    icon: 'images/icons/icon-zq.png',
    icon_on: 'images/icons/icon-zq-on.png',
    page: () => <TabPlaceholder title="周期表" screen="MovieSchedule" safeArea />,
  },
  {
    label: '排行榜',
    icon: 'images/icons/icon-rank.png',
    icon_on: 'images/icons/icon-rank-on.png',
    page: () => <TabPlaceholder title="排行榜" screen="MovieRank" safeArea />,
  },
  {
    label: '我的',
    icon: 'images/icons/icon-my.png',
    icon_on: 'images/icons/icon-my-on.png',
    page: () => <TabPlaceholder title="我的" screen="MovieTabMy" safeArea={false} />,
  },
];

/** The tab whose page draws under a dark status bar with light icons. */
export const DARK_TAB = 4;
