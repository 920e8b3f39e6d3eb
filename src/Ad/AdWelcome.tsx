import type { ReactNode } from 'react';
import { BasePage } from '../component/BasePage.tsx';
import { Navigator } from '../index/Navigator.ts';
import { AdUtil } from './AdUtil.ts';
import { AdvertView } from './AdvertView.tsx';
import { LogUtil } from '../utils/LogUtil.ts';
import './AdWelcome.css';

/** A full-screen splash ad as a page of its own: it cannot be backed out of and closes itself when the ad ends. */
export class AdWelcome extends BasePage<object, object, '/AdWelcome'> {
  readonly route = '/AdWelcome' as const;

  override componentDidMount(): void {
    super.componentDidMount();
    // At mount: a state React builds and drops unmounted must not take the ad's callbacks.
    AdUtil.play_full_ad(this.close, this.close, () => this.life.later(1000, this.close)).catch((e: unknown) => {
      // With no ad to end it, a page that refuses back would hold the user forever.
      LogUtil.d(['开屏广告失败:', e]);
      this.close();
    });
    const id = this.context?.id;
    if (id !== undefined) this.hub.add_off_cb(Navigator.ins.addBackHandler(id, () => true));
  }

  // A second end of the ad (a close after a click) finds the page gone and does nothing.
  private close = (): void => this.close_page();

  override render(): ReactNode {
    return <AdvertView viewType="xg_advert_view" className="ad-welcome" />;
  }
}
