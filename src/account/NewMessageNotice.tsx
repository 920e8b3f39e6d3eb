/*
 * Shows the notification permission as on or off, with a hint on where to change it; nothing on
 * the page can be tapped to change it. The constructor starts the asynchronous read, the answer
 * lands in `status`, and `notify_update` asks for the redraw in which `render` picks the text.
 */
import type { ReactNode } from 'react';
import { BaseState } from '../core/BaseState.tsx';
import { Cfg } from '../Cfg.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { notificationPermission, type PermissionStatus } from '../native/permission/NotificationPermission.ts';
import { TextPageShell } from './ServerTextPage.tsx';
import './NewMessageNotice.css';

/** "/new_message_notice": whether the app may post notifications, and where to change it. */
export class NewMessageNotice extends BaseState<object, object, '/new_message_notice'> {
  /** Read once when the page opens; null until the answer is in. */
  private status: PermissionStatus | null = null;

  /**
   * A failed read is only logged, so `status` stays null and the page keeps its first text.
   */
  constructor(props: object) {
    super(props);
    notificationPermission
      .get()
      .status()
      .then((s) => {
        this.status = s;
        this.notify_update();
      })
      .catch((e: unknown) => LogUtil.d(['读取通知权限失败:', e]));
  }

  /**
   * Only 'granted' counts as on: null and the other statuses, 'limited' among them, share the text
   * 未开启.
   */
  override render(): ReactNode {
    return (
      <TextPageShell title="新消息通知">
        <div className="new-message-notice-card">
          <div className="new-message-notice-row">
            <span className="new-message-notice-title">新消息通知</span>
            <span className="new-message-notice-state">{this.status === 'granted' ? '已开启' : '未开启'}</span>
          </div>
          <div className="new-message-notice-divider" />
          <p className="new-message-notice-hint">{`请在IPHONE的设置- 通知 功能中，找到${Cfg.app_name}更改`}</p>
        </div>
      </TextPageShell>
    );
  }
}
