/*
 * Checks the base64 pair in both directions, and that malformed text throws.
 */
import { describe, it, expect } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './Base64.ts';

describe('base64', () => {
  it('keeps bytes whole, past the chunk the encoder works in', () => {
    // 70000 bytes make two chunks of 32768 and a last one of 4464, so the joins are covered.
    const bytes = Uint8Array.from({ length: 70000 }, (_, i) => (i * 7) & 0xff);
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
    expect(bytesToBase64(new Uint8Array([0, 255, 1]))).toBe('AP8B');
    expect(base64ToBytes('AP8B\n')).toEqual(new Uint8Array([0, 255, 1]));
  });

  it('refuses a text that is not base64', () => {
    expect(() => base64ToBytes('not base64!')).toThrow();
  });
});
