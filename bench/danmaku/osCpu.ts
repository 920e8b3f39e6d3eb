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

function readStat(path: string): (Stat & { comm: string }) | undefined {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch {
    return undefined; // gone between listing and reading
  }
  // The command name may hold spaces or parentheses; the fields after its last ')' are fixed.
  const f = text.slice(text.lastIndexOf(')') + 2).split(' ');
  const comm = text.slice(text.indexOf('(') + 1, text.lastIndexOf(')'));
  return { ppid: Number(f[1]), cpu: (Number(f[11]) + Number(f[12])) * TICK_MS, comm };
}

export interface CpuSample {
  /** Every process of the browser, by pid: its total CPU ms. */
  procs: Map<number, number>;
  /** Renderer processes, by pid: the CPU ms of their main thread (the page's thread). */
  rendererMain: Map<number, number>;
  /** Every thread, by "pid/tid": its process type and thread name, and its CPU ms. */
  threads: Map<string, { name: string; cpu: number }>;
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
  const threads = new Map<string, { name: string; cpu: number }>();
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
    const type = /--type=([a-z-]+)/.exec(cmd)?.[1] ?? 'browser';
    let tids: string[] = [];
    try {
      tids = readdirSync(`/proc/${pid}/task`);
    } catch {
      continue;
    }
    for (const tid of tids) {
      const t = readStat(`/proc/${pid}/task/${tid}/stat`);
      if (!t) continue;
      threads.set(`${pid}/${tid}`, { name: `${type}/${t.comm}`, cpu: t.cpu });
      if (type === 'renderer' && tid === String(pid)) rendererMain.set(pid, t.cpu);
    }
  }
  return { procs, rendererMain, threads };
}

export interface CpuDelta {
  /** ms of CPU over all the browser's processes and threads. */
  all: number;
  /** ms of CPU of the busiest renderer's main thread: the page being measured. */
  page: number;
  /** ms of CPU by process type and thread name, summed over the threads of that name. */
  byThread: Map<string, number>;
}

/** CPU spent between two samples; processes started in between count from zero. */
export function cpuBetween(a: CpuSample, b: CpuSample): CpuDelta {
  let all = 0;
  for (const [pid, t] of b.procs) all += t - (a.procs.get(pid) ?? 0);
  let page = 0;
  for (const [pid, t] of b.rendererMain) page = Math.max(page, t - (a.rendererMain.get(pid) ?? 0));
  const byThread = new Map<string, number>();
  for (const [id, t] of b.threads) {
    const d = t.cpu - (a.threads.get(id)?.cpu ?? 0);
    if (d > 0) byThread.set(t.name, (byThread.get(t.name) ?? 0) + d);
  }
  return { all, page, byThread };
}
