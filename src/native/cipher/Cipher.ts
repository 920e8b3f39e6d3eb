/** One call of the cipher channel: texts only, as the native channel takes them. */
export interface CipherArgs {
  data: string;
  key: string;
  iv: string;
}

/**
 * AES-128-CBC with PKCS#7 padding. The key and the initialisation vector are 16-character texts whose UTF-8
 * bytes are the 16 key and IV bytes; cipher text travels as standard base64.
 */
export interface CipherChannel {
  encrypt(args: CipherArgs): Promise<string>;
  decrypt(args: CipherArgs): Promise<string>;
}
