import type { ReactNode } from 'react';
import type { RouteName } from './RouteArgs.ts';
import { PlaceholderPage } from './PlaceholderPage.tsx';
import { Index } from './Index.tsx';
import { MovieStartup } from '../Movie/MovieStartup.tsx';
import { MoviePolicy } from '../Movie/MoviePolicy.tsx';
import { AdWelcome } from '../Ad/AdWelcome.tsx';
import { UserSetPhoto } from '../user/UserSetPhoto.tsx';
import { ImageViewer } from '../component/ImageViewer.tsx';
import { ZifaPageCropLogo } from '../component/ZifaPageCropLogo.tsx';
import { MovieDownload } from '../Movie/MovieDownload.tsx';
import { MovieDownloadEpisode } from '../Movie/MovieDownloadEpisode.tsx';
import { MovieVideoDownloadEpisodeBottomPopup } from '../Movie/MovieVideoDownloadEpisodeBottomPopup.tsx';
import { TestPage } from '../lecast/TestPage.tsx';

// Every screen by route name, spelt exactly as the screens push them. Each push builds a new screen,
// which reads its own arguments from its route. A screen not built yet is a placeholder titled with its name.
export const routes = {
  '/index': () => <Index />,
  '/Startup': () => <MovieStartup />,
  '/MomentHome': () => <PlaceholderPage />,
  '/QuanziDetail': () => <PlaceholderPage />,
  '/AddMoment': () => <PlaceholderPage />,
  '/MomentDetailWithComments': () => <PlaceholderPage />,
  '/CommentDetail': () => <PlaceholderPage />,
  '/MoviePolicy': () => <MoviePolicy />,
  '/MovieFavItem': () => <PlaceholderPage />,
  '/MovieHistory': () => <PlaceholderPage />,
  '/MovieBill': () => <PlaceholderPage />,
  '/MovieCommentDetail': () => <PlaceholderPage />,
  '/MovieFav': () => <PlaceholderPage />,
  '/MovieDownload': () => <MovieDownload />,
  '/MovieSetPwd': () => <PlaceholderPage />,
  '/MovieHome': () => <PlaceholderPage />,
  '/MovieLeaveMessage': () => <PlaceholderPage />,
  '/MovieMessage': () => <PlaceholderPage />,
  '/MovieDownloadEpisode': () => <MovieDownloadEpisode />,
  '/MovieVideoDownloadEpisode': () => (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <MovieVideoDownloadEpisodeBottomPopup show_download={false} />
    </div>
  ),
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
  '/MovieLeaveMessageForm': () => <PlaceholderPage />,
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
  '/ZifaPageMessage': () => <PlaceholderPage />,
  '/ZifaPaegMessageDetail': () => <PlaceholderPage />,
  '/AdWelcome': () => <AdWelcome />,
  '/Test': () => <TestPage />,
  '/ZifaPageCropLogo': () => <ZifaPageCropLogo />,
} satisfies Record<RouteName, () => ReactNode>;
