/*
 * Loads one message by the id in the route's arguments and shows its title, time and rich text.
 * The request starts at mount, and render reads whatever `art.data` holds at that moment, so it
 * has to cope with no record.
 */
import type { ReactNode } from 'react';
import { BasePage } from '../component/BasePage.tsx';
import { UseGet } from '../core/UseGet.ts';
import { Art } from '../MovieEntities/Art.ts';
import { PageScaffold } from '../component/PageScaffold.tsx';
import { HtmlText } from '../component/HtmlText.tsx';
import { on_art_link_tap } from './Announce.tsx';
import { CommunityApi } from '../api/CommunityApi.ts';
import './ZifaPageMessageDetail.css';

/** One message in full, its text the sanitised rich text the announcement shows. */
export class ZifaPageMessageDetail extends BasePage<object, object, '/ZifaPaegMessageDetail'> {
  readonly route = '/ZifaPaegMessageDetail' as const;
  /**
   * `autoload: false` holds the request back until `componentDidMount` has put the id into
   * `params`.
   */
  readonly art = this.adopt(new UseGet<Art>(CommunityApi.ART_INFO, { create: Art.create, autoload: false }));

  override componentDidMount(): void {
    super.componentDidMount();
    this.art.params = { id: this.get_argument('id') };
    // The empty handler keeps a failed load from becoming an unhandled rejection.
    this.art.load().catch(() => {});
  }

  override render(): ReactNode {
    // Without a record the title falls back to "消息", and the time and text are empty.
    const a = this.art.data;
    return (
      <PageScaffold
        title={a ? a.art_name : '消息'}
        wrap_title
        ground="white"
        bodyClassName="zifa-page-message-detail-body"
      >
        <div className="zifa-page-message-detail-time">{a?.art_time_label ?? ''}</div>
        <HtmlText html={a?.art_blurb ?? ''} onLinkTap={on_art_link_tap} className="zifa-page-message-detail-text" />
      </PageScaffold>
    );
  }
}
