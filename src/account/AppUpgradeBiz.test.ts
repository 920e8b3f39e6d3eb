// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppUpgradeBiz, is_forced, type UpgradeDialogOptions } from './AppUpgradeBiz.tsx';
import { Version } from './Version.ts';
import { ServerConfig } from '../ServerConfig.ts';
import type { NavEntry } from '../index/Navigator.ts';
import { withServerKit } from '../test/serverKit.ts';
import { appPlatform } from '../native/app/appPlatformPort.ts';
import { FakeAppPlatform } from '../native/app/FakeAppPlatform.ts';

/**
 * Tests `is_forced` on its own, then `AppUpgradeBiz.check` as a whole against the kit's server.
 * Before each test a new fake platform reports 0.1.0 as installed; a test then changes that
 * version, the server's `upgrade` mode or its configuration, and runs the check with the kit's
 * navigator. The outcome is read from the settled promise, the depth of the navigator's stack (1
 * without a dialog, 2 with one) and the requests counted by `kit.calls()`.
 */
const kit = withServerKit();
let app: FakeAppPlatform;

// A new fake for each test keeps a version such as "dev" from reaching the next one.
beforeEach(() => {
  appPlatform.set((app = new FakeAppPlatform()));
  app.version = '0.1.0';
});
afterEach(() => appPlatform.reset());

/** What the check handed to the dialog it opened. */
const offered = () => ((kit.nav.top as NavEntry).element as { props: { opts: UpgradeDialogOptions } }).props.opts;

describe('the force rule', () => {
  // In the first row major 2 is above 1, so the flag "0" is not consulted. In the others both
  // majors are 1 and the flag decides: only the exact text "1" forces, so "true" and an empty flag
  // do not.
  it.each<[string, string, string, boolean]>([
    ['2.0.0', '1.9.9', '0', true],
    ['1.3.0', '1.2.9', '1', true],
    ['1.3.0', '1.2.9', '0', false],
    ['1.3.0', '1.2.9', 'true', false],
    ['1.3.0', '1.2.9', '', false],
  ])('%s over %s with force_upgrade %j: %s', (pub, cur, flag, want) => {
    expect(is_forced(Version.parse(pub), Version.parse(cur), flag)).toBe(want);
  });
});

describe('AppUpgradeBiz.check', () => {
  it('resolves to false and opens nothing when the published version is not newer (build ignored)', async () => {
    app.version = '0.1.0+42';
    expect(await AppUpgradeBiz.check(kit.nav)).toBe(false);
    expect(kit.nav.stack).toHaveLength(1);
    expect(kit.calls()).toEqual([expect.stringMatching(/^\/movie\/config\/all\?token/)]);
  });

  it.each<[string, boolean]>([
    ['newer', false],
    ['forced', true],
  ])('a "%s" server opens the dialog (forced: %s) and resolves to null', async (mode, force) => {
    kit.fx.state.faults.upgrade = mode;
    // Null comes back as soon as the dialog is pushed, without waiting for the user's answer, so
    // the stack and the options can be inspected straight away.
    expect(await AppUpgradeBiz.check(kit.nav)).toBeNull();
    expect(kit.nav.stack).toHaveLength(2);
    expect(offered()).toMatchObject({
      lines: ['新增追番提醒', '优化播放器启动速度', '修复已知问题'],
      ios_app_id: '1234567890',
      force,
    });
    expect(offered().apk_url).toMatch(/^https:\/\//);
  });

  it('fails without a dialog when the installed version does not parse', async () => {
    // The "newer" server gives the check a reason to open the dialog, so a stack of 1 shows that
    // parsing "dev" threw before the dialog was reached.
    app.version = 'dev';
    kit.fx.state.faults.upgrade = 'newer';
    await expect(AppUpgradeBiz.check(kit.nav)).rejects.toThrow('Not a properly formatted version string');
    expect(kit.nav.stack).toHaveLength(1);
  });

  it('reads the configuration the start page has just loaded, and loads it itself when there is none', async () => {
    kit.fx.state.faults.upgrade = 'newer';
    await ServerConfig.load();
    expect(kit.calls()).toHaveLength(1);
    // The configuration already loaded goes in as the second argument, so the check fills its data
    // from it and the count stays at 1.
    expect(await AppUpgradeBiz.check(kit.nav, ServerConfig.take_loaded())).toBeNull();
    expect(kit.calls()).toHaveLength(1);
    expect(offered().lines).toEqual(['新增追番提醒', '优化播放器启动速度', '修复已知问题']);
    // Taken once: the next check asks the server.
    expect(ServerConfig.take_loaded()).toBeUndefined();
    kit.nav.pop();
    // `take_loaded` now yields undefined, which sends the check down its own loading path: the
    // second request.
    expect(await AppUpgradeBiz.check(kit.nav, ServerConfig.take_loaded())).toBeNull();
    expect(kit.calls()).toHaveLength(2);
  });

  it('fails when the configuration has no upgrade settings', async () => {
    // With the setting undefined, `fill` throws an error naming the key before any version is
    // parsed or any dialog opened.
    Object.defineProperty(kit.fx.state.config, 'app_upgrade_setting', { value: undefined, enumerable: false });
    await expect(AppUpgradeBiz.check(kit.nav)).rejects.toThrow('app_upgrade_setting');
    expect(kit.nav.stack).toHaveLength(1);
  });
});
