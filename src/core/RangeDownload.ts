import { Http, HttpError, type HttpResponse } from './Http.ts';
import { fileStorePort, copyInto, type FileStore, type FileWriter } from '../native/files/fileStorePort.ts';
import { downloadStore, settled } from './DownloadStore.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { StallGuard } from './StallGuard.ts';

/** Bytes of the first part: enough to learn whether ranges work and how long the resource is. */
const FIRST_PART = 102;
const CONNECT_TIMEOUT_MS = 60000;
const SUCCESS = 'Download sucess.';

/** "bytes 102-999/1000" as numbers; null when the header is missing or malformed. */
export function parseContentRange(h: string | null): { start: number; end: number; total: number } | null {
  const m = /^\s*bytes\s+(\d+)-(\d+)\/(\d+)\s*$/i.exec(h ?? '');
  return m ? { start: Number(m[1]), end: Number(m[2]), total: Number(m[3]) } : null;
}

async function sizeOr0(fs: FileStore, path: string): Promise<number> {
  const st = await fs.stat(path);
  return st?.kind === 'file' ? st.size : 0;
}

async function isFile(fs: FileStore, path: string): Promise<boolean> {
  return (await fs.stat(path))?.kind === 'file';
}

/**
 * A plain (non-HLS) resource fetched in two ranged parts beside the target: part 0 holds bytes 0 to 101,
 * part 1 the rest. Part 1 survives a stop on disk, so the next call for the same target only asks for
 * what is missing, and nothing when it is complete; part 0 is always fetched again.
 */
export class RangeDownload {
  /** A part whose body brings no byte for this long fails, so a silent server cannot hold a place forever. */
  static stall_timeout_ms = 60000;

  static part_path(savePath: string, i: number): string {
    return `${savePath}temp${i}`;
  }

  static held_path(savePath: string, i: number): string {
    return `${RangeDownload.part_path(savePath, i)}_pre`;
  }

  /** Where a fold builds the new held part before it replaces the old one. */
  static fold_path(savePath: string, i: number): string {
    return `${RangeDownload.held_path(savePath, i)}.fold`;
  }

  static async downloadWithChunks(
    url: string,
    savePath: string,
    cancelToken?: AbortSignal,
    onReceiveProgress?: (received: number, total: number) => void,
  ): Promise<HttpResponse<unknown>> {
    const fs = fileStorePort.get();
    let total = 0;
    const progress: number[] = [];
    const bases: number[] = [];

    const createCallback = (i: number) => (received: number, expected: number) => {
      LogUtil.d(`接收到数据:${received} total:${expected}. complete:${received >= expected}`);
      progress[i] = bases[i] + received;
      if (onReceiveProgress && total !== 0)
        onReceiveProgress(
          progress.reduce((a, b) => a + b, 0),
          total,
        );
    };

    // Part 0 opened for appending: the later parts are joined onto it while they arrive (see mergeTempFiles).
    let joined: FileWriter | undefined;

    const downloadChunk = async (start: number, end: number, i: number, isMerge = true) => {
      const last = end - 1;
      const P = RangeDownload.part_path(savePath, i);
      const H = RangeDownload.held_path(savePath, i);
      let base = 0;
      if (isMerge) {
        await RangeDownload.recoverFold(fs, savePath, i);
        const pLen = await sizeOr0(fs, P);
        if (await isFile(fs, P)) LogUtil.d(`good job start:${start} length:${pLen}`);
        const D = pLen + (await sizeOr0(fs, H));
        if (start + D <= last + 1) {
          await RangeDownload.fold(fs, savePath, i);
          base = D;
          start += D;
        } else {
          // More bytes than the part has: they cannot all be its own.
          await fs.delete(P);
          await fs.delete(H);
        }
      }
      progress[i] = base;
      bases[i] = base;
      if (joined && (await isFile(fs, H))) {
        await settled(joined);
        await copyInto(fs, H, joined);
      }
      // An earlier call got every byte of the part and was stopped before the join: nothing is left to ask for.
      if (start > last) {
        createCallback(i)(0, 0);
        return { res: null, start, last };
      }
      LogUtil.d(`真正开始下载${start}-${last}`);
      const guard = new StallGuard(cancelToken, RangeDownload.stall_timeout_ms);
      try {
        const res = await Http.download(url, downloadStore(fs, P, joined), P, {
          range: { start, end: last },
          signal: guard.signal,
          connectTimeoutMs: CONNECT_TIMEOUT_MS,
          deleteOnError: false,
          // Only a ranged reply fits a part. A 200 is refused before its body is read: for part 0 it means
          // the server ignores ranges (a plain GET follows), for part 1 its body would sit at the wrong offset.
          accept: (s) => s === 206,
          onProgress: (r, t) => {
            guard.alive();
            createCallback(i)(r, t);
          },
        });
        return { res, start, last };
      } catch (e) {
        throw guard.explain(e);
      } finally {
        guard.done();
      }
    };

    // Part 0: a 200 answer here means the server ignores ranges; its body is not taken (see below).
    const first = await RangeDownload.firstPart(fs, url, savePath, downloadChunk);
    if (first.status === 200) {
      LogUtil.d('The protocol does not support resumable downloads, and regular downloads will be used.');
      return RangeDownload.plain(fs, url, savePath, cancelToken, onReceiveProgress);
    }
    LogUtil.d('This http protocol support range download');
    const cr = parseContentRange(first.headers.get('content-range'));
    const len = Number(first.headers.get('content-length'));
    if (!cr || first.headers.get('content-length') === null || !Number.isInteger(len))
      throw new Error('分段下载失败: 服务器回复缺少长度');
    total = cr.total;
    // Part 1 starts at byte 102 whatever part 0 held, so part 0 must be exactly bytes 0 to 101 (or the whole resource).
    if (cr.start !== 0 || cr.end !== Math.min(FIRST_PART, total) - 1 || len !== cr.end + 1 || first.data !== len)
      throw new Error('分段下载失败: 首段数据不完整');
    const rest = total - len;
    const count = Math.min(2, Math.ceil(rest / FIRST_PART) + 1);
    if (count > 1) {
      // Whatever goes wrong, part 0 holds extra bytes only until the next call fetches it anew.
      joined = await fs.openWriter(RangeDownload.part_path(savePath, 0), { append: true });
      try {
        const { res, start, last } = await downloadChunk(FIRST_PART, total, 1);
        if (res) {
          const got = parseContentRange(res.headers.get('content-range'));
          if (!got || got.start !== start || got.total !== total) throw new Error('分段下载失败: 服务器回复的范围不符');
          if (got.end !== last) throw new Error('分段下载失败: 数据不完整');
        }
        const have =
          (await sizeOr0(fs, RangeDownload.part_path(savePath, 1))) +
          (await sizeOr0(fs, RangeDownload.held_path(savePath, 1)));
        if (have !== total - FIRST_PART) throw new Error('分段下载失败: 数据不完整');
      } finally {
        await settled(joined).finally(() => joined!.close());
      }
    }
    if ((await fs.size(RangeDownload.part_path(savePath, 0))) !== total) throw new Error('分段下载失败: 文件大小不符');
    await RangeDownload.mergeTempFiles(fs, savePath, count);
    return { status: 200, statusText: SUCCESS, headers: first.headers, url: first.url, data: SUCCESS };
  }

