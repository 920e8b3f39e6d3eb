// Download figures against `ffmpeg -i URL -c copy` on loopback, measured in the same run. Both contenders run as
// fresh processes (ours from a bundle made at the start, as the app ships compiled code), each one's start-up (its
// time for a one-segment playlist) printed beside. Then: the cost of keeping the progress record up to date by each
// candidate way, memory while joining, three jobs against one, and kills at exact steps of a job. Every timed figure
// is min/median/max over interleaved rounds. The fixture server runs in a process of its own.
import { register } from 'node:module';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The hooks must be in place before any of the app's modules load. Static imports are evaluated
// ahead of this call, which is why everything from src and dev below comes in through await import
// instead.
register('../foundation/node-hooks.mjs', import.meta.url);

const { NodeFileStore } = await import('../../src/native/files/NodeFileStore.ts');
const { fileStorePort } = await import('../../src/native/files/fileStorePort.ts');
const { M3U8Download } = await import('../../src/M3u8/Downloader/M3U8Download.ts');
const { MovieDownloadMgr } = await import('../../src/Movie/MovieDownloadMgr.ts');
const { Vod } = await import('../../src/MovieEntities/Vod.ts');
const { LogUtil } = await import('../../src/utils/LogUtil.ts');
const { Logic } = await import('../../src/Logic.ts');
const { genExpected, genBytes } = await import('../../dev/server/routes/downloads.ts');
const { Http } = await import('../../src/core/Http.ts');
const { nodeFetch } = await import('../../src/native/http/nodeFetch.ts');
// Under Node our requests go through Node's own client, as in the app they go through the web view's.
Http.fetchImpl = nodeFetch;

LogUtil.silence_debug_print();
// Sections 5 and 6 run jobs inside this process, so a toast is turned into a no-op here.
Logic.toast = () => {};

const root = join(import.meta.dirname, '..', '..');
const out = join(root, 'bench', 'out');
const MB = 1048576;
/** A list from the environment (for a quick partial run), else the full one. */
const listEnv = (name: string, full: number[]) => (process.env[name] ? process.env[name].split(',').map(Number) : full);
/**
 * BENCH_DELAYS=0,20 becomes [0, 20] and replaces the full list; it does not add to it. Sections 2,
 * 3 and 6 all go through these delays.
 */
const DELAYS = listEnv('BENCH_DELAYS', [0, 20, 50]);
/**
 * Playlists are cut from the one long episode, which is checked to have at least 720 segments.
 * Keep sizes at or below 720: a larger one is limited to the entries that exist.
 */
const SIZES = listEnv('BENCH_SIZES', [30, 300, 720]);
const SECTIONS = listEnv('BENCH_SECTIONS', [1, 2, 3, 4, 5, 6, 7]);
const section = (k: number) => SECTIONS.includes(k);
const ROUNDS = 3;
/**
 * Rounds for a short figure: a run of a second or less swings by a tenth from one moment of the machine to the
 * next, so those rows take more rounds (every contender the same number) and their medians hold from run to run.
 */
const SHORT_ROUNDS = 9;
/**
 * The guess is the delay plus 2 ms for each segment. 720 segments at 0 ms give 1440 and take nine
 * rounds, as do 30 at 50 ms (1560); 300 at 20 ms give 6600 and take three.
 */
const roundsFor = (segments: number, delayMs: number) => (segments * (delayMs + 2) < 2000 ? SHORT_ROUNDS : ROUNDS);
const began = performance.now();

// ---- the fixture server ----

