import { BaseModel, F, table, type JsonMap } from '../Entities/BaseModel.ts';
import { ByteSizeUtil } from '../utils/ByteSizeUtil.ts';
import { FileUtil } from '../utils/FileUtil.ts';
import { Emitter } from '../core/Emitter.ts';
import { fileStorePort } from '../native/files/fileStorePort.ts';

const LABELS: Record<string, string> = {
  idle: '暂停中 | 点击开始',
  queue: '排队中',
  downloading: '下载中',
  succ: '已完成',
  error: '下载失败，点击重试',
};

/** Waiting and running are states of this run only: they are stored, and read back, as "idle". */
const atRest = (status: string) => (status === 'queue' || status === 'downloading' ? 'idle' : status);

/** One episode the user chose to download, with its progress and the file it fills. */
export class CacheEpisode extends BaseModel {
  /** The label of the play source, shown in the lists. */
  server = '';
  /** Position in its play group, from 0; -1 when the episode was not in the group. */
  episode = 0;
  /** The catalogue's stream reference, before resolution; it names the episode within its title. */
  url = '';
  name = '';
  received = 0;
  /** Exact for a plain stream, an estimate for HLS, 0 before the first report. */
  total = 0;
  save_path = '';
  /** Any text an edited document holds is kept, and labelled "状态异常". */
  status: string = 'idle';
  /** The play group's own name, which resolving the address sends; older records lack it and use `server`. */
  play_server = '';

  static override readonly fields = table<CacheEpisode, 'resolve_server' | 'is_downloading' | 'progress_label'>({
    server: F.string,
    episode: F.int,
    url: F.string,
    name: F.string,
    received: F.int,
    total: F.int,
    save_path: F.string,
    status: F.string,
    play_server: F.string,
  });

  static create = () => new CacheEpisode();

  /** Every record's progress reports, for the manager that keeps the records and writes them (it imports them). */
  static readonly progressed = new Emitter<CacheEpisode>();

  override fromJSON(map?: unknown): this {
    super.fromJSON(map);
    this.status = atRest(this.status);
    return this;
  }

  override toJSON(): JsonMap {
    const out = super.toJSON();
    out.status = atRest(this.status);
    return out;
  }

  /** The "server" value the real-address request takes. */
  get resolve_server(): string {
    return this.play_server || this.server;
  }

  get is_downloading(): boolean {
    return this.status === 'downloading' || this.status === 'queue';
  }

  get_label(): string {
    return LABELS[this.status] ?? '状态异常';
  }

  get progress_label(): string {
    return `${ByteSizeUtil.to_str(this.received)}/${ByteSizeUtil.to_str(this.total)}`;
  }

  on_progress(received: number, total: number): void {
    this.received = received;
    this.total = total;
    CacheEpisode.progressed.emit(this);
  }

  /** Deletes every file the episode may occupy (parts, held parts, target, HLS work folder), then marks it "idle". */
  async remove(): Promise<void> {
    for (let i = 0; i < 10; i++) {
      const part = `${this.save_path}temp${i}`;
      await FileUtil.remove_path(part);
      await FileUtil.remove_path(`${part}_pre`);
      await FileUtil.remove_path(`${part}_pre.fold`);
    }
    if (this.save_path !== '') await FileUtil.remove_path(this.save_path);
    const fs = fileStorePort.get();
    const work = `${this.save_path}.tmp_dir`;
    if ((await fs.stat(work))?.kind === 'dir') await fs.delete(work);
    this.status = 'idle';
  }
}
