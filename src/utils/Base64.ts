// Standard base64 (with padding) of bytes, and back: cipher text, files crossing the native bridge, data addresses.

/** Bytes per `String.fromCharCode` call, well under the engines' argument limit. */
const CHUNK = 0x8000;

export function bytesToBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += CHUNK) s += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(s);
}

/** The bytes of a base64 text (whitespace inside is skipped); a text that is not base64 throws. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  // Newer engines decode base64 natively, skipping the binary string.
  const native = (Uint8Array as unknown as { fromBase64?: (s: string) => Uint8Array<ArrayBuffer> }).fromBase64;
  if (native) return native(text);
  const s = atob(/\s/.test(text) ? text.replace(/\s+/g, '') : text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}
