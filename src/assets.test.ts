// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The folder above this test's own, so the paths hold whatever directory the run is started from.
 */
const root = join(import.meta.dirname, '..');
const pub = join(root, 'public');

/** The packaged picture names the app's code uses ("imgs/..." and "images/..."), tests left out. */
function namedPictures(): Map<string, string> {
  const found = new Map<string, string>();
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)) {
        const text = readFileSync(p, 'utf8');
        // Finds only names written whole between quotes; one built with `${...}` does not match,
        // since `$` and braces are outside the allowed characters. The first file that names a
        // picture is kept, to be shown if the picture is missing.
        for (const m of text.matchAll(/['"`]((?:imgs|images)\/[\w./-]+\.(?:png|jpg|gif|webp|svg))['"`]/g))
          if (!found.has(m[1])) found.set(m[1], p.slice(root.length + 1));
      }
    }
  };
  walk(join(root, 'src'));
  return found;
}

describe('packaged pictures', () => {
  it('every picture the code names is shipped under public/', () => {
    const names = namedPictures();
    // Without this, a scan that found nothing would leave `missing` empty and the test would pass.
    expect(names.has('imgs/share-poster/poster-bg.png')).toBe(true);
    const missing = [...names].filter(([n]) => !existsSync(join(pub, n))).map(([n, where]) => `${n} (${where})`);
    expect(missing).toEqual([]);
  });

  it('the default share cover is a picture of the poster\u2019s shape', () => {
    const png = readFileSync(join(pub, 'imgs/share-poster/poster-bg.png'));
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // A PNG holds its width and height as big-endian 32-bit numbers at bytes 16 and 20.
    const [w, h] = [png.readUInt32BE(16), png.readUInt32BE(20)];
    // Drawn at 260 x 461, scaled to cover.
    expect(Math.abs(w / h - 260 / 461)).toBeLessThan(0.01);
    // Twice the drawn width of 260.
    expect(w).toBeGreaterThanOrEqual(520);
  });

  it('the browser\u2019s own "/favicon.ico" is the app\u2019s icon, and the page names it', () => {
    const ico = readFileSync(join(pub, 'favicon.ico'));
    // An icon file holding one PNG image.
    expect([...ico.subarray(0, 6)]).toEqual([0, 0, 1, 0, 1, 0]);
    // The first directory entry starts at byte 6 and keeps the image's offset at byte 18,
    // little-endian. The letters `PNG` follow the first byte of the image.
    expect(ico.subarray(ico.readUInt32LE(18) + 1, ico.readUInt32LE(18) + 4).toString('latin1')).toBe('PNG');
    expect(readFileSync(join(root, 'index.html'), 'utf8')).toMatch(/<link rel="icon" href="\/favicon\.ico"/);
  });
});
