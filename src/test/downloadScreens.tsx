// Set-up shared by the tests of the download screens and the episode sheet.
import { render } from '@testing-library/react';
import { Navigator } from '../index/Navigator.ts';
import { NavigatorView } from '../index/NavigatorView.tsx';
import { Emitter } from '../core/Emitter.ts';
import { MovieDownloadMgr } from '../Movie/MovieDownloadMgr.ts';
import { CacheVod } from '../Movie/CacheVod.ts';
import { CacheEpisode } from '../Movie/CacheEpisode.ts';
import { User } from '../MovieEntities/User.ts';
import { fileStorePort } from '../native/files/fileStorePort.ts';
import { MemoryFileStore } from '../native/files/MemoryFileStore.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { testNavigator } from './navigator.ts';

/** A fresh manager over an in-memory store, the app's navigator drawn, and its first page open. */
export async function downloadScreensKit(): Promise<{ nav: Navigator; fs: MemoryFileStore }> {
  LogUtil.sink = () => {};
  MovieDownloadMgr.reset();
  const fs = new MemoryFileStore();
  fileStorePort.set(fs);
  const nav = testNavigator('/Test');
  render(<NavigatorView nav={nav} />);
  await MovieDownloadMgr.ins.init();
  return { nav, fs };
}

export function resetDownloadScreens(): void {
  Navigator.reset();
  Emitter.reset();
  MovieDownloadMgr.reset();
  fileStorePort.reset();
  User.reset();
  LogUtil.reset();
}

export function signIn(vip: boolean): void {
  User.login_user = User.create().fromJSON({ user_id: 9, user_name: 'tester', is_vip: vip ? 1 : 0 });
}

/** A title of the manager's list with episodes in the given states (newest first, as the manager keeps them). */
export function cachedTitle(
  vod_id: number,
  episodes: { name: string; status: string; received?: number; total?: number }[],
): CacheVod {
  const cv = Object.assign(CacheVod.create(), { vod_id, name: `番剧${vod_id}`, cover: '' });
  cv.episodes = episodes.map((e, i) =>
    Object.assign(CacheEpisode.create(), {
      server: '线路A',
      play_server: 'src_a',
      episode: i,
      url: `ref-${vod_id}-${i}`,
      name: e.name,
      status: e.status,
      received: e.received ?? (e.status === 'succ' ? 100 : 10),
      total: e.total ?? 100,
      save_path: `/external/download/${vod_id}-${i}.mp4`,
    }),
  );
  MovieDownloadMgr.ins.cache_vods.push(cv);
  return cv;
}
