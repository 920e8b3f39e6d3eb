import type { MethodCall, MethodCallHandler, MethodChannel } from './MethodChannel.ts';

/** A channel whose other side lives in this page: stand-ins and test fakes. */
export abstract class LocalChannel implements MethodChannel {
  private handler: MethodCallHandler | null = null;

  constructor(readonly name: string) {}

  abstract invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T>;

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  get hasHandler(): boolean {
    return this.handler !== null;
  }

  /** A call from the "native" side to the app; resolves with the app's answer (undefined when nobody listens). */
  async deliver(method: string, args?: unknown): Promise<unknown> {
    const call: MethodCall = { method, arguments: args };
    return this.handler ? await this.handler(call) : undefined;
  }
}
