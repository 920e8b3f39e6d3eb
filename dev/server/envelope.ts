import { createCipheriv, createDecipheriv } from 'node:crypto';
import { readFileSync, existsSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The build settings the server shares with the app (test values from .env.example unless the environment says otherwise). */
export function setting(name: string): string {
  if (process.env[name] !== undefined) return process.env[name]!;
  for (const f of ['.env', '.env.example']) {
    const p = join(root, f);
    if (!existsSync(p)) continue;
    const m = new RegExp(`^\\s*${name}\\s*=\\s*(.*)$`, 'm').exec(readFileSync(p, 'utf8'));
    if (m) return m[1].trim();
  }
  return '';
}

const key = () => Buffer.from(setting('VITE_AES_KEY'), 'utf8');
const iv = () => Buffer.from(setting('VITE_AES_IV'), 'utf8');

/** `data` of an encrypted reply: base64 of AES-128-CBC/PKCS#7 over the JSON text. */
export function encryptData(data: unknown): string {
  const c = createCipheriv('aes-128-cbc', key(), iv());
  return Buffer.concat([c.update(JSON.stringify(data), 'utf8'), c.final()]).toString('base64');
}

export function encryptText(text: string): string {
  const c = createCipheriv('aes-128-cbc', key(), iv());
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

export function decryptText(b64: string): string {
  const d = createDecipheriv('aes-128-cbc', key(), iv());
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8');
}
