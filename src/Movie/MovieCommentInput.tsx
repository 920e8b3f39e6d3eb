import type { ReactNode } from 'react';
import { asset_url } from '../component/asset.ts';
import { BaseState } from '../core/BaseState.tsx';
import { MovieAppBar } from './MovieAppBar.tsx';

/** "/MovieCommentInput": a still picture of the comment bar; nothing on it reacts and no screen opens it. */
export function MovieCommentInput() {
  return <_MovieCommentInput />;
}

function Icon({ icon, label }: { icon: string; label: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, width: 40 }}>
      <img src={asset_url(icon)} alt="" width={23} height={23} />
      <span style={{ fontSize: 10, color: '#666666' }}>{label}</span>
    </div>
  );
}

class _MovieCommentInput extends BaseState {
  override render(): ReactNode {
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f7f7f7' }}>
        {MovieAppBar.create(this, { title: '评论' })}
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '10px 15px',
            background: '#ffffff',
            marginTop: 10,
          }}
        >
          <div
            style={{
              flex: 1,
              height: 34,
              borderRadius: 17,
              background: '#f2f2f2',
              color: '#999999',
              fontSize: 13,
              display: 'flex',
              alignItems: 'center',
              padding: '0 14px',
            }}
          >
            发评论拿奖励
          </div>
          <Icon icon="imgs/play/fav.png" label="收藏" />
          <Icon icon="imgs/my/download.png" label="缓存" />
          <Icon icon="imgs/my/share.png" label="分享" />
        </div>
      </div>
    );
  }
}
