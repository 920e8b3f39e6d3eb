/*
 * Opens the notification page through the navigator once per permission status and checks the two
 * texts it shows. The fake permission must be installed before the render, because the page asks
 * for the status in its constructor.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { NavigatorView } from '../index/NavigatorView.tsx';
import { Navigator } from '../index/Navigator.ts';
import { testNavigator } from '../test/navigator.ts';
import {
  FakeNotificationPermission,
  notificationPermission,
  type PermissionStatus,
} from '../native/permission/NotificationPermission.ts';
import { settle } from '../test/settle.ts';

afterEach(() => {
  notificationPermission.reset();
  Navigator.reset();
});

describe('the notification page', () => {
  it.each<[PermissionStatus, string]>([
    ['granted', '已开启'],
    ['denied', '未开启'],
    ['restricted', '未开启'],
    ['limited', '未开启'],
    ['permanentlyDenied', '未开启'],
  ])('a status of %s shows %s, and the hint names the app', async (status, shown) => {
    notificationPermission.set(new FakeNotificationPermission(status));
    render(<NavigatorView nav={testNavigator('/new_message_notice')} />);
    // Lets the status promise resolve and the page redraw; until then every row would read 未开启,
    // the granted one included.
    await settle();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('请在IPHONE的设置- 通知 功能中，找到Tavuni更改')).toBeTruthy();
  });
});
