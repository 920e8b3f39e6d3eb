// Download figures against `ffmpeg -i URL -c copy` on loopback, measured in the same run: one job's time at 0, 20
// and 50 ms per request, peak memory while joining a 200 MB stream, three jobs against one, and the bytes fetched
// again after a kill half-way. The fixture server runs in a process of its own.
import { register } from 'node:module';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

register('../foundation/node-hooks.mjs', import.meta.url);

const { NodeFileStore } = await import('../../src/native/files/NodeFileStore.ts');
const { fileStorePort } = await import('../../src/native/files/FileStore.ts');
const { M3U8Download } = await import('../../src/M3u8/Downloader/M3U8Download.ts');
const { RangeDownload } = await import('../../src/core/RangeDownload.ts');
const { MovieDownloadMgr } = await import('../../src/Movie/MovieDownloadMgr.ts');
const { Vod } = await import('../../src/MovieEntities/Vod.ts');
const { LogUtil } = await import('../../src/utils/LogUtil.ts');
const { Logic } = await import('../../src/Logic.ts');

LogUtil.silence_debug_print();
Logic.toast = () => {};

const root = join(import.meta.dirname, '..', '..');
const MB = 1048576;
const DELAYS = [0, 20, 50];
const RUNS = 5;

// ---- the fixture server ----

function startServer(): Promise<{ url: string; proc: ChildProcess }> {
  const proc = spawn(process.execPath, ['--import', 'tsx', join(root, 'dev/server/main.ts'), '--port', '0'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    proc.stdout!.on('data', (d) => {
      const m = /fixture server on (\S+)/.exec(String(d));
      if (m) resolve({ url: m[1], proc });
    });
    proc.on('exit', (c) => reject(new Error(`fixture server exited with ${c}`)));
  });
}

const { url: base, proc: server } = await startServer();
const hook = async (name: string, body?: unknown) =>
  (
    await fetch(`${base}/__fixture/${name}`, {
      method: 'POST',
      body: body === undefined ? undefined : JSON.stringify(body),
    })
  ).json();
const setDelay = (ms: number) => hook('faults', { delay_ms: ms });
const sent = async (prefix: string): Promise<number> => {
  const state = await hook('state');
  return Object.entries(state.dl_sent as Record<string, number>)
    .filter(([p]) => p.startsWith(prefix) && !p.endsWith('.m3u8'))
    .reduce((n, [, b]) => n + b, 0);
};

// ---- media the peer can read: a real MPEG-TS HLS stream and an MP4, made once under bench/out ----

const media = join(root, 'bench', 'out', 'media');
if (!existsSync(join(media, 'video.mp4'))) {
  mkdirSync(media, { recursive: true });
  console.log('making 60 s of 720p test media with ffmpeg ...');
  const made = spawnSync(
    'ffmpeg',
    [
      '-v',
      'error',
      '-y',
      '-f',
      'lavfi',
      '-i',
      'testsrc2=size=1280x720:rate=25',
      '-f',
      'lavfi',
      '-i',
      'sine=frequency=440:sample_rate=48000',
      '-t',
      '60',
      '-c:v',
      'libx264',
      '-preset',
      'ultrafast',
      '-b:v',
      '3M',
      '-g',
      '50',
      '-c:a',
      'aac',
      '-b:a',
      '128k',
      '-f',
      'hls',
      '-hls_time',
      '2',
      '-hls_playlist_type',
      'vod',
      '-hls_segment_filename',
      join(media, 'seg%03d.ts'),
      join(media, 'index.m3u8'),
    ],
    { stdio: 'inherit' },
  );
  if (made.status !== 0) throw new Error('ffmpeg could not make the media');
  spawnSync(
    'ffmpeg',
    [
      '-v',
      'error',
      '-y',
      '-i',
      join(media, 'index.m3u8'),
      '-c',
      'copy',
      '-movflags',
      '+faststart',
      join(media, 'video.mp4'),
    ],
    { stdio: 'inherit' },
  );
}
const segs = readdirSync(media).filter((f) => f.endsWith('.ts'));
const hlsBytes = segs.reduce((n, f) => n + statSync(join(media, f)).size, 0);
const mp4Bytes = statSync(join(media, 'video.mp4')).size;

// ---- helpers ----

const work = mkdtempSync(join(tmpdir(), 'tavuni-bench-'));
process.on('exit', () => rmSync(work, { recursive: true, force: true }));
let storeN = 0;
async function freshStore() {
  const s = new NodeFileStore(join(work, `s${storeN++}`));
  await s.mkdir(await s.externalDir());
  await s.mkdir(await s.documentsDir());
  fileStorePort.set(s);
  return s;
}

