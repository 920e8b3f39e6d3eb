import { md5 } from '@noble/hashes/legacy';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

export class Md5Util {
  /** The MD5 digest (RFC 1321) of the text's UTF-8 bytes, as 32 lower-case hex digits. */
  static gen_md5(text: string): string {
    return bytesToHex(md5(utf8ToBytes(text)));
  }
}
