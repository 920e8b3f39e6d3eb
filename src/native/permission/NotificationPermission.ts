import { definePort } from '../port.ts';

/** A permission's state as the settings pages show it: only "granted" means the app may post notifications. */
export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

/** The notification permission, queried only; nothing here asks the user. */
export interface NotificationPermission {
  status(): Promise<PermissionStatus>;
}

class WebNotificationPermission implements NotificationPermission {
  async status(): Promise<PermissionStatus> {
    // A web view without the Notification API (Android's) cannot post any: that reads as not granted.
    if (typeof Notification === 'undefined') return 'denied';
    return Notification.permission === 'granted' ? 'granted' : 'denied';
  }
}

export class FakeNotificationPermission implements NotificationPermission {
  constructor(public value: PermissionStatus = 'denied') {}
  async status(): Promise<PermissionStatus> {
    return this.value;
  }
}

// The phone shells have no notification plugin yet; their web view answers as a browser does.
export const notificationPermission = definePort<NotificationPermission>({
  browser: () => new WebNotificationPermission(),
});
