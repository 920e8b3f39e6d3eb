import type { ReactNode } from 'react';
import { BaseState } from '../core/BaseState.tsx';
import { Request } from '../core/Request.ts';
import { AccountApi } from '../api/AccountApi.ts';
import { SendGuard } from '../core/SendGuard.ts';
import { NOT_LOADED, isJsonMap, type JsonMap } from '../Entities/BaseModel.ts';
import { Group } from '../MovieEntities/Group.ts';
import { User } from '../MovieEntities/User.ts';
import { confirm } from '../component/Dialogs.tsx';
import { InkWell } from '../component/InkWell.tsx';
import { ZifaImage } from '../component/ZifaImage.tsx';
import { PictureBehind } from '../component/PictureBehind.tsx';
import { PageScaffold } from '../component/PageScaffold.tsx';
import { Navigator } from '../index/Navigator.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { Logic } from '../Logic.ts';
import { RewardVipView } from './RewardVipView.tsx';
import './MovieMemberCenter.css';

/** What the page reads of "/movie/user/vip_info": the plans' group, and the user when the reply has one. */

export type VipKind = 'day' | 'week' | 'month' | 'year';

/** The plans in the order the cards show them, with their card titles. */
export const VIP_PLANS: readonly { kind: VipKind; title: string }[] = [
  { kind: 'day', title: '日' + '卡' },
  { kind: 'week', title: '周' + '卡' },
  { kind: 'month', title: '月' + '卡' },
  { kind: 'year', title: '年' + '卡' },
];

/** A plan's price as the group gives it, a whole number of balance points. */
export function plan_price(group: Group, kind: VipKind): number {
  return {
    day: group.group_points_day,
    week: group.group_points_week,
    month: group.group_points_month,
    year: group.group_points_year,
  }[kind];
}

const BENEFITS: readonly [string, string][] = [
  ['imgs/vip/unlock.png', '看剧不限'],
  ['imgs/vip/play.png', '专享剧集'],
  ['imgs/vip/no-ad.png', '免广告权'],
  ['imgs/vip/vip-flag.png', '专属标识'],
];

/** "/MovieMemberCenter": the user's membership and the four VIP plans, bought from the account balance. */
export class MovieMemberCenter extends BaseState<object, object, '/MovieMemberCenter'> {
  /** The signed-in record itself: what the page loads shows on every other page too. */
  readonly user: User = User.login_user;
  readonly group = new Group();
  /** The plans' prices are the server's: until "/movie/user/vip_info" has answered they read "--", never 0. */
  group_loaded = false;
  /** The plan chosen. */
  kind: VipKind = 'month';
  // From the first tap to the end of the purchase, the question included; redraws the button's disabled look.
  private readonly send_guard = new SendGuard(this.notify_update);

  override componentDidMount(): void {
    super.componentDidMount();
    void this.load_data();
  }

  load_data = async (): Promise<void> => {
    try {
      const data = await AccountApi.vip_info();
      // Only a user object replaces the record's fields; a reply without one leaves the signed-in user alone.
      if (isJsonMap(data.user)) this.user.fromJSON(data.user);
      this.group.fromJSON(data.group as JsonMap);
      this.group_loaded = true;
      this.notify_update();
    } catch (e) {
      LogUtil.d(['会员信息加载失败:', e]);
    }
  };

  /** Refused: the request layer shows the server's message. */
  private pay = () =>
    this.send_guard.run(async () => {
      const ok = await confirm(this, '确定开通?');
      if (ok !== true || !this.life.alive) return;
      const kind = this.kind;
      await Request.loading_wrap('开通中', async () => {
        await this.user.buy_vip(kind);
        Logic.toast('开通成功');
        void this.load_data();
      });
    });

  private choose(kind: VipKind) {
    this.kind = kind;
    this.notify_update();
  }

  override render(): ReactNode {
    const u = this.user;
    const { kind } = this;
    const buying = this.send_guard.busy;
    return (
      <PageScaffold title="会员中心" ground="white" bodyClassName="movie-member-center-body">
        <div className="movie-member-center-member" data-k="member">
          <PictureBehind
            src={u.is_vip ? 'imgs/vip/member-bg-gold.png' : 'imgs/vip/member-bg-grey.png'}
            width={Infinity}
            height={82}
            className="movie-member-center-member-layer"
          >
            <ZifaImage
              src={u.is_vip ? 'imgs/vip/vip-on.png' : 'imgs/vip/vip-off.png'}
              width={40}
              height={37}
              alt={u.is_vip ? 'VIP会员' : '非会员'}
            />
            <div className="movie-member-center-member-text">
              <div className="movie-member-center-member-name">{u.user_nick_name}</div>
              <div className="movie-member-center-member-note">
                {u.is_vip ? `到期时间：${u.user_end_time_label}` : '开通会员，享尊贵特权'}
              </div>
            </div>
          </PictureBehind>
        </div>

        <h2 className="movie-member-center-heading">VIP会员服务</h2>
        <div role="radiogroup" aria-label="会员套餐" className="movie-member-center-plans">
          {VIP_PLANS.map((p) => (
            <MemberCenterRechargeItem
              key={p.kind}
              title={p.title}
              price={this.group_loaded ? String(plan_price(this.group, p.kind)) : NOT_LOADED}
              per_month={this.group_loaded ? this.group.get_kind_price_per_month(p.kind) : NOT_LOADED}
              active={p.kind === kind}
              onTap={() => this.choose(p.kind)}
            />
          ))}
        </div>

        <div className="movie-member-center-pay-row">
          <InkWell
            onTap={buying ? null : () => void this.pay()}
            aria-disabled={buying}
            className="movie-member-center-pay"
            style={{ opacity: buying ? 0.6 : 1 }}
          >
            {`支付${this.group_loaded ? plan_price(this.group, kind) : NOT_LOADED}元开通`}
          </InkWell>
        </div>
        <div className="movie-member-center-recharge-row">
          <InkWell
            role="link"
            onTap={() => void Navigator.ins.push('/MovieRechargeCenter')}
            className="movie-member-center-recharge"
          >
            {'前去充值 > '}
          </InkWell>
        </div>

        <RewardVipView callback={() => void this.load_data()} />

        <h2 className="movie-member-center-heading">VIP权益</h2>
        <div className="movie-member-center-benefits">
          {BENEFITS.map(([img, label]) => (
            <div key={label} className="movie-member-center-benefit">
              <ZifaImage src={img} width={45} height={44} />
              <span className="movie-member-center-benefit-label">{label}</span>
            </div>
          ))}
        </div>
      </PageScaffold>
    );
  }
}

/** One plan card: its title, its price and the price per month. */
export function MemberCenterRechargeItem(p: {
  title: string;
  price: string;
  per_month: string;
  active: boolean;
  onTap: () => void;
}) {
  return (
    <InkWell
      role="radio"
      aria-checked={p.active}
      aria-label={p.title}
      onTap={p.onTap}
      className="movie-member-center-card"
    >
      <PictureBehind
        src={p.active ? 'imgs/vip/card-active.png' : 'imgs/vip/card-bg.png'}
        width={104}
        height={150}
        className="movie-member-center-card-layer"
      >
        <span className="movie-member-center-card-title">{p.title}</span>
        <span className="movie-member-center-card-price">
          <span className="movie-member-center-card-currency">￥</span>
          <span className="movie-member-center-card-amount">{p.price}</span>
        </span>
        <span className="movie-member-center-card-per-month">{`${p.per_month}元/月`}</span>
      </PictureBehind>
    </InkWell>
  );
}
