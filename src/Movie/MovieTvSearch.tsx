import type { ReactNode } from 'react';
import { asset_url } from '../component/asset.ts';
import { CupertinoSpinner } from '../component/LoadingMore.tsx';
import { PageScaffold } from '../component/PageScaffold.tsx';
import { BaseState } from '../core/BaseState.tsx';
import { Overlay } from '../index/Overlay.tsx';
import { Lecast, type ServiceInfo } from '../lecast/Lecast.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import './MovieTvSearch.css';

/** One device row: its name, or "未名设备". */
export function DeviceItemForLecast({ on_tap, device }: { on_tap: () => void; device: ServiceInfo }) {
  const name = typeof device.name === 'string' && device.name !== '' ? device.name : '未名设备';
  return (
    <button type="button" onClick={on_tap} className="movie-tv-search-device">
      {name}
    </button>
  );
}

/** Whether the cast address is a file on this device rather than a stream on the network. */
export const is_local_file = (url: string): boolean => !url.startsWith('http');

/** "/MovieTvSearch" ("投屏"): the TVs the casting SDK finds; a tap casts the stream there and goes back with it. */
export class MovieTvSearch extends BaseState<object, object, '/MovieTvSearch'> {
  list: ServiceInfo[] = [];

  // At mount, not at construction: a state built and dropped unmounted would browse for ever.
  override componentDidMount(): void {
    super.componentDidMount();
    void this.start().catch((e: unknown) => LogUtil.print('投屏启动失败', e));
  }

  /** After each wait the page may have gone: then discovery must not start behind it. */
  private async start() {
    const life = this.life;
    const ready = await Lecast.init();
    if (!life.alive) return;
    if (!ready) {
      Overlay.error('加载投屏错误');
      return;
    }
    const known = await Lecast.get_service_infos();
    if (!life.alive) return;
    this.list = known;
    this.notify_update();
    Lecast.on_browse = (_code, list) => {
      if (!life.alive) return;
      this.list = list;
      this.notify_update();
    };
    Lecast.stop_browse();
    Lecast.start_browse();
  }

  override dispose(): void {
    super.dispose();
    Lecast.stop_browse();
  }

  private tap(device: ServiceInfo) {
    const url = String(this.get_argument('url') ?? '');
    Lecast.start_play_media_immed(device, url, is_local_file(url)).catch((e: unknown) => LogUtil.print('投屏失败', e));
    this.close_page(device);
  }

  override render(): ReactNode {
    return (
      <PageScaffold title="投屏" bodyClassName="movie-tv-search-body">
        <div className="movie-tv-search-status">
          正在搜索设备
          <CupertinoSpinner />
        </div>
        <div role="list" aria-label="设备列表" className="movie-tv-search-list">
          {this.list.length === 0 ? (
            <div className="movie-tv-search-empty">此处为设备列表，当前暂无设备</div>
          ) : (
            this.list.map((d, i) => (
              <div key={i} role="listitem" className="movie-tv-search-row">
                <DeviceItemForLecast device={d} on_tap={() => this.tap(d)} />
              </div>
            ))
          )}
        </div>
        <div className="movie-tv-search-rule">
          <img src={asset_url('imgs/play/tv-search-rule.png')} alt="投屏说明" className="movie-tv-search-rule-img" />
        </div>
      </PageScaffold>
    );
  }
}
