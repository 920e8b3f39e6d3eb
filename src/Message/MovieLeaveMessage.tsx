/*
 * Shows the user's messages in a list that can be pulled to refresh, with one action to clear them
 * and a button that opens the form for a new one. A single loader holds the rows and the scroll
 * position. Mounting starts the first load; coming back to the page, a change reported by a row
 * and clearing all refresh that same loader, so the list is not edited locally.
 */
import type { ReactNode } from 'react';
import { BaseState } from '../core/BaseState.tsx';
import { PageLoader } from '../core/PageLoader.tsx';
import { RefreshList } from '../core/PageList.tsx';
import { Gbook } from '../MovieEntities/Gbook.ts';
import { Navigator } from '../index/Navigator.ts';
import { PageScaffold } from '../component/PageScaffold.tsx';
import { confirm } from '../component/Dialogs.tsx';
import { InkWell } from '../component/InkWell.tsx';
import { ZifaImage } from '../component/ZifaImage.tsx';
import { MovieLeaveMessageItem } from './MovieLeaveMessageItem.tsx';
import { CommunityApi } from '../api/CommunityApi.ts';
import './MovieLeaveMessage.css';

/** "我的留言": the user's film requests with their replies; reloads whenever it is back on top. */
export class MovieLeaveMessage extends BaseState<object, object, '/MovieLeaveMessage'> {
  /**
   * Automatic loading is off because componentDidMount starts the first load itself.
   */
  readonly loader = this.adopt(new PageLoader<Gbook>(CommunityApi.GBOOK_SEARCH, Gbook.create, { autoload: false }));

  override componentDidMount(): void {
    super.componentDidMount();
    // The rejection is swallowed because nothing awaits this call; without the catch, a failed
    // load would surface as an unhandled rejection.
    this.loader.load().catch(() => {});
  }

  override didPopNext(): void {
    super.didPopNext();
    this.refresh();
  }

  /**
   * An arrow property, so that it keeps its `this` when handed to the rows as onChange.
   */
  private refresh = () => {
    this.loader.refresh().catch(() => {});
  };

  private clear = () =>
    void confirm(this, '确定清空？', {
      title: '',
      okText: '清空',
      cancelText: '再想想',
      // The list is fetched again only after the server has cleared it, otherwise the old rows
      // could come back. If clearing fails, the refresh is skipped and the error goes to the
      // dialog; a failed refresh is swallowed, as the messages are already gone by then.
      onOk: async () => {
        await Gbook.clean_my();
        await this.loader.refresh().catch(() => {});
      },
    });

  /**
   * With no rows, the loader's indicator and the end spacer are still drawn inside the list. Rows
   * are keyed by gbook_id, which must therefore be unique within the list.
   */
  override render(): ReactNode {
    return (
      <PageScaffold
        title="我的留言"
        body="fill"
        actions={[
          <InkWell key="clear" onTap={this.clear} className="movie-leave-message-clear">
            清空
          </InkWell>,
        ]}
      >
        <div className="movie-leave-message-body">
          <RefreshList
            controller={this.loader.scroll_controller}
            onRefresh={() => this.loader.onRefresh()}
            label="我的留言"
            className="movie-leave-message-list"
          >
            {this.loader.data.list.map((g) => (
              <div role="listitem" key={g.gbook_id}>
                <MovieLeaveMessageItem gbook={g} onChange={this.refresh} />
              </div>
            ))}
            {this.loader.indicator_only_view()}
            <div className="movie-leave-message-end" />
          </RefreshList>
          <div
            role="button"
            aria-label="我要留言"
            onClick={() => void Navigator.ins.push('/MovieLeaveMessageForm')}
            className="movie-leave-message-add"
          >
            <ZifaImage src="imgs/leave-message/btn-leave-message.png" width={100} height={40} />
          </div>
        </div>
      </PageScaffold>
    );
  }
}
