import { SubmissionApi, type SubmissionType } from './submission_api.ts';
import { isJsonMap } from '../../../core/records/json_read.ts';
import { InterationListModel } from './interation_list_model.ts';
import { State } from '../../../platform/ui/index.ts';
import {
  EventBusUtil,
  UserLoginEvent,
  type StreamSubscription,
} from '../../../core/signals/event_bus_util.ts';
import { logger } from '../../../core/log.ts';
import { MemberKey, MemberPrefs, pushLoginPage } from '../../../core/members/member_prefs.ts';
import { AppNetError } from '../../../core/http/net_error.ts';
import { listToast } from '../../../widgets/toast/list_toast.ts';
import { storedText } from './submission_form_state.ts';

const log = logger('InteractionList');

/** The service tab's bar, under which the list's messages show. */
export const APP_BAR_HEIGHT = 56;

export interface InteractionListPageProps {
  type: SubmissionType;
}

/**
 * The logged-in member's own submissions of one kind, read whole from the server on every load.
 * Loads may overlap (the first one, a login, a pull, a retry, a closed form): only the latest
 * started applies its result.
 */
export class InteractionListPageState extends State<InteractionListPageProps> {
  dataList: InterationListModel[] = [];
  /** The last load that applied got no usable answer. */
  loadFailed = false;
  /** Some load has succeeded since the list was made. */
  hasLoaded = false;
  statusBarHeight = 0;
  private loads = 0;
  private loginEvents: StreamSubscription | null = null;

  override initState(): void {
    void this.loadRequestData();
    this.loginEvents = EventBusUtil.getInstance()
      .on(UserLoginEvent)
      .listen(() => {
        if (this.mounted) void this.loadRequestData();
      });
  }

  override dispose(): void {
    this.loginEvents?.cancel();
  }

  /** The member's submissions; an empty list when the load failed. */
  async loadRequestData(): Promise<InterationListModel[]> {
    const serial = ++this.loads;
    const memberId = storedText(MemberKey.memberId);
    const result = await SubmissionApi.selectAll(this.widget.type, memberId);
    const list = readList(result);
    if (serial !== this.loads) return list ?? [];
    if (list) {
      this.loadFailed = false;
      this.hasLoaded = true;
      this.setState(() => (this.dataList = list));
    } else {
      this.setState(() => (this.loadFailed = true));
    }
    return list ?? [];
  }

  /** A pull, or the retry button: loads, then tells how it went. */
  async refresh(): Promise<void> {
    await this.loadRequestData();
    this.toastWarning(this.loadFailed ? '暂无网络' : '已是最新');
  }

  toastWarning(text: string): void {
    listToast(text, this.statusBarHeight + APP_BAR_HEIGHT - 5);
  }

  /** "点击登录": the login page, and the list again after a login. */
  async login(): Promise<void> {
    if ((await pushLoginPage(this.context.navigator)) === true && this.mounted) {
      await this.loadRequestData();
    }
  }

  get isLoggedIn(): boolean {
    return MemberPrefs.isLoggedIn();
  }
}

/** The submissions of an answer; null when it is no list of them. */
function readList(result: unknown): InterationListModel[] | null {
  if (result instanceof AppNetError || !isJsonMap(result) || Object.keys(result).length === 0) return null;
  const body = result.data;
  const data = isJsonMap(body) ? body.data : undefined;
  if (!Array.isArray(data)) return null;
  const list: InterationListModel[] = [];
  for (const entry of data) {
    try {
      list.push(InterationListModel.fromJson(entry));
    } catch (e) {
      log.warn('a submission could not be read', e);
    }
  }
  return list;
}
