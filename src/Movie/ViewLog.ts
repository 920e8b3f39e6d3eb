import { BaseModel, F, table } from '../Entities/BaseModel.ts';

/** One watch-history entry: where the title was left the last time its play page closed. */
export class ViewLog extends BaseModel {
  vod_id = 0;
  /** The play group's `name` (its source code): the episode index counts in that group. */
  server = '';
  /** Index within that group, from 0. */
  episode = 0;
  /** The title's name, one blank, the episode's title. */
  title = '';
  done_sec = 0;
  all_sec = 0;
  /** Unix seconds. */
  ctime = 0;
  cover = '';

  static override readonly fields = table<ViewLog>({
    vod_id: F.int,
    server: F.string,
    episode: F.int,
    title: F.string,
    done_sec: F.int,
    all_sec: F.int,
    ctime: F.int,
    cover: F.string,
  });

  static create(): ViewLog {
    return new ViewLog();
  }
}
