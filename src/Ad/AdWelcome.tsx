import type { ReactNode } from 'react';
import { BasePage } from '../component/BasePage.tsx';
import { Navigator } from '../index/Navigator.ts';
import { AdUtil } from './AdUtil.ts';
import { AdvertView } from './AdvertView.tsx';
import { LogUtil } from '../utils/LogUtil.ts';
import { ZifaColors, css_color } from '../ZifaColors.ts';

/** A full-screen splash ad as a page of its own: it cannot be backed out of and closes itself when the ad ends. */
export class AdWelcome extends BasePage<object, object, '/AdWelcome'> {
  readonly route = '/AdWelcome' as const;
  private click_timer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(props: object) {
    super(props);
    AdUtil.play_full_ad(this.close, this.close, () => {
      this.click_timer = setTimeout(this.close, 1000);
    }).catch((e: unknown) => {
      // With no ad to end it, a page that refuses back would hold the user forever.
      LogUtil.d(['开屏广告失败:', e]);
      this.close();
    });
  }

  override componentDidMount(): void {
    super.componentDidMount();
    const id = this.context?.id;
    if (id !== undefined) this.hub.add_off_cb(Navigator.ins.addBackHandler(id, () => true));
  }

  private close = (): void => {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.click_timer);
    const id = this.context?.id;
    if (id === undefined) return;
    // A pop when on top, so the page below hears the return as it does for any page; else only this entry goes.
    const nav = Navigator.ins;
    if (nav.top?.id === id) nav.pop();
    else nav.remove(id);
  };

  override dispose(): void {
    clearTimeout(this.click_timer);
    super.dispose();
  }

  override render(): ReactNode {
    return (
      <AdvertView
        viewType="xg_advert_view"
        style={{ position: 'absolute', inset: 0, background: css_color(ZifaColors.c000000) }}
      />
    );
  }
}
