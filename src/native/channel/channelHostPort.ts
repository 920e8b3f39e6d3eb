import { definePort } from '../port.ts';
import type { ChannelHost, MethodChannel as Channel } from './MethodChannel.ts';
import { BrowserChannelHost } from './BrowserChannelHost.ts';
import { CapacitorChannelHost } from './CapacitorChannelHost.ts';

export * from './MethodChannel.ts';

export const channelHost = definePort<ChannelHost>({
  browser: () => new BrowserChannelHost(),
  native: () => new CapacitorChannelHost(),
});

/** A named two-way channel to native code; opened by name below. */
export type MethodChannel = Channel;

/** The channel of that name on this platform. */
export function MethodChannel(name: string): MethodChannel {
  return channelHost.get().open(name);
}
