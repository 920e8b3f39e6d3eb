import type { CipherArgs, CipherChannel } from './Cipher.ts';

const enc = new TextEncoder();
const dec = new TextDecoder('utf-8', { fatal: true });

export class CipherError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'CipherError';
  }
}

function bytes16(text: string, what: string): Uint8Array<ArrayBuffer> {
  const b = enc.encode(text);
  if (b.length !== 16) throw new CipherError(`${what} must be 16 bytes, got ${b.length}`);
  return b;
}

export function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  // Newer engines decode base64 natively, skipping the binary string.
  const native = (Uint8Array as unknown as { fromBase64?: (s: string) => Uint8Array<ArrayBuffer> }).fromBase64;
  let s: string;
  try {
    if (native) return native(text);
    s = atob(/\s/.test(text) ? text.replace(/\s+/g, '') : text);
  } catch (e) {
    throw new CipherError('cipher text is not base64', { cause: e });
  }
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/** AES-128-CBC over `crypto.subtle`; imported keys are kept per key text. */
export class WebCryptoCipher implements CipherChannel {
  private keys = new Map<string, Promise<CryptoKey>>();

  private cryptoKey(key: string): Promise<CryptoKey> {
    let k = this.keys.get(key);
    if (!k) {
      const raw = bytes16(key, 'key');
      k = crypto.subtle.importKey('raw', raw, { name: 'AES-CBC' }, false, ['encrypt', 'decrypt']);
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
    return toBase64(new Uint8Array(out));
  }

  async decrypt({ data, key, iv }: CipherArgs): Promise<string> {
    const ivBytes = bytes16(iv, 'iv');
    const k = await this.cryptoKey(key);
    const input = fromBase64(data);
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
