import type { ReactNode } from 'react';
import { BaseState } from '../core/BaseState.tsx';
import { PageLoader } from '../core/PageLoader.tsx';
import { RefreshList } from '../core/PageList.tsx';
import { Gbook } from '../MovieEntities/Gbook.ts';
import { Navigator } from '../index/Navigator.ts';
import { MovieAppBar } from '../Movie/MovieAppBar.tsx';
import { confirm } from '../component/Dialogs.tsx';
import { InkWell } from '../component/InkWell.tsx';
import { ZifaImage } from '../component/ZifaImage.tsx';
import { ZifaColors, css_color } from '../ZifaColors.ts';
import { MovieLeaveMessageItem } from './MovieLeaveMessageItem.tsx';
import { CommunityApi } from '../api/CommunityApi.ts';

/** "我的留言": the user's film requests with their replies; reloads whenever it is back on top. */
export class MovieLeaveMessage extends BaseState<object, object, '/MovieLeaveMessage'> {
  readonly loader = this.adopt(new PageLoader<Gbook>(CommunityApi.GBOOK_SEARCH, Gbook.create, { autoload: false }));

  override componentDidMount(): void {
    super.componentDidMount();
    this.loader.load().catch(() => {});
  }

  override didPopNext(): void {
    super.didPopNext();
    this.refresh();
  }

  private refresh = () => {
    this.loader.refresh().catch(() => {});
  };

  private clear = () =>
    void confirm(this, '确定清空？', {
      title: '',
      okText: '清空',
      cancelText: '再想想',
      onOk: async () => {
        await Gbook.clean_my();
        await this.loader.refresh().catch(() => {});
      },
    });

  override render(): ReactNode {
    return (
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: css_color(ZifaColors.grey),
        }}
      >
        {MovieAppBar.create(this, {
          title: '我的留言',
          actions: [
            <InkWell
              key="clear"
              onTap={this.clear}
              style={{
                fontSize: 14,
                color: '#999999',
                padding: '0 15px',
                height: '100%',
                display: 'flex',
                alignItems: 'center',
              }}
            >
              清空
            </InkWell>,
          ],
        })}
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <RefreshList
            controller={this.loader.scroll_controller}
            onRefresh={() => this.loader.onRefresh()}
            label="我的留言"
            style={{ position: 'absolute', inset: 0 }}
          >
            {this.loader.data.list.map((g) => (
              <div role="listitem" key={g.gbook_id}>
                <MovieLeaveMessageItem gbook={g} onChange={this.refresh} />
              </div>
            ))}
            {this.loader.indicator_only_view()}
            <div style={{ height: 90 }} />
          </RefreshList>
          <div
            role="button"
            aria-label="我要留言"
            onClick={() => void Navigator.ins.push('/MovieLeaveMessageForm')}
            style={{ position: 'absolute', bottom: 30, left: '50%', transform: 'translateX(-50%)', cursor: 'pointer' }}
          >
            <ZifaImage src="imgs/leave-message/btn-leave-message.png" width={100} height={40} />
          </div>
        </div>
      </div>
    );
  }
}