const mid = (t: number[]) => [...t].sort((a, b) => a - b)[Math.floor(t.length / 2)];

/** Medians of two contenders run turn about, after one untimed run each, so a busy moment of the machine hits both. */
async function duel(a: () => Promise<unknown>, b: () => Promise<unknown>, runs = RUNS): Promise<[number, number]> {
  await a();
  await b();
  const ta: number[] = [];
  const tb: number[] = [];
  for (let i = 0; i < runs; i++) {
    for (const [fn, out] of [
      [a, ta],
      [b, tb],
    ] as const) {
      (globalThis as any).gc?.();
      const s = performance.now();
      await fn();
      out.push(performance.now() - s);
    }
  }
  return [mid(ta), mid(tb)];
}

async function hlsJob(url: string, onJoin?: (joining: boolean) => void) {
  const s = await freshStore();
  const job = new M3U8Download({ m3u8_url: url, save_path: `${await s.externalDir()}/out.ts` });
  if (onJoin) {
    const merge = job.merge.bind(job);
    job.merge = async () => {
      onJoin(true);
      try {
        await merge();
      } finally {
        onJoin(false);
      }
    };
  }
  await job.start();
  await job.completer;
}

async function plainJob(url: string) {
  const s = await freshStore();
  await RangeDownload.downloadWithChunks(url, `${await s.externalDir()}/out.mp4`);
}

function ffmpeg(url: string, out: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const p = spawn('ffmpeg', ['-v', 'error', '-y', '-i', url, '-c', 'copy', out], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    p.on('exit', (c) => (c === 0 ? resolve() : reject(new Error(`ffmpeg exited with ${c}`))));
  });
}

const fmt = (ms: number) => `${ms.toFixed(0).padStart(6)} ms`;
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');
const results: { figure: string; ok: boolean }[] = [];

// ---- 1. one job against ffmpeg ----

console.log(`\n1. One job against ffmpeg -c copy (medians of ${RUNS}, run turn about); goal: no slower at any delay`);
console.log(
  `   HLS: ${segs.length} MPEG-TS segments, ${(hlsBytes / MB).toFixed(1)} MB; MP4: ${(mp4Bytes / MB).toFixed(1)} MB`,
);
const hlsUrl = `${base}/dl/bench/media/index.m3u8`;
const mp4Url = `${base}/dl/bench/media/video.mp4`;
for (const d of DELAYS) {
  await setDelay(d);
  for (const [kind, ours, peer] of [
    ['HLS', () => hlsJob(hlsUrl), () => ffmpeg(hlsUrl, join(work, 'peer.ts'))],
    ['MP4', () => plainJob(mp4Url), () => ffmpeg(mp4Url, join(work, 'peer.mp4'))],
  ] as const) {
    const [a, b] = await duel(ours, peer);
    const ok = a <= b;
    results.push({ figure: `one ${kind} job at ${d} ms`, ok });
    console.log(
      `   ${kind} ${String(d).padStart(2)} ms/request: tavuni ${fmt(a)}  ffmpeg ${fmt(b)}  ratio ${(b / a).toFixed(2)}× as fast — ${verdict(ok)}`,
    );
  }
}
await setDelay(0);

// ---- 2. memory while joining ----

console.log('\n2. Peak memory above the start while a generated stream is joined; goal: flat, not growing with size');
const peaks: Record<number, { join: number; job: number }> = {};
for (const sizeMb of [50, 200]) {
  const n = sizeMb / 2;
  (globalThis as any).gc?.();
  await new Promise((r) => setTimeout(r, 50));
  const start = process.memoryUsage().rss;
  let joining = false;
  let peakJoin = 0;
  let peakJob = 0;
  const sample = setInterval(() => {
    const rss = process.memoryUsage().rss - start;
    peakJob = Math.max(peakJob, rss);
    if (joining) peakJoin = Math.max(peakJoin, rss);
  }, 2);
  const t = performance.now();
  await hlsJob(`${base}/dl/genhls/plain/${n}/${2 * MB}/index.m3u8`, (j) => (joining = j));
  const took = performance.now() - t;
  clearInterval(sample);
  peaks[sizeMb] = { join: peakJoin, job: peakJob };
  console.log(
    `   ${String(sizeMb).padStart(3)} MB (${n} segments of 2 MB): while joining +${(peakJoin / MB).toFixed(1)} MB, whole job +${(peakJob / MB).toFixed(1)} MB, ${fmt(took)}`,
  );
}
const growth = peaks[200].join - peaks[50].join;
const flat = growth < 16 * MB;
results.push({ figure: 'memory while joining 200 MB', ok: flat });
console.log(`   growth from 50 MB to 200 MB while joining: ${(growth / MB).toFixed(1)} MB — ${verdict(flat)}`);

