import { Md5Util } from './Md5Util.ts';

export class Util {
  /** MD5 of the text's UTF-8 bytes in 32 lower-case hex digits; passwords leave the app only in this form. */
  static to_md5(text: string): string {
    return Md5Util.gen_md5(text);
  }

  /** A codec list ("avc1.4d401e, mp4a.40.2") as its items; none for an empty text. */
  static splitCodecs(text: string | null | undefined): string[] {
    if (!text) return [];
    return text.trim().split(/\s*,\s*/);
  }
}
