import { BaseModel, F, table, isJsonMap } from '../../Entities/BaseModel.ts';
import { Http, HttpError } from '../../core/Http.ts';
import { StallGuard } from '../../core/StallGuard.ts';
import { within } from '../../core/Deadline.ts';
import { DownloadsApi } from '../../api/DownloadsApi.ts';
import { fileStorePort, copyInto, type FileStore, type FileWriter } from '../../native/files/fileStorePort.ts';
import { earlyDownloadStore, settled } from '../../core/DownloadStore.ts';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils';
import { Md5Util } from '../../utils/Md5Util.ts';
import { LogUtil } from '../../utils/LogUtil.ts';
import { HlsPlaylistParser } from '../Parser/HlsPlaylistParser.ts';
import { HlsMasterPlaylist, HlsMediaPlaylist, type SegmentKey, type ByteRange } from '../Parser/HlsPlaylist.ts';
import { Aes128 } from './Aes128.ts';

/** One entry of the segment list: a media segment, or an initialisation section that the segments after it need. */
export class _Item extends BaseModel {
  url = '';
  succ = false;
  save_path = '';
  size = 0;
  /** "seg", or "map" for an initialisation section (joined where it stands, before its segments). */
  kind = 'seg';
  /** Position in the playlist's segment list; for a "map", its number among the sections. */
  index = 0;
  /** Byte range of the resource, -1 offset for the whole resource. */
  range_offset = -1;
  range_length = 0;
  /** "AES-128" when encrypted; the key's absolute address and the IV in hex then say how. */
  key_method = '';
  key_uri = '';
  key_iv = '';

  static override readonly fields = table<_Item>({
    succ: F.bool,
    url: F.string,
    size: F.int,
    save_path: F.string,
    kind: F.string,
    index: F.int,
    range_offset: F.int,
    range_length: F.int,
    key_method: F.string,
    key_uri: F.string,
    key_iv: F.string,
  });

  static create = () => new _Item();
}

const isHttp = (u: string) => {
  try {
    const p = new URL(u).protocol;
    return p === 'http:' || p === 'https:';
  } catch {
    return false;
  }
};

/** The 16 bytes of an entry's IV; a record whose IV is anything else fails the job instead of decrypting wrongly. */
function iv_of(item: _Item): Uint8Array {
  let iv: Uint8Array;
  try {
    iv = hexToBytes(item.key_iv);
  } catch {
    throw new Error('下载失败: 分段的初始向量无效');
  }
  if (iv.length !== 16) throw new Error('下载失败: 分段的初始向量无效');
  return iv;
}

/**
 * The line after the list in a progress record written by this job: segment files carry their own names only once
 * complete, so a file's presence says that its entry is stored. A record without it (one JSON array, as records were
 * once written) is trusted only for the entries it marks.
 */
const WHOLE_FILES = { files: 'whole' };
/** Stored segments between two rewrites of the record; the files, not the record, are what a resume trusts. */
const SAVE_EVERY = 64;

/** Reads a progress record: its entries, and whether its segment files are whole whenever present. None when unreadable. */
function read_progress(text: string): { entries: Record<string, unknown>[]; whole_files: boolean } | null {
  const cut = text.indexOf('\n');
  let head: unknown;
  try {
    head = JSON.parse(cut < 0 ? text : text.slice(0, cut));
  } catch {
    return null;
  }
  if (!Array.isArray(head) || !head.every(isJsonMap)) return null;
  let whole_files = false;
  if (cut >= 0)
    try {
      const mark: unknown = JSON.parse(text.slice(cut + 1));
      whole_files = isJsonMap(mark) && mark.files === WHOLE_FILES.files;
    } catch {
      whole_files = false;
    }
  return { entries: head as Record<string, unknown>[], whole_files };
}

/** The part of a segment's file name taken from its address: safe characters only, never "." or "..". */
export function safe_name(url: string): string {
  let last = '';
  try {
    last = new URL(url).pathname.split('/').pop() ?? '';
  } catch {
    last = '';
  }
  const name = last.replace(/[^A-Za-z0-9._-]/g, '').slice(0, 100);
  return name === '' || name === '.' || name === '..' ? 'seg' : name;
}

