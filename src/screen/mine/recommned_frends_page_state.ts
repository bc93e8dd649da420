/*
 * Holds the four share targets and sends the QR code picture to the one tapped. A tap arrives as
 * an index, which picks the target, then the installed check, then the share.
 */
import {
  ImageShare,
  UmengShare,
  type LoginPlatform,
  type SharePlatform,
} from '../../platform/share/index.ts';
import { State } from '../../platform/ui/index.ts';
import { settings } from '../../settings.ts';
import { ToastUtils } from '../../utils/toast_utils.ts';

/**
 * Index i means the same target here, in `nameItems` and in `TARGETS`, so the three lists must be
 * reordered together. Index 1, for instance, is 微信朋友圈 and shares to "wechatTimeline".
 */
export const urlItems = [
  'assets/images/share_wechat.png',
  'assets/images/share_wechatcircle.png',
  'assets/images/share_qq.png',
  'assets/images/share_kongjian.png',
] as const;
export const nameItems = ['微信好友', '微信朋友圈', 'QQ好友', 'QQ空间'] as const;

const TARGETS: readonly { app: LoginPlatform; platform: SharePlatform; missing: string }[] = [
  { app: 'wechat', platform: 'wechatSession', missing: '请先安装微信客户端' },
  { app: 'wechat', platform: 'wechatTimeline', missing: '请先安装微信客户端' },
  { app: 'qq', platform: 'qq', missing: '请先安装QQ客户端' },
  { app: 'qq', platform: 'qzone', missing: '请先安装QQ客户端' },
];

/** The app's QR code picture on the member points host. */
export function qrCodeAddress(): string {
  return `${settings.memberPointsHost}/member/api/v1/member/get?imgName=/other/QrCode.png`;
}

/** The thumbnail that goes with a shared picture. */
export function shareThumbAddress(): string {
  return `${settings.apiHost}/qtx-vue-app/apk/logo-vorn.png`;
}

/** "推荐给好友": the app's QR code and four targets to send it to. */
export class RecommnedFrendsPageState extends State<object> {
  async onShareTap(index: number): Promise<void> {
    // An index outside the four rows finds no target and ends the tap silently.
    const target = TARGETS[index];
    if (!target) return;
    // Asked at each tap, so an app installed while the page is open is noticed. Both WeChat rows
    // check the same app.
    if (!(await UmengShare.getInstance().isInstalled(target.app))) {
      ToastUtils.showShortToastCenter(target.missing);
      return;
    }
    await ImageShare.getInstance().shareImage(target.platform, {
      url: qrCodeAddress(),
      thumb: shareThumbAddress(),
      name: 'i澄湾二维码.png',
    });
  }
}
