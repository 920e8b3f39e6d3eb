// The least a Node process can do for the same job, to tell our cost from the runtime's: `floor.mjs URL FILE` reads
// the playlist, then fetches its segments one at a time over one kept-alive connection and writes each to FILE. No
// record, no segment files, no checks: not a downloader, a floor.
import http from 'node:http';
import { open } from 'node:fs/promises';

const [url, file] = process.argv.slice(2);
const agent = new http.Agent({ keepAlive: true });
const get = (u) =>
  new Promise((resolve, reject) =>
    http
      .get(u, { agent }, (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve(Buffer.concat(chunks)));
        res.on('error', reject);
      })
      .on('error', reject),
  );
const text = String(await get(url));
const out = await open(file, 'w');
for (const line of text.split('\n')) {
  const l = line.trim();
  if (l && !l.startsWith('#')) await out.write(await get(new URL(l, url)));
}
await out.close();