/**
 * Downloads one HLS stream into one file: the playlist is read (a master playlist is followed to its first
 * variant), the segments are fetched one after another into a work folder beside the target, decrypted when
 * they are AES-128, and the progress record with the segment files says which are stored, so a later job for the
 * same target goes on with the first segment missing. At the end the files are joined in playlist order.
 */
export class M3U8Download {
  /** A segment whose body brings no byte for this long fails the job. */
  static stall_timeout_ms = 60000;

  items: _Item[] = [];
  readonly save_path: string;
  readonly m3u8_url: string;
  readonly on_progress?: (received: number, fraction: number) => void;
  completer: Promise<void> = Promise.resolve();
  cancel_token: AbortController | undefined;

  private stopped = false;
  private stored_since_save = 0;
  /**
   * The record's rewrite now and then runs behind the next request rather than before it; the job waits for it
   * before it ends either way, and a failed rewrite fails the job at its next step, as an awaited one would.
   */
  private saving: Promise<void> = Promise.resolve();
  private save_failed: { e: unknown } | undefined;
  /** Cancels the playlist requests of the loading step. */
  private readonly loading = new AbortController();
  private joined: FileWriter | undefined;
  private joined_cnt = 0;
  private joined_ok = false;
  /** The work folder was made or seen by this job; nothing else removes it while the job runs. */
  private dir_ready = false;
  /** The work folder was made by this job, so it holds nothing a crash left. */
  private dir_made = false;
  private settle: { resolve: () => void; reject: (e: unknown) => void } | undefined;
  private readonly keys = new Map<string, Promise<CryptoKey>>();

  constructor(opts: {
    m3u8_url: string;
    save_path: string;
    on_progress?: (received: number, fraction: number) => void;
  }) {
    this.m3u8_url = opts.m3u8_url;
    this.save_path = opts.save_path;
    this.on_progress = opts.on_progress;
  }

  private get fs(): FileStore {
    return fileStorePort.get();
  }

  /** Makes the completion signal at once, then loads the list and sets the segments going; the job ends with `completer`. */
  async start(): Promise<void> {
    this.completer = new Promise<void>((resolve, reject) => (this.settle = { resolve, reject }));
    // Nobody may be listening yet; the caller reads the outcome from `completer`.
    this.completer.catch(() => {});
    try {
      await this.sure_tmp_save_dir();
      this.items = await this.load_items();
    } catch (e) {
      return this.fail(e);
    }
    void this.download_next();
  }

  stop(): void {
    this.stopped = true;
    this.loading.abort('cancel');
    this.cancel_token?.abort('cancel');
    this.cancel_token = undefined;
  }

  private fail(e: unknown) {
    this.settle?.reject(e);
  }

  /** Every entry's file name holds it: computed once per target, not once per entry. */
  private md5_memo: { of: string; md5: string } | undefined;

  get_url_md5(): string {
    if (this.md5_memo?.of !== this.save_path)
      this.md5_memo = { of: this.save_path, md5: Md5Util.gen_md5(this.save_path) };
    return this.md5_memo.md5;
  }

  get_tmp_save_dir(): string {
    return `${this.save_path}.tmp_dir`;
  }

  async sure_tmp_save_dir(): Promise<string> {
    const dir = this.get_tmp_save_dir();
    if (!this.dir_ready && (await this.fs.stat(dir))?.kind !== 'dir') {
      await this.fs.mkdir(dir);
      this.dir_made = true;
    }
    this.dir_ready = true;
    return dir;
  }

  get_save_config_path(): string {
    return `${this.get_tmp_save_dir()}/${this.get_url_md5()}-progress.json`;
  }

  /** Where an entry's file lies: always derived from the work folder and the position, never read from a record. */
  item_path(item: _Item): string {
    const n = item.kind === 'map' ? `map${item.index}` : `${item.index}`;
    return `${this.get_tmp_save_dir()}/${safe_name(item.url)}.${this.get_url_md5()}-${n}`;
  }

