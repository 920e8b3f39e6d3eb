/*
 * Draws the list of moment circles and sends a tap on a row to that circle's page. The class never
 * calls a load itself: the one request comes with the adopted field, and its reply fills the data
 * that render reads. Until a circle has arrived, or when none does, only the title shows.
 */
import { Component, type ReactNode } from 'react';
import { MixinNotifyUpdate } from '../core/BaseState.tsx';
import { UseGets } from '../core/UseGet.ts';
import { Cate } from '../Entities/Cate.ts';
import { Navigator } from '../index/Navigator.ts';
import { InkWell } from '../component/InkWell.tsx';
import { ZifaImage } from '../component/ZifaImage.tsx';
import { DrawWhenShown } from '../component/DrawWhenShown.tsx';
import { CommunityApi } from '../api/CommunityApi.ts';
import './Quanzi.css';

/** The circles of moments, each opening its circle page. Loaded once, when the tab shell builds it. */
export class Quanzi extends MixinNotifyUpdate(Component) {
  /**
   * The filter goes to the server as request parameters; render draws every circle that comes back
   * and leaves none out itself.
   */
  readonly cates = this.adopt(
    new UseGets<Cate>(CommunityApi.CATE_TREE, Cate.create, { kind: 'moment', no_keys: 'gaobai' }),
  );

  override render(): ReactNode {
    return (
      <div role="list" aria-label="圈子" className="quanzi">
        <div className="quanzi-title">热门圈子</div>
        <DrawWhenShown ready={this.cates.data.length > 0}>
          {this.cates.data.map((c) => (
            <InkWell
              key={c.id}
              role="listitem"
              aria-label={c.name}
              onTap={() => void Navigator.ins.push('/QuanziDetail', { cate_id: c.id })}
              className="quanzi-row"
            >
              <ZifaImage src={c.logo} width={68} height={68} fit="cover" radius={8} alt={c.name} />
              <div className="quanzi-row-text">
                <div className="quanzi-name">{c.name}</div>
                <div className="quanzi-description">{c.description}</div>
              </div>
            </InkWell>
          ))}
        </DrawWhenShown>
      </div>
    );
  }
}
