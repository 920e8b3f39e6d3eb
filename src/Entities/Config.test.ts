/*
 * Checks which defaults the shared registry gives and when a stored text overrides them.
 */
import { afterEach, expect, it } from 'vitest';
import { ConfigMgr } from './Config.ts';

// `ConfigMgr.ins` is one shared object, so entries set by one test would otherwise reach the next.
afterEach(() => ConfigMgr.reset());

it('a fresh registry gives every default', () => {
  const c = ConfigMgr.ins;
  expect(c).toBe(ConfigMgr.ins);
  expect(c.moment_img_cnt).toBe(9);
  expect(c.moment_content_length).toBeUndefined();
  expect(c.moment_video_length).toBeUndefined();
  expect(c.get_config_int('app.upload_img_max_width', 800)).toBe(800);
  expect(c.get_config('anything')).toBe('');
});

it.each<[string, number | undefined]>([
  ['', 9],
  ['abc', 9],
  ['3.5', 9],
  ['12', 12],
  ['-1', -1],
  ['+4', 4],
])('an entry of %j reads as %s', (value, want) => {
  ConfigMgr.ins.set_config('moment.img_cnt', value);
  // Only a whole-integer text replaces the default: "3.5" falls back to 9, while "-1" is kept.
  expect(ConfigMgr.ins.moment_img_cnt).toBe(want);
});

it('an empty entry counts as absent', () => {
  ConfigMgr.ins.set_config('moment.content_length', '');
  expect(ConfigMgr.ins.get_config('moment.content_length')).toBe('');
  expect(ConfigMgr.ins.moment_content_length).toBeUndefined();
});