  private static async firstPart(
    fs: FileStore,
    url: string,
    savePath: string,
    downloadChunk: (s: number, e: number, i: number, m?: boolean) => Promise<{ res: HttpResponse<number> | null }>,
  ): Promise<HttpResponse<number>> {
    try {
      // Without merging nothing on disk counts, so part 0 is always asked for.
      return (await downloadChunk(0, FIRST_PART, 0, false)).res as HttpResponse<number>;
    } catch (e) {
      if (e instanceof HttpError && e.kind === 'status' && e.status === 200) {
        // The reply was refused before any of its body was read; nothing stays of it.
        await fs.delete(RangeDownload.part_path(savePath, 0));
        return { ...e.response!, data: 0 } as HttpResponse<number>;
      }
      if (e instanceof HttpError && e.kind === 'status')
        LogUtil.d('The request encountered a problem, please handle it yourself');
      throw e;
    }
  }

  /** The server ignores ranges: one plain GET of the whole resource into the target. */
  private static async plain(
    fs: FileStore,
    url: string,
    savePath: string,
    cancelToken: AbortSignal | undefined,
    onReceiveProgress: ((r: number, t: number) => void) | undefined,
  ): Promise<HttpResponse<unknown>> {
    const guard = new StallGuard(cancelToken, RangeDownload.stall_timeout_ms);
    try {
      const res = await Http.download(url, downloadStore(fs), savePath, {
        signal: guard.signal,
        connectTimeoutMs: CONNECT_TIMEOUT_MS,
        onProgress: (r, t) => {
          guard.alive();
          onReceiveProgress?.(r, t);
        },
      });
      const want = res.headers.get('content-length');
      if (want !== null && Number(want) !== res.data) {
        await fs.delete(savePath);
        throw new Error('下载失败: 数据不完整');
      }
      return res;
    } catch (e) {
      throw guard.explain(e);
    } finally {
      guard.done();
    }
  }

  /**
   * Moves the bytes of part i onto the end of its held part. The new held part is built aside, the part file
   * deleted, and only then the new held part put in place, so a crash at any point leaves every byte counted once.
   */
  static async fold(fs: FileStore, savePath: string, i: number): Promise<void> {
    const P = RangeDownload.part_path(savePath, i);
    const H = RangeDownload.held_path(savePath, i);
    const T = RangeDownload.fold_path(savePath, i);
    if (!(await isFile(fs, P))) return;
    if (!(await isFile(fs, H))) return fs.rename(P, H);
    const w = await fs.openWriter(T);
    try {
      await copyInto(fs, H, w);
      await copyInto(fs, P, w);
    } finally {
      await w.close();
    }
    await fs.delete(P);
    await fs.rename(T, H);
  }

  /** Finishes or forgets a fold that an earlier run left half-way. */
  static async recoverFold(fs: FileStore, savePath: string, i: number): Promise<void> {
    const T = RangeDownload.fold_path(savePath, i);
    if (!(await isFile(fs, T))) return;
    // With the part file gone, the folded copy is complete; with it still there, the copy may be short.
    if (await isFile(fs, RangeDownload.part_path(savePath, i))) await fs.delete(T);
    else await fs.rename(T, RangeDownload.held_path(savePath, i));
  }

  /**
   * Part 0 becomes the target. Each later part's held bytes and its new bytes were appended to part 0 as they came
   * (one pass over the data instead of a copy at the end); the part files go only once the target is in place.
   * The part file goes before its held part: a part file left alone would be taken for the part's first bytes by
   * the next call, while a held part left alone really is them.
   */
  static async mergeTempFiles(fs: FileStore, savePath: string, n: number): Promise<void> {
    const P0 = RangeDownload.part_path(savePath, 0);
    await fs.rename(P0, savePath);
    for (let i = 1; i < n; i++) {
      await fs.delete(RangeDownload.part_path(savePath, i));
      await fs.delete(RangeDownload.held_path(savePath, i));
    }
  }
}
