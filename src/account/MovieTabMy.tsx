import { createRef, type ReactNode } from 'react';
import { BaseState } from '../core/BaseState.tsx';
import type { UseGet } from '../core/UseGet.ts';
import { InkWell } from '../component/InkWell.tsx';
import { RedDot } from '../component/RedDot.tsx';
import { ZifaImage } from '../component/ZifaImage.tsx';
import { asset_url } from '../component/asset.ts';
import { Navigator } from '../index/Navigator.ts';
import type { BareRoute } from '../index/RouteTypes.ts';
import { NOT_LOADED } from '../Entities/BaseModel.ts';
import { Gbook } from '../MovieEntities/Gbook.ts';
import { User } from '../MovieEntities/User.ts';
import { isGuardStop } from '../MovieEntities/GuardStop.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { ThemeUtils } from '../utils/ThemeUtils.ts';
import { analytics } from '../native/analytics/analyticsPort.ts';
import './MovieTabMy.css';

interface Entry {
  label: string;
  icon: string;
  guard: boolean;
  /** The page start reported just before the navigation; none for the share poster. */
  page_start?: string;
  open: () => unknown;
}

const push = (name: BareRoute) => () => Navigator.ins.push(name);

const COMMON: readonly Entry[] = [
  {
    label: '历史记录',
    icon: 'imgs/my/history.png',
    guard: false,
    page_start: '打开-我的-历史记录',
    open: push('/MovieHistory'),
  },
  {
    label: 'VIP会员',
    icon: 'imgs/my/vip-on.png',
    guard: true,
    page_start: '打开-我的-VIP会员',
    open: push('/MovieMemberCenter'),
  },
  {
    label: '我的下载',
    icon: 'imgs/my/download.png',
    guard: false,
    page_start: '打开-我的-我的下载',
    open: push('/MovieDownload'),
  },
  {
    label: '消息',
    icon: 'imgs/my/message.png',
    guard: false,
    page_start: '打开-我的-我的消息',
    open: push('/ZifaPageMessage'),
  },
];

const OTHER: readonly Entry[] = [
  { label: '设置', icon: 'imgs/my/setting.png', guard: false, page_start: '打开-我的-设置', open: push('/setting') },
  {
    label: '充值中心',
    icon: 'imgs/my/recharge.png',
    guard: true,
    page_start: '打开-我的-充值中心',
    open: push('/MovieRechargeCenter'),
  },
  {
    label: '留言求片',
    icon: 'imgs/my/leave-message.png',
    guard: true,
    // The analytics name is kept as the reports have always had it.
    page_start: '打开-我的-留方求片',
    open: push('/MovieLeaveMessage'),
  },
  {
    label: '分享APP',
    icon: 'imgs/my/share.png',
    guard: false,
    open: () => {
      // The poster's code (picture capture, QR code) loads only when someone shares.
      void import('../Movie/AppSharePoster.tsx')
        .then((m) => m.AppSharePoster.show_dialog())
        .catch((e: unknown) => LogUtil.d(['分享海报失败:', e]));
      analytics.get().onEvent('click_share_app', {});
    },
  },
];

const FAV: Entry = {
  label: '我的收藏',
  icon: '',
  guard: true,
  page_start: '打开-我的-我的收藏',
  open: push('/MovieFav'),
};

/** An entry's tap: the sign-in guard where it has one, the page start, then the page. */
function tap(e: Entry) {
  try {
    if (e.guard) User.must_login();
  } catch (err) {
    // The guard has opened the login screen: the tap ends here.
    if (isGuardStop(err)) return;
    throw err;
  }
  if (e.page_start) analytics.get().onPageStart(e.page_start);
  void e.open();
}

/** The "我的" tab: who is signed in, the balance, and the way into the account side. */
export class MovieTabMy extends BaseState<object, object, '/MovieTabMy'> {
  private readonly unread: UseGet<number> = this.adopt(Gbook.use_get_unreaded_cnt(false));
  /** Whether the count was asked for the user signed in now. */
  private unread_asked = false;
  private readonly root = createRef<HTMLDivElement>();

  constructor(props: object) {
    super(props);
    this.load_unread();
  }

