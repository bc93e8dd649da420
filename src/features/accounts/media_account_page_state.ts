import { apiAddress, idPart, SITE_CODE } from '../../core/api/api_address.ts';
import {
  focusActionFor,
  postFocus,
  subscriptionInfo,
  type FocusAction,
  type FocusAnswer,
} from '../../core/api/focus_api.ts';
import { Global } from '../../core/global_variable.ts';
import { JsonConvert } from './json_convert_content.ts';
import type { NewsListRecommend } from '../../core/records/news_list_recommend_content.ts';
import { SubscribeContentEntity, type SubscribeContentDataColumn } from './subscribe_content_entity.ts';
import { State } from '../../platform/ui/index.ts';
import { TabController } from '../../platform/ui/tab_controller.ts';
import { logger } from '../../core/log.ts';
import { MemberPrefs, pushLoginPage } from '../../core/members/member_prefs.ts';
import { cssColor, StringUtils } from '../../core/string_utils.ts';
import { ShareUtils } from '../articles/share/share_utils.tsx';
import { NotificationIsLogin } from '../../core/signals/notification_is_login.ts';

const log = logger('MediaAccountPage');

export const DEFAULT_THEME_COLOR = '#ed352e';
export const SHARE_SUMMARY = '详见内文';

/** What a tab of an account page shows. */
export type AccountTabPage =
  | { kind: 'column'; column: SubscribeContentDataColumn }
  | { kind: 'moments'; enterId: string | null }
  | { kind: 'questions' };

export interface AccountTab {
  /** Unique per tab made, so that a tab's page is never mistaken for another's. */
  key: string;
  label: string;
  page: AccountTabPage;
}

let tabKeys = 0;
export function accountTab(label: string, page: AccountTabPage): AccountTab {
  return { key: `account-tab-${++tabKeys}`, label, page };
}

/** The link an account is shared with. */
export function accountShareLink(accountId: unknown): string {
  return apiAddress(`/s/subscribe/${SITE_CODE}/${idPart(String(accountId ?? ''))}.html`);
}

/** The colour of the account pages' tab strip: the app's skin, red when there is none or it is unreadable. */
export function themeColor(): string {
  const skin = Global.prefs?.getString('skin') ?? null;
  if (!skin) return DEFAULT_THEME_COLOR;
  try {
    return cssColor(StringUtils.getColorFromHex(skin));
  } catch {
    log.warn('unreadable skin colour', skin);
    return DEFAULT_THEME_COLOR;
  }
}

export interface MediaAccountPageProps {
  recommend: NewsListRecommend;
}

/**
 * What the two pages of a media account share: the account's record from the opener, its
 * columns from the service (one tab each), the subscribe button and the share button.
 */
export abstract class MediaAccountPageState<P extends MediaAccountPageProps> extends State<P> {
  tabs: AccountTab[] = [];
  columns: SubscribeContentDataColumn[] | null = null;
  tabController: TabController | null = null;
  _themeColor = DEFAULT_THEME_COLOR;

  // A login redraws the page: its subscribe button then acts instead of asking for a login.
  private readonly onLogin = (loggedIn: boolean) => {
    if (loggedIn) this.setState();
  };

  get recommend(): NewsListRecommend {
    return this.widget.recommend;
  }

  /** Whether the member follows the account, as the page shows it. */
  abstract get subscribed(): boolean;

  /** Applies the service's answer to a subscribe or unsubscribe. */
  protected abstract applyFocus(action: FocusAction, answer: FocusAnswer): void;

  /** Tabs after the column tabs (the room page's moments and questions). */
  protected extraTabs(): AccountTab[] {
    return [];
  }

  override initState(): void {
    this._themeColor = themeColor();
    NotificationIsLogin.instance.addObserver(this.onLogin);
    void this._initData();
  }

  override dispose(): void {
    this.tabController?.dispose();
    NotificationIsLogin.instance.removeNotification(this.onLogin);
  }

  /**
   * The account's columns, one tab each, for the member asking (a visitor as "0000"). Without an
   * answer, or without columns, the page keeps its header only; the tabs are made once.
   */
  async _initData(): Promise<void> {
    const result = await subscriptionInfo(this.recommend.id);
    if (!result || !this.mounted) return;
    let entity: SubscribeContentEntity | null;
    try {
      entity = JsonConvert.fromJsonAsT(SubscribeContentEntity, result);
    } catch (e) {
      log.warn('unreadable account', e);
      return;
    }
    const columns = entity?.data?.columns;
    if (!columns || columns.length === 0) return;
    this.setState(() => {
      this.columns = columns;
      this.tabs = [
        ...columns.map((column) => accountTab(column.name ?? '', { kind: 'column', column })),
        ...this.extraTabs(),
      ];
      this.tabController = new TabController(this.tabs.length);
    });
  }

  /** The subscribe button: members change the subscription, visitors are asked to log in. */
  onSubscribeTap(): void {
    if (!MemberPrefs.isLoggedIn()) {
      void pushLoginPage(this.context.navigator);
      return;
    }
    void this.requestFocus(focusActionFor(this.subscribed));
  }

  async requestFocus(action: FocusAction): Promise<void> {
    const answer = await postFocus(this.recommend.id, action);
    this.applyFocus(action, answer);
  }

  /** The share panel for the account's page. */
  share(): void {
    const name = this.recommend.enterName;
    ShareUtils.showPubTitle(
      this.context,
      typeof name === 'string' ? name : '',
      SHARE_SUMMARY,
      accountShareLink(this.recommend.id),
    );
  }

  close(): void {
    void this.context.navigator.maybePop();
  }
}
