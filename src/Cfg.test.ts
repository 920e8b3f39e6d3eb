/*
 * Checks how host texts are normalised and that the build settings have the expected shape; the
 * settings test needs the VITE_* values set, since an absent one falls back to an empty text.
 */
import { it, expect } from 'vitest';
import { Cfg, with_scheme } from './Cfg.ts';

it.each([
  ['api.example.org', 'https://api.example.org'],
  ['https://api.example.org/', 'https://api.example.org'],
  ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
  ['  example.org:8443 ', 'https://example.org:8443'],
  ['', ''],
])('host %j is reached as %j', (host, url) => {
  expect(with_scheme(host)).toBe(url);
});

it('reads the build settings with their scheme', () => {
  expect(Cfg.api_host).toMatch(/^https?:\/\//);
  expect(Cfg.aes_key).toHaveLength(16);
  expect(Cfg.app_version).toMatch(/^\d+\.\d+/);
});
