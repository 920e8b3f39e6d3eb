import type { ReactNode } from 'react';

/**
 * Where the detail tab shows the reward-VIP banner (`RewardVipView`, without an after-grant action). That view
 * belongs to the account screens; until it is wired in here, the tab draws nothing in its place.
 */
export function RewardVipBanner(): ReactNode {
  return null;
}
