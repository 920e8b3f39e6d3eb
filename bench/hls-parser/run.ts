// Playlist parsing: Tavuni's parser against hls.js's M3U8Parser, m3u8-parser and hls-parser on
// long generated media playlists and a large master, then the slowest of a run of fuzz inputs.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { HlsPlaylistParser } from '../../src/M3u8/Parser/HlsPlaylistParser';
import { ParserException } from '../../src/M3u8/Parser/ParserException';
import { FUZZ_SEEDS, fuzzInputs } from '../../src/test/hlsPlaylists';
import { addresses, BASE, differences, extras, makeInputs, PARSERS, segmentsOf } from './parsers';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * The timing loop below calls this before each block in this process. The heap children get the
 * same flag from heapRun, so they don't depend on how this one was started.
 */
const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error('run with --expose-gc (npm run bench does)');

const names = Object.keys(PARSERS);
const peers = names.filter((n) => n !== 'tavuni');
const inputs = makeInputs();
// Runs per block; each parser runs three blocks, interleaved with the others' blocks.
const RUNS: Record<string, number> = {
  'media 1000': 40,
  'media 10000': 15,
  'media 100000': 5,
  'byte ranges 10000': 15,
  'master 5000': 15,
};
const BLOCKS = 3;

/**
 * Sorts a copy, so the caller's order stays. An even count gives the upper of the two middle
 * values: of 40 timings, index 20, the 21st smallest.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
const ms = (x: number) => (x < 10 ? x.toFixed(2) : x.toFixed(1));
const range = (xs: number[]) => {
  const t = [...xs].sort((a, b) => a - b);
  return `${ms(t[0])}/${ms(median(t))}/${ms(t[t.length - 1])}`.padStart(20);
};
const mb = (x: number) => (x / 1048576).toFixed(1).padStart(6);

interface Heap {
  peak: number;
  retained: number;
  allocated: number;
}

/**
 * Measures in a child process, because V8's heap flags are set at its start and a fresh heap holds
 * nothing from the other parsers. The child builds the inputs again and picks by index, so
 * makeInputs must give the same order in both. Its stdout must hold the JSON and nothing else.
 */
function heapRun(parser: string, index: number, mode: 'peak' | 'alloc'): Record<string, number> {
  // The sizes are in megabytes. Setting the minimum as well makes the young generation start
  // large; with the maximum alone it would grow step by step, with collections on the way.
  const young = mode === 'alloc' ? ['--max-semi-space-size=1024', '--min-semi-space-size=1024'] : [];
  const r = spawnSync(
    process.execPath,
    ['--expose-gc', ...young, '--import', 'tsx', join(here, 'heap.ts'), parser, String(index), mode],
    { encoding: 'utf8', maxBuffer: 1 << 20 },
  );
  // A child killed by a signal has the status null, so it ends here too.
  if (r.status !== 0) throw new Error(`heap measurement of ${parser} failed: ${r.stderr}`);
  return JSON.parse(r.stdout);
}

/** Peak and retained heap with collections as usual, and the bytes allocated with none. */
function heapOf(parser: string, index: number): Heap {
  const p = heapRun(parser, index, 'peak');
  const a = heapRun(parser, index, 'alloc');
  return { peak: p.peak, retained: p.retained, allocated: a.allocated };
}

console.log(
  `node ${process.version}; ms per parse as min/median/max over ${BLOCKS} interleaved blocks (each the median of its back-to-back runs), a full collection before each block\n`,
);
/**
 * Keyed by input name, as RUNS is. The goal line at the end looks up 'media 100000', so a renamed
 * input must change in all three places.
 */
const ratios = new Map<string, { ratio: number; peer: string }>();
const peerExtras = new Map<string, Set<string>>(peers.map((n) => [n, new Set<string>()]));
/**
 * For a media playlist this grows by one for each differing field of a peer, or by one if the
 * segment counts differ; for the master by one per differing peer.
 */
