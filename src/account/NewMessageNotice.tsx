import type { ReactNode } from 'react';
import { BaseState } from '../core/BaseState.tsx';
import { Cfg } from '../Cfg.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { notificationPermission, type PermissionStatus } from '../native/permission/NotificationPermission.ts';
import { TextPageShell } from './ServerTextPage.tsx';

/** "/new_message_notice": whether the app may post notifications, and where to change it. */
export class NewMessageNotice extends BaseState<object, object, '/new_message_notice'> {
  /** Read once when the page opens; null until the answer is in. */
  private status: PermissionStatus | null = null;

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

  override render(): ReactNode {
    return (
      <TextPageShell title="新消息通知">
        <div style={{ background: '#ffffff' }}>
          <div
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'center',
              padding: '17px 14.5px 0',
            }}
          >
            <span style={{ fontSize: 16, fontWeight: 700, color: '#333333' }}>新消息通知</span>
            <span style={{ fontSize: 14, fontWeight: 700, color: '#2196F3', padding: '2px 10px' }}>
              {this.status === 'granted' ? '已开启' : '未开启'}
            </span>
          </div>
          <div style={{ height: 1, background: 'rgba(0, 0, 0, 0.12)', margin: '15px 0' }} />
          <p style={{ textAlign: 'center', margin: '5px 0', fontSize: 12, fontWeight: 500, color: '#999999' }}>
            {`请在IPHONE的设置- 通知 功能中，找到${Cfg.app_name}更改`}
          </p>
        </div>
      </TextPageShell>
    );
  }
}
