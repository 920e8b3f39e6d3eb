import type { ReactNode } from 'react';
import { MovieHome } from '../Movie/MovieHome.tsx';
import { MovieSchedule } from '../Movie/MovieSchedule.tsx';
import { MovieRank } from '../Movie/MovieRank.tsx';
import { MovieTabMy } from '../account/MovieTabMy.tsx';
import { MomentHome } from '../moments/MomentHome.tsx';
import { MovieHomeData } from '../Movie/MovieHomeData.ts';

export interface IndexTab {
  label: string;
  icon: string;
  icon_on: string;
  /** Builds the tab's page; the shell calls it once, when it opens. */
  page: () => ReactNode;
  /** Starts, while the start page shows, what the page's first load will take. */
  prefetch?: () => void;
  /** The page's first load has begun: whatever `prefetch` kept is no longer offered. */
  prefetched?: () => void;
}

export const INDEX_TABS: readonly IndexTab[] = [
  {
    label: '首页',
    icon: 'images/icons/icon-home.png',
    icon_on: 'images/icons/icon-home-on.png',
    page: () => <MovieHome />,
    prefetch: () => MovieHomeData.prefetch(),
    prefetched: () => MovieHomeData.end_prefetch(),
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
    page: () => <MovieSchedule />,
  },
  {
    label: '排行榜',
    icon: 'images/icons/icon-rank.png',
    icon_on: 'images/icons/icon-rank-on.png',
    page: () => <MovieRank />,
  },
  {
    label: '我的',
    icon: 'images/icons/icon-my.png',
    icon_on: 'images/icons/icon-my-on.png',
    page: () => <MovieTabMy />,
  },
];

/** The tab whose page draws under a dark status bar with light icons. */
export const DARK_TAB = 4;