let mismatches = 0;
inputs.forEach((input, index) => {
  const kb = (input.text.length / 1024).toFixed(0);
  // One untimed parse per parser supplies the results for the checks, and runs each parser's code
  // once before any timing.
  const results = new Map(names.map((n) => [n, PARSERS[n](input.text, input.master)]));
  const checks: string[] = [];
  if (input.master) {
    // Every parser must have read the same variant addresses in the same order; ours come first in its list of
    // media playlist addresses, the renditions' after them.
    const count = (input.text.match(/^#EXT-X-STREAM-INF/gm) ?? []).length;
    const abs = (xs: string[]) => xs.map((u) => new URL(u, BASE).toString());
    const ours = abs(addresses('tavuni', results.get('tavuni')).slice(0, count));
    for (const n of peers) {
      const theirs = abs(addresses(n, results.get(n)));
      // findIndex gives -1 when all are equal, so a negative value means agreement. Lists of
      // unequal length are reported as differing from variant #0 without being compared.
      const bad = theirs.length === ours.length ? ours.findIndex((u, i) => u !== theirs[i]) : 0;
      checks.push(`${n}: ${bad < 0 ? `all ${count} variant addresses equal` : `differs from variant #${bad}`}`);
      if (bad >= 0) mismatches++;
    }
  } else {
    // Every segment, field by field: address, duration, sequence number, key (with the IV it decrypts with), range.
    const ours = segmentsOf('tavuni', results.get('tavuni'), input.text);
    for (const n of peers) {
      const diff = differences(ours, segmentsOf(n, results.get(n), input.text));
      mismatches += diff.length;
      checks.push(`${n}: ${diff.length ? diff.join('; ') : `all ${ours.length} segments equal in every field`}`);
      for (const e of extras(n, results.get(n))) peerExtras.get(n)!.add(e);
    }
  }
  const times = new Map(names.map((n) => [n, [] as number[]]));
  for (let b = 0; b < BLOCKS; b++) {
    for (let k = 0; k < names.length; k++) {
      // A different parser goes first in each block. The first run after the collection is not
      // counted: the collection leaves the young generation cold for whoever runs next.
      const n = names[(b + k) % names.length];
      gc();
      const block: number[] = [];
      // The bound is inclusive to make up for the uncounted run 0: a setting of 15 parses 16 times
      // and keeps 15. An input name without an entry in RUNS would fail the test at once and leave
      // the block empty.
      for (let r = 0; r <= RUNS[input.name]; r++) {
        const t0 = performance.now();
        PARSERS[n](input.text, input.master);
        const dt = performance.now() - t0;
        if (r > 0) block.push(dt);
      }
      times.get(n)!.push(median(block));
    }
  }
  console.log(`${input.name} (${kb} KB)`);
  for (const c of checks) console.log(`  check ${c}`);
  console.log('  parser              ms min/med/max   peak heap MB   retained MB   allocated MB');
  const med = new Map(names.map((n) => [n, median(times.get(n)!)]));
  for (const n of names) {
    const h = heapOf(n, index);
    console.log(
      `  ${n.padEnd(14)} ${range(times.get(n)!)}   ${mb(h.peak)}         ${mb(h.retained)}        ${mb(h.allocated)}`,
    );
  }
  // The peer with the lowest median wins, and a tie keeps the earlier name. Tavuni is not among
  // the peers.
  const fastest = peers.reduce((a, b) => (med.get(a)! <= med.get(b)! ? a : b));
  // Peer time over ours, so above 1 means tavuni is faster: 30 ms against 12 ms gives 2.50x.
  const ratio = med.get(fastest)! / med.get('tavuni')!;
  ratios.set(input.name, { ratio, peer: fastest });
  console.log(`  tavuni is ${ratio.toFixed(2)}x as fast as the fastest peer (${fastest})\n`);
});

const goal = ratios.get('media 100000')!;
console.log(
  `goal at 100,000 segments: at least 2x the fastest peer; reached ${goal.ratio.toFixed(2)}x against ${goal.peer}: ${goal.ratio >= 2 ? 'met' : 'NOT met'}`,
);
console.log(
  `correctness: ${mismatches === 0 ? 'every peer agrees with tavuni on every segment field and every variant' : `${mismatches} differing field(s) above`}`,
);
for (const [n, e] of peerExtras)
  console.log(
    `  ${n} also returns: ${[...e].join(', ') || 'nothing more'}${e.size ? ' (tavuni keeps none of these: its records hold the base address, the independent-segments flag and the segments, which is all the downloader and player read)' : ''}`,
  );
console.log(
  'notes: addresses are compared resolved against the base; hls-parser leaves {$...} references unsubstituted, so its ' +
    "addresses are compared after substituting the playlist's own definitions; a key is compared with the IV it decrypts " +
    'with (the sequence number where the tag gives none); peak heap is the most in use at any point of the parse, read ' +
    'before each collection and at the end, with collections as usual; allocated is the growth with none.\n',
);

// The slowest single input of a seeded fuzz run (the same mutations as the fuzz test).
const rfcDir = join(here, '../../src/M3u8/Parser/fixtures/rfc8216');
/**
 * Each entry of the folder is read as a text file, so a subfolder there would throw.
 */
const seeds = [...FUZZ_SEEDS, ...readdirSync(rfcDir).map((f) => readFileSync(join(rfcDir, f), 'utf8'))];
let slowest = { ms: 0, length: 0, outcome: '', head: '' };
let count = 0;
let total = 0;
for (const text of fuzzInputs(20240501, 20000, seeds)) {
  let outcome: string;
  const t0 = performance.now();
  try {
    const p = HlsPlaylistParser.create().parseText(BASE, text);
    outcome = p.constructor.name;
  } catch (e) {
    // Rejecting a mutated playlist with ParserException is a normal outcome. Any other error ends
    // the benchmark.
    if (!(e instanceof ParserException)) throw e;
    outcome = `ParserException: ${e.message.slice(0, 60)}`;
  }
  // Taken after the catch, so rejected inputs are timed as well as parsed ones.
  const dt = performance.now() - t0;
  count++;
  total += dt;
  // JSON.stringify escapes line breaks, which keeps the printed start of the playlist on one line.
  if (dt > slowest.ms) slowest = { ms: dt, length: text.length, outcome, head: JSON.stringify(text.slice(0, 60)) };
}
console.log(`fuzz: ${count} inputs in ${total.toFixed(0)} ms; slowest single input ${slowest.ms.toFixed(2)} ms`);
console.log(`  ${slowest.length} characters, ${slowest.outcome}, starting ${slowest.head}`);
