import { Component, type ReactNode } from 'react';
import { MixinNotifyUpdate } from '../core/BaseState.tsx';
import { UseGets } from '../core/UseGet.ts';
import { Cate } from '../Entities/Cate.ts';
import { Navigator } from '../index/Navigator.ts';
import { InkWell } from '../component/InkWell.tsx';
import { ZifaImage } from '../component/ZifaImage.tsx';
import { DrawWhenShown } from '../component/DrawWhenShown.tsx';
import { CommunityApi } from '../api/CommunityApi.ts';

/** The circles of moments, each opening its circle page. Loaded once, when the tab shell builds it. */
export class Quanzi extends MixinNotifyUpdate(Component) {
  readonly cates = this.adopt(
    new UseGets<Cate>(CommunityApi.CATE_TREE, Cate.create, { kind: 'moment', no_keys: 'gaobai' }),
  );

  override render(): ReactNode {
    return (
      <div role="list" aria-label="圈子" style={{ height: '100%', overflowY: 'auto', background: '#ffffff' }}>
        <div style={{ fontSize: 17, fontWeight: 700, color: '#222222', padding: '15px 15px 5px' }}>热门圈子</div>
        <DrawWhenShown ready={this.cates.data.length > 0}>
          {this.cates.data.map((c) => (
            <InkWell
              key={c.id}
              role="listitem"
              aria-label={c.name}
              onTap={() => void Navigator.ins.push('/QuanziDetail', { cate_id: c.id })}
              style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '0 15px', background: '#ffffff' }}
            >
              <ZifaImage src={c.logo} width={68} height={68} fit="cover" radius={8} alt={c.name} />
              <div
                style={{
                  flex: 1,
                  minWidth: 0,
                  height: 78,
                  borderBottom: '1px solid #F5F5F5',
                  display: 'flex',
                  flexDirection: 'column',
                  justifyContent: 'center',
                  gap: 6,
                }}
              >
                <div style={{ fontSize: 14, fontWeight: 700, color: '#222222' }}>{c.name}</div>
                <div
                  style={{
                    fontSize: 12,
                    color: '#555555',
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {c.description}
                </div>
              </div>
            </InkWell>
          ))}
        </DrawWhenShown>
      </div>
    );
  }
}
