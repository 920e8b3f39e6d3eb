/**
 * What the browser build's stand-ins recorded, readable by the browser tests as `window.__tavuni.<name>`. It holds
 * records of calls the stand-ins received (no user data, no settings) and changes nothing in the app.
 */
export function exposeForTests(name: string, value: unknown): void {
  if (typeof window === 'undefined') return;
  const w = window as unknown as { __tavuni?: Record<string, unknown> };
  (w.__tavuni ??= {})[name] = value;
}

/**
 * A switch a browser test sets on `window.__tavuni` to slow a stand-in down, as the fixture server's stall does a
 * request; false in the app.
 */
export function testSwitch(name: string): boolean {
  if (typeof window === 'undefined') return false;
  return (window as unknown as { __tavuni?: Record<string, unknown> }).__tavuni?.[name] === true;
}
