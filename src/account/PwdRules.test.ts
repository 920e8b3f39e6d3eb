// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { edit_pwd_refusal, new_pwd_refusal } from './PwdRules.ts';
import { Util } from '../utils/Util.ts';

describe('password rules', () => {
  // The non-ASCII row pins how text becomes bytes before hashing, since another encoding would
  // give another digest.
  it.each<[string, string]>([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['123456', 'e10adc3949ba59abbe56e057f20f883e'],
    ['密码', 'a8105204604a0b11e916f3879aae3b0b'],
  ])('the digest of %j is %s', (text, hex) => {
    expect(Util.to_md5(text)).toBe(hex);
  });

  // Five characters are refused and six pass, so the limit itself is allowed. Six blanks pass
  // because nothing is trimmed.
  it.each<[string, string | null]>([
    ['', '密码过于简单'],
    ['12345', '密码过于简单'],
    ['123456', null],
    ['      ', null],
  ])('a new password %j: %s', (pwd, want) => {
    expect(new_pwd_refusal(pwd)).toBe(want);
  });

  // Each triple is old, new, confirmation. With 'old', '' and 'new' both emptiness checks pass, so
  // the comparison refuses.
  it.each<[string, [string, string, string], string | null]>([
    ['all empty', ['', '', ''], '请输入旧密码'],
    ['old missing, the rest given', ['', 'a', 'a'], '请输入旧密码'],
    ['confirmation empty', ['old', 'new', ''], '请输入新密码'],
    ['new empty, confirmation given', ['old', '', 'new'], '两次新密码不一致'],
    ['the two differ', ['old', 'new1', 'new2'], '两次新密码不一致'],
    ['differ only by a blank', ['old', 'new ', 'new'], '两次新密码不一致'],
    ['same as the old one', ['old', 'old', 'old'], null],
    ['one character', ['old', 'x', 'x'], null],
  ])('a change with %s: %s', (_n, [o, p, n], want) => {
    expect(edit_pwd_refusal(o, p, n)).toBe(want);
  });
});