function startServer(): Promise<{ url: string; proc: ChildProcess }> {
  // Port 0 lets the system pick a free port, so the real address is known only from the line the
  // server prints. That is why its stdout is piped while its errors go straight to the terminal.
  const proc = spawn(process.execPath, ['--import', 'tsx', join(root, 'dev/server/main.ts'), '--port', '0'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    proc.stdout!.on('data', (d) => {
      const m = /fixture server on (\S+)/.exec(String(d));
      // A promise settles once, so further output changes nothing, and neither does the exit
      // caused by the kill at the end of the run. The rejection below counts only when the server
      // dies before it has printed its address.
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
/**
 * The delay lives in the server and lasts until it is changed, so each section that sets one puts
 * it back to 0 before the next section starts.
 */
const setDelay = (ms: number) => hook('faults', { delay_ms: ms });

// ---- media ffmpeg can read: MPEG-TS HLS of 2 s segments up to a 24-minute episode, and a 60 s MP4 ----

function ffmpegMake(args: string[]) {
  // The call blocks until ffmpeg ends. The status is null when ffmpeg could not be started or was
  // ended by a signal, so comparing with 0 catches those cases as well as an ordinary error code.
  const made = spawnSync('ffmpeg', ['-v', 'error', '-y', ...args], { stdio: 'inherit' });
  if (made.status !== 0) throw new Error('ffmpeg could not make the media');
}
const long = join(out, 'long');
const media = join(out, 'media');
// Only the timed sections read these; the kills (section 7) use generated streams alone, with no ffmpeg.
if (SECTIONS.some((k) => k < 7)) {
  // The playlist marks the media as made: bench/out is kept between runs, and the slow encoding is
  // skipped while this file exists. After a change to the encoding, remove the whole folder, since
  // the shorter playlists below are also kept once written.
  if (!existsSync(join(long, 'full.m3u8'))) {
    mkdirSync(long, { recursive: true });
    console.log('making 24 minutes of 480p test media with ffmpeg ...');
    // One minute is encoded; the episode repeats it, as the stream's packets are copied, not encoded again.
    ffmpegMake([
      ...[
        '-f',
        'lavfi',
        '-i',
        'testsrc2=size=854x480:rate=25',
        '-f',
        'lavfi',
        '-i',
        'sine=frequency=440:sample_rate=48000',
      ],
      ...[
        '-t',
        '60',
        '-c:v',
        'libx264',
        '-preset',
        'ultrafast',
        '-b:v',
        '800k',
        '-maxrate',
        '800k',
        '-bufsize',
        '800k',
      ],
      ...['-g', '50', '-keyint_min', '50', '-sc_threshold', '0', '-c:a', 'aac', '-b:a', '64k', '-f', 'mpegts'],
      join(long, 'base.ts'),
    ]);
    // A loop count of 23 means 23 repeats after the first pass, so 24 × 60 s = 1440 s, or 720
    // segments of 2 s. Copied packets can be cut only at key frames; the base has one every 50
    // frames, which at 25 frames a second is exactly every 2 s.
    ffmpegMake([
      ...['-stream_loop', '23', '-i', join(long, 'base.ts'), '-c', 'copy', '-f', 'hls', '-hls_time', '2'],
      ...['-hls_playlist_type', 'vod', '-hls_segment_filename', join(long, 'seg%03d.ts'), join(long, 'full.m3u8')],
    ]);
  }
  {
    // Playlists of the first n segments, made whenever one is missing (a partial run may ask for other sizes).
    const lines = readFileSync(join(long, 'full.m3u8'), 'utf8').split('\n');
    // Only the tags that apply to the whole playlist are kept. The per-segment tags travel with
    // their entries, and the end tag is added back after the last chosen entry, so a short
    // playlist is still a finished one.
    const head = lines.filter((l) => l.startsWith('#EXT') && !l.startsWith('#EXTINF') && l !== '#EXT-X-ENDLIST');
    const entries: string[] = [];
    // An entry is the duration tag together with the line after it, the segment's file name, so
    // cutting the list can't part the two.
    lines.forEach((l, i) => l.startsWith('#EXTINF') && entries.push(`${l}\n${lines[i + 1]}`));
    if (entries.length < 720) throw new Error(`ffmpeg made ${entries.length} segments, not 720`);
    // Sizes 1 and 40 are needed whatever BENCH_SIZES says: start-up is measured with one segment
    // and section 6 downloads episodes of 40.
    for (const n of [1, 40, ...SIZES])
      if (!existsSync(join(long, `index${n}.m3u8`)))
        writeFileSync(join(long, `index${n}.m3u8`), [...head, ...entries.slice(0, n), '#EXT-X-ENDLIST', ''].join('\n'));
  }
  if (!existsSync(join(media, 'video.mp4'))) {
    mkdirSync(media, { recursive: true });
    console.log('making 60 s of 720p test media with ffmpeg ...');
    ffmpegMake([
      ...[
        '-f',
        'lavfi',
        '-i',
        'testsrc2=size=1280x720:rate=25',
        '-f',
        'lavfi',
        '-i',
        'sine=frequency=440:sample_rate=48000',
      ],
      ...[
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
      ],
      ...['-movflags', '+faststart', join(media, 'video.mp4')],
    ]);
  }
}
/**
 * The numbers in the names are padded with zeros, so sorting by name gives playing order, which
 * the joined hash depends on. The folder may not exist when only the kills are run; the list is
 * then empty.
 */
const segFiles = (existsSync(long) ? readdirSync(long) : []).filter((f) => /^seg\d+\.ts$/.test(f)).sort();
const md5 = (b: Uint8Array) => createHash('md5').update(b).digest('hex');
/** The source of the first n segments joined: what our file must equal byte for byte. */
function joinedSource(n: number) {
  // The hash is fed one segment at a time, so the whole episode is never held in memory just to be
  // compared.
  const h = createHash('md5');
  let size = 0;
  for (const f of segFiles.slice(0, n)) {
    const b = readFileSync(join(long, f));
    h.update(b);
    size += b.length;
  }
  return { md5: h.digest('hex'), size };
}
const fileMd5 = (p: string) => md5(readFileSync(p));

// ---- our worker as one bundle, so a fresh process starts as compiled code does ----

const bundle = join(out, 'worker.mjs');
{
  const { build } = await import('esbuild');
  // An ES module has no require of its own, so the banner creates one for bundled CommonJS code
  // that calls it. Node does not fill in import.meta.env either, hence its replacement by
  // process.env, and style sheets are bundled as empty modules.
  await build({
    // BENCH_WORKER names another worker (the same file in a copy of an earlier version, for before-and-after figures).
    entryPoints: [process.env.BENCH_WORKER ?? join(import.meta.dirname, 'worker.ts')],
    bundle: true,
    platform: 'node',
    format: 'esm',
    outfile: bundle,
    define: { 'import.meta.env': 'process.env' },
    loader: { '.css': 'empty' },
    logLevel: 'warning',
    banner: { js: "import { createRequire } from 'node:module'; const require = createRequire(import.meta.url);" },
  });
}

// ---- helpers ----

const work = mkdtempSync(join(tmpdir(), 'tavuni-bench-'));
// An exit handler can't wait for promises, so the removal has to be synchronous. It takes the job
// folders and ffmpeg's output with it; the media and the bundle are under bench/out and stay.
process.on('exit', () => rmSync(work, { recursive: true, force: true }));
let dirN = 0;
/**
 * This only makes up a path that has not been used in this run (d0, d1 and so on); it does not
 * create the folder.
 */
const freshDir = () => join(work, `d${dirN++}`);

type Stats = { min: number; med: number; max: number };
const stats = (t: number[]): Stats => {
  const s = [...t].sort((a, b) => a - b);
  // The median is the element at half the length: index 1 of three rounds, index 4 of nine. An
  // even count would give the upper of the two middle values. The list must not be empty.
  return { min: s[0], med: s[s.length >> 1], max: s[s.length - 1] };
};
const fmt = (s: Stats) => `${s.min.toFixed(0)}/${s.med.toFixed(0)}/${s.max.toFixed(0)}`.padStart(17);
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');
/**
 * Each judged figure adds one entry here and the summary at the end reads them. A goal that is not
 * met is recorded and printed, and the run goes on.
 */
const results: { figure: string; ok: boolean }[] = [];

/**
 * Runs each contender once per round, the order turning every round, so a busy moment of the machine hits all. A
 * contender may return a check of its result (hashing the file, removing it), which runs outside the timing.
 */
async function rounds(contenders: (() => Promise<unknown>)[], n = ROUNDS): Promise<number[][]> {
  const times = contenders.map(() => [] as number[]);
  for (let r = 0; r < n; r++)
    for (let k = 0; k < contenders.length; k++) {
      // With three contenders the rounds run 0 1 2, then 1 2 0, then 2 0 1. Times are stored under
      // the contender's own index, so the rows come back in the order the contenders were passed,
      // whatever order they ran in.
      const i = (k + r) % contenders.length;
      // The collector can be called only when Node was started with it exposed; otherwise this
      // does nothing. It comes before the clock starts, so that cleaning up after one contender is
      // not charged to the next.
      (globalThis as any).gc?.();
      const s = performance.now();
      const check = await contenders[i]();
      times[i].push(performance.now() - s);
      if (typeof check === 'function') await (check as () => unknown)();
    }
  return times;
}

function run(
  cmd: string,
  args: string[],
  env: Record<string, string> = {},
): Promise<{ code: number | null; signal: string | null; stdout: string }> {
  // A failing exit code or a signal is handed back as a result, not raised as an error, because
  // the kill tests expect one of their processes to die. Callers that need success check the code
  // themselves.
  return new Promise((resolve) => {
    const p = spawn(cmd, args, { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, ...env } });
    let stdout = '';
    p.stdout!.on('data', (d) => (stdout += String(d)));
    p.on('exit', (code, signal) => resolve({ code, signal, stdout }));
  });
}

/** One fresh process of ours; returns the file it made and the most requests it had in flight. */
async function ours(
  kind: 'hls' | 'plain',
  url: string,
  dir = freshDir(),
  point?: string,
  transport = 'node:http',
  warm = false,
) {
  // Both variables are set for every worker, so a value left in the shell can't change what is
  // being measured. The kill point is added as an argument only when there is one.
  const r = await run(process.execPath, [bundle, kind, url, dir, ...(point ? [point] : [])], {
    BENCH_TRANSPORT: transport === 'fetch' ? 'fetch' : '',
    BENCH_WARM: warm ? '1' : '',
  });
  // This test has to come before the one on the exit code: a process ended by a signal has a null
  // code, which would be taken for a failure. A killed worker also has no final line to parse.
  if (r.signal === 'SIGKILL') return { killed: true, file: '', inflight: 0, ms: 0 };
  if (r.code !== 0) throw new Error(`worker ended with ${r.code}`);
  const file = join(dir, 'external', `target.${kind === 'hls' ? 'ts' : 'mp4'}`);
  // The worker's figures are the last line of its output, as JSON; anything printed before that is
  // ignored.
  const said = JSON.parse(r.stdout.trim().split('\n').pop()!) as { inflight: number; ms: number };
  return { killed: false, file, inflight: said.inflight, ms: said.ms };
}

/** A bare Node loop over the same segments (see floor.mjs), as a fresh process: what the runtime itself costs. */
async function floor(url: string, file: string) {
  const r = await run(process.execPath, [join(import.meta.dirname, 'floor.mjs'), url, file]);
  if (r.code !== 0) throw new Error(`the floor loop exited with ${r.code}`);
}

async function ffmpeg(url: string, file: string) {
  // Callers use one output path for all their rounds, so ffmpeg has to be told to overwrite it.
  const r = await run('ffmpeg', ['-v', 'error', '-y', '-i', url, '-c', 'copy', file]);
  if (r.code !== 0) throw new Error(`ffmpeg exited with ${r.code}`);
}

const playlist = (n: number) => `${base}/dl/bench/long/index${n}.m3u8`;

// ---- 1. start-up ----

// Section 2 takes each contender's start-up off its times.
let startOurs: Stats = { min: 0, med: 0, max: 0 };
let startPeer: Stats = startOurs;
// Asking for section 2 alone still runs this part. Without it the zeros above would stay in place
// and "less start-up" would equal the plain ratio.
if (section(1) || section(2)) {
  console.log(
    `node ${process.version}; times in ms as min/median/max of interleaved rounds: ${SHORT_ROUNDS} for start-up and for jobs of about two seconds or less, ${ROUNDS} for longer ones`,
  );
  console.log('\n1. Start-up: a one-segment playlist, each contender a fresh process');
  const [up1, upF, upFetch, upFloor, upNode] = await rounds(
    [
      () => ours('hls', playlist(1)),
      () => ffmpeg(playlist(1), join(work, 'peer1.ts')),
      () => ours('hls', playlist(1), freshDir(), undefined, 'fetch'),
      () => floor(playlist(1), join(work, 'floor1.ts')),
      () => run(process.execPath, ['-e', '0']),
    ],
    SHORT_ROUNDS,
  );
  startOurs = stats(up1);
  startPeer = stats(upF);
  console.log(`   tavuni ${fmt(startOurs)}   ffmpeg ${fmt(startPeer)}`);
  console.log(
    `   for reference: tavuni over Node's built-in fetch instead of its http module ${fmt(stats(upFetch))};` +
      `\n   the bare Node loop (floor.mjs) ${fmt(stats(upFloor))}; \`node -e 0\` ${fmt(stats(upNode))}`,
  );
}

// ---- 2. one HLS job against ffmpeg ----
if (section(2)) {
  console.log(
    `\n2. One HLS job against ffmpeg -c copy, both fresh processes; goal: tavuni at least 1.0× ffmpeg at every size and delay,` +
      `\n   one request in flight. "ratio" is ffmpeg's median over ours; "less start-up" takes each one's median start-up off both.` +
      `\n   For reference, not judged: our job timed inside a process that ran the same job before (the app's every download` +
      `\n   after its first), against ffmpeg's time less its start-up.`,
  );
  // This is the highest count over every size, delay and round, for cold and warm jobs alike. The
  // goal asks for exactly 1, so a single job that went above it fails the figure.
  let mostInflight = 0;
  for (const n of SIZES) {
    const src = joinedSource(n);
    console.log(`   ${n} segments, ${(src.size / MB).toFixed(1)} MB`);
    for (const d of DELAYS) {
      await setDelay(d);
      let identical = true;
      let peerBytes = 0;
      // The warm contender's own figure is the job's time inside its process, not the process's.
      const warmMs: number[] = [];
      // The gap in the pattern skips the warm contender's process times, which include the job it
      // ran beforehand. Its own figures are gathered in warmMs.
      const [a, , b, c] = await rounds(
        [
          async () => {
            const r = await ours('hls', playlist(n));
            return () => {
              mostInflight = Math.max(mostInflight, r.inflight);
              // One mismatch keeps this false for the rest of the rounds, and later files are then
              // not even hashed.
              identical &&= fileMd5(r.file) === src.md5;
              // The file sits at external/target.ts inside the job's folder, so two levels up is
              // that folder. Removing it each round keeps copies of a whole episode from piling up
              // on the disk.
              rmSync(join(r.file, '..', '..'), { recursive: true, force: true });
            };
          },
          async () => {
            const r = await ours('hls', playlist(n), freshDir(), undefined, 'node:http', true);
            warmMs.push(r.ms);
            return () => {
              mostInflight = Math.max(mostInflight, r.inflight);
              identical &&= fileMd5(r.file) === src.md5;
              rmSync(join(r.file, '..', '..'), { recursive: true, force: true });
            };
          },
          async () => {
            await ffmpeg(playlist(n), join(work, 'peer.ts'));
            // The remuxed file can't be expected to match the source byte for byte, so only its
            // size is taken, to show that ffmpeg carried about the same amount of data.
            return () => (peerBytes = statSync(join(work, 'peer.ts')).size);
          },
          () => floor(playlist(n), join(work, 'floor.ts')),
        ],
        roundsFor(n, d),
      );
      const A = stats(a);
      const B = stats(b);
      const C = stats(c);
      const W = stats(warmMs);
      const ratio = B.med / A.med;
      // Say ffmpeg takes 1200 ms and ours 1000, with start-ups of 100 and 200. The ratio is 1.20,
      // and less start-up it is 1100 / 800 = 1.38. Only the plain ratio is judged.
      const net = (B.med - startPeer.med) / (A.med - startOurs.med);
      // The warm figure is already free of process start-up, so only ffmpeg's side has it taken
      // off.
      const jobToJob = (B.med - startPeer.med) / W.med;
      const ok = ratio >= 1 && identical;
      results.push({ figure: `one HLS job, ${n} segments at ${d} ms`, ok });
      console.log(
        `     ${String(d).padStart(2)} ms/request: tavuni ${fmt(A)}  ffmpeg ${fmt(B)}  ratio ${ratio.toFixed(2)}×  less start-up ${net.toFixed(2)}×` +
          `  ours byte-identical: ${identical}, ffmpeg's remux ${((peerBytes / src.size) * 100).toFixed(1)}% of the source — ${verdict(ok)}` +
          `\n                    bare Node loop ${fmt(C)}  its ratio ${(B.med / C.med).toFixed(2)}×` +
          `\n                    tavuni's job in a process that ran one before ${fmt(W)}; ffmpeg less its start-up over it ${jobToJob.toFixed(2)}×`,
      );
    }
  }
  await setDelay(0);
  results.push({ figure: 'one request in flight per job', ok: mostInflight === 1 });
  console.log(`   most requests in flight in one job: ${mostInflight} — ${verdict(mostInflight === 1)}`);
}

// ---- 3. one MP4 job (ranged) against ffmpeg ----
if (section(3)) {
  console.log('\n3. One MP4 job (ranged parts) against ffmpeg -c copy, both fresh processes');
  const mp4Url = `${base}/dl/bench/media/video.mp4`;
  const mp4Md5 = fileMd5(join(media, 'video.mp4'));
  for (const d of DELAYS) {
    await setDelay(d);
    let identical = true;
    // No round count is given, so each delay gets the default of three rounds.
    const [a, b] = await rounds([
      async () => {
        const r = await ours('plain', mp4Url);
        return () => {
          identical &&= fileMd5(r.file) === mp4Md5;
          rmSync(join(r.file, '..', '..'), { recursive: true, force: true });
        };
      },
      () => ffmpeg(mp4Url, join(work, 'peer.mp4')),
    ]);
    const A = stats(a);
    const B = stats(b);
    const ok = B.med >= A.med && identical;
    results.push({ figure: `one MP4 job at ${d} ms`, ok });
    console.log(
      `   ${String(d).padStart(2)} ms/request: tavuni ${fmt(A)}  ffmpeg ${fmt(B)}  ratio ${(B.med / A.med).toFixed(2)}×  byte-identical: ${identical} — ${verdict(ok)}`,
    );
  }
  await setDelay(0);
}

// ---- 4. the progress record: each candidate's own cost ----
if (section(4)) {
  console.log(
    '\n4. Keeping the progress record up to date, alone (the file work per stored segment, no network), for each way\n' +
      '   considered: bytes written to the record and time over a whole episode',
  );
  {
    type Store = InstanceType<typeof NodeFileStore>;
    /** One way over n segments: the bytes it wrote to the record and the milliseconds of the record's own work. */
    type Way = (n: number, dir: string, store: Store) => Promise<{ bytes: number; ms: number }>;
    // Nothing here is fetched or opened. The entry only gives the record a lifelike length per
    // segment, as the cost being measured depends on how much text is written.
    const entry = (i: number, succ: boolean) => ({
      succ,
      url: `https://cdn.example.com/vod/2024/episode-01/hls/720p/segment-${String(i).padStart(5, '0')}.ts`,
      size: succ ? 215000 : 0,
      save_path: `/storage/emulated/0/Android/data/app/files/download/0123456789abcdef0123456789abcdef.m3u8.tmp_dir/segment-${i}.ts.0123456789abcdef0123456789abcdef-${i}`,
      kind: 'seg',
      index: i,
      range_offset: -1,
      range_length: 0,
      key_method: '',
      key_uri: '',
      key_iv: '',
    });
    const list = (n: number, done: number) => JSON.stringify(Array.from({ length: n }, (_, i) => entry(i, i < done)));
    // The list goes to a temporary name and is then renamed over the old one, so a reader finds
    // either the previous list or the new one, not half of one. The text is plain ASCII, so its
    // length in characters is also its length in bytes.
    const rewrite = async (s: Store, dir: string, text: string) => {
      await s.writeText(`${dir}/r.json.tmp`, text);
      await s.rename(`${dir}/r.json.tmp`, `${dir}/r.json`);
      return text.length;
    };
    const timed = async <T>(f: () => Promise<T>): Promise<[T, number]> => {
      const t = performance.now();
      const v = await f();
      return [v, performance.now() - t];
    };
    const ways: [string, Way][] = [
      [
        'the whole list after every segment (before)',
        async (n, dir, s) => {
          const [bytes, ms] = await timed(async () => {
            let b = await rewrite(s, dir, list(n, 0));
            // Every stored segment rewrites all n entries, so the bytes grow with the square of n:
            // 30 segments cost 31 full lists, 720 cost 721.
            for (let k = 1; k <= n; k++) b += await rewrite(s, dir, list(n, k));
            return b;
          });
          return { bytes, ms };
        },
      ],
      [
        'the list once, then a line appended per segment',
        async (n, dir, s) => {
          const [bytes, ms] = await timed(async () => {
            let b = await rewrite(s, dir, list(n, 0));
            for (let k = 0; k < n; k++) {
              // The line break comes first because the list before it ends without one, so each
              // appended piece starts on a line of its own.
              const line = `\n{"stored":${k},"size":215000}`;
              await s.appendBytes(`${dir}/r.json`, new TextEncoder().encode(line));
              b += line.length;
            }
            return b;
          });
          return { bytes, ms };
        },
      ],
      [
        'files named once whole, the list every 64 (chosen)',
        async (n, dir, s) => {
          let [bytes, ms] = await timed(() => rewrite(s, dir, list(n, 0)));
          for (let k = 0; k < n; k++) {
            // The segment's own file is written by the download in any way; only its naming is the record's work.
            await s.writeText(`${dir}/${k}.part`, 'x');
            // Writing the part file above is left out of the time; only the rename and the
            // occasional list count. With 300 segments the list is rewritten after 64, 128, 192
            // and 256, five times in all with the first; with 30 it is written just once.
            const [b, t] = await timed(async () => {
              await s.rename(`${dir}/${k}.part`, `${dir}/${k}`);
              return (k + 1) % 64 === 0 ? rewrite(s, dir, list(n, k + 1)) : 0;
            });
            bytes += b;
            ms += t;
          }
          return { bytes, ms };
        },
      ],
    ];
    for (const n of SIZES) {
      const times = ways.map(() => [] as number[]);
      const bytes = ways.map(() => 0);
      for (let r = 0; r < ROUNDS; r++)
        for (let k = 0; k < ways.length; k++) {
          const i = (k + r) % ways.length;
          const s = new NodeFileStore(freshDir());
          const dir = await s.externalDir();
          await s.mkdir(dir);
          (globalThis as any).gc?.();
          const got = await ways[i][1](n, dir, s);
          // The ways write the same text in every round, so keeping the last round's byte count is
          // enough; only the times need statistics.
          bytes[i] = got.bytes;
          times[i].push(got.ms);
        }
      console.log(`   ${n} segments:`);
      ways.forEach(([name], i) =>
        console.log(`     ${name.padEnd(52)} ${(bytes[i] / MB).toFixed(2).padStart(8)} MB ${fmt(stats(times[i]))} ms`),
      );
    }
  }
}

// ---- 5. memory while joining ----
if (section(5)) {
  console.log(
    '\n5. Peak memory above the start while a generated stream is joined (in this process); goal: flat, not growing with size',
  );
  async function hlsJob(url: string, onJoin?: (joining: boolean) => void) {
    const s = new NodeFileStore(freshDir());
    await s.mkdir(await s.externalDir());
    fileStorePort.set(s);
    const job = new M3U8Download({ m3u8_url: url, save_path: `${await s.externalDir()}/out.ts` });
    if (onJoin) {
      // The method is replaced on this one job, with the original bound to it first so that it
      // still works on the job's own state. The flag is cleared in a finally block, so a join that
      // fails does not leave the sampler counting.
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
  const peaks: Record<number, number> = {};
  for (const sizeMb of [50, 200]) {
    const n = sizeMb / 2;
    (globalThis as any).gc?.();
    await new Promise((r) => setTimeout(r, 50));
    const start = process.memoryUsage().rss;
    let joining = false;
    let peakJoin = 0;
    let peakJob = 0;
    // Peaks are resident memory above the level at the start, read by a timer. A timer can't fire
    // during a long synchronous stretch, so a peak that comes and goes within one is not seen.
    const sample = setInterval(() => {
      const rss = process.memoryUsage().rss - start;
      peakJob = Math.max(peakJob, rss);
      if (joining) peakJoin = Math.max(peakJoin, rss);
    }, 2);
    await hlsJob(`${base}/dl/genhls/plain/${n}/${2 * MB}/index.m3u8`, (j) => (joining = j));
    clearInterval(sample);
    peaks[sizeMb] = peakJoin;
    console.log(
      `   ${String(sizeMb).padStart(3)} MB (${n} segments of 2 MB): while joining +${(peakJoin / MB).toFixed(1)} MB, whole job +${(peakJob / MB).toFixed(1)} MB`,
    );
  }
  // Four times the data may add less than 16 MB to the peak. A peak of +30 MB at 50 MB and +38 MB
  // at 200 MB is a growth of 8 MB, which meets the goal.
  const growth = peaks[200] - peaks[50];
  results.push({ figure: 'memory while joining 200 MB', ok: growth < 16 * MB });
  console.log(
    `   growth from 50 MB to 200 MB while joining: ${(growth / MB).toFixed(1)} MB — ${verdict(growth < 16 * MB)}`,
  );
}

// ---- 6. three jobs against one, through the manager ----
if (section(6)) {
  console.log(
    '\n6. Three episodes of 40 segments at once against one, through the download manager (in this process); goal: at least\n' +
      '   2.5× the throughput',
  );
  async function episodes(count: number, d: number): Promise<void> {
    const s = new NodeFileStore(freshDir());
    await s.mkdir(await s.externalDir());
    await s.mkdir(await s.documentsDir());
    // Each call sets a new store and resets the manager before taking its instance, so no round
    // finds files left by another. Keep this order.
    fileStorePort.set(s);
    MovieDownloadMgr.reset();
    const mgr = MovieDownloadMgr.ins;
    mgr.get_real_url = async (u) => u;
    // Real segments read from disk: bytes the server makes up in code would make its own work the limit at 0 ms.
    const refs = Array.from({ length: count }, (_, i) => `${playlist(40)}?d=${d}&e=${i}`);
    // The play list is one string of name$url pairs joined by #, so three episodes read
    // 0$url#1$url#2$url and land in one play group. The e number in each address keeps the
    // episodes apart although they share a playlist.
    const vod = Vod.create().fromJSON({
      vod_id: 1,
      vod_name: 'bench',
      vod_play_from: 'src',
      vod_play_server: 'no',
      vod_play_note: '',
      vod_play_url: refs.map((r, i) => `${i}$${r}`).join('#'),
    });
    const g = vod.play_groups[0];
    for (const ep of g.episodes) await mgr.add_episode(vod, g, ep);
    // The queue is polled every 2 ms until it is empty. That says only that the jobs have left it,
    // so the statuses are checked next and anything but success stops the bench.
    while (mgr.queue.items.length) await new Promise((r) => setTimeout(r, 2));
    const bad = mgr.cache_vods[0].episodes.filter((e) => e.status !== 'succ');
    if (bad.length) throw new Error(`episodes did not finish: ${bad.map((e) => e.status)}`);
    // A save still waiting on its timer would otherwise run during a later round.
    mgr.throttled_save.cancel();
  }
  for (const d of DELAYS) {
    await setDelay(d);
    const [one, three] = await rounds([() => episodes(1, d), () => episodes(3, d)]);
    // Three jobs do three times the work, so one at 900 ms against three at 1000 ms is 2700 / 1000
    // = 2.70×. A perfect score is 3, when three take no longer than one.
    const gain = (3 * stats(one).med) / stats(three).med;
    results.push({ figure: `three jobs at ${d} ms`, ok: gain >= 2.5 });
    console.log(
      `   ${String(d).padStart(2)} ms/request: one ${fmt(stats(one))}  three ${fmt(stats(three))}  throughput ${gain.toFixed(2)}× — ${verdict(gain >= 2.5)}`,
    );
  }
  await setDelay(0);
}

// ---- 7. kills at exact steps ----
if (section(7)) {
  console.log(
    '\n7. A fresh process killed (SIGKILL) at an exact step, then a second one finishing the file; goal: at most one\n' +
      '   segment (or, for a ranged download, part of one part) fetched again, and the file byte-identical',
  );
  {
    const n = 40;
    const size = 262144;
    const path = `/dl/genhls/plain/${n}/${size}/`;
    const want = md5(genExpected('plain', n, size));
    // The counts are per path and add up over both processes, so the server is reset before each
    // kill point.
    const hits = async () => (await hook('state')).dl_hits as Record<string, number>;
    for (const [point, what] of [
      ['inside:17', 'inside segment 17 (half its bytes arrived)'],
      ['whole:17', 'after segment 17 is all written, before it takes its name'],
      ['stored:17', 'right after segment 17 is stored'],
    ] as const) {
      await hook('reset');
      // Both processes get the same folder: what the killed one left there is all the second has
      // to go on.
      const dir = freshDir();
      const first = await ours('hls', `${base}${path}index.m3u8`, dir, point);
      const second = await ours('hls', `${base}${path}index.m3u8`, dir);
      // Counted are the segments requested more than once. The playlist is requested by both runs
      // by design and is left out by its file ending.
      const again = Object.entries(await hits()).filter(([p, c]) => p.startsWith(path) && p.endsWith('.ts') && c > 1);
      const identical = fileMd5(second.file) === want;
      // The kill itself is part of the goal. If the step were never reached, the first run would
      // simply finish and the other two conditions would prove nothing.
      const ok = first.killed && again.length <= 1 && identical;
      results.push({ figure: `kill ${point}`, ok });
      console.log(
        `   ${what.padEnd(58)} killed: ${first.killed}; fetched again: ${again.length ? again.map(([p]) => p.split('/').pop()).join(', ') : 'none'}; byte-identical: ${identical} — ${verdict(ok)}`,
      );
    }
    await hook('reset');
    const total = 40 * MB;
    const dir = freshDir();
    const url = `${base}/dl/gen/${total}/k.mp4`;
    const first = await ours('plain', url, dir, 'inside:1');
    const second = await ours('plain', url, dir);
    const sent = ((await hook('state')).dl_sent as Record<string, number>)[`/dl/gen/${total}/k.mp4`];
    // Whatever the server sent beyond one full copy was sent again. Part 0 is the first 102 bytes
    // and part 1 the rest, so the limit below asks for less than the whole of part 1.
    const again = sent - total;
    const ok = first.killed && again < total - 102;
    results.push({ figure: 'kill inside a ranged part', ok });
    console.log(
      `   ${'ranged: inside part 1 (half its bytes arrived)'.padEnd(58)} killed: ${first.killed}; fetched again: ${(again / 1024).toFixed(0)} KB of ${total / MB} MB;` +
        ` complete: ${statSync(second.file).size === total} — ${verdict(ok)}`,
    );
    // Part 1 is all on disk: the second run needs only part 0's 102 bytes again.
    await hook('reset');
    const endedDir = freshDir();
    const killed = await ours('plain', url, endedDir, 'ended:1');
    const done = await ours('plain', url, endedDir);
    const sentEnded = ((await hook('state')).dl_sent as Record<string, number>)[`/dl/gen/${total}/k.mp4`];
    // The first run is sent all of the file, 102 bytes and then the rest, and the second only the
    // 102 again. The total is then the size plus 102, and taking both off leaves 0; anything above
    // that is part 1 being fetched anew.
    const againEnded = sentEnded - total - 102;
    const sameEnded = fileMd5(done.file) === md5(genBytes('k.mp4', total));
    const okEnded = killed.killed && againEnded === 0 && sameEnded;
    results.push({ figure: 'kill after a ranged part ended', ok: okEnded });
    console.log(
      `   ${'ranged: after part 1 ended, before the join'.padEnd(58)} killed: ${killed.killed}; part 1 fetched again: ${againEnded} of its ${total - 102} bytes;` +
        ` byte-identical: ${sameEnded} — ${verdict(okEnded)}`,
    );
  }
}

const secs = ((performance.now() - began) / 1000).toFixed(0);
console.log(
  `\nsummary (${secs} s): ${results.filter((r) => r.ok).length} of ${results.length} goals met${
    results.some((r) => !r.ok)
      ? '; not met: ' +
        results
          .filter((r) => !r.ok)
          .map((r) => r.figure)
          .join(', ')
      : ''
  }`,
);
// The server is a child process that runs until it is told to stop, and while it lives it also
// keeps this process from ending.
server.kill();
