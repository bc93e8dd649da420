import { ServiceApi } from './service_api.ts';
import { InAppWebViewPageArgs } from '../../core/records/route_args.ts';
import type { ServicesModel } from './services_model.ts';
import type { ServicesOuterModel } from './services_outer_model.ts';
import { ConnectivitySource } from '../../platform/network/index.ts';
import { State } from '../../platform/ui/index.ts';
import { WeChat } from '../../platform/wechat/index.ts';
import { logger } from '../../core/log.ts';
import { pushInAppWebView } from '../../core/navigation/news_navigator_utils.ts';
import { listToast } from '../../widgets/toast/list_toast.ts';

const log = logger('ServicePageTab');

/** The group the server names so is drawn as a banner carousel instead of tiles. */
export const TOP_GROUP_NAME = '顶部';
export const NO_NETWORK_TEXT = '暂无网络';
/** The tab strip's bar stands between the status bar and the toast. */
const BAR_HEIGHT = 56;

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The services grid: the groups the platform lists, loaded each time the grid starts. */
export class ServicePageTabState extends State<object> {
  _statusBarHeight = 0;
  serviceList: ServicesOuterModel[] = [];
  /** True until the first answer (or its failure) is in: the grid shows a spinner meanwhile. */
  loading = true;
  /** The list could not be read: the grid says so and offers to load again. */
  failed = false;

  override initState(): void {
    void this.loadServices();
  }

  /** The page measures the status bar before it paints; only the toast's place depends on it. */
  setStatusBarHeight(height: number): void {
    this._statusBarHeight = height;
  }

  async loadServices(): Promise<void> {
    try {
      const connection = await ConnectivitySource.getInstance().checkConnectivity();
      if (connection === 'none') {
        if (this.mounted) this.toastWarning();
        return;
      }
      const groups = await ServiceApi.serviceList();
      if (this.mounted) this.setState(() => (this.serviceList = groups ?? []));
    } catch (e) {
      // The reader is told it failed; what went wrong is for the log.
      log.warn('the service list could not be loaded', e);
      if (this.mounted) this.setState(() => (this.failed = true));
    } finally {
      if (this.mounted) this.setState(() => (this.loading = false));
    }
  }

  /** "重新加载" after a failed load: the spinner again while the list loads. */
  retry(): void {
    this.setState(() => {
      this.loading = true;
      this.failed = false;
    });
    void this.loadServices();
  }

  isTopGroup(group: ServicesOuterModel): boolean {
    return group.name === TOP_GROUP_NAME;
  }

  /** A mini program wins over a web address; a service with neither does nothing. */
  async serviceTap(service: ServicesModel): Promise<void> {
    if (filled(service.username)) {
      try {
        await WeChat.getInstance().launchMiniProgram({
          username: service.username,
          ...(filled(service.path) ? { path: service.path } : {}),
          miniProgramType: 'release',
        });
      } catch (e) {
        log.warn('the mini program could not be opened', e);
      }
      return;
    }
    if (filled(service.url)) this.serviceClick(service.url, filled(service.name) ? service.name : null);
  }

  /** Opens a web service in the in-app browser. */
  serviceClick(url: string, title: string | null = null): void {
    if (!this.context.hasNavigator) return;
    pushInAppWebView(this.context.navigator, new InAppWebViewPageArgs(url, title));
  }

  toastWarning(): void {
    listToast(NO_NETWORK_TEXT, this._statusBarHeight + BAR_HEIGHT);
  }
}
