// The one table of routes: each name, spelt exactly as the screens push it, with the arguments its screen cannot
// do without and the screen it builds. Adding a screen is one row here plus the screen's own file. Screens still
// read each argument as possibly missing: a route opened from the address (browser tests) carries no types.
//
// The table imports every screen, and every screen pushes routes; so the argument types reach the screens through
// a global interface (see the end of this file and ./RouteTypes.ts) and no screen imports this module.
import { createElement, type ComponentType, type ReactNode } from 'react';
import type { CacheVod } from '../Movie/CacheVod.ts';
import type { LocalFile } from '../utils/ImageUtil.ts';
import { lazyScreen } from './lazyScreen.tsx';
import { Index } from './Index.tsx';
import { MovieStartup } from '../Movie/MovieStartup.tsx';
import { MoviePolicy } from '../Movie/MoviePolicy.tsx';
import { AdWelcome } from '../Ad/AdWelcome.tsx';
import { MovieHome } from '../Movie/MovieHome.tsx';
import { MovieRank } from '../Movie/MovieRank.tsx';
import { MovieTabMy } from '../account/MovieTabMy.tsx';
import { MomentHome } from '../moments/MomentHome.tsx';

/** A route that reads no arguments. */
type NoArgs = Record<string, never>;

/** One row of the table: what a push builds (a new screen every time) and, as a type only, its arguments. */
interface Route<A extends object> {
  readonly build: () => ReactNode;
  /** Never set: it carries the arguments' type. */
  readonly args?: A;
}

/** A screen on the way from the start page to the tab shell: part of the first load. */
function screen<A extends object = NoArgs>(Screen: ComponentType): Route<A> {
  return { build: () => createElement(Screen) };
}

/**
 * A screen whose code loads the first time it opens, or in idle time once the tab shell stands: the player, hls.js
 * and the danmaku engine among them stay out of the first load.
 */
function later<A extends object = NoArgs>(load: () => Promise<ComponentType>): Route<A> {
  const Screen = lazyScreen(load);
  return { build: () => createElement(Screen) };
}

// Two routes build the same screen.
const MovieRegister = later(() => import('../account/MovieRegister.tsx').then((m) => m.MovieRegister));

