import { InitPage } from './init_page.tsx';
import { LIVE_PICTURE_ROUTE, VIDEO_LIVE_ROUTE } from '../features/playback/live/cells/direct_item.tsx';
import { AudioNewsDetailPageArg, CardStackedPageArgs, HotNewsPageArgs } from '../core/records/route_args.ts';
import { NewsListContent } from '../core/records/news_list_content.ts';
import type { RouteTable } from '../platform/navigator/index.ts';
import { LazyMainPage } from './main_page_lazy.tsx';
import { LazyVideoPage } from '../features/playback/video_tab/video_page_lazy.tsx';
import { LOGIN_PAGE_ROUTE } from '../core/members/member_prefs.ts';
import type { NewsTargetPages } from '../core/navigation/news_navigator_utils.ts';
import { lazyPage, PageLoading } from '../widgets/lazy_page.tsx';
import { LazyCommentListPage as CommentListPage } from '../features/articles/comments/comment_list_page_lazy.tsx';
import { MY_SUBSCRIBE_PAGE_ROUTE } from '../features/accounts/account_page_openers.tsx';
import type { MysubscribePageProps } from '../features/members/mine/mysubscribe_page_state.ts';
import { FirstList } from '../core/first_list.ts';
import { JssdkMediaPages } from '../features/articles/bridge/jssdk_media_pages.ts';
import { MemberSession } from '../core/members/member_session.ts';
import { MemberLogout } from '../features/members/mine/member_logout.ts';

// Off the first screen: loaded when first opened.
const LoginPage = lazyPage(
  () => import('../features/members/login/login_page.tsx').then((m) => m.LoginPage),
  <PageLoading />,
);
const HotNewsPage = lazyPage(
  () => import('../features/news/hot/hot_news_page.tsx').then((m) => m.HotNewsPage),
  <PageLoading />,
);
const FullScreenVideoScreen = lazyPage(
  () =>
    import('../features/playback/video/full_screen_video_screen.tsx').then((m) => m.FullScreenVideoScreen),
  <div style={{ position: 'absolute', inset: 0, background: '#000' }} />,
);
const MinePage = lazyPage(
  () => import('../features/members/mine/mine_page.tsx').then((m) => m.MinePage),
  <PageLoading />,
);
const SystemSettings = lazyPage(
  () => import('../features/members/mine/system_settings.tsx').then((m) => m.SystemSettings),
  <PageLoading />,
);
const DebugPage = lazyPage(
  () => import('../features/members/mine/debug_page.tsx').then((m) => m.DebugPage),
  <PageLoading />,
);
const ScanPage = lazyPage(
  () => import('../features/services/scanner/scan_page.tsx').then((m) => m.ScanPage),
  <PageLoading />,
);

// The bridge's camera is the camera page, loaded when a page first asks for it.
JssdkMediaPages.camera = async (navigator, options) => {
  const { CameraUtil } = await import('../features/services/capture/camera_util.tsx');
  const file = await CameraUtil.capture(navigator, { allowPhoto: true, ...options });
  return file ? file.blob() : null;
};
// A session the platform refuses ends the login; the HTTP layer cannot reach the logout itself.
MemberSession.onRefused = () => MemberLogout.sessionRefused();

const MineActivityPage = lazyPage(
  () => import('../features/members/mine/mine_activity_page.tsx').then((m) => m.MineActivityPage),
  <PageLoading />,
);
const MysubscribePage = lazyPage<MysubscribePageProps>(
  () => import('../features/members/mine/mysubscribe_page.tsx').then((m) => m.mysubscribePage),
  <PageLoading />,
);
const VideoLive = lazyPage(
  () => import('../features/playback/live/live_pages.tsx').then((m) => m.VideoLive),
  <PageLoading />,
);
const LivePicture = lazyPage(
  () => import('../features/playback/live/live_pages.tsx').then((m) => m.LivePicture),
  <PageLoading />,
);
const LiveVideoDetail = lazyPage(
  () => import('../features/playback/live/live_video_detail.tsx').then((m) => m.LiveVideoDetail),
  <PageLoading />,
);
const VideoRecommendPage = lazyPage(
  () => import('../features/playback/video_tab/story_list_pages.tsx').then((m) => m.VideoRecommendPage),
  <PageLoading />,
);
const TownAlbumPage = lazyPage(
  () => import('../features/playback/video_tab/story_list_pages.tsx').then((m) => m.TownAlbumPage),
  <PageLoading />,
);
const InAppWebViewPage = lazyPage(
  () => import('../features/articles/browser/in_app_web_view_page.tsx').then((m) => m.InAppWebViewPage),
  <PageLoading />,
);
const PrivacyPolicyWebview = lazyPage(
  () => import('./privacy_policy_webview.tsx').then((m) => m.PrivacyPolicyWebview),
  <PageLoading />,
);
const PreviewImagePage = lazyPage(
  () => import('../features/articles/pictures/preview_image_page.tsx').then((m) => m.PreviewImagePage),
  <PageLoading />,
);
const NewsDetailPage = lazyPage(
  () => import('../features/articles/news_detail_page.tsx').then((m) => m.NewsDetailPage),
  <PageLoading />,
);
const CardStackedPage = lazyPage(
  () => import('../features/playback/card_stack/card_stacked_page.tsx').then((m) => m.CardStackedPage),
  <PageLoading />,
);
const AudioNewsDetailPage = lazyPage(
  () => import('../features/articles/audio_news_detail_page.tsx').then((m) => m.AudioNewsDetailPage),
  <PageLoading />,
);
const NewsPictureAndTextDetailPage = lazyPage(
  () =>
    import('../features/articles/pictures/news_picture_and_text_detail_page.tsx').then(
      (m) => m.NewsPictureAndTextDetailPage,
    ),
  <div style={{ position: 'absolute', inset: 0, background: '#000' }} />,
);

