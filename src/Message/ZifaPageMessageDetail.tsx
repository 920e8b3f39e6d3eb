import type { ReactNode } from 'react';
import { BasePage } from '../component/BasePage.tsx';
import { UseGet } from '../core/UseGet.ts';
import { Art } from '../MovieEntities/Art.ts';
import { MovieAppBar } from '../Movie/MovieAppBar.tsx';
import { HtmlText } from '../component/HtmlText.tsx';
import { on_art_link_tap } from './Announce.tsx';
import { CommunityApi } from '../api/CommunityApi.ts';

/** One message in full, its text the sanitised rich text the announcement shows. */
export class ZifaPageMessageDetail extends BasePage<object, object, '/ZifaPaegMessageDetail'> {
  readonly route = '/ZifaPaegMessageDetail' as const;
  readonly art = this.adopt(new UseGet<Art>(CommunityApi.ART_INFO, { create: Art.create, autoload: false }));

  override componentDidMount(): void {
    super.componentDidMount();
    this.art.params = { id: this.get_argument('id') };
    this.art.load().catch(() => {});
  }

  override render(): ReactNode {
    const a = this.art.data;
    return (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#ffffff' }}>
        {MovieAppBar.create(this, { title: a ? a.art_name : '消息', wrap_title: true })}
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 14px 20px 15px' }}>
          <div style={{ fontSize: 12, color: '#999999', marginTop: 20 }}>{a?.art_time_label ?? ''}</div>
          <HtmlText
            html={a?.art_blurb ?? ''}
            onLinkTap={on_art_link_tap}
            style={{ fontSize: 14, color: '#333333', marginTop: 14 }}
          />
        </div>
      </div>
    );
  }
}
