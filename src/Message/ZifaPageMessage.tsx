/*
 * Shows the message list that `loader` fetches through `CommunityApi.ART_SEARCH`. The loader holds
 * the records, the scroll controller and the indicator view, and render turns them into rows
 * inside a `RefreshList`, whose refresh goes back to the loader.
 */
import type { ReactNode } from 'react';
import { BasePage } from '../component/BasePage.tsx';
import { PageLoader } from '../core/PageLoader.tsx';
import { RefreshList } from '../core/PageList.tsx';
import { Art } from '../MovieEntities/Art.ts';
import { PageScaffold } from '../component/PageScaffold.tsx';
import { LogUtil } from '../utils/LogUtil.ts';
import { MovieMessageItem } from './MovieMessageItem.tsx';
import { CommunityApi } from '../api/CommunityApi.ts';
import './ZifaPageMessage.css';

/** "我的消息": the operator's messages, pinned ones first as the server orders them. */
export class ZifaPageMessage extends BasePage<object, object, '/ZifaPageMessage'> {
  readonly route = '/ZifaPageMessage' as const;
  readonly loader = this.adopt(new PageLoader<Art>(CommunityApi.ART_SEARCH, Art.create));

  override componentDidMount(): void {
    super.componentDidMount();
    this.notify_update();
  }

  /**
   * Returns the node unchanged after logging its index; it runs for every row on every render, so
   * the log shows what was built.
   */
  private item(i: number, node: ReactNode): ReactNode {
    LogUtil.print(`渲染通知index:${i}`);
    return node;
  }

  override render(): ReactNode {
    // Index 0 is the top spacer, the messages follow from 1, and the indicator comes last: three
    // messages give 0, 1 to 3, and 4, while an empty list gives just 0 and 1.
    const list = this.loader.data.list;
    return (
      <PageScaffold title="我的消息" body="fill">
        <RefreshList
          controller={this.loader.scroll_controller}
          onRefresh={() => this.loader.onRefresh()}
          label="消息"
          className="zifa-page-message-list"
        >
          {this.item(0, <div key="top" className="zifa-page-message-top" />)}
          {list.map((a, i) => (
            <div role="listitem" key={i}>
              {this.item(i + 1, <MovieMessageItem art={a} />)}
            </div>
          ))}
          {this.item(list.length + 1, this.loader.indicator_only_view())}
        </RefreshList>
      </PageScaffold>
    );
  }
}
