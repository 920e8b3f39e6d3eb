import { Component, type ReactNode } from 'react';
import { MixinNotifyUpdate } from '../core/BaseState.tsx';
import { AccountApi } from '../api/AccountApi.ts';
import { AdUtil } from '../Ad/AdUtil.ts';
import { User } from '../MovieEntities/User.ts';
import { isGuardStop } from '../MovieEntities/GuardStop.ts';
import { View } from '../component/View.tsx';
import { ZifaImage } from '../component/ZifaImage.tsx';
import { CryptUtil } from '../utils/CryptUtil.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { Logic } from '../Logic.ts';
import { RewardVipBiz } from './RewardVipBiz.ts';

/** Whether the signed-in user's record still offers a reward grant (a signed-out user's empty record does). */
export function reward_vip_offered(u: User): boolean {
  return u.release_reward_vip_times > 0 && !u.is_vip;
}

/**
 * Asks the server for the grant after the ad's reward, with the anti-replay fields only (the request layer adds the
 * token and area key), then refreshes the signed-in user. False when any step failed; the layer has shown why.
 */
export async function grant_reward_vip(): Promise<boolean> {
  try {
    await AccountApi.reward_vip(await CryptUtil.gen_prevent_repeat_data());
    await User.login_user.reload();
    return true;
  } catch (e) {
    LogUtil.d(['领取会员失败:', e]);
    return false;
  }
}

interface Props {
  /** Runs after a successful grant (the member centre reloads its data). */
  callback?: () => void;
}

/** The reward-video VIP banner: the offer while the user's record allows a grant, the granted face otherwise. */
export class RewardVipView extends MixinNotifyUpdate(Component<Props>) {
  override componentDidMount(): void {
    // The local counter is loaded for the developer page; it does not change what the banner shows.
    RewardVipBiz.load()
      .catch((e: unknown) => LogUtil.d(['RewardVip 加载失败:', e]))
      .finally(() => this.notify_update());
  }

  private on_tap = () => {
    if (User.login_user.release_reward_vip_times <= 0) return;
    try {
      User.must_login();
    } catch (e) {
      if (isGuardStop(e)) return;
      throw e;
    }
    AdUtil.play_reward_video(() => void this.on_reward()).catch((e: unknown) => LogUtil.d(['激励视频失败:', e]));
  };

  private async on_reward(): Promise<void> {
    if (!(await grant_reward_vip())) return;
    Logic.toast('领取成功');
    this.props.callback?.();
    this.notify_update();
  }

  override render(): ReactNode {
    if (!reward_vip_offered(User.login_user))
      return (
        <View flexDirection="row" margin={{ top: 16 }} width={Infinity}>
          <ZifaImage src="imgs/reward_vip_succ.png" width={Infinity} fit="fill" alt="会员奖励已领取" />
        </View>
      );
    return (
      <View flexDirection="row" margin={{ top: 4 }} width={Infinity} onTap={this.on_tap} aria-label="看视频领VIP">
        <ZifaImage src="imgs/reward_vip.png" width={Infinity} fit="fill" alt="看视频领VIP" />
      </View>
    );
  }
}
