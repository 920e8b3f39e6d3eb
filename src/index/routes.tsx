/*
 * Builds the table that turns a route name into a newly drawn screen. Statically imported screens
 * ship with the first load; the rest go through lazyScreen, which takes an import function, runs
 * it on the first opening or a preload, and keeps the result for later openings. Running this
 * module fetches no deferred code, but it does register the deferred screens for preloadScreens.
 * The `satisfies` check at the end makes the compiler reject a missing or unknown route name while
 * the table keeps its own exact type.
 */
import type { ReactNode } from 'react';
import type { RouteName } from './RouteArgs.ts';
import { Index } from './Index.tsx';
import { MovieStartup } from '../Movie/MovieStartup.tsx';
import { MoviePolicy } from '../Movie/MoviePolicy.tsx';
import { AdWelcome } from '../Ad/AdWelcome.tsx';
import { MovieHome } from '../Movie/MovieHome.tsx';
import { MovieRank } from '../Movie/MovieRank.tsx';
import { lazyScreen } from './lazyScreen.tsx';
import { MovieTabMy } from '../account/MovieTabMy.tsx';
import { MomentHome } from '../moments/MomentHome.tsx';

// Screens off the way from the start page to the tab shell load on demand: the player, hls.js and the danmaku
// engine among them stay out of the first load.
const UserSetPhoto = lazyScreen(() => import('../user/UserSetPhoto.tsx').then((m) => m.UserSetPhoto));
/**
 * lazyScreen expects the component itself, not a module, so the import picks out a named export.
 * These calls belong at module level: made during a render, they would yield a new component type
 * each time, and React would remount the screen and lose its state. This one is drawn under
 * "/image_view".
 */
const ImageViewer = lazyScreen(() => import('../component/ImageViewer.tsx').then((m) => m.ImageViewer));
const ZifaPageCropLogo = lazyScreen(() => import('../component/ZifaPageCropLogo.tsx').then((m) => m.ZifaPageCropLogo));
/**
 * A static import of this module from code in the first load would normally make the bundler place
 * it there too, and the import() here would then save nothing.
 */
const MovieDownload = lazyScreen(() => import('../Movie/MovieDownload.tsx').then((m) => m.MovieDownload));
const MovieDownloadEpisode = lazyScreen(() =>
  import('../Movie/MovieDownloadEpisode.tsx').then((m) => m.MovieDownloadEpisode),
);
/**
 * The loader may return any component, not just an export: here it wraps the export in a small
 * page. The wrapper is created inside the load callback, yet its identity stays the same across
 * openings because lazyScreen keeps the first successful result.
 */
const MovieVideoDownloadEpisode = lazyScreen(() =>
  import('../Movie/MovieVideoDownloadEpisodeBottomPopup.tsx').then(
    ({ MovieVideoDownloadEpisodeBottomPopup }) =>
      function MovieVideoDownloadEpisodePage() {
        // A column as tall as the page, so the content has a definite height to lay itself out in.
        // `show_download` is fixed to false for this route.
        return (
          <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
            <MovieVideoDownloadEpisodeBottomPopup show_download={false} />
          </div>
        );
      },
  ),
);
/**
 * Opened as "/MovieSchedule"; a push must use the route key, not the component name.
 */
const MovieScheduleDep = lazyScreen(() => import('../Movie/MovieScheduleDep.tsx').then((m) => m.MovieScheduleDep));
/**
 * Its route key is "/SearchHome", and that of the result screen below is "/SearchResult".
 */
const ZifaPageSearchHome = lazyScreen(() =>
  import('../search/ZifaPageSearchHome.tsx').then((m) => m.ZifaPageSearchHome),
);
const ZifaPageSearchResult = lazyScreen(() =>
  import('../search/ZifaPageSearchResult.tsx').then((m) => m.ZifaPageSearchResult),
);
const MovieFavItem = lazyScreen(() => import('../Movie/MovieFavItem.tsx').then((m) => m.MovieFavItem));
const MovieLogin = lazyScreen(() => import('../account/MovieLogin.tsx').then((m) => m.MovieLogin));
/**
 * One deferred screen behind two keys, "/MovieRegister" and "/account_register": loading it
 * through either makes it ready for both.
 */
const MovieRegister = lazyScreen(() => import('../account/MovieRegister.tsx').then((m) => m.MovieRegister));
const MovieEditPwd = lazyScreen(() => import('../account/MovieEditPwd.tsx').then((m) => m.MovieEditPwd));
const MovieSetPwd = lazyScreen(() => import('../account/MovieSetPwd.tsx').then((m) => m.MovieSetPwd));
const ForgetPwd = lazyScreen(() => import('../account/ForgetPwd.tsx').then((m) => m.ForgetPwd));
const MovieSetAvatar = lazyScreen(() => import('../account/MovieSetAvatar.tsx').then((m) => m.MovieSetAvatar));
const Setting = lazyScreen(() => import('../account/Setting.tsx').then((m) => m.Setting));
const ConfigHtml = lazyScreen(() => import('../account/ConfigHtml.tsx').then((m) => m.ConfigHtml));
/**
 * Comes from the same module as ConfigHtml. The runtime keeps one instance of a loaded module, so
 * whichever of the two screens opens second finds the code already there, though each has its own
 * lazyScreen state and its own retry.
 */
