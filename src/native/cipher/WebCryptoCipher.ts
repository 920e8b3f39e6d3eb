/*
 * Encrypts and decrypts text with AES-CBC through WebCrypto, carrying cipher text as base64. Both
 * directions check the IV's length and take their CryptoKey from one cache. Decryption reports bad
 * base64, a bad length, a failed decrypt and bad UTF-8 as separate CipherError messages.
 */
import type { CipherArgs, CipherChannel } from './Cipher.ts';
import { base64ToBytes, bytesToBase64 } from '../../utils/Base64.ts';

const enc = new TextEncoder();
/**
 * With `fatal`, malformed UTF-8 throws instead of becoming replacement characters; decrypt relies
 * on that.
 */
const dec = new TextDecoder('utf-8', { fatal: true });

export class CipherError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'CipherError';
  }
}

/**
 * Counts UTF-8 bytes, not characters: 16 ASCII letters pass, but 15 of them plus one "é" make 17
 * and throw.
 */
function bytes16(text: string, what: string): Uint8Array<ArrayBuffer> {
  const b = enc.encode(text);
  if (b.length !== 16) throw new CipherError(`${what} must be 16 bytes, got ${b.length}`);
  return b;
}

/** AES-128-CBC over `crypto.subtle`; imported keys are kept per key text. */
export class WebCryptoCipher implements CipherChannel {
  private keys = new Map<string, Promise<CryptoKey>>();

  private cryptoKey(key: string): Promise<CryptoKey> {
    let k = this.keys.get(key);
    if (!k) {
      const raw = bytes16(key, 'key');
      k = crypto.subtle.importKey('raw', raw, { name: 'AES-CBC' }, false, ['encrypt', 'decrypt']);
      // A failed import is dropped from the cache so that a later call can retry; callers holding
      // `k` still see the rejection.
      k.catch(() => this.keys.delete(key));
      this.keys.set(key, k);
    }
    return k;
  }

  async encrypt({ data, key, iv }: CipherArgs): Promise<string> {
    const out = await crypto.subtle.encrypt(
      { name: 'AES-CBC', iv: bytes16(iv, 'iv') },
      await this.cryptoKey(key),
      enc.encode(data),
    );
    return bytesToBase64(new Uint8Array(out));
  }

  async decrypt({ data, key, iv }: CipherArgs): Promise<string> {
    const ivBytes = bytes16(iv, 'iv');
    const k = await this.cryptoKey(key);
    let input: Uint8Array<ArrayBuffer>;
    try {
      input = base64ToBytes(data);
    } catch (e) {
      throw new CipherError('cipher text is not base64', { cause: e });
    }
    // Padding adds 1 to 16 bytes, so even empty text encrypts to one whole block.
    if (input.length === 0 || input.length % 16 !== 0)
      throw new CipherError('cipher text is not a whole number of blocks');
    let plain: ArrayBuffer;
    try {
      plain = await crypto.subtle.decrypt({ name: 'AES-CBC', iv: ivBytes }, k, input);
    } catch (e) {
      throw new CipherError('cipher text does not decrypt under this key', { cause: e });
    }
    try {
      return dec.decode(plain);
    } catch (e) {
      throw new CipherError('decrypted bytes are not UTF-8 text', { cause: e });
    }
  }
}
