import { Cfg } from '../Cfg.ts';
import { cipherPort } from '../native/cipher/cipherPort.ts';
import { LogUtil } from './LogUtil.ts';
import { Md5Util } from './Md5Util.ts';
import { TimeUtil } from './TimeUtil.ts';

/** The anti-replay fields of a signed request, in the order they go out. */
export interface PreventRepeatData {
  timestamp: number;
  nonce: string;
  sign: string;
}

/** Exclusive bound of the random part of a nonce. */
const NONCE_RANDOM_BOUND = 999999999;

/** A uniform random integer in [0, bound), from the platform's secure source. */
export function random_below(bound: number): number {
  const buf = new Uint32Array(1);
  // Rejection sampling keeps every value equally likely.
  const limit = Math.floor(0x100000000 / bound) * bound;
  for (;;) {
    crypto.getRandomValues(buf);
    if (buf[0] < limit) return buf[0] % bound;
  }
}

/** AES-128-CBC of encrypted replies and signed requests, under the build's key and initialisation vector. */
export class CryptUtil {
  /** The clock in whole Unix seconds; tests pin it. */
  static now: () => number = () => TimeUtil.time;

  static async encrypt(text: string): Promise<string> {
    const out = await cipherPort.get().encrypt({ data: text, key: Cfg.aes_key, iv: Cfg.aes_iv });
    // Neither side of a cipher call is logged: one of them is always the secret one.
    LogUtil.debug_print(`\t\t加密 :(${text.length} chars) => (${out.length} chars)`);
    return out;
  }

  static async decrypt(text: string): Promise<string> {
    const out = await cipherPort.get().decrypt({ data: text, key: Cfg.aes_key, iv: Cfg.aes_iv });
    LogUtil.debug_print(`\t\t解密 :(${text.length} chars) => (${out.length} chars)`);
    return out;
  }

  /** `timestamp`, `nonce` (MD5 of the timestamp's digits then a random number's) and `sign` (the encrypted pair). */
  static async gen_prevent_repeat_data(): Promise<PreventRepeatData> {
    const timestamp = CryptUtil.now();
    const r = random_below(NONCE_RANDOM_BOUND);
    const nonce = Md5Util.gen_md5(`${timestamp}${r}`);
    const sign = await CryptUtil.encrypt(`nonce=${nonce}&timestamp=${timestamp}`);
    return { timestamp, nonce, sign };
  }
}
