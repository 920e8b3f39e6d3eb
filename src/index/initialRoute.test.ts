import { describe, expect, it } from 'vitest';
import { initialRoute } from './initialRoute.ts';

describe('initialRoute', () => {
  it.each([
    ['', '/Startup'],
    ['?route=/MoviePolicy', '/MoviePolicy'],
    ['?route=/moviepolicy', '/Startup'],
    ['?route=/Nowhere', '/Startup'],
    ['?route=constructor', '/Startup'],
    ['?route=__proto__', '/Startup'],
    ['?route=toString', '/Startup'],
    ['?route=', '/Startup'],
  ])('in a browser, %j opens %s', (search, route) => {
    expect(initialRoute(search, false)).toBe(route);
  });

  it('on a device always opens the start page, whatever the query', () => {
    expect(initialRoute('?route=/MoviePolicy', true)).toBe('/Startup');
    expect(initialRoute('?route=/gold_withdraw', true)).toBe('/Startup');
  });
});
