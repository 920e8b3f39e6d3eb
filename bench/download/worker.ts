// One download in a process of its own, so the benchmark can kill it half-way: `worker.ts hls|plain URL DIR`.
// The files live under DIR, so a second run resumes where the first one was killed.
import { register } from 'node:module';

register('../foundation/node-hooks.mjs', import.meta.url);

const [kind, url, dir] = process.argv.slice(2);
const { NodeFileStore } = await import('../../src/native/files/NodeFileStore.ts');
const { fileStorePort } = await import('../../src/native/files/FileStore.ts');
const { M3U8Download } = await import('../../src/M3u8/Downloader/M3U8Download.ts');
const { RangeDownload } = await import('../../src/core/RangeDownload.ts');

const store = new NodeFileStore(dir);
await store.mkdir(await store.externalDir());
fileStorePort.set(store);
const target = `${await store.externalDir()}/target.${kind === 'hls' ? 'ts' : 'mp4'}`;

if (kind === 'hls') {
  const job = new M3U8Download({ m3u8_url: url, save_path: target });
  await job.start();
  await job.completer;
} else {
  await RangeDownload.downloadWithChunks(url, target);
}
