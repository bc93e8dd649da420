/*
 * Shows the QR code picture and a button for each share target. A tap hands the button's index to
 * RecommnedFrendsPageState, which checks that the target's app is installed and then shares the
 * same picture that is shown here.
 */
import { useNavigator } from '../../../platform/navigator/index.ts';
import { useWidgetState } from '../../../platform/ui/index.ts';
import { assetUrl, CacheImage } from '../../../widgets/cache_image.tsx';
import { FixedSizeText } from '../../../widgets/fixed_size_text.tsx';
import { MineFormBar } from '../../../widgets/mine_form_bar.tsx';
import {
  nameItems,
  qrCodeAddress,
  RecommnedFrendsPageState,
  urlItems,
} from './recommned_frends_page_state.ts';
import './mine.css';

export { RecommnedFrendsPageState } from './recommned_frends_page_state.ts';

/**
 * One target as a button, icon over label; it knows nothing of its index, which the caller binds
 * into onTap.
 */
function _shareIcon({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="recommend-target" onClick={onTap}>
      <img src={assetUrl(icon)} alt="" width={44} height={44} />
      <FixedSizeText text={label} style={{ fontSize: 12, color: '#333', marginTop: 6 }} />
    </button>
  );
}

/** "推荐给好友": the app's QR code and the four targets to send it to. */
export function RecommnedFrendsPage() {
  const s = useWidgetState(RecommnedFrendsPageState, {});
  const navigator = useNavigator();
  // The alias is the same function on every render, so React keeps the buttons mounted.
  const ShareIcon = _shareIcon;
  // Names, icons and the state's targets are matched by position alone, so their orders must
  // agree: index 2 takes the third name and icon, and onShareTap(2) checks for the qq app.
  return (
    <div className="mine-form-page" data-testid="recommend-page">
      <MineFormBar title="推荐给好友" onBack={() => navigator.pop()} />
      <div className="mine-form-body recommend-body">
        <FixedSizeText text="云帆视界" style={{ fontSize: 26, fontWeight: 'bold', color: '#fff' }} />
        <FixedSizeText text="观天下，见澜屿" style={{ fontSize: 15, color: '#fff', marginTop: 8 }} />
        <div
          className="recommend-card"
          style={{ backgroundImage: `url(${assetUrl('assets/images/recommend_bg.png')})` }}
        >
          <FixedSizeText text="[发送二维码给好友]" style={{ fontSize: 15, color: '#333' }} />
          <div className="recommend-qr">
            <CacheImage
              url={qrCodeAddress()}
              placeholder="assets/images/vyk_logo.png"
              width={180}
              height={180}
            />
          </div>
          <div className="recommend-targets">
            {nameItems.map((label, i) => (
              <ShareIcon key={label} icon={urlItems[i]!} label={label} onTap={() => void s.onShareTap(i)} />
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}
