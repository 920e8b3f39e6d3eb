// Heap of one parse, in a fresh process: `heap.ts <parser> <input index> peak|alloc`.
// "peak": collections run as usual; the peak is the most heap in use at any point of the parse (read before each
// collection during it, and at its end), the retained heap what stays of it while the result is held.
// "alloc": run with a young generation so large that no collection happens, so the growth is the bytes allocated.
import { GCProfiler } from 'node:v8';
import { makeInputs, PARSERS } from './parsers';

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error('run with --expose-gc');
const [name, index, mode] = [process.argv[2], Number(process.argv[3]), process.argv[4]];
const input = makeInputs()[index];
const parse = PARSERS[name];

parse(input.text, input.master); // compile first
gc();
gc();
const before = process.memoryUsage().heapUsed;
const profiler = new GCProfiler();
profiler.start();
let result: unknown = parse(input.text, input.master);
const end = process.memoryUsage().heapUsed;
const stats = profiler.stop().statistics;
const inUse = Math.max(end, ...stats.map((s) => s.beforeGC.heapStatistics.usedHeapSize));
gc();
const retained = process.memoryUsage().heapUsed - before;
result = result && null;
const out =
  mode === 'alloc'
    ? { allocated: end - before, collections: stats.length }
    : { peak: inUse - before, retained, collections: stats.length };
process.stdout.write(JSON.stringify({ ...out, result }));
