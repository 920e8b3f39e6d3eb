import { BaseModel, type JsonMap } from '../Entities/BaseModel.ts';
import { Trace } from '../core/Trace.ts';
import { CatalogueApi } from '../api/CatalogueApi.ts';
import { TabController } from '../component/TabController.ts';
import { Type } from '../MovieEntities/Type.ts';
import { Vod } from '../MovieEntities/Vod.ts';

/** The home's carousel titles and the catalogue's categories, in server order. */
export class MovieHomeData {
  swipers: Vod[] = [];
  cates: Type[] = [];

  /** The reply asked for while the start page shows; the tab shell's first loads (home and ranks) take it. */
  private static early: Promise<JsonMap> | undefined;

  /** Asks for the home data ahead of the tab shell, so that it is on its way while the splash shows. */
  static prefetch(): void {
    if (MovieHomeData.early) return;
    MovieHomeData.early = MovieHomeData.request();
    // Its failure is the first load's to take (the request layer has shown it).
    MovieHomeData.early.catch(() => {});
  }

  /** The tab shell's first loads have taken the early reply: later loads ask the server again. */
  static end_prefetch(): void {
    MovieHomeData.early = undefined;
  }

  private static request(): Promise<JsonMap> {
    return CatalogueApi.home();
  }

  /** Both lists are replaced by the reply's; a failed request leaves them as they were. */
  async load_data(): Promise<void> {
    this.fill(await (MovieHomeData.early ?? MovieHomeData.request()));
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