const ROUTES = {
  '/index': screen(Index),
  '/Startup': screen(MovieStartup),
  '/MomentHome': screen(MomentHome),
  '/QuanziDetail': later<{ cate_id: number }>(() => import('../moments/QuanziDetail.tsx').then((m) => m.QuanziDetail)),
  '/AddMoment': later<{ default_cate_id?: number; kind?: string }>(() =>
    import('../moments/AddMoment.tsx').then((m) => m.AddMoment),
  ),
  '/MomentDetailWithComments': later<{ id: number }>(() =>
    import('../moments/MomentDetailWithComments.tsx').then((m) => m.MomentDetailWithComments),
  ),
  '/CommentDetail': later<{ id: number }>(() => import('../comment/CommentDetail.tsx').then((m) => m.CommentDetail)),
  '/MoviePolicy': screen(MoviePolicy),
  '/MovieFavItem': later(() => import('../Movie/MovieFavItem.tsx').then((m) => m.MovieFavItem)),
  '/MovieHistory': later(() => import('../Movie/MovieHistory.tsx').then((m) => m.MovieHistory)),
  '/MovieBill': later(() => import('../account/MovieBill.tsx').then((m) => m.MovieBill)),
  '/MovieCommentDetail': later<{ id: number }>(() =>
    import('../comment/MovieCommentDetail.tsx').then((m) => m.MovieCommentDetail),
  ),
  '/MovieFav': later(() => import('../Movie/MovieFav.tsx').then((m) => m.MovieFav)),
  '/MovieDownload': later(() => import('../Movie/MovieDownload.tsx').then((m) => m.MovieDownload)),
  '/MovieSetPwd': later(() => import('../account/MovieSetPwd.tsx').then((m) => m.MovieSetPwd)),
  '/MovieHome': screen(MovieHome),
  '/MovieLeaveMessage': later(() => import('../Message/MovieLeaveMessage.tsx').then((m) => m.MovieLeaveMessage)),
  '/MovieMessage': later(() => import('../Message/MovieMessage.tsx').then((m) => m.MovieMessage)),
  '/MovieDownloadEpisode': later<{ cache_vod: CacheVod }>(() =>
    import('../Movie/MovieDownloadEpisode.tsx').then((m) => m.MovieDownloadEpisode),
  ),
  '/MovieVideoDownloadEpisode': later(() =>
    import('../Movie/MovieVideoDownloadEpisodeBottomPopup.tsx').then((m) => m.MovieVideoDownloadEpisodePage),
  ),
  '/MovieCommentInput': later(() => import('../Movie/MovieCommentInput.tsx').then((m) => m.MovieCommentInput)),
  /** `server` names the play group the episode index counts in. */
  '/MovieVideoPlay': later<{ id: number; episode?: number | null; init_sec?: number | null; server?: string | null }>(
    () => import('../Movie/MovieVideoPlay.tsx').then((m) => m.MovieVideoPlay),
  ),
  '/MovieVideoDetail': later(() => import('../Movie/MovieVideoDetail.tsx').then((m) => m.MovieVideoDetail)),
  '/MovieRank': screen(MovieRank),
  '/MovieRechargeCenter': later(() => import('../account/MovieRechargeCenter.tsx').then((m) => m.MovieRechargeCenter)),
  '/MovieSchedule': later(() => import('../Movie/MovieScheduleDep.tsx').then((m) => m.MovieScheduleDep)),
  '/MovieSetAvatar': later(() => import('../account/MovieSetAvatar.tsx').then((m) => m.MovieSetAvatar)),
  '/MovieSharePopup': later(() => import('../Movie/MovieSharePopup.tsx').then((m) => m.MovieSharePopupPage)),
  '/MovieMemberCenter': later(() => import('../account/MovieMemberCenter.tsx').then((m) => m.MovieMemberCenter)),
  '/MovieTabMy': screen(MovieTabMy),
  '/MovieLogin': later(() => import('../account/MovieLogin.tsx').then((m) => m.MovieLogin)),
  '/MovieEditPwd': later(() => import('../account/MovieEditPwd.tsx').then((m) => m.MovieEditPwd)),
  '/MovieRegister': MovieRegister,
  /** `url` is what a tapped device plays. */
  '/MovieTvSearch': later<{ url: string; title?: string; time?: number | null }>(() =>
    import('../Movie/MovieTvSearch.tsx').then((m) => m.MovieTvSearch),
  ),
  /** Every entry is copied into the form. */
  '/MovieLeaveMessageForm': later<{ content?: string; [key: string]: unknown }>(() =>
    import('../Message/MovieLeaveMessageForm.tsx').then((m) => m.MovieLeaveMessageForm),
  ),
  '/UserSetPhoto': later(() => import('../user/UserSetPhoto.tsx').then((m) => m.UserSetPhoto)),
  '/image_view': later<{ images: string[]; index?: number }>(() =>
    import('../component/ImageViewer.tsx').then((m) => m.ImageViewer),
  ),
  '/ForgetPwd': later(() => import('../account/ForgetPwd.tsx').then((m) => m.ForgetPwd)),
  '/account_register': MovieRegister,
  '/setting': later(() => import('../account/Setting.tsx').then((m) => m.Setting)),
  '/new_message_notice': later(() => import('../account/NewMessageNotice.tsx').then((m) => m.NewMessageNotice)),
  '/about_us': later(() => import('../account/ConfigHtml.tsx').then((m) => m.AboutUs)),
  '/gold': later(() => import('../gold/Gold.tsx').then((m) => m.Gold)),
  '/gold_recharge': later(() => import('../gold/GoldRecharge.tsx').then((m) => m.GoldRecharge)),
  '/gold_history': later(() => import('../gold/GoldHistoryPage.tsx').then((m) => m.GoldHistoryPage)),
  '/gold_withdraw': later(() => import('../gold/GoldWithdraw.tsx').then((m) => m.GoldWithdraw)),
  '/withdraw_account_form': later(() =>
    import('../Withdraw/WithdrawAccountForm.tsx').then((m) => m.WithdrawAccountForm),
  ),
  '/withdraw_account': later(() => import('../Withdraw/WithdrawAccount.tsx').then((m) => m.WithdrawAccount)),
  '/withdraw_record': later(() => import('../Withdraw/WithdrawRecord.tsx').then((m) => m.WithdrawRecord)),
  /** `name` is the server page shown; `ident`, `ent_type` and `ent_id` are passed along and not read. */
  '/ConfigHtml': later<{ name: string; title?: string; ident?: string; ent_type?: string; ent_id?: number }>(() =>
    import('../account/ConfigHtml.tsx').then((m) => m.ConfigHtml),
  ),
  '/SearchHome': later(() => import('../search/ZifaPageSearchHome.tsx').then((m) => m.ZifaPageSearchHome)),
  '/SearchResult': later<{ kw: string }>(() =>
    import('../search/ZifaPageSearchResult.tsx').then((m) => m.ZifaPageSearchResult),
  ),
  '/ZifaPageMessage': later(() => import('../Message/ZifaPageMessage.tsx').then((m) => m.ZifaPageMessage)),
  '/ZifaPaegMessageDetail': later<{ id: number }>(() =>
    import('../Message/ZifaPageMessageDetail.tsx').then((m) => m.ZifaPageMessageDetail),
  ),
  '/AdWelcome': screen(AdWelcome),
  // The developer page counts reward grants with the account side's local counter.
  '/Test': later(() =>
    Promise.all([import('../lecast/TestPage.tsx'), import('../account/RewardVipBiz.ts')]).then(([page, biz]) => {
      page.TestPage.reward_counter = biz.RewardVipBiz;
      return page.TestPage;
    }),
  ),
  '/ZifaPageCropLogo': later<{ image: LocalFile; max_width?: number | null }>(() =>
    import('../component/ZifaPageCropLogo.tsx').then((m) => m.ZifaPageCropLogo),
  ),
};

type Table = typeof ROUTES;

/** Each route's arguments, read off its row. */
type ArgsTable = { [N in keyof Table]: Table[N] extends Route<infer A> ? A : never };

declare global {
  /** Every route by name with the arguments its screen reads; filled from the table in src/index/RouteArgs.ts. */
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TavuniRouteArgs extends ArgsTable {}
}

/** The route names in table order. */
export const ROUTE_NAMES = Object.keys(ROUTES) as (keyof Table)[];

/** What a push of each route builds, for the navigator. */
export const routes = Object.fromEntries(ROUTE_NAMES.map((n) => [n, ROUTES[n].build])) as Record<
  keyof Table,
  () => ReactNode
>;

/** Whether `name` is one of the table's own route names. */
export function isRouteName(name: string): name is keyof Table {
  return Object.hasOwn(ROUTES, name);
}
