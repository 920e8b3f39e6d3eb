// Route names and the arguments each route's screen reads, apart from the screens themselves: the navigator, the
// page bases and every caller import this module; only the route table imports the screens.
import type { CacheVod } from '../Movie/CacheVod.ts';
import type { LocalFile } from '../utils/ImageUtil.ts';

/** A route that reads no arguments. */
type NoArgs = Record<string, never>;

/**
 * Every route by name, spelt exactly as the screens push them, with the arguments its screen reads (all optional:
 * a missing one reads as nothing and the screen applies its own default).
 */
export interface RouteArgs {
  '/index': NoArgs;
  '/Startup': NoArgs;
  '/MomentHome': NoArgs;
  '/QuanziDetail': { cate_id?: number };
  '/AddMoment': { default_cate_id?: number; kind?: string };
  '/MomentDetailWithComments': { id?: number };
  '/CommentDetail': { id?: number };
  '/MoviePolicy': NoArgs;
  '/MovieFavItem': NoArgs;
  '/MovieHistory': NoArgs;
  '/MovieBill': NoArgs;
  '/MovieCommentDetail': { id?: number };
  '/MovieFav': NoArgs;
  '/MovieDownload': NoArgs;
  '/MovieSetPwd': NoArgs;
  '/MovieHome': NoArgs;
  '/MovieLeaveMessage': NoArgs;
  '/MovieMessage': NoArgs;
  '/MovieDownloadEpisode': { cache_vod?: CacheVod };
  '/MovieVideoDownloadEpisode': NoArgs;
  '/MovieCommentInput': NoArgs;
  /** `server` is passed by the openers; the page reads it to pick the play group the episode index counts in. */
  '/MovieVideoPlay': { id?: number; episode?: number | null; init_sec?: number | null; server?: string | null };
  '/MovieVideoDetail': NoArgs;
  '/MovieRank': NoArgs;
  '/MovieRechargeCenter': NoArgs;
  '/MovieSchedule': NoArgs;
  '/MovieSetAvatar': NoArgs;
  '/MovieSharePopup': NoArgs;
  '/MovieMemberCenter': NoArgs;
  '/MovieTabMy': NoArgs;
  '/MovieLogin': NoArgs;
  '/MovieEditPwd': NoArgs;
  '/MovieRegister': NoArgs;
  '/MovieTvSearch': { url?: string; title?: string; time?: number };
  /** Every entry is copied into the form. */
  '/MovieLeaveMessageForm': { content?: string; [key: string]: unknown };
  '/UserSetPhoto': NoArgs;
  '/image_view': { images?: string[]; index?: number };
  '/ForgetPwd': NoArgs;
  '/account_register': NoArgs;
  '/setting': NoArgs;
  '/new_message_notice': NoArgs;
  '/about_us': NoArgs;
  '/gold': NoArgs;
  '/gold_recharge': NoArgs;
  '/gold_history': NoArgs;
  '/gold_withdraw': NoArgs;
  '/withdraw_account_form': NoArgs;
  '/withdraw_account': NoArgs;
  '/withdraw_record': NoArgs;
  '/ConfigHtml': { title?: string; name?: string; ident?: string; ent_type?: string; ent_id?: number };
  '/SearchHome': NoArgs;
  '/SearchResult': { kw?: string };
  '/ZifaPageMessage': NoArgs;
  '/ZifaPaegMessageDetail': { id?: number };
  '/AdWelcome': NoArgs;
  '/Test': NoArgs;
  '/ZifaPageCropLogo': { image?: LocalFile; max_width?: number | null };
}

export type RouteName = keyof RouteArgs;

/** The arguments of route `N`; any map for a page that does not say its route. */
export type ArgsOf<N extends RouteName> = [N] extends [never] ? Record<string, unknown> : RouteArgs[N];

/** The route names in table order. */
export const ROUTE_NAMES = [
  '/index',
  '/Startup',
  '/MomentHome',
  '/QuanziDetail',
  '/AddMoment',
  '/MomentDetailWithComments',
  '/CommentDetail',
  '/MoviePolicy',
  '/MovieFavItem',
  '/MovieHistory',
  '/MovieBill',
  '/MovieCommentDetail',
  '/MovieFav',
  '/MovieDownload',
  '/MovieSetPwd',
  '/MovieHome',
  '/MovieLeaveMessage',
  '/MovieMessage',
  '/MovieDownloadEpisode',
  '/MovieVideoDownloadEpisode',
  '/MovieCommentInput',
  '/MovieVideoPlay',
  '/MovieVideoDetail',
  '/MovieRank',
  '/MovieRechargeCenter',
  '/MovieSchedule',
  '/MovieSetAvatar',
  '/MovieSharePopup',
  '/MovieMemberCenter',
  '/MovieTabMy',
  '/MovieLogin',
  '/MovieEditPwd',
  '/MovieRegister',
  '/MovieTvSearch',
  '/MovieLeaveMessageForm',
  '/UserSetPhoto',
  '/image_view',
  '/ForgetPwd',
  '/account_register',
  '/setting',
  '/new_message_notice',
  '/about_us',
  '/gold',
  '/gold_recharge',
  '/gold_history',
  '/gold_withdraw',
  '/withdraw_account_form',
  '/withdraw_account',
  '/withdraw_record',
  '/ConfigHtml',
  '/SearchHome',
  '/SearchResult',
  '/ZifaPageMessage',
  '/ZifaPaegMessageDetail',
  '/AdWelcome',
  '/Test',
  '/ZifaPageCropLogo',
] as const satisfies readonly RouteName[];

// Both ways: a name in the interface but missing from the list fails here.
type Missing = Exclude<RouteName, (typeof ROUTE_NAMES)[number]>;
const _allListed: [Missing] extends [never] ? true : Missing = true;
void _allListed;

const NAMES: ReadonlySet<string> = new Set(ROUTE_NAMES);

/** Whether `name` is one of the table's own route names. */
export function isRouteName(name: string): name is RouteName {
  return NAMES.has(name);
}
