import { definePort } from '../port.ts';
import type { CipherChannel } from './Cipher.ts';
import { WebCryptoCipher } from './WebCryptoCipher.ts';

export * from './Cipher.ts';

/** WebCrypto serves both the browser and the phones' WebViews (both are secure contexts). */
export const cipherPort = definePort<CipherChannel>({
  browser: () => new WebCryptoCipher(),
});
