import type { JsonMap } from '../Entities/BaseModel.ts';
import { Request, type Shape } from '../core/Request.ts';

const HOME_SHAPE: Shape = { 'swipers?': ['record'], 'cates?': ['record'] };
const SCHEDULE_SHAPE: Shape = { 'rows?': ['record'] };

/** The catalogue's endpoints and reads: titles, searches, the weekly schedule and the user's favourites. */
export class CatalogueApi {
  static readonly HOME = '/movie/movie/home';
  /** Titles by filter and order, paged: the category grids and the ranks. */
  static readonly VOD_SEARCH = '/movie/movie/search';
  /** Titles whose names match a keyword, paged. */
  static readonly KEYWORD_SEARCH = '/movie/search/search';
  static readonly DETAIL = '/Movie/Movie/detail';
  static readonly SCHEDULE = '/movie/movie/schedule';
  /** The user's log records of titles, paged; type 2 lists the favourites. */
  static readonly ULOG_SEARCH = '/movie/Ulog/search';
  static readonly TOGGLE_FAV = '/movie/Ulog/toggle_fav';

  /** The home's carousel and categories. Sent before the tab shell's start lets other requests go. */
  static async home(): Promise<JsonMap> {
    return (await Request.get<JsonMap>(CatalogueApi.HOME, {}, { shape: HOME_SHAPE, shared: true, first: true })).data;
  }

  /** The week's days, each with its titles, and the tab to open on. */
  static async schedule(): Promise<JsonMap> {
    return (await Request.auth_get<JsonMap>(CatalogueApi.SCHEDULE, {}, { shared: true, shape: SCHEDULE_SHAPE })).data;
  }

  /** Switches the signed-in user's favourite mark of a title. */
  static async toggle_fav(vod_id: number): Promise<void> {
    await Request.auth_get(CatalogueApi.TOGGLE_FAV, { vod_id });
  }
}