// Once the first list and its pictures are there, the article page's and the video tab's code
// come too, so that a tap on a story or on the tab waits only for what it shows.
FirstList.afterPictures(() => {
  for (const page of [NewsDetailPage, LazyVideoPage]) void page.preload().catch(() => {});
});

/** The route argument of a page that requires one of its kind. */
function requireArgument<T>(kind: new (...args: never[]) => T, argument: unknown, route: string): T {
  if (argument instanceof kind) return argument;
  throw new Error(`${route} needs a ${kind.name}`);
}

/**
 * The app's named routes. Every route builds a new page each time it is pushed. A page that
 * needs an argument of a record type reads it from its route, or its builder hands the route's
 * argument over (and fails for a missing or other argument). Each screen adds its line here.
 */
export const appRoutes: RouteTable = {
  '/': () => <InitPage />,
  '/MainPage': () => <LazyMainPage />,
  '/HotNewsPage': (settings) => (
    <HotNewsPage args={requireArgument(HotNewsPageArgs, settings.arguments, '/HotNewsPage')} />
  ),
  [LOGIN_PAGE_ROUTE]: () => <LoginPage />,
  '/MinePage': () => <MinePage />,
  // The hot-push tab and the column manager open a column's stories as stacked cards.
  '/CardStackedPage': (settings) => (
    <CardStackedPage args={requireArgument(CardStackedPageArgs, settings.arguments, '/CardStackedPage')} />
  ),
  '/SystemSettingsPage': () => <SystemSettings />,
  '/DebugPage': () => <DebugPage />,
  '/ScanPage': () => <ScanPage />,
  '/MineActivityPage': () => <MineActivityPage />,
  // Opened from the subscription column with its reload as the argument.
  [MY_SUBSCRIBE_PAGE_ROUTE]: (settings) => (
    <MysubscribePage
      {...(typeof settings.arguments === 'function' ? { refreshPage: settings.arguments as () => void } : {})}
    />
  ),
  // The live blocks' lists; the video one takes the live column's name as its argument.
  [VIDEO_LIVE_ROUTE]: () => <VideoLive />,
  [LIVE_PICTURE_ROUTE]: () => <LivePicture />,
  // The hot tab's video-recommendation and album strips list their stories here.
  '/VideoRecommendPage': () => <VideoRecommendPage />,
  '/TownAlbumPage': () => <TownAlbumPage />,
  '/InAppWebViewPage': () => <InAppWebViewPage />,
  '/PrivacyPolicyWebview': () => <PrivacyPolicyWebview />,
  '/PreviewImagePage': () => <PreviewImagePage />,
  '/AudioNewsDetailPage': (settings) => (
    <AudioNewsDetailPage
      arg={requireArgument(AudioNewsDetailPageArg, settings.arguments, '/AudioNewsDetailPage')}
    />
  ),
  // The story may be missing: the list then stays empty and asks for nothing.
  '/CommentListPage': (settings) => (
    <CommentListPage content={settings.arguments instanceof NewsListContent ? settings.arguments : null} />
  ),
};

/**
 * The pages the content router opens, each built from its target; the app hands them to the
 * router when it makes its navigator. A page adds its line here when it exists, e.g.
 * `NewsDetailPage: (t) => <NewsDetailPage content={t.content} columnName={t.columnName} />`.
 */
export const newsNavigatorPages: NewsTargetPages = {
  LiveVideoDetail: (t) => <LiveVideoDetail content={t.content} loadType={t.loadType} />,
  NewsDetailPage: (t) => <NewsDetailPage content={t.content} columnName={t.columnName} />,
  AudioNewsDetailPage: (t) => <AudioNewsDetailPage arg={t.arg} />,
  NewsPictureAndTextDetailPage: (t) => (
    <NewsPictureAndTextDetailPage content={t.content} columnName={t.columnName} />
  ),
  FullScreenVideoScreen: (url, isLocalFile) => <FullScreenVideoScreen url={url} isLocalFile={isLocalFile} />,
};
