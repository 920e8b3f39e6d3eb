import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { ChannelHost, MethodCallHandler, MethodChannel } from './MethodChannel.ts';

/**
 * The native side of a channel is a Capacitor plugin registered under the channel's name: each method of the channel
 * is a method of the plugin taking the arguments map, and the plugin sends its own calls as "methodCall" events
 * ({method, arguments}).
 */
type ChannelPlugin = Record<string, (args: unknown) => Promise<unknown>> & {
  addListener(
    event: 'methodCall',
    fn: (call: { method?: unknown; arguments?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
};

class CapacitorChannel implements MethodChannel {
  private plugin: ChannelPlugin;
  private listener: Promise<PluginListenerHandle> | undefined;

  constructor(readonly name: string) {
    this.plugin = registerPlugin<ChannelPlugin>(name);
  }

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    // The plugin proxy rejects with "not implemented" when the native side lacks the method.
    return (await this.plugin[method](args ?? {})) as T;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    const old = this.listener;
    this.listener = undefined;
    old?.then((h) => h.remove()).catch(() => {});
    if (!handler) return;
    this.listener = this.plugin.addListener('methodCall', (call) => {
      void Promise.resolve()
        .then(() => handler({ method: String(call.method ?? ''), arguments: call.arguments }))
        .catch(() => {});
    });
  }
}

export class CapacitorChannelHost implements ChannelHost {
  private channels = new Map<string, MethodChannel>();

  open(name: string): MethodChannel {
    let c = this.channels.get(name);
    if (!c) this.channels.set(name, (c = new CapacitorChannel(name)));
    return c;
  }
}
