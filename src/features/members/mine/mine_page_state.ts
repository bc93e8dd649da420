import { ACTIVITY_COLUMN_ID, loadActivityStories } from '../../../core/api/activity_column.ts';
import { MineApi } from '../../../core/api/mine_api.ts';
import type { NewsListContent } from '../../../core/records/news_list_content.ts';
import { MineActivityPageArgs } from '../../../core/records/route_args.ts';
import type { NavigatorObserver, Route } from '../../../platform/navigator/index.ts';
import { CameraSource } from '../../../platform/camera/index.ts';
import { Permissions } from '../../../platform/permission/index.ts';
import { State } from '../../../platform/ui/index.ts';
import {
  EventBusUtil,
  UserLoginEvent,
  type StreamSubscription,
} from '../../../core/signals/event_bus_util.ts';
import { pushNamedIfExists } from '../../../core/navigation/guarded_push.ts';
import {
  LOGIN_PAGE_ROUTE,
  MemberKey,
  MemberPrefs,
  pushLoginPage,
} from '../../../core/members/member_prefs.ts';
import { NewsNavigatorUtils } from '../../../core/navigation/news_navigator_utils.ts';
import { NotificationIsLogin } from '../../../core/signals/notification_is_login.ts';
import {
  openCollectionFivePage,
  openHistoryFivePage,
  openMycommentPage,
  openMysubscribePage,
} from './list_pages.tsx';
import { openAboutUsPage, openEditorPage, openFeedBackVykPage } from './profile_pages.tsx';

export const MINE_ROW_TITLES = ['意见反馈', '关于我们'] as const;
export const SCAN_PAGE_ROUTE = '/ScanPage';
/** How many featured activities the tab shows; the activities page shows them all. */
const ACTIVITY_CARDS = 3;

/**
 * The mine tab ("/MinePage" too). What it shows of the member comes from the login state alone,
 * read again after every change: the login notification, `UserLoginEvent`, the login page closing
 * by any way (the SMS login and the phone binding close it themselves, without a result), and the
 * profile editor's callback.
 */
export class MinepageState extends State<object> {
  activityStories: NewsListContent[] = [];
  headUrl: string | null = null;
  nickName: string | null = null;
  points = '0';
  loginFlag = false;
  readonly columnId = ACTIVITY_COLUMN_ID;
  readonly titles = MINE_ROW_TITLES;

  private loginEvents: StreamSubscription | null = null;
  private readonly onLoginNotification = (loggedIn: boolean) => {
    this.loginFlag = loggedIn;
    void this.setWidgetList();
  };
  private readonly loginPageWatcher: NavigatorObserver = {
    didPop: (route) => this.loginPageLeft(route),
    didRemove: (route) => this.loginPageLeft(route),
  };

  override initState(): void {
    void this.setWidgetList();
    NotificationIsLogin.instance.addObserver(this.onLoginNotification);
    this.loginEvents = EventBusUtil.getInstance()
      .on(UserLoginEvent)
      .listen(() => void this.setWidgetList());
    if (this.context.hasNavigator) this.context.navigator.observers.push(this.loginPageWatcher);
    void this.initActivity();
  }

  override dispose(): void {
    NotificationIsLogin.instance.removeNotification(this.onLoginNotification);
    this.loginEvents?.cancel();
    if (this.context.hasNavigator) {
      const observers = this.context.navigator.observers;
      const i = observers.indexOf(this.loginPageWatcher);
      if (i >= 0) observers.splice(i, 1);
    }
  }

  private loginPageLeft(route: Route): void {
    if (route.settings.name === LOGIN_PAGE_ROUTE) void this.setWidgetList();
  }

  /** Reads the login state into the page; the points are fetched for a member. */
  async setWidgetList(): Promise<void> {
    const apply = () => {
      this.headUrl = MemberPrefs.read(MemberKey.headUrl);
      this.nickName = MemberPrefs.read(MemberKey.nickName);
      this.loginFlag = MemberPrefs.isLoggedIn();
      // A visitor's header keeps nothing of the member who logged out.
      if (!this.loginFlag) this.points = '0';
    };
    if (this._disposed) return;
    if (this.mounted) this.setState(apply);
    else apply();
    if (this.loginFlag) void this._getScoreInfo();
  }

  /** The profile editor's callback after a change, a logout or a cancellation. */
  readonly _refreshNickName = () => void this.setWidgetList();

  async _getScoreInfo(): Promise<void> {
    const memberId = MemberPrefs.memberId();
    if (memberId === null) return;
    const points = await MineApi.scoreNow(memberId);
    // A logout or another login while the answer was on its way makes it stale.
    if (points === null || this._disposed || MemberPrefs.memberId() !== memberId) return;
    this.setState(() => (this.points = points));
  }

  async initActivity(): Promise<void> {
    const stories = await loadActivityStories(this.columnId);
    if (this._disposed) return;
    this.setState(() => this.activityStories.push(...stories.slice(0, ACTIVITY_CARDS)));
  }

  // ---- taps ----

  private get navigator() {
    return this.context.navigator;
  }

  /**
   * The scanner opens once it exists and the camera may be used; where this browser cannot use a
   * camera at all, it opens without asking and says why.
   */
  async onScanTap(): Promise<void> {
    if (this.navigator.hasRoute(SCAN_PAGE_ROUTE) && CameraSource.getInstance().unavailableReason() === null) {
      if ((await Permissions.getInstance().request('camera')) !== 'granted') return;
    }
    void pushNamedIfExists(this.navigator, SCAN_PAGE_ROUTE);
  }

  onSettingsTap(): void {
    void this.navigator.pushNamed('/SystemSettingsPage');
  }

  async onHeaderTap(): Promise<void> {
    if (MemberPrefs.isLoggedIn()) {
      await openEditorPage(this.navigator, { refresh: this._refreshNickName, headUrl: this.headUrl });
      return;
    }
    const result = await pushLoginPage(this.navigator);
    if (result !== undefined) {
      this.loginFlag = result;
      await this.setWidgetList();
    }
  }

  onShortcutTap(label: '订阅' | '评论' | '收藏' | '历史'): void {
    const open = {
      订阅: () => openMysubscribePage(this.navigator),
      评论: () => openMycommentPage(this.navigator),
      收藏: () => openCollectionFivePage(this.navigator),
      历史: () => openHistoryFivePage(this.navigator),
    }[label];
    void open();
  }

  cellClick(title: string): void {
    if (title === '意见反馈') void openFeedBackVykPage(this.navigator);
    else if (title === '关于我们') void openAboutUsPage(this.navigator);
  }

  onActivityMoreTap(): void {
    void this.navigator.pushNamed('/MineActivityPage', {
      arguments: new MineActivityPageArgs('精选活动', this.columnId),
    });
  }

  onActivityTap(story: NewsListContent): void {
    const title = typeof story.title === 'string' ? story.title : '';
    void new NewsNavigatorUtils({ navigator: this.navigator }, story, title).openPage();
  }
}