  /** A playlist's text; a stop or a server that goes silent ends the wait. */
  private playlist_text(url: string): Promise<string> {
    return within(this.loading.signal, (signal) => DownloadsApi.playlist(url, signal));
  }

  async get_media_playlist(): Promise<HlsMediaPlaylist> {
    const first = await HlsPlaylistParser.create().parseString(this.m3u8_url, await this.playlist_text(this.m3u8_url));
    if (first instanceof HlsMediaPlaylist) return first;
    if (first instanceof HlsMasterPlaylist) {
      const url = first.mediaPlaylistUrls[0];
      if (url === undefined) throw new Error('主m3u8未含下载描述');
      if (!isHttp(url)) throw new Error('下载失败');
      const second = await HlsPlaylistParser.create().parseString(url, await this.playlist_text(url));
      if (second instanceof HlsMediaPlaylist) return second;
    }
    throw new Error('下载失败');
  }

  /** The entries of the media playlist: each initialisation section where it first applies, then its segments. */
  async req_items(): Promise<_Item[]> {
    const playlist = await this.get_media_playlist();
    const base = new URL(playlist.baseUri);
    const out: _Item[] = [];
    let lastMap: unknown = null;
    let maps = 0;
    const make = (
      kind: string,
      index: number,
      uri: string,
      range: ByteRange | null,
      key: SegmentKey | null,
      seq: number,
    ) => {
      const it = _Item.create();
      it.kind = kind;
      it.index = index;
      it.url = new URL(uri, base).toString();
      if (!isHttp(it.url)) throw new Error('下载失败: 分段地址无效');
      if (range) {
        it.range_offset = range.offset;
        it.range_length = range.length;
      }
      if (key && key.method !== 'NONE') {
        // Anything but plain AES-128 would be joined into an unplayable file.
        if (!key.isPlainAes128) throw new Error('不支持的加密方式');
        it.key_method = 'AES-128';
        it.key_uri = new URL(key.uri!, base).toString();
        if (!isHttp(it.key_uri)) throw new Error('不支持的加密方式');
        it.key_iv = bytesToHex(key.ivFor(seq));
      }
      it.save_path = this.item_path(it);
      return it;
    };
    playlist.segments.forEach((seg, i) => {
      const map = seg.initMap;
      if (map && map !== lastMap) {
        lastMap = map;
        if (map.uri === null) throw new Error('下载失败: 初始化分段缺少地址');
        out.push(make('map', maps++, map.uri, map.byteRange, map.key, seg.mediaSequence));
      }
      out.push(make('seg', i, seg.url, seg.byteRange, seg.key, seg.mediaSequence));
    });
    return out;
  }

  /**
   * The stored record, when it is readable, non-empty and names only web addresses; otherwise none. An entry is
   * stored when its file is there whole: for a record of this job's kind, a file under the entry's name (unless the
   * record gives it another size); for a plain list, only an entry it marks, with the size it gives. Any other file
   * under an entry's name may be cut short and goes. The record is then written anew in this job's kind.
   */
  async get_items_from_local(): Promise<_Item[] | null> {
    try {
      await this.sure_tmp_save_dir();
      const record = read_progress(await this.fs.readText(this.get_save_config_path()));
      if (!record) return null;
      const items = record.entries.map((e) => _Item.create().fromJSON(e));
      if (
        items.some(
          (it) => !isHttp(it.url) || (it.key_method !== '' && (it.key_method !== 'AES-128' || !isHttp(it.key_uri))),
        )
      )
        return null;
      for (const it of items) {
        it.save_path = this.item_path(it);
        const st = await this.fs.stat(it.save_path);
        const size = st?.kind === 'file' ? st.size : -1;
        // An empty file may be a move that was cut off where a platform copies instead of renaming.
        const stored = record.whole_files
          ? size > 0 && (!it.succ || size === it.size)
          : it.succ && size >= 0 && size === it.size;
        if (!stored && size >= 0) await this.fs.delete(it.save_path);
        it.succ = stored;
        it.size = stored ? size : 0;
      }
      if (items.length > 0) await this.save(items);
      return items;
    } catch {
      return null;
    }
  }

