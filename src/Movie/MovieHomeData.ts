import { BaseModel, type JsonMap } from '../Entities/BaseModel.ts';
import { Request } from '../core/Request.ts';
import { Trace } from '../core/Trace.ts';
import { TabController } from '../component/TabController.ts';
import { Type } from '../MovieEntities/Type.ts';
import { Vod } from '../MovieEntities/Vod.ts';

const HOME_URL = '/movie/movie/home';

/** The home's carousel titles and the catalogue's categories, in server order. */
export class MovieHomeData {
  swipers: Vod[] = [];
  cates: Type[] = [];

  /** Both lists are replaced by the reply's; a failed request leaves them as they were. */
  async load_data(): Promise<void> {
    const env = await Request.get<JsonMap>(HOME_URL, {}, { shape: { 'swipers?': ['record'], 'cates?': ['record'] } });
    this.fill(env.data);
  }

  fill(data: JsonMap): void {
    const swipers = BaseModel.convert_entities(data.swipers, Vod.create) as Vod[];
    const cates = BaseModel.convert_entities(data.cates, Type.create) as Type[];
    this.swipers = swipers;
    this.cates = cates;
  }
}

/**
 * The tab controller of a category strip for this build: a new one (back at the first tab) when the number of tabs
 * changed since the last build, else the current one, so a reload with as many categories keeps the selection.
 */
export function tab_controller_for(
  trace: Trace,
  current: TabController | undefined,
  length: number,
  initialIndex = 0,
): TabController {
  const changed = trace.changed(length, 'cates_length');
  if (!changed && current) return current;
  current?.dispose();
  return new TabController({ length, initialIndex });
}
