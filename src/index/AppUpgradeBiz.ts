import type { Navigator } from './Navigator.ts';

/** The app-upgrade check the tab shell starts when it opens. */
export interface AppUpgradeCheck {
  check(context: Navigator): Promise<void>;
}

// The account screens install the real check (the server's version reply and the upgrade dialog). Until they are
// built there is nothing to ask and nothing to show, so the check does nothing; it must not stay like this once
// that check exists.
const noCheck: AppUpgradeCheck = { check: async () => {} };

export class AppUpgradeBiz {
  private static impl: AppUpgradeCheck = noCheck;

  static use(impl: AppUpgradeCheck): void {
    AppUpgradeBiz.impl = impl;
  }

  static check(context: Navigator): Promise<void> {
    return AppUpgradeBiz.impl.check(context);
  }

  /** Tests only. */
  static reset(): void {
    AppUpgradeBiz.impl = noCheck;
  }
}
