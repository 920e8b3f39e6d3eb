// Renders the app's drawn pictures (dev/art/<area>/*.svg) to the PNG files the app names.
// A source "imgs__icon__tab_ind.svg" becomes public/imgs/icon/tab_ind.png, at the SVG's own pixel size.
// Run: npx tsx dev/art/render.ts [area], e.g. "catalogue" for that folder only.
import { chromium } from 'playwright-core';
import { readdirSync, readFileSync, mkdirSync, existsSync, writeFileSync } from 'node:fs';
import { join, dirname } from 'node:path';

const root = join(import.meta.dirname, '..', '..');
const art = join(root, 'dev', 'art');
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const area of readdirSync(art, { withFileTypes: true }).filter(
  (d) => d.isDirectory() && (!process.argv[2] || d.name === process.argv[2]),
)) {
  for (const f of readdirSync(join(art, area.name)).filter((n) => n.endsWith('.svg'))) {
    const svg = readFileSync(join(art, area.name, f), 'utf8');
    const w = Number(/width="(\d+)"/.exec(svg)![1]);
    const h = Number(/height="(\d+)"/.exec(svg)![1]);
    const out = join(
      root,
      'public',
      f
        .replace(/\.svg$/, '.png')
        .split('__')
        .join('/'),
    );
    mkdirSync(dirname(out), { recursive: true });
    await page.setViewportSize({ width: w, height: h });
    await page.setContent(`<style>html,body{margin:0;background:transparent}</style>${svg}`);
    await page.locator('svg').screenshot({ path: out, omitBackground: true });
    console.log(out.slice(root.length + 1), `${w}x${h}`);
  }
}
await browser.close();

// Browsers ask for "/favicon.ico" on their own: an ICO file may hold one PNG image as it is.
const faviconPng = join(root, 'public', 'favicon.png');
if (existsSync(faviconPng)) {
  const png = readFileSync(faviconPng);
  const w = png.readUInt32BE(16);
  const h = png.readUInt32BE(20);
  const head = Buffer.alloc(22);
  head.writeUInt16LE(0, 0); // reserved
  head.writeUInt16LE(1, 2); // an icon
  head.writeUInt16LE(1, 4); // one image
  head.writeUInt8(w >= 256 ? 0 : w, 6);
  head.writeUInt8(h >= 256 ? 0 : h, 7);
  head.writeUInt16LE(1, 10); // colour planes
  head.writeUInt16LE(32, 12); // bits per pixel
  head.writeUInt32LE(png.length, 14);
  head.writeUInt32LE(22, 18); // where the image starts
  writeFileSync(join(root, 'public', 'favicon.ico'), Buffer.concat([head, png]));
  console.log('public/favicon.ico', `${w}x${h}`);
}
