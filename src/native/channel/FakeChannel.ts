import { LocalChannel } from './LocalChannel.ts';
import type { ChannelHost, MethodChannel } from './MethodChannel.ts';

/** A channel that tests drive: it records what the app invokes and answers with what the test set. */
export class FakeChannel extends LocalChannel {
  readonly calls: { method: string; args: unknown }[] = [];
  /** Per method: the result, or a function giving it (a throw fails the call). */
  readonly answers = new Map<string, unknown>();

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    this.calls.push({ method, args });
    const a = this.answers.get(method);
    return (typeof a === 'function' ? await (a as (args: unknown) => unknown)(args) : a) as T;
  }

  methods(): string[] {
    return this.calls.map((c) => c.method);
  }
}

export class FakeChannelHost implements ChannelHost {
  private channels = new Map<string, FakeChannel>();

  open(name: string): MethodChannel {
    return this.channel(name);
  }

  /** The fake behind `name`, made on first use. */
  channel(name: string): FakeChannel {
    let c = this.channels.get(name);
    if (!c) this.channels.set(name, (c = new FakeChannel(name)));
    return c;
  }
}
