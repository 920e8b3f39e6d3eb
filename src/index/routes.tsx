import type { ReactNode } from 'react';
import type { RouteName } from './RouteArgs.ts';
import { PlaceholderPage } from './PlaceholderPage.tsx';
import { Index } from './Index.tsx';
import { MovieStartup } from '../Movie/MovieStartup.tsx';
import { MoviePolicy } from '../Movie/MoviePolicy.tsx';
import { AdWelcome } from '../Ad/AdWelcome.tsx';
import { lazyScreen } from './lazyScreen.tsx';
import { MomentHome } from '../moments/MomentHome.tsx';

// Screens off the way from the start page to the tab shell load on demand: the player, hls.js and the danmaku
// engine among them stay out of the first load.
const UserSetPhoto = lazyScreen(() => import('../user/UserSetPhoto.tsx').then((m) => m.UserSetPhoto));
const ImageViewer = lazyScreen(() => import('../component/ImageViewer.tsx').then((m) => m.ImageViewer));
const ZifaPageCropLogo = lazyScreen(() => import('../component/ZifaPageCropLogo.tsx').then((m) => m.ZifaPageCropLogo));
const MovieDownload = lazyScreen(() => import('../Movie/MovieDownload.tsx').then((m) => m.MovieDownload));
const MovieDownloadEpisode = lazyScreen(() =>
  import('../Movie/MovieDownloadEpisode.tsx').then((m) => m.MovieDownloadEpisode),
);
const MovieVideoDownloadEpisode = lazyScreen(() =>
  import('../Movie/MovieVideoDownloadEpisodeBottomPopup.tsx').then(
    ({ MovieVideoDownloadEpisodeBottomPopup }) =>
      function MovieVideoDownloadEpisodePage() {
        return (
          <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
            <MovieVideoDownloadEpisodeBottomPopup show_download={false} />
          </div>
        );
      },
  ),
);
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
const ZifaPageMessageDetail = lazyScreen(() =>
  import('../Message/ZifaPageMessageDetail.tsx').then((m) => m.ZifaPageMessageDetail),
);
const TestPage = lazyScreen(() => import('../lecast/TestPage.tsx').then((m) => m.TestPage));

// Every screen by route name, spelt exactly as the screens push them. Each push builds a new screen,
// which reads its own arguments from its route. A screen not built yet is a placeholder titled with its name.
export const routes = {
  '/index': () => <Index />,
  '/Startup': () => <MovieStartup />,
  '/MomentHome': () => <MomentHome />,
  '/QuanziDetail': () => <QuanziDetail />,
  '/AddMoment': () => <AddMoment />,
  '/MomentDetailWithComments': () => <MomentDetailWithComments />,
  '/CommentDetail': () => <CommentDetail />,
  '/MoviePolicy': () => <MoviePolicy />,
  '/MovieFavItem': () => <PlaceholderPage />,
  '/MovieHistory': () => <PlaceholderPage />,
  '/MovieBill': () => <PlaceholderPage />,
  '/MovieCommentDetail': () => <PlaceholderPage />,
  '/MovieFav': () => <PlaceholderPage />,
  '/MovieDownload': () => <MovieDownload />,
  '/MovieSetPwd': () => <PlaceholderPage />,
  '/MovieHome': () => <PlaceholderPage />,
  '/MovieLeaveMessage': () => <MovieLeaveMessage />,
  '/MovieMessage': () => <MovieMessage />,
  '/MovieDownloadEpisode': () => <MovieDownloadEpisode />,
  '/MovieVideoDownloadEpisode': () => <MovieVideoDownloadEpisode />,
  '/MovieCommentInput': () => <PlaceholderPage />,
  '/MovieVideoPlay': () => <PlaceholderPage />,
  '/MovieVideoDetail': () => <PlaceholderPage />,
  '/MovieRank': () => <PlaceholderPage />,
  '/MovieRechargeCenter': () => <PlaceholderPage />,
  '/MovieSchedule': () => <PlaceholderPage />,
  '/MovieSetAvatar': () => <PlaceholderPage />,
  '/MovieSharePopup': () => <PlaceholderPage />,
  '/MovieMemberCenter': () => <PlaceholderPage />,
  '/MovieTabMy': () => <PlaceholderPage />,
  '/MovieLogin': () => <PlaceholderPage />,
  '/MovieEditPwd': () => <PlaceholderPage />,
  '/MovieRegister': () => <PlaceholderPage />,
  '/MovieTvSearch': () => <PlaceholderPage />,
  '/MovieLeaveMessageForm': () => <MovieLeaveMessageForm />,
  '/UserSetPhoto': () => <UserSetPhoto />,
  '/image_view': () => <ImageViewer />,
  '/ForgetPwd': () => <PlaceholderPage />,
  '/account_register': () => <PlaceholderPage />,
  '/setting': () => <PlaceholderPage />,
  '/new_message_notice': () => <PlaceholderPage />,
  '/about_us': () => <PlaceholderPage />,
  '/gold': () => <PlaceholderPage />,
  '/gold_recharge': () => <PlaceholderPage />,
  '/gold_history': () => <PlaceholderPage />,
  '/gold_withdraw': () => <PlaceholderPage />,
  '/withdraw_account_form': () => <PlaceholderPage />,
  '/withdraw_account': () => <PlaceholderPage />,
  '/withdraw_record': () => <PlaceholderPage />,
  '/ConfigHtml': () => <PlaceholderPage />,
  '/SearchHome': () => <PlaceholderPage />,
  '/SearchResult': () => <PlaceholderPage />,
  '/ZifaPageMessage': () => <ZifaPageMessage />,
  '/ZifaPaegMessageDetail': () => <ZifaPageMessageDetail />,
  '/AdWelcome': () => <AdWelcome />,
  '/Test': () => <TestPage />,
  '/ZifaPageCropLogo': () => <ZifaPageCropLogo />,
} satisfies Record<RouteName, () => ReactNode>;