// ---- 3. three jobs against one, through the manager ----

console.log('\n3. Three jobs at once against one, through the download manager; goal: at least 2.5× the throughput');
async function episodes(count: number, d: number): Promise<number> {
  await freshStore();
  MovieDownloadMgr.reset();
  const mgr = MovieDownloadMgr.ins;
  mgr.get_real_url = async (u) => u;
  const refs = Array.from({ length: count }, (_, i) => `${base}/dl/genhls/plain/40/${262144 + i}/index.m3u8?d=${d}`);
  const vod = Vod.create().fromJSON({
    vod_id: 1,
    vod_name: 'bench',
    vod_play_from: 'src',
    vod_play_server: 'no',
    vod_play_note: '',
    vod_play_url: refs.map((r, i) => `${i}$${r}`).join('#'),
  });
  const g = vod.play_groups[0];
  const t = performance.now();
  for (const ep of g.episodes) await mgr.add_episode(vod, g, ep);
  while (mgr.queue.items.length) await new Promise((r) => setTimeout(r, 2));
  const took = performance.now() - t;
  const bad = mgr.cache_vods[0].episodes.filter((e) => e.status !== 'succ');
  if (bad.length) throw new Error(`episodes did not finish: ${bad.map((e) => e.status)}`);
  mgr.throttled_save.cancel();
  return took;
}
for (const d of DELAYS) {
  await setDelay(d);
  const [one, three] = await duel(
    () => episodes(1, d),
    () => episodes(3, d),
    3,
  );
  const gain = (3 * one) / three;
  const ok = gain >= 2.5;
  results.push({ figure: `three jobs at ${d} ms`, ok });
  console.log(
    `   ${String(d).padStart(2)} ms/request: one ${fmt(one)}  three ${fmt(three)}  throughput ${gain.toFixed(2)}× — ${verdict(ok)}`,
  );
}
await setDelay(0);

// ---- 4. a kill half-way ----

console.log('\n4. Bytes fetched again after the process is killed half-way; goal: at most one segment or part');
/** Runs the worker; with `kill`, kills it once the server has sent that many bytes of the stream under `prefix`. */
function worker(kind: string, url: string, dir: string, kill?: { prefix: string; bytes: number }): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const p = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'worker.ts'), kind, url, dir], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const watch = async () => {
      if (kill && (await sent(kill.prefix)) >= kill.bytes) p.kill('SIGKILL');
      else timer = setTimeout(() => void watch(), 2);
    };
    if (kill) void watch();
    p.on('exit', (code, sig) => {
      clearTimeout(timer);
      if (sig === 'SIGKILL') resolve(false);
      else if (code === 0) resolve(true);
      else reject(new Error(`worker ${code}`));
    });
  });
}
const SEG = MB;
for (const [kind, path, size, unit, unitName] of [
  ['hls', '/dl/genhls/plain/40/1048576/', 40 * SEG, SEG, 'one segment'],
  ['plain', '/dl/gen/41943040/', 40 * MB, 40 * MB - 102, 'one part'],
] as const) {
  await hook('reset');
  const dir = join(work, `kill-${kind}`);
  const url = `${base}${path}${kind === 'hls' ? 'index.m3u8' : 'k.mp4'}`;
  const killed = !(await worker(kind, url, dir, { prefix: path, bytes: size / 2 }));
  const before = await sent(path);
  await worker(kind, url, dir);
  const total = await sent(path);
  const again = total - size;
  const ok = killed && again <= unit;
  results.push({ figure: `refetch after a kill (${kind})`, ok });
  const target = join(dir, 'external', `target.${kind === 'hls' ? 'ts' : 'mp4'}`);
  const whole = existsSync(target) && statSync(target).size === size;
  console.log(
    `   ${kind.padEnd(5)} killed after ${(before / MB).toFixed(1)} MB of ${(size / MB).toFixed(0)} MB; fetched again ${(again / 1024).toFixed(1)} KB (${unitName}: ${(unit / 1024).toFixed(0)} KB); file complete: ${whole} — ${verdict(ok)}`,
  );
}

console.log(
  `\nsummary: ${results.filter((r) => r.ok).length} of ${results.length} goals met${
    results.some((r) => !r.ok)
      ? '; not met: ' +
        results
          .filter((r) => !r.ok)
          .map((r) => r.figure)
          .join(', ')
      : ''
  }`,
);
server.kill();
