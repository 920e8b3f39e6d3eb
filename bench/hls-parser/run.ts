// Playlist parsing: Tavuni's parser against hls.js's M3U8Parser, m3u8-parser and hls-parser on
// long generated media playlists and a large master, then the slowest of a run of fuzz inputs.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { HlsPlaylistParser } from '../../src/M3u8/Parser/HlsPlaylistParser';
import { ParserException } from '../../src/M3u8/Parser/ParserException';
import { FUZZ_SEEDS, fuzzInputs } from '../../src/test/hlsPlaylists';
import { addresses, BASE, makeInputs, PARSERS } from './parsers';

const here = dirname(fileURLToPath(import.meta.url));
const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error('run with --expose-gc (npm run bench does)');

const names = Object.keys(PARSERS);
const peers = names.filter((n) => n !== 'tavuni');
const inputs = makeInputs();
// Runs per block; each parser runs three blocks, interleaved with the others' blocks.
const RUNS: Record<string, number> = { 'media 1000': 40, 'media 10000': 15, 'media 100000': 5, 'master 5000': 15 };
const BLOCKS = 3;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
const ms = (x: number) => (x < 10 ? x.toFixed(2) : x.toFixed(1)).padStart(7);
const mb = (x: number) => (x / 1048576).toFixed(1).padStart(6);

function peakHeap(parser: string, index: number): { peak: number; retained: number; during: number } {
  const r = spawnSync(
    process.execPath,
    [
      '--expose-gc',
      '--max-semi-space-size=1024',
      '--min-semi-space-size=1024',
      '--import',
      'tsx',
      join(here, 'heap.ts'),
      parser,
      String(index),
    ],
    { encoding: 'utf8', maxBuffer: 1 << 20 },
  );
  if (r.status !== 0) throw new Error(`heap measurement of ${parser} failed: ${r.stderr}`);
  return JSON.parse(r.stdout);
}

console.log(
  `node ${process.version}; median of back-to-back runs in blocks interleaved between parsers, a full collection before each block\n`,
);
const ratios = new Map<string, { ratio: number; peer: string }>();
inputs.forEach((input, index) => {
  const kb = (input.text.length / 1024).toFixed(0);
  // Every parser must have read the same playlist: as many segments, or variants, as tavuni.
  const ours = addresses('tavuni', PARSERS.tavuni(input.text, input.master)).length;
  const expected = input.master ? (input.text.match(/^#EXT-X-STREAM-INF/gm) ?? []).length : ours;
  for (const n of peers) {
    const got = addresses(n, PARSERS[n](input.text, input.master)).length;
    if (got !== expected) throw new Error(`${n} read ${got} entries of ${input.name}, tavuni ${expected}`);
  }
  const times = new Map(names.map((n) => [n, [] as number[]]));
  for (let b = 0; b < BLOCKS; b++) {
    for (let k = 0; k < names.length; k++) {
      // A different parser goes first in each block. The first run after the collection is not
      // counted: the collection leaves the young generation cold for whoever runs next.
      const n = names[(b + k) % names.length];
      gc();
      for (let r = 0; r <= RUNS[input.name]; r++) {
        const t0 = performance.now();
        PARSERS[n](input.text, input.master);
        const dt = performance.now() - t0;
        if (r > 0) times.get(n)!.push(dt);
      }
    }
  }
  console.log(`${input.name} (${ours} addresses, ${kb} KB)`);
  console.log('  parser          median ms   peak heap MB   retained MB');
  const med = new Map(names.map((n) => [n, median(times.get(n)!)]));
  for (const n of names) {
    const h = peakHeap(n, index);
    const flag = h.during ? ` (${h.during} collection(s) ran during the parse: a lower bound)` : '';
    console.log(`  ${n.padEnd(14)} ${ms(med.get(n)!)}      ${mb(h.peak)}         ${mb(h.retained)}${flag}`);
  }
  const fastest = peers.reduce((a, b) => (med.get(a)! <= med.get(b)! ? a : b));
  const ratio = med.get(fastest)! / med.get('tavuni')!;
  ratios.set(input.name, { ratio, peer: fastest });
  console.log(`  tavuni is ${ratio.toFixed(2)}x as fast as the fastest peer (${fastest})\n`);
});

const goal = ratios.get('media 100000')!;
console.log(
  `goal at 100,000 segments: at least 2x the fastest peer; reached ${goal.ratio.toFixed(2)}x against ${goal.peer}: ${goal.ratio >= 2 ? 'met' : 'NOT met'}`,
);
console.log(
  'notes: hls-parser leaves {$...} references unsubstituted; hls.js resolves every URI to an absolute URL; ' +
    'tavuni keeps segment URIs as written, as its records specify.\n',
);

// The slowest single input of a seeded fuzz run (the same mutations as the fuzz test).
const rfcDir = join(here, '../../src/M3u8/Parser/fixtures/rfc8216');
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
    if (!(e instanceof ParserException)) throw e;
    outcome = `ParserException: ${e.message.slice(0, 60)}`;
  }
  const dt = performance.now() - t0;
  count++;
  total += dt;
  if (dt > slowest.ms) slowest = { ms: dt, length: text.length, outcome, head: JSON.stringify(text.slice(0, 60)) };
}
console.log(`fuzz: ${count} inputs in ${total.toFixed(0)} ms; slowest single input ${slowest.ms.toFixed(2)} ms`);
console.log(`  ${slowest.length} characters, ${slowest.outcome}, starting ${slowest.head}`);
