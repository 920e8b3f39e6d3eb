import type { ReactNode } from 'react';
import { BaseState } from '../core/BaseState.tsx';
import { SendGuard } from '../core/SendGuard.ts';
import { InkWell } from '../component/InkWell.tsx';
import { SettingTapItem } from '../component/SettingTapItem.tsx';
import { showFormOneTextInputDialog } from '../component/Dialogs.tsx';
import { PageScaffold } from '../component/PageScaffold.tsx';
import { MovieDownloadMgr } from '../Movie/MovieDownloadMgr.ts';
import { Navigator } from '../index/Navigator.ts';
import { Overlay } from '../index/Overlay.tsx';
import { User } from '../MovieEntities/User.ts';
import { isGuardStop } from '../MovieEntities/GuardStop.ts';
import { ByteSizeUtil } from '../utils/ByteSizeUtil.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { Logic } from '../Logic.ts';
import { analytics } from '../native/analytics/analyticsPort.ts';
import { AppUpgradeBiz } from './AppUpgradeBiz.tsx';
import './Setting.css';

/** Runs `fn` for a signed-in user; otherwise the guard has opened the login screen and nothing more happens. */
function logged_in(fn: () => void): () => void {
  return () => {
    try {
      User.must_login();
    } catch (e) {
      if (isGuardStop(e)) return;
      throw e;
    }
    fn();
  };
}

/** "/setting": password, nick name, version check, clearing the downloads, contact, and signing out. */
export class Setting extends BaseState<object, object, '/setting'> {
  /** The installed version, null until it is read. */
  private version: string | null = null;
  private readonly check_guard = new SendGuard();
  private readonly clear_guard = new SendGuard();

  constructor(props: object) {
    super(props);
    Logic.get_app_version()
      .then((v) => {
        this.version = v;
        this.notify_update();
      })
      .catch((e: unknown) => LogUtil.d(['读取版本失败:', e]));
    // The hint counts the downloads kept from earlier runs once their records are loaded.
    MovieDownloadMgr.ins
      .init()
      .catch((e: unknown) => LogUtil.d(['下载记录加载失败:', e]))
      .finally(() => this.notify_update());
  }

  override dispose(): void {
    super.dispose();
    analytics.get().onPageEnd('设置');
  }

  private edit_nick_name = logged_in(() => {
    showFormOneTextInputDialog(
      Navigator.ins,
      async (text) => {
        if (!SendGuard.check_text(text)) return false;
        try {
          await User.edit_nick_name(text);
        } catch {
          // The request layer has shown why; the dialog stays open.
          return false;
        }
        Logic.toast_succ('修改成功');
        return true;
      },
      User.login_user.user_nick_name,
    );
  });

  /** A failed request has been shown; an unreadable version shows nothing. */
  private check_version = () =>
    this.check_guard.run(async () => {
      const r = await AppUpgradeBiz.check(Navigator.ins);
      if (r === false) Logic.toast('您的软件已经是最新版了');
    });

  private clear_cache = () =>
    this.clear_guard.run(async () => {
      Overlay.loading('处理中');
      try {
        await MovieDownloadMgr.ins.clear();
        Logic.toast_succ('清除缓存完成');
      } finally {
        Overlay.dismiss();
        this.notify_update();
      }
    });

  private logout = () => {
    // A failure is shown by the request layer and leaves the user signed in.
    User.login_user.logout().catch(() => {});
  };

  override render(): ReactNode {
    const size = ByteSizeUtil.to_str(MovieDownloadMgr.ins.sum_received_byte_sizes);
    return (
      <PageScaffold title="设置" className="setting-page">
        <div className="setting-items">
          <SettingTapItem title="修改密码" onTap={logged_in(() => void Navigator.ins.push('/MovieEditPwd'))} />
          <SettingTapItem title="修改昵称" onTap={this.edit_nick_name} />
          <SettingTapItem title="版本检测" hint={this.version} onTap={() => void this.check_version()} />
          <SettingTapItem title="清除缓存" hint={size} onTap={() => void this.clear_cache()} />
          <SettingTapItem title="联系我们" onTap={logged_in(() => void Navigator.ins.push('/MovieLeaveMessage'))} />
        </div>
        <InkWell onTap={this.logout} className="setting-logout">
          退出登录
        </InkWell>
      </PageScaffold>
    );
  }
}
