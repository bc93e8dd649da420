/*
 * Draws the about page from two sources: the app name and build number are read from the global
 * package information while rendering, and the version comes from AboutUsPageState, which loads it
 * after mounting. Taps on the agreements and on the build number go to the state, which opens a
 * web view or counts towards the debug page. The back button pops the navigator directly.
 */
import { Global } from '../../../core/global_variable.ts';
import { useNavigator } from '../../../platform/navigator/index.ts';
import { useWidgetState } from '../../../platform/ui/index.ts';
import { assetUrl } from '../../../widgets/cache_image.tsx';
import { FixedSizeText } from '../../../widgets/fixed_size_text.tsx';
import { AboutUsPageState } from './about_us_page_state.ts';
import { MineFormBar } from '../../../widgets/mine_form_bar.tsx';
import './mine.css';

export { AboutUsPageState } from './about_us_page_state.ts';

/** "关于我们". */
export function AboutUsPage() {
  const s = useWidgetState(AboutUsPageState, {});
  const navigator = useNavigator();
  // The build's own constants step in while the global package information is not set; an empty
  // name would be kept, since ?? replaces only null and undefined.
  const appName = Global.packageInfo?.appName ?? __PACKAGE_INFO__.appName;
  const build = Global.packageInfo?.buildNumber ?? __PACKAGE_INFO__.buildNumber;
  // Until the state has loaded the version, its line ends right after "版本v"; with "2.3.1" loaded
  // it reads "版本v2.3.1". The build number is a real button, so each click reaches the tap counter.
  return (
    <div className="mine-form-page" data-testid="about-page">
      <MineFormBar title="关于我们" onBack={() => navigator.pop()} />
      <div className="mine-form-body about-body">
        <div className="about-top">
          <img src={assetUrl('assets/images/vyk_logo.png')} alt="" width={80} height={80} />
          <FixedSizeText
            text={appName}
            style={{ fontSize: 20, fontWeight: 'bold', color: '#333', marginTop: 12 }}
          />
          <FixedSizeText
            text={`Copyright © 2021 ${appName}. All Rights Reserved.`}
            style={{ fontSize: 12, color: '#999', marginTop: 8 }}
          />
          <FixedSizeText text="澄湾新闻社" style={{ fontSize: 13, color: '#666', marginTop: 4 }} />
        </div>
        <div className="about-bottom">
          <button type="button" className="about-link" onClick={() => s.openUserAgreement()}>
            用户协议
          </button>
          <button type="button" className="about-link" onClick={() => s.openPrivacyPolicy()}>
            隐私政策
          </button>
          <FixedSizeText text={`版本v${s.version}`} style={{ fontSize: 13, color: '#666', marginTop: 12 }} />
          <button
            type="button"
            className="about-build"
            data-testid="about-build-number"
            onClick={() => s.onBuildNumberTap()}
          >
            {build}
          </button>
        </div>
      </div>
    </div>
  );
}
