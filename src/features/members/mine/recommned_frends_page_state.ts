import { ImageShare, UmengShare, type ShareApp, type SharePlatform } from '../../../platform/share/index.ts';
import { State } from '../../../platform/ui/index.ts';
import { settings } from '../../../core/settings.ts';
import { ShareUtils } from '../../articles/share/share_utils.tsx';
import { ToastUtils } from '../../../core/toast_utils.ts';

/** The share panel's first four targets: the recommend page has no link to copy. */
export const urlItems = ShareUtils.urlItems.slice(0, 4);
export const nameItems = ShareUtils.nameItems.slice(0, 4);

const TARGETS: readonly { app: ShareApp; platform: SharePlatform; missing: string }[] = [
  { app: 'wechat', platform: 'wechatSession', missing: '请先安装微信客户端' },
  { app: 'wechat', platform: 'wechatTimeline', missing: '请先安装微信客户端' },
  { app: 'qq', platform: 'qq', missing: '请先安装QQ客户端' },
  { app: 'qq', platform: 'qzone', missing: '请先安装QQ客户端' },
];

/** The app's QR code picture on the member points host. */
export function qrCodeAddress(): string {
  return `${settings.memberPointsHost}/member/api/v1/member/get?imgName=/other/QrCode.png`;
}

/** "推荐给好友": the app's QR code and four targets to send it to. */
export class RecommnedFrendsPageState extends State<object> {
  async onShareTap(index: number): Promise<void> {
    const target = TARGETS[index];
    if (!target) return;
    if (!(await UmengShare.getInstance().isInstalled(target.app))) {
      ToastUtils.showShortToastCenter(target.missing);
      return;
    }
    await ImageShare.getInstance().shareImage(target.platform, {
      url: qrCodeAddress(),
      thumb: ShareUtils.defaultThumb,
      name: 'i澄湾二维码.png',
    });
  }
}
