import { Global } from '../../../core/global_variable.ts';
import { DebugPageArgs, InAppWebViewPageArgs } from '../../../core/records/route_args.ts';
import { State } from '../../../platform/ui/index.ts';
import { settings } from '../../../core/settings.ts';
import { pushInAppWebView } from '../../../core/navigation/news_navigator_utils.ts';
import { PRIVACY_POLICY_PATH, USER_AGREEMENT_PATH } from '../../../widgets/firest_dialog.tsx';

/** The taps on the build number that open the debug page: the eleventh within the window. */
export const DEBUG_TAPS = 11;
export const DEBUG_TAP_WINDOW_MS = 3000;

/** The package information as the platform gives it now (on the web: from the build). */
export async function readPackageInfo() {
  return { ...__PACKAGE_INFO__ };
}

/** "关于我们": the app, its agreements and version; the build number hides the debug entry. */
export class AboutUsPageState extends State<object> {
  version = '';
  tapCount = 0;
  private reset: ReturnType<typeof setTimeout> | null = null;

  override initState(): void {
    void this._getInfo();
  }

  override dispose(): void {
    if (this.reset) clearTimeout(this.reset);
  }

  async _getInfo(): Promise<void> {
    const fresh = (await readPackageInfo()).version;
    if (this._disposed) return;
    this.setState(() => (this.version = fresh !== '' ? fresh : (Global.packageInfo?.version ?? '')));
  }

  onBuildNumberTap(): void {
    if (this.tapCount === 0) {
      this.reset = setTimeout(() => {
        this.reset = null;
        this.tapCount = 0;
      }, DEBUG_TAP_WINDOW_MS);
    }
    if (this.tapCount === DEBUG_TAPS - 1) {
      this.tapCount = 0;
      void this.context.navigator.pushNamed('/DebugPage', { arguments: new DebugPageArgs(null) });
    }
    this.tapCount++;
  }

  openUserAgreement(): void {
    pushInAppWebView(
      this.context.navigator,
      new InAppWebViewPageArgs(`${settings.apiHost}${USER_AGREEMENT_PATH}`, '用户协议'),
    );
  }

  openPrivacyPolicy(): void {
    pushInAppWebView(
      this.context.navigator,
      new InAppWebViewPageArgs(`${settings.apiHost}${PRIVACY_POLICY_PATH}`, '隐私政策'),
    );
  }
}
