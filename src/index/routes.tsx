import type { ReactNode } from 'react';
import { PlaceholderPage } from './PlaceholderPage.tsx';
import { Index } from './Index.tsx';
import { MovieStartup } from '../Movie/MovieStartup.tsx';
import { MoviePolicy } from '../Movie/MoviePolicy.tsx';
import { AdWelcome } from '../Ad/AdWelcome.tsx';
import { UserSetPhoto } from '../user/UserSetPhoto.tsx';
import { ImageViewer } from '../component/ImageViewer.tsx';
import { ZifaPageCropLogo } from '../component/ZifaPageCropLogo.tsx';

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
  '/MovieDownload': () => <PlaceholderPage />,
  '/MovieSetPwd': () => <PlaceholderPage />,
  '/MovieHome': () => <PlaceholderPage />,
  '/MovieLeaveMessage': () => <PlaceholderPage />,
  '/MovieMessage': () => <PlaceholderPage />,
  '/MovieDownloadEpisode': () => <PlaceholderPage />,
  '/MovieVideoDownloadEpisode': () => <PlaceholderPage />,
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
  '/Test': () => <PlaceholderPage />,
  '/ZifaPageCropLogo': () => <ZifaPageCropLogo />,
} satisfies Record<string, () => ReactNode>;

export type RouteName = keyof typeof routes;

export const routeNames = Object.keys(routes) as RouteName[];
