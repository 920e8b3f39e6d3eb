import type { FileStore } from '../../native/files/FileStore.ts';

/** Ciphertext is decrypted in pieces of this size (a multiple of the 16-byte block). */
const PIECE = 1 << 20;

function toBuffer(b: Uint8Array): ArrayBuffer {
  return b.buffer instanceof ArrayBuffer && b.byteOffset === 0 && b.byteLength === b.buffer.byteLength
    ? b.buffer
    : (b.slice().buffer as ArrayBuffer);
}

/** AES-128-CBC with PKCS#7, as HLS encrypts segments, over WebCrypto. */
export class Aes128 {
  static importKey(raw: Uint8Array): Promise<CryptoKey> {
    if (raw.length !== 16) throw new Error('密钥无效');
    return crypto.subtle.importKey('raw', toBuffer(raw), 'AES-CBC', false, ['encrypt', 'decrypt']);
  }

  /**
   * Streams the plaintext of the file `from` into `to`. WebCrypto only decrypts whole padded messages, so a piece
   * before the last gets one more block appended, made so that it decrypts to a full padding block, which
   * WebCrypto then strips: the piece comes out exactly.
   */
  static async decryptFile(fs: FileStore, from: string, to: string, key: CryptoKey, iv: Uint8Array): Promise<number> {
    const size = await fs.size(from);
    if (size === 0 || size % 16 !== 0) throw new Error('解密失败: 加密数据长度无效');
    const w = await fs.openWriter(to);
    let chain = iv;
    try {
      for (let pos = 0; pos < size; pos += PIECE) {
        const end = Math.min(size, pos + PIECE);
        const piece = await fs.readBytes(from, pos, end);
        const tail = piece.slice(piece.length - 16);
        let input = piece;
        if (end < size) {
          const pad = new Uint8Array(
            await crypto.subtle.encrypt({ name: 'AES-CBC', iv: toBuffer(tail) }, key, new Uint8Array(0)),
          );
          input = new Uint8Array(piece.length + 16);
          input.set(piece);
          input.set(pad, piece.length);
        }
        let plain: ArrayBuffer;
        try {
          plain = await crypto.subtle.decrypt({ name: 'AES-CBC', iv: toBuffer(chain) }, key, toBuffer(input));
        } catch {
          throw new Error('解密失败');
        }
        await w.write(new Uint8Array(plain));
        chain = tail;
      }
    } finally {
      await w.close();
    }
    return fs.size(to);
  }
}
