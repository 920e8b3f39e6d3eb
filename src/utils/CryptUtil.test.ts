// @vitest-environment node
import { describe, it, expect, afterEach } from 'vitest';
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { Cfg } from '../Cfg.ts';
import { CryptUtil, random_below } from './CryptUtil.ts';
import { Md5Util } from './Md5Util.ts';

/**
 * The reference to compare with. aes-128-cbc needs a key and a vector of 16 bytes each, or
 * `createCipheriv` throws. Node pads by default, so even an empty text gives one block.
 */
const nodeEncrypt = (text: string, key: string, iv: string) => {
  const c = createCipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(iv));
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
};
const nodeDecrypt = (b64: string, key: string, iv: string) => {
  const d = createDecipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(iv));
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8');
};
const hex = (s: string) => Buffer.from(s).toString('hex');

/**
 * `-K` and `-iv` take hex, hence `hex`. `-A` keeps the base64 on one line; wrapped output would
 * not compare equal for longer texts.
 */
const opensslEncrypt = (text: string, key: string, iv: string) =>
  execFileSync('openssl', ['enc', '-aes-128-cbc', '-K', hex(key), '-iv', hex(iv), '-base64', '-A'], { input: text })
    .toString()
    .trim();

let hasOpenssl = true;
// Runs while the tests are collected, because `it.runIf` reads the flag then; without the binary
// that test is skipped, not failed.
try {
  execFileSync('openssl', ['version']);
} catch {
  hasOpenssl = false;
}

/**
 * The clock is a static field shared by the tests here, so a pinned time must be put back.
 */
const realNow = CryptUtil.now;
afterEach(() => {
  CryptUtil.now = realNow;
});

describe('AES-128-CBC', () => {
  // The third text is exactly 16 bytes, one block, so padding adds a whole second block and the
  // cipher text is 32 bytes.
  const texts = ['', 'a', '0123456789abcdef', '{"vod_id":12,"vod_name":"番剧 第1集"}', 'x'.repeat(10000)];

  it.each(texts.map((t) => [t.slice(0, 20), t]))(
    'encrypts %j exactly as Node crypto does and back',
    async (_n, text) => {
      const ours = await CryptUtil.encrypt(text);
      expect(ours).toBe(nodeEncrypt(text, Cfg.aes_key, Cfg.aes_iv));
      expect(nodeDecrypt(ours, Cfg.aes_key, Cfg.aes_iv)).toBe(text);
      expect(await CryptUtil.decrypt(nodeEncrypt(text, Cfg.aes_key, Cfg.aes_iv))).toBe(text);
    },
  );

  it.runIf(hasOpenssl)('matches openssl enc for the same key and initialisation vector', async () => {
    const text = 'nonce=abc&timestamp=1700000000 番剧';
    expect(await CryptUtil.encrypt(text)).toBe(opensslEncrypt(text, Cfg.aes_key, Cfg.aes_iv));
  });

  // "short" is 5 bytes, not a multiple of the 16-byte block. Another key leaves bytes whose
  // padding is nearly always invalid.
  it.each([
    ['text that is not base64', '%%%'],
    ['a partial block', Buffer.from('short').toString('base64')],
    ['cipher text of another key', nodeEncrypt('hello', 'another-key-0000', Cfg.aes_iv)],
  ])('fails on %s', async (_n, data) => {
    await expect(CryptUtil.decrypt(data)).rejects.toThrow();
  });
});

describe('anti-replay fields', () => {
  it('have the specified form and sign', async () => {
    CryptUtil.now = () => 1700000000;
    const d = await CryptUtil.gen_prevent_repeat_data();
    expect(Object.keys(d)).toEqual(['timestamp', 'nonce', 'sign']);
    expect(d.timestamp).toBe(1700000000);
    expect(d.nonce).toMatch(/^[0-9a-f]{32}$/);
    expect(nodeDecrypt(d.sign, Cfg.aes_key, Cfg.aes_iv)).toBe(`nonce=${d.nonce}&timestamp=1700000000`);
    // The nonce digests the timestamp's digits followed directly by a number below 999999999.
    const again = await CryptUtil.gen_prevent_repeat_data();
    // With the clock pinned, only the random part can tell the two nonces apart; the signs differ
    // because each encrypts its own nonce.
    expect(again.timestamp).toBe(d.timestamp);
    expect(again.nonce).not.toBe(d.nonce);
    expect(again.sign).not.toBe(d.sign);
  });

  it('draws the random part below its bound', () => {
    // 7 does not divide 2^32, so the limit is 4294967292 and the four highest draws are rejected.
    for (let i = 0; i < 1000; i++) {
      const r = random_below(7);
      expect(r >= 0 && r < 7 && Number.isInteger(r)).toBe(true);
    }
  });
});

describe('MD5', () => {
  // The last text is not ASCII, so its digest also depends on how characters become bytes.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['番剧', 'f0d6ede97f64ce37ef07b6bc20eaeab2'],
  ])('of %j', (text, want) => {
    expect(Md5Util.gen_md5(text)).toBe(want);
  });
});