const AboutUs = lazyScreen(() => import('../account/ConfigHtml.tsx').then((m) => m.AboutUs));
const NewMessageNotice = lazyScreen(() => import('../account/NewMessageNotice.tsx').then((m) => m.NewMessageNotice));
const MovieMemberCenter = lazyScreen(() => import('../account/MovieMemberCenter.tsx').then((m) => m.MovieMemberCenter));
const MovieRechargeCenter = lazyScreen(() =>
  import('../account/MovieRechargeCenter.tsx').then((m) => m.MovieRechargeCenter),
);
const MovieBill = lazyScreen(() => import('../account/MovieBill.tsx').then((m) => m.MovieBill));
/**
 * The keys of the gold and withdraw screens are lower case, such as "/gold" and "/gold_history".
 * Case matters in route names: "?route=/moviepolicy" falls back to the start page, while
 * "/MoviePolicy" opens.
 */
const Gold = lazyScreen(() => import('../gold/Gold.tsx').then((m) => m.Gold));
const GoldHistoryPage = lazyScreen(() => import('../gold/GoldHistoryPage.tsx').then((m) => m.GoldHistoryPage));
const GoldRecharge = lazyScreen(() => import('../gold/GoldRecharge.tsx').then((m) => m.GoldRecharge));
const GoldWithdraw = lazyScreen(() => import('../gold/GoldWithdraw.tsx').then((m) => m.GoldWithdraw));
const WithdrawAccount = lazyScreen(() => import('../Withdraw/WithdrawAccount.tsx').then((m) => m.WithdrawAccount));
const WithdrawAccountForm = lazyScreen(() =>
  import('../Withdraw/WithdrawAccountForm.tsx').then((m) => m.WithdrawAccountForm),
);
const WithdrawRecord = lazyScreen(() => import('../Withdraw/WithdrawRecord.tsx').then((m) => m.WithdrawRecord));
// The developer page counts reward grants with the account side's local counter.
const TestPage = lazyScreen(() =>
  Promise.all([import('../lecast/TestPage.tsx'), import('../account/RewardVipBiz.ts')]).then(([page, biz]) => {
    // Installed before the component is handed over, so the page cannot mount through this route
    // with a null counter, and its own module needs no import from the account side. The
    // assignment also has the compiler check that RewardVipBiz offers the load, has_times and
    // inc_times the page calls.
    page.TestPage.reward_counter = biz.RewardVipBiz;
    // Reached only when both imports succeed. If either fails, Promise.all rejects, lazyScreen
    // forgets the attempt, and a retry runs both imports again.
    return page.TestPage;
  }),
);
/**
 * In a browser the query "?route=/MovieVideoPlay" with `args` opens the app straight on this
 * screen. If its code has not been preloaded by then, lazyScreen shows its loading cover until the
 * import resolves.
 */
const MovieVideoPlay = lazyScreen(() => import('../Movie/MovieVideoPlay.tsx').then((m) => m.MovieVideoPlay));
const MovieVideoDetail = lazyScreen(() => import('../Movie/MovieVideoDetail.tsx').then((m) => m.MovieVideoDetail));
const MovieCommentDetail = lazyScreen(() =>
  import('../comment/MovieCommentDetail.tsx').then((m) => m.MovieCommentDetail),
);
const MovieCommentInput = lazyScreen(() => import('../Movie/MovieCommentInput.tsx').then((m) => m.MovieCommentInput));
const MovieTvSearch = lazyScreen(() => import('../Movie/MovieTvSearch.tsx').then((m) => m.MovieTvSearch));
const MovieHistory = lazyScreen(() => import('../Movie/MovieHistory.tsx').then((m) => m.MovieHistory));
/**
 * The export to draw as a route is MovieSharePopupPage, although the constant and the key
 * "/MovieSharePopup" leave out the ending.
 */
