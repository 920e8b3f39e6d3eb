// CPU time of a browser and all its child processes as the kernel counts it, for work that DevTools throttling
// and the page's own performance metrics do not see (worker, compositor, GPU and browser threads).
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';

const TICK_MS = 1000 / Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim() || 100);

interface Stat {
  ppid: number;
  /** utime + stime in ms; for a process this includes its threads that have ended. */
  cpu: number;
}

function readStat(path: string): Stat | undefined {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch {
    return undefined; // gone between listing and reading
  }
  // The command name may hold spaces or parentheses; the fields after its last ')' are fixed.
  const f = text.slice(text.lastIndexOf(')') + 2).split(' ');
  return { ppid: Number(f[1]), cpu: (Number(f[11]) + Number(f[12])) * TICK_MS };
}

export interface CpuSample {
  /** Every process of the browser, by pid: its total CPU ms. */
  procs: Map<number, number>;
  /** Renderer processes, by pid: the CPU ms of their main thread (the page's thread). */
  rendererMain: Map<number, number>;
}

function descendants(root: number): number[] {
  const children = new Map<number, number[]>();
  for (const name of readdirSync('/proc')) {
    const pid = Number(name);
    if (!Number.isInteger(pid)) continue;
    const s = readStat(`/proc/${pid}/stat`);
    if (!s) continue;
    let l = children.get(s.ppid);
    if (!l) children.set(s.ppid, (l = []));
    l.push(pid);
  }
  const out: number[] = [];
  const todo = [root];
  while (todo.length) {
    const p = todo.pop()!;
    out.push(p);
    todo.push(...(children.get(p) ?? []));
  }
  return out;
}

export function sampleCpu(browserPid: number): CpuSample {
  const procs = new Map<number, number>();
  const rendererMain = new Map<number, number>();
  for (const pid of descendants(browserPid)) {
    const s = readStat(`/proc/${pid}/stat`);
    if (!s) continue;
    procs.set(pid, s.cpu);
    let cmd = '';
    try {
      cmd = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
    } catch {
      continue;
    }
    if (!cmd.includes('--type=renderer')) continue;
    const main = readStat(`/proc/${pid}/task/${pid}/stat`);
    if (main) rendererMain.set(pid, main.cpu);
  }
  return { procs, rendererMain };
}

export interface CpuDelta {
  /** ms of CPU over all the browser's processes and threads. */
  all: number;
  /** ms of CPU of the busiest renderer's main thread: the page being measured. */
  page: number;
}

/** CPU spent between two samples; processes started in between count from zero. */
export function cpuBetween(a: CpuSample, b: CpuSample): CpuDelta {
  let all = 0;
  for (const [pid, t] of b.procs) all += t - (a.procs.get(pid) ?? 0);
  let page = 0;
  for (const [pid, t] of b.rendererMain) page = Math.max(page, t - (a.rendererMain.get(pid) ?? 0));
  return { all, page };
}