  override componentDidMount(): void {
    // The dark header wants light status-bar icons; a tab kept behind another (or a page behind one on top) leaves
    // the bar to what is showing, and the tab shell sets it when this tab comes to the front.
    if (!this.root.current?.closest('[inert]')) ThemeUtils.request_dark_status_bar_light_font();
    super.componentDidMount();
    void this.first_load();
  }

  private async first_load() {
    try {
      await User.login_user.reload();
    } catch {
      // The request layer has shown why; the header keeps what it shows.
      return;
    }
    this.notify_update();
    // A user restored from the stored token at start-up was not signed in yet when the tab was made.
    if (!this.unread_asked) this.load_unread();
    analytics.get().onPageStart('我的');
  }

  override didPopNext(): void {
    super.didPopNext();
    void this.reload();
  }

  private async reload() {
    try {
      await User.login_user.reload();
    } catch {
      return;
    }
    this.notify_update();
    this.load_unread();
  }

  /** The count of unread replies belongs to a signed-in user; signed out there is none to ask for or show. */
  private load_unread() {
    if (User.login_user.user_id === 0) {
      this.unread_asked = false;
      this.unread.data = undefined;
      this.notify_update();
      return;
    }
    this.unread_asked = true;
    // A failure keeps the last count; the request layer has shown why.
    this.unread.load().catch(() => {});
  }

  override dispose(): void {
    super.dispose();
    analytics.get().onPageEnd('我的');
  }

  private header(): ReactNode {
    // Read when drawn: after a logout the header is signed out even when no reload has come back.
    const user = User.login_user;
    const signed_in = user.user_id !== 0;
    return (
      <InkWell
        className="my-header"
        style={{ backgroundImage: `url("${asset_url('imgs/my/user-bg.png')}")` }}
        aria-label={signed_in ? '更换头像' : '点击登录'}
        onTap={() => void Navigator.ins.push(signed_in ? '/MovieSetAvatar' : '/MovieLogin')}
      >
        <div className="my-header-col">
          <div className="my-avatar">
            <ZifaImage
              src={user.user_portrait === '' ? User.default_logo : user.user_portrait}
              placeholder={User.default_logo}
              width={66}
              height={66}
              fit="cover"
              oval
              alt="头像"
            />
            <ZifaImage
              src={user.is_vip ? 'imgs/vip/vip-on.png' : 'imgs/vip/vip-off.png'}
              width={27}
              height={25}
              fit="contain"
              alt={user.is_vip ? 'VIP' : '非VIP'}
              className="my-vip-flag"
            />
          </div>
          <div className="my-name">{signed_in ? user.user_nick_name : '点击登录'}</div>
          <div className="my-points">
            <ZifaImage src="imgs/icon/icon-gold.png" width={13.5} height={15} fit="contain" />
            <span>{signed_in ? String(user.user_points) : NOT_LOADED}</span>
          </div>
        </div>
      </InkWell>
    );
  }

  private entry(e: Entry, badge?: number): ReactNode {
    return (
      <InkWell key={e.label} className="my-entry" onTap={() => tap(e)}>
        <div className="my-entry-icon">
          <ZifaImage src={e.icon} width={27} height={27} fit="contain" />
          {badge !== undefined && badge > 0 && (
            <div className="my-entry-badge">
              <RedDot height={14} padding_h={3} count={Math.min(badge, 99)} />
            </div>
          )}
        </div>
        <span>{e.label}</span>
      </InkWell>
    );
  }

  override render(): ReactNode {
    const unread = this.unread.data ?? 0;
    return (
      <div className="my-page" ref={this.root}>
        {this.header()}
        <div className="my-card">
          <InkWell className="my-fav" onTap={() => tap(FAV)}>
            <span>我的收藏</span>
            <ZifaImage src="imgs/my/arrow-right-grey.png" width={8} height={15} fit="contain" />
          </InkWell>
        </div>
        <div className="my-card">
          <h2 className="my-card-title">常用功能</h2>
          <div className="my-entries">{COMMON.map((e) => this.entry(e))}</div>
          <div className="my-card-end"> </div>
        </div>
        <div className="my-card">
          <h2 className="my-card-title">其他功能</h2>
          <div className="my-entries">
            {OTHER.map((e) => this.entry(e, e.label === '留言求片' ? unread : undefined))}
          </div>
          <div className="my-card-end" />
        </div>
      </div>
    );
  }
}
