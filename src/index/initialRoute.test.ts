/*
 * Runs both query readers over tables of search strings, passing the platform flag by hand so the
 * default platform lookup is not used. Browser rows show what falls back; device cases show the
 * query being ignored.
 */
import { describe, expect, it } from 'vitest';
import { initialArgs, initialRoute } from './initialRoute.ts';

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
    // Names match by exact case, and names that plain objects inherit, such as "toString", must
    // not count as routes.
    expect(initialRoute(search, false)).toBe(route);
  });

  it('on a device always opens the start page, whatever the query', () => {
    expect(initialRoute('?route=/MoviePolicy', true)).toBe('/Startup');
    expect(initialRoute('?route=/gold_withdraw', true)).toBe('/Startup');
  });

  it.each([
    ['?route=/MovieVideoPlay&args=' + encodeURIComponent('{"id":3,"episode":1}'), { id: 3, episode: 1 }],
    ['?route=/MovieVideoPlay', undefined],
    ['?args=[1,2]', undefined],
    ['?args=null', undefined],
    ['?args=7', undefined],
    ['?args={broken', undefined],
  ])('in a browser, %j gives the first route the arguments %j', (search, args) => {
    // Arrays, null, numbers and broken JSON must not reach a screen as arguments.
    expect(initialArgs(search, false)).toEqual(args);
  });

  it('on a device never reads arguments from the query', () => {
    expect(initialArgs('?args=' + encodeURIComponent('{"id":3}'), true)).toBeUndefined();
  });
});
