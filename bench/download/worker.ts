// One download in a process of its own: `worker.ts hls|plain URL DIR [POINT]`. The files live under DIR, so a second
// run resumes where the first one ended. POINT kills the process with SIGKILL at an exact step of the HLS job:
// "inside:N" once half of segment N's bytes (for a ranged download, of part N) have arrived, "whole:N" when all of segment N is written but its file
// has not taken the entry's name, "stored:N" right after it has, "ended:N" (ranged) once part N's request has ended,
// before the join. On success it prints one JSON line:
// {"inflight": the most segment or part requests that were in flight at once, "ms": the job's own time}. Requests go through Node's own HTTP
// client, as the app's go through its web view's; BENCH_TRANSPORT=fetch takes Node's built-in fetch instead.
import { register } from 'node:module';

// Run from source under tsx the app needs the loader hooks; the benchmark runs a bundle that has them built in.
if (import.meta.url.endsWith('.ts')) register('../foundation/node-hooks.mjs', import.meta.url);

const [kind, url, dir, point] = process.argv.slice(2);
const { NodeFileStore } = await import('../../src/native/files/NodeFileStore.ts');
const { fileStorePort } = await import('../../src/native/files/fileStorePort.ts');
const { M3U8Download } = await import('../../src/M3u8/Downloader/M3U8Download.ts');
const { RangeDownload } = await import('../../src/core/RangeDownload.ts');
const { Http } = await import('../../src/core/Http.ts');
const { nodeFetch } = await import('../../src/native/http/nodeFetch.ts');
if (process.env.BENCH_TRANSPORT !== 'fetch') Http.fetchImpl = nodeFetch;

const store = new NodeFileStore(dir);
await store.mkdir(await store.externalDir());
fileStorePort.set(store);
const target = `${await store.externalDir()}/target.${kind === 'hls' ? 'ts' : 'mp4'}`;

const [where, nText] = (point ?? '').split(':');
const n = Number(nText);
const die = () => process.kill(process.pid, 'SIGKILL');

let inflight = 0;
let most = 0;
const download = Http.download.bind(Http);
Http.download = async (u, s, p, opts = {}) => {
  inflight++;
  most = Math.max(most, inflight);
  const onProgress = opts.onProgress;
  const part = p.endsWith(kind === 'hls' ? `-${n}.part` : `temp${n}`);
  const inside = where === 'inside' && part;
  try {
    const res = await download(u, s, p, {
      ...opts,
      onProgress: (r, t) => {
        onProgress?.(r, t);
        if (inside && t > 0 && r >= t / 2) die();
      },
    });
    if (where === 'ended' && part) die();
    return res;
  } finally {
    inflight--;
  }
};

if (where === 'whole' || where === 'stored') {
  // A segment file takes the entry's name once whole: the step just before that and the one just after.
  const rename = store.rename.bind(store);
  store.rename = async (from, to) => {
    const mine = from.endsWith('.part') && to.endsWith(`-${n}`);
    if (mine && where === 'whole') die();
    await rename(from, to);
    if (mine && where === 'stored') die();
  };
}

// BENCH_WARM=1 first runs the same job into a file of its own and removes it, then times the job itself: a job in a
// process that has run one before, as the app runs every download after its first.
if (kind === 'hls' && process.env.BENCH_WARM === '1') {
  const warmup = new M3U8Download({ m3u8_url: url, save_path: `${target}.warmup` });
  await warmup.start();
  await warmup.completer;
  await store.delete(`${target}.warmup`);
  most = 0;
}
const began = performance.now();
if (kind === 'hls') {
  const job = new M3U8Download({ m3u8_url: url, save_path: target });
  await job.start();
  await job.completer;
} else {
  await RangeDownload.downloadWithChunks(url, target);
}
console.log(JSON.stringify({ inflight: most, ms: performance.now() - began }));
