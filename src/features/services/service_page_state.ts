import { State } from '../../platform/ui/index.ts';
import { EventBusUtil, UserLoginEvent, type StreamSubscription } from '../../core/signals/event_bus_util.ts';
import { MemberPrefs } from '../../core/members/member_prefs.ts';

/** The labels of the three inner tabs, in their order. */
export const SERVICE_TAB_LABELS = ['服务', '报料', '投稿'] as const;

const newListKeys = (): [{ current: unknown }, { current: unknown }] => [
  { current: null },
  { current: null },
];

/**
 * The services tab's frame: which inner tab is shown and whether a member is logged in. The two
 * submission lists belong to one login: `loginGeneration` counts the login changes, and the page
 * builds the lists anew only when it moves, never on an ordinary redraw.
 */
export class ServicePageState extends State<object> {
  /** The inner tab shown: 0 services, 1 news tips, 2 contributions. */
  index = 0;
  isLogin = false;
  loginGeneration = 0;
  /** The two lists' handles, made anew with the lists on every login change. */
  listKeys: [{ current: unknown }, { current: unknown }] = newListKeys();
  private loginEvents: StreamSubscription | null = null;

  override initState(): void {
    this.isLogin = MemberPrefs.isLoggedIn();
    this.loginEvents = EventBusUtil.getInstance()
      .on(UserLoginEvent)
      .listen((event) =>
        this.setState(() => {
          this.isLogin = event.loggedIn;
          this.loginGeneration++;
          this.listKeys = newListKeys();
        }),
      );
  }

  override dispose(): void {
    this.loginEvents?.cancel();
    this.loginEvents = null;
  }

  onTabTap(index: number): void {
    if (index === this.index || index < 0 || index >= SERVICE_TAB_LABELS.length) return;
    this.setState(() => (this.index = index));
  }
}