  async load_items(): Promise<_Item[]> {
    const local = await this.get_items_from_local();
    const made = this.dir_made;
    this.dir_made = false;
    if (local && local.length > 0) return local;
    // Files left from a record that is gone cannot be told whole from cut short (none when the folder is new).
    if (!made) {
      await this.fs.delete(this.get_tmp_save_dir());
      this.dir_ready = false;
      await this.sure_tmp_save_dir();
    }
    const items = await this.req_items();
    await this.save(items);
    return items;
  }

  /**
   * Rewrites the progress record whole, through a temporary file so a crash never leaves half a record: the list,
   * then the line that says this job's segment files are whole whenever present.
   */
  async save(items = this.items): Promise<void> {
    await this.sure_tmp_save_dir();
    const path = this.get_save_config_path();
    const text = `${JSON.stringify(items.map((it) => it.toJSON()))}\n${JSON.stringify(WHOLE_FILES)}`;
    await this.fs.writeText(`${path}.tmp`, text);
    await this.fs.rename(`${path}.tmp`, path);
  }

  private save_behind(): void {
    this.stored_since_save = 0;
    this.saving = this.saving.then(
      () => this.save().catch((e: unknown) => void (this.save_failed ??= { e })),
      () => {},
    );
  }

  private async saves_done(): Promise<void> {
    await this.saving;
    if (this.save_failed) throw this.save_failed.e;
  }

  get_next_download_item(): _Item | undefined {
    return this.items.find((it) => it.succ !== true);
  }

  get_succ_cnt(): number {
    const i = this.items.findIndex((it) => !it.succ);
    return i < 0 ? this.items.length : i;
  }

  sum_recv(): number {
    return this.items.reduce((n, it) => n + it.size, 0);
  }

  trigger_on_progress(): void {
    if (!this.on_progress) return;
    const n = this.items.length;
    this.on_progress(this.sum_recv(), n === 0 ? 0 : this.get_succ_cnt() / n);
  }

  /** The work folder's copy of the target, grown segment by segment in list order (see `merge`). */
  get_joined_path(): string {
    return `${this.get_tmp_save_dir()}/${this.get_url_md5()}-joined`;
  }

  /** Appends the stored entries that come next in list order and are not in the joined file yet. */
  private async advance_join(): Promise<void> {
    if (!this.joined || !this.joined_ok) return;
    if (this.joined_cnt < this.items.length && this.items[this.joined_cnt].succ) await settled(this.joined);
    while (this.joined_cnt < this.items.length && this.items[this.joined_cnt].succ) {
      await copyInto(this.fs, this.items[this.joined_cnt].save_path, this.joined);
      this.joined_cnt++;
    }
  }

  async download_next(): Promise<void> {
    try {
      if (this.stopped) throw HttpError.cancelled();
      // The joined file is built anew by every job from what is stored, so bytes a crash left in it never count.
      this.joined = await this.fs.openWriter(this.get_joined_path());
      this.joined_cnt = 0;
      this.joined_ok = true;
      await this.advance_join();
      for (;;) {
        if (this.stopped) throw HttpError.cancelled();
        if (this.save_failed) throw this.save_failed.e;
        const item = this.get_next_download_item();
        if (!item) break;
        await this.download_item(item);
      }
      await this.saves_done();
      await this.merge();
      this.settle?.resolve();
    } catch (e) {
      // A rewrite still running would make the work folder again after a caller removed it.
      await this.saving;
      const joined = this.joined;
      if (joined)
        await settled(joined)
          .finally(() => joined.close())
          .catch(() => {});
      this.fail(e);
    } finally {
      this.joined = undefined;
    }
  }

