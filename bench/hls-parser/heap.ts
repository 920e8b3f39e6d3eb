// Peak heap of one parse, in a fresh process: `heap.ts <parser> <input index>`. Run with a young
// generation large enough that no collection runs during the parse, so the heap only grows and
// its size right after the parse is its high-water mark.
import { PerformanceObserver, performance } from 'node:perf_hooks';
import { makeInputs, PARSERS } from './parsers';

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error('run with --expose-gc');
const [name, index] = [process.argv[2], Number(process.argv[3])];
const input = makeInputs()[index];
const parse = PARSERS[name];

const gcs: number[] = [];
new PerformanceObserver((list) => gcs.push(...list.getEntries().map((e) => e.startTime))).observe({
  entryTypes: ['gc'],
});

parse(input.text, input.master); // compile first
gc();
const before = process.memoryUsage().heapUsed;
const t0 = performance.now();
let result: unknown = parse(input.text, input.master);
const t1 = performance.now();
const peak = process.memoryUsage().heapUsed - before;
gc();
const retained = process.memoryUsage().heapUsed - before;
result = result && null;
setTimeout(() => {
  const during = gcs.filter((t) => t >= t0 && t <= t1).length;
  process.stdout.write(JSON.stringify({ peak, retained, during, result }));
}, 20);
