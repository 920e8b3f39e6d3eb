import { useContext, useEffect } from 'react';
import { Navigator } from '../index/Navigator.ts';
import { RouteContext } from '../index/RouteContext.ts';
import { InkWell } from '../component/InkWell.tsx';
import { Logic } from '../Logic.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { appStore, type UpgradeTarget } from '../native/upgrade/AppStore.ts';
import { AppUpgradeData } from './AppUpgradeData.ts';
import { Version } from './Version.ts';
import './AppUpgradeDialog.css';

/** The upgrade is forced when the major number rises, or when the server says "1". */
export function is_forced(published: Version, installed: Version, force_upgrade: string): boolean {
  return published.major > installed.major ? true : force_upgrade === '1';
}

export interface UpgradeDialogOptions extends UpgradeTarget {
  title: string;
  lines: string[];
  force: boolean;
}

function UpgradeDialog({ opts }: { opts: UpgradeDialogOptions }) {
  const route = useContext(RouteContext);
  const id = route?.id;
  // A forced upgrade cannot be put off with the back action either.
  useEffect(() => {
    if (!opts.force || id === undefined) return;
    return Navigator.ins.addBackHandler(id, () => true);
  }, [opts.force, id]);
  const close = () => {
    Navigator.ins.close(id);
  };
  const ok = () => {
    appStore
      .get()
      .open_upgrade({ apk_url: opts.apk_url, ios_app_id: opts.ios_app_id })
      .catch((e: unknown) => LogUtil.d(['打开升级失败:', e]));
    if (!opts.force) close();
  };
  return (
    <div className="app-upgrade-dialog" role="dialog" aria-label={opts.title || '版本升级'}>
      <div className="app-upgrade-dialog-title">{opts.title}</div>
      <div className="app-upgrade-dialog-lines">
        {opts.lines.map((l, i) => (
          <p key={i}>{l}</p>
        ))}
      </div>
      <div className="app-upgrade-dialog-actions">
        {!opts.force && (
          <InkWell className="app-upgrade-dialog-later" onTap={close}>
            以后再说
          </InkWell>
        )}
        <InkWell className="app-upgrade-dialog-ok" onTap={ok}>
          立即体验
        </InkWell>
      </div>
    </div>
  );
}

/** The app-upgrade dialog: a tap outside does not close it. */
export function show_upgrade_dialog(context: Navigator, opts: UpgradeDialogOptions): void {
  void context.pushPage(() => <UpgradeDialog opts={opts} />, {
    opaque: false,
    barrierDismissible: false,
    transition: 'fade',
  });
}

/** Whether the server publishes a newer version than the installed one, and if so the offer to upgrade. */
export class AppUpgradeBiz {
  /** False when nothing newer is published; null once the upgrade dialog is open. Failures propagate. */
  static async check(context: Navigator, config?: Record<string, unknown>): Promise<false | null> {
    // A configuration loaded a moment ago (at start-up) is read as it is; otherwise the server is asked.
    const data = config ? new AppUpgradeData().fill(config) : await new AppUpgradeData().load_data();
    LogUtil.print('检测应用升级。 等待配置加载');
    const lines = data.upgrade_contents.split('\n');
    const published = Version.parse(data.version);
    const cur = await Logic.get_app_version();
    LogUtil.print(`cur_version ${cur}`);
    const installed = Version.parse(cur);
    if (published.lte(installed)) {
      LogUtil.print('服务器没有更新的版本');
      return false;
    }
    LogUtil.print(`服务器有更新的版本 ${published.toString()} ${installed.toString()}`);
    show_upgrade_dialog(context, {
      title: data.upgrade_title,
      lines,
      apk_url: data.apk_download_url,
      ios_app_id: data.ios_app_id,
      force: is_forced(published, installed, data.force_upgrade),
    });
    return null;
  }
}