  /** Each key address is fetched once per job. */
  private key_for(uri: string, signal: AbortSignal): Promise<CryptoKey> {
    let k = this.keys.get(uri);
    if (!k) {
      k = Http.get<Uint8Array>(uri, { responseType: 'bytes', signal }).then((r) => Aes128.importKey(r.data));
      // A failed key is asked for again by the next job, not by this one: the job ends with the failure.
      this.keys.set(uri, k);
    }
    return k;
  }

  async download_item(item: _Item): Promise<void> {
    const fs = this.fs;
    const iv = item.key_method ? iv_of(item) : undefined;
    const ctrl = new AbortController();
    this.cancel_token = ctrl;
    this.trigger_on_progress();
    // The bytes grow under a name of their own and take the entry's name once whole (see `get_items_from_local`);
    // ciphertext lands beside them and is decrypted into them.
    const part = `${item.save_path}.part`;
    const raw = `${item.save_path}.enc`;
    const ranged = item.range_offset >= 0;
    const guard = new StallGuard(ctrl, M3U8Download.stall_timeout_ms);
    // The entry next in line is written to the joined file in the same pass as to its own file.
    const tee = this.joined && this.joined_ok && this.items[this.joined_cnt] === item ? this.joined : undefined;
    // The file the reply goes into is opened while the request is on its way.
    const out = earlyDownloadStore(fs, part, tee, iv ? raw : part);
    let size: number;
    try {
      const key = iv ? await this.key_for(item.key_uri, guard.signal) : undefined;
      if (tee) this.joined_ok = false;
      const res = await Http.download(item.url, out, key ? raw : part, {
        signal: guard.signal,
        range: ranged ? { start: item.range_offset, end: item.range_offset + item.range_length - 1 } : undefined,
        // A byte range answered with the whole resource would join the wrong bytes.
        accept: ranged ? (st) => st === 206 : undefined,
        onProgress: () => guard.alive(),
      });
      const length = res.headers.get('content-length');
      if (length !== null && Number(length) !== res.data) throw new Error('下载失败: 分段数据不完整');
      if (ranged) {
        const cr = /^bytes (\d+)-(\d+)\//.exec(res.headers.get('content-range') ?? '');
        if (!cr || Number(cr[1]) !== item.range_offset || res.data !== item.range_length)
          throw new Error('下载失败: 分段范围不符');
      }
      size = res.data;
      if (key && iv) {
        size = await Aes128.decryptFile(out, raw, part, key, iv);
        await fs.delete(raw);
      }
      await fs.rename(part, item.save_path);
    } catch (e) {
      await out.release().catch(() => {});
      await fs.delete(raw).catch(() => {});
      await fs.delete(part).catch(() => {});
      // A file only half there must be fetched again from its first byte.
      await fs.delete(item.save_path).catch(() => {});
      throw guard.explain(e);
    } finally {
      guard.done();
      if (this.cancel_token === ctrl) this.cancel_token = undefined;
    }
    item.succ = true;
    item.size = size;
    if (tee) {
      this.joined_ok = true;
      this.joined_cnt++;
    }
    this.trigger_on_progress();
    if (++this.stored_since_save >= SAVE_EVERY) this.save_behind();
    await this.advance_join();
    LogUtil.d(`m3u8分段完成:${item.index} ${item.size}`);
  }

  /**
   * Puts the target in place: the joined file, which grew entry by entry while the segments came (each one
   * streamed in as it arrived or, when it was stored by an earlier job, copied from its file). Then drops the work
   * folder.
   */
  async merge(): Promise<void> {
    const fs = this.fs;
    const joined = this.joined;
    this.joined = undefined;
    if (!joined) throw new Error('下载失败: 未合并');
    await settled(joined).finally(() => joined.close());
    if (!this.joined_ok || this.joined_cnt !== this.items.length || joined.written !== this.sum_recv()) {
      await fs.delete(this.get_joined_path()).catch(() => {});
      throw new Error('下载失败: 合并后大小不符');
    }
    await fs.rename(this.get_joined_path(), this.save_path);
    await fs.delete(this.get_tmp_save_dir());
  }
}
