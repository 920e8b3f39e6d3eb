/*
 * Stands in for the app process in tests: the code under test registers listeners, and the test
 * fires them by hand.
 */
import type { AppPlatform } from './AppPlatform.ts';

/** A scriptable app process for tests: press back, go to the background, read what the app asked for. */
export class FakeAppPlatform implements AppPlatform {
  os = 'android';
  version = '1.2.3';
  exitCalls = 0;
  private back = new Set<() => void>();
  private state = new Set<(active: boolean) => void>();

  operatingSystem(): string {
    return this.os;
  }

  async getVersion(): Promise<string> {
    return this.version;
  }

  exitApp(): void {
    this.exitCalls++;
  }

  onBackButton(cb: () => void): () => void {
    // A fresh wrapper per registration: the same callback added twice counts twice, and each
    // removal takes out only its own.
    const fn = () => cb();
    this.back.add(fn);
    return () => this.back.delete(fn);
  }

  onStateChange(cb: (active: boolean) => void): () => void {
    const fn = (a: boolean) => cb(a);
    this.state.add(fn);
    return () => this.state.delete(fn);
  }

  pressBack(): void {
    // Runs over a copy, so listeners added during the press wait for the next one.
    for (const f of [...this.back]) f();
  }

  setActive(active: boolean): void {
    for (const f of [...this.state]) f(active);
  }

  get listenerCount(): number {
    return this.back.size + this.state.size;
  }
}
