import type { ReactNode } from 'react';
import type { Art } from '../MovieEntities/Art.ts';
import { Navigator } from '../index/Navigator.ts';
import { ZifaImage } from '../component/ZifaImage.tsx';
import { html_to_text } from '../component/HtmlText.tsx';

/** One message of the operator's; a tap opens it in full. */
export function MovieMessageItem({ art }: { art?: Art | null }): ReactNode {
  return (
    <div
      role="button"
      aria-label={art?.art_name || '消息'}
      onClick={() => void Navigator.ins.push('/ZifaPaegMessageDetail', { id: art?.art_id ?? 0 })}
      style={{ background: '#F7F7F7', padding: '0 15px 10px', cursor: 'pointer' }}
    >
      <div style={{ fontSize: 10, color: '#999999', textAlign: 'center', padding: '14px 0 15px', minHeight: 12 }}>
        {art?.art_time_label ?? ''}
      </div>
      <div style={{ background: '#ffffff', borderRadius: 5, padding: 15 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {(art?.art_level ?? 0) > 0 && (
            <div style={{ marginRight: 6, flexShrink: 0 }}>
              <ZifaImage src="imgs/message/top.png" width={26} height={17} alt="置顶" />
            </div>
          )}
          <div
            style={{
              width: 240,
              fontSize: 13,
              color: '#222222',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {art?.art_name ?? ''}
          </div>
        </div>
        <div style={{ fontSize: 11, color: '#999999', marginTop: 15, whiteSpace: 'pre-line', wordBreak: 'break-word' }}>
          {html_to_text(art?.art_blurb ?? '')}
        </div>
        <div style={{ fontSize: 12, color: '#999999', marginTop: 14 }}>查看详情</div>
      </div>
    </div>
  );
}
