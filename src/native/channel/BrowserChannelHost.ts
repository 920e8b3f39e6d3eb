import { AdvertStandIn, ADVERT_CHANNEL } from './AdvertStandIn.ts';
import { LocalChannel } from './LocalChannel.ts';
import { MissingPluginException, type ChannelHost, type MethodChannel } from './MethodChannel.ts';

/** A channel with no stand-in in the browser: every call fails as a missing plugin would. */
class MissingChannel extends LocalChannel {
  async invokeMethod<T = unknown>(method: string): Promise<T> {
    throw new MissingPluginException(this.name, method);
  }
}

const standIns = new Map<string, (name: string) => MethodChannel>([[ADVERT_CHANNEL, () => new AdvertStandIn()]]);

/** Adds the browser build's stand-in for a channel (before anything opens it). */
export function registerBrowserChannel(name: string, make: (name: string) => MethodChannel): void {
  standIns.set(name, make);
}

export class BrowserChannelHost implements ChannelHost {
  private channels = new Map<string, MethodChannel>();

  open(name: string): MethodChannel {
    let c = this.channels.get(name);
    if (!c) this.channels.set(name, (c = (standIns.get(name) ?? ((n) => new MissingChannel(n)))(name)));
    return c;
  }
}