const MovieSharePopup = lazyScreen(() => import('../Movie/MovieSharePopup.tsx').then((m) => m.MovieSharePopupPage));
const MovieFav = lazyScreen(() => import('../Movie/MovieFav.tsx').then((m) => m.MovieFav));
const QuanziDetail = lazyScreen(() => import('../moments/QuanziDetail.tsx').then((m) => m.QuanziDetail));
const AddMoment = lazyScreen(() => import('../moments/AddMoment.tsx').then((m) => m.AddMoment));
const MomentDetailWithComments = lazyScreen(() =>
  import('../moments/MomentDetailWithComments.tsx').then((m) => m.MomentDetailWithComments),
);
const CommentDetail = lazyScreen(() => import('../comment/CommentDetail.tsx').then((m) => m.CommentDetail));
const MovieLeaveMessage = lazyScreen(() => import('../Message/MovieLeaveMessage.tsx').then((m) => m.MovieLeaveMessage));
const MovieLeaveMessageForm = lazyScreen(() =>
  import('../Message/MovieLeaveMessageForm.tsx').then((m) => m.MovieLeaveMessageForm),
);
const MovieMessage = lazyScreen(() => import('../Message/MovieMessage.tsx').then((m) => m.MovieMessage));
const ZifaPageMessage = lazyScreen(() => import('../Message/ZifaPageMessage.tsx').then((m) => m.ZifaPageMessage));
/**
 * The table spells this route "/ZifaPaegMessageDetail". A push has to use the same spelling, so
 * the key and its callers can only change together.
 */
const ZifaPageMessageDetail = lazyScreen(() =>
  import('../Message/ZifaPageMessageDetail.tsx').then((m) => m.ZifaPageMessageDetail),
);

// Every screen by route name, spelt exactly as the screens push them. Each push builds a new screen,
// which reads its own arguments from its route.
export const routes = {
  '/index': () => <Index />,
  '/Startup': () => <MovieStartup />,
  '/MomentHome': () => <MomentHome />,
  '/QuanziDetail': () => <QuanziDetail />,
  '/AddMoment': () => <AddMoment />,
  '/MomentDetailWithComments': () => <MomentDetailWithComments />,
  '/CommentDetail': () => <CommentDetail />,
  '/MoviePolicy': () => <MoviePolicy />,
  '/MovieFavItem': () => <MovieFavItem />,
  '/MovieHistory': () => <MovieHistory />,
  '/MovieBill': () => <MovieBill />,
  '/MovieCommentDetail': () => <MovieCommentDetail />,
  '/MovieFav': () => <MovieFav />,
  '/MovieDownload': () => <MovieDownload />,
  '/MovieSetPwd': () => <MovieSetPwd />,
  '/MovieHome': () => <MovieHome />,
  '/MovieLeaveMessage': () => <MovieLeaveMessage />,
  '/MovieMessage': () => <MovieMessage />,
  '/MovieDownloadEpisode': () => <MovieDownloadEpisode />,
  '/MovieVideoDownloadEpisode': () => <MovieVideoDownloadEpisode />,
  '/MovieCommentInput': () => <MovieCommentInput />,
  '/MovieVideoPlay': () => <MovieVideoPlay />,
  '/MovieVideoDetail': () => <MovieVideoDetail />,
  '/MovieRank': () => <MovieRank />,
  '/MovieRechargeCenter': () => <MovieRechargeCenter />,
  '/MovieSchedule': () => <MovieScheduleDep />,
  '/MovieSetAvatar': () => <MovieSetAvatar />,
  '/MovieSharePopup': () => <MovieSharePopup />,
  '/MovieMemberCenter': () => <MovieMemberCenter />,
  '/MovieTabMy': () => <MovieTabMy />,
  '/MovieLogin': () => <MovieLogin />,
  '/MovieEditPwd': () => <MovieEditPwd />,
  '/MovieRegister': () => <MovieRegister />,
  '/MovieTvSearch': () => <MovieTvSearch />,
  '/MovieLeaveMessageForm': () => <MovieLeaveMessageForm />,
  '/UserSetPhoto': () => <UserSetPhoto />,
  '/image_view': () => <ImageViewer />,
  '/ForgetPwd': () => <ForgetPwd />,
  '/account_register': () => <MovieRegister />,
  '/setting': () => <Setting />,
  '/new_message_notice': () => <NewMessageNotice />,
  '/about_us': () => <AboutUs />,
  '/gold': () => <Gold />,
  '/gold_recharge': () => <GoldRecharge />,
  '/gold_history': () => <GoldHistoryPage />,
  '/gold_withdraw': () => <GoldWithdraw />,
  '/withdraw_account_form': () => <WithdrawAccountForm />,
  '/withdraw_account': () => <WithdrawAccount />,
  '/withdraw_record': () => <WithdrawRecord />,
  '/ConfigHtml': () => <ConfigHtml />,
  '/SearchHome': () => <ZifaPageSearchHome />,
  '/SearchResult': () => <ZifaPageSearchResult />,
  '/ZifaPageMessage': () => <ZifaPageMessage />,
  '/ZifaPaegMessageDetail': () => <ZifaPageMessageDetail />,
  '/AdWelcome': () => <AdWelcome />,
  '/Test': () => <TestPage />,
  '/ZifaPageCropLogo': () => <ZifaPageCropLogo />,
} satisfies Record<RouteName, () => ReactNode>;
