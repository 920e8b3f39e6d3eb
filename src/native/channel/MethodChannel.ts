/** One call across a channel: a method name and its arguments (usually a map). */
export interface MethodCall {
  method: string;
  arguments: unknown;
}

/** Answers the calls the platform side makes; what it returns goes back as the call's result. */
export type MethodCallHandler = (call: MethodCall) => unknown;

/** A named two-way channel to native code: the app invokes methods on it and answers the calls coming back. */
export interface MethodChannel {
  readonly name: string;
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T>;
  /** Replaces the handler of incoming calls; null stops answering them. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

/** A channel with nothing behind it on this platform (no SDK, no stand-in). */
export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

/** Opens channels by name; one per platform. */
export interface ChannelHost {
  open(name: string): MethodChannel;
}
