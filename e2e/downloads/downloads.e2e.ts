/*
 * Runs the app's download manager in a real page and compares what it stored with a fixture read
 * from disk. The probe script is bundled once, injected into a fresh page, and returns a plain
 * summary that the assertions check on the Node side.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { baseURL, openPage } from '../kit.ts';
import { bundle } from '../foundation/bundle.ts';
import { fixturesDir } from '../../dev/server/static.ts';

let probe: { js: string; css: string };
beforeAll(async () => {
  probe = await bundle(join(import.meta.dirname, 'probe.ts'), 'DownloadsProbe');
});

describe('downloads in the browser', () => {
  it('downloads an AES-128 HLS episode into OPFS and reads back the plain segments joined', async () => {
    const page = await openPage('/', { touch: false });
    await page.addScriptTag({ content: probe.js });
    const r = await page.evaluate(
      (url) => (window as any).DownloadsProbe.downloadEpisode(url),
      `${baseURL()}/dl/static/hls/aes/index.m3u8`,
    );
    // The expected bytes come from another fixture folder, so the test holds only while the
    // decrypted AES segments join to exactly this file.
    const want = readFileSync(join(fixturesDir, 'hls', 'byterange', 'all.ts'));
    expect(r).toMatchObject({
      in_opfs: true,
      status: 'succ',
      size: want.length,
      sha256: createHash('sha256').update(want).digest('hex'),
      after_restart: 'succ',
    });
    expect(r.save_path).toMatch(/^\/external\/download\/[0-9a-f]{32}\.m3u8$/);
    // Only the joined file may remain in the download folder.
    expect(r.left).toEqual([r.save_path.split('/').pop()]);
  });
});
